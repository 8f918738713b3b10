import { HeaderModel } from "../../../components/header/header_model";
import { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { SeachShellModel } from "../../../components/seach_shell/seach_shell_model";
import type { OrdersRow } from "../../../backend/supabase/database/database";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";

export class OrdersModel extends LoomkitModel {
  isHistory = false;
  headerModel!: HeaderModel;
  seachShellModel!: SeachShellModel;
  navBarModel!: NavBarModel;
  /** 0: Instant, 1: PickUpDelivery. */
  tabIndex = 0;
  /** The route's tab that `tabIndex` was last set from. */
  tabAskedFor: string | undefined;
  /** The rows found by the last tap on a search result. */
  searchTapOrderRows: OrdersRow[] | undefined;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.seachShellModel = context.createModel(SeachShellModel);
    this.navBarModel = context.createModel(NavBarModel);
  }

  dispose(): void {
    this.headerModel.disposeOnce();
    this.seachShellModel.disposeOnce();
    this.navBarModel.disposeOnce();
  }
}
