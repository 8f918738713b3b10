/*
 * Holds the child models of the About page, one header and three dividers. initState creates them
 * through the given context and dispose calls disposeOnce on each, so a model added to one method
 * has to be added to the other.
 */
import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";

export class AboutAppModel extends LoomkitModel {
  headerModel!: HeaderModel;
  dividerModel1!: DividerModel;
  dividerModel2!: DividerModel;
  dividerModel3!: DividerModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel1 = context.createModel(DividerModel);
    this.dividerModel2 = context.createModel(DividerModel);
    this.dividerModel3 = context.createModel(DividerModel);
  }

  dispose(): void {
    for (const m of [this.headerModel, this.dividerModel1, this.dividerModel2, this.dividerModel3])
      m.disposeOnce();
  }
}
