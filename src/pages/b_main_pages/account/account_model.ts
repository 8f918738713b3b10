/*
 * Keeps what the Account page has loaded between renders, and owns the navigation bar's model:
 * initState creates it and dispose releases it. The `!` on that field means it must not be read
 * before initState has run.
 */
import type { UsersRow } from "../../../backend/supabase/database/database";
import { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import type { AppVersionInfo } from "../../../platform/app_version";

export class AccountModel extends LoomkitModel {
  versionInfo: AppVersionInfo | undefined;
  userRow: UsersRow | undefined;
  appVersionResult: AppVersionInfo | undefined;
  userRows: UsersRow[] | undefined;
  deleteConfirmed: boolean | undefined;
  /** Set once the first-frame load has started. */
  firstFrameStarted = false;
  navBarModel!: NavBarModel;

  initState(context: ModelContext): void {
    this.navBarModel = context.createModel(NavBarModel);
  }

  dispose(): void {
    this.navBarModel.disposeOnce();
  }
}
