/*
 * Creates the tab models through the model context and disposes them together with the bar. The
 * fields stay unset until `initState` has run; before that, `itemModels` holds undefined entries
 * and `dispose` would throw on the first one.
 */
import { LoomkitModel, type ModelContext } from "../../loomkit/loomkit_model";
import { NavBarItemModel } from "../nav_bar_item/nav_bar_item_model";

/** The bar's five tab models, in tab order; the page that shows the bar owns this model. */
export class NavBarModel extends LoomkitModel {
  navBarItemModel1!: NavBarItemModel;
  navBarItemModel2!: NavBarItemModel;
  navBarItemModel3!: NavBarItemModel;
  navBarItemModel4!: NavBarItemModel;
  navBarItemModel5!: NavBarItemModel;

  initState(context: ModelContext): void {
    const make = () => context.createModel(NavBarItemModel, () => new NavBarItemModel());
    this.navBarItemModel1 = make();
    this.navBarItemModel2 = make();
    this.navBarItemModel3 = make();
    this.navBarItemModel4 = make();
    this.navBarItemModel5 = make();
  }

  /**
   * Position is the contract: `NavBarWidget` pairs entry i with entry i of `kNavBarTabs`.
   */
  get itemModels(): NavBarItemModel[] {
    return [
      this.navBarItemModel1,
      this.navBarItemModel2,
      this.navBarItemModel3,
      this.navBarItemModel4,
      this.navBarItemModel5,
    ];
  }

  dispose(): void {
    for (const m of this.itemModels) m.disposeOnce();
  }
}
