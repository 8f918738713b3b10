/*
 * Each option card gets a model instance of its own, created when the sheet's model is initialised
 * and released with it, so the two cards share no state.
 */
import { LoomkitModel, type ModelContext } from "../../loomkit/loomkit_model";
import { WithoutActionInfoModel } from "../without_action_info/without_action_info_model";

/** The models of the sheet's two option cards, owned by the sheet. */
export class AddressTypeModel extends LoomkitModel {
  withoutActionInfoModel1!: WithoutActionInfoModel;
  withoutActionInfoModel2!: WithoutActionInfoModel;

  initState(context: ModelContext): void {
    this.withoutActionInfoModel1 = context.createModel(WithoutActionInfoModel);
    this.withoutActionInfoModel2 = context.createModel(WithoutActionInfoModel);
  }

  /**
   * Whoever creates the models releases them; here that is the sheet.
   */
  dispose(): void {
    this.withoutActionInfoModel1.disposeOnce();
    this.withoutActionInfoModel2.disposeOnce();
  }
}
