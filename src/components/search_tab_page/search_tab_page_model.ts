// The model of a tab of the navigation bar that lists the customer's rows with a search field over
// them (the orders, the international orders, the address book): its header's, search field's and
// navigation bar's models.

import { LoomkitModel, type ModelContext } from "../../loomkit/loomkit_model";
import { HeaderModel } from "../header/header_model";
import { NavBarModel } from "../nav_bar/nav_bar_model";
import { SeachShellModel } from "../seach_shell/seach_shell_model";

export abstract class SearchTabPageModel extends LoomkitModel {
  headerModel!: HeaderModel;
  seachShellModel!: SeachShellModel;
  navBarModel!: NavBarModel;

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
