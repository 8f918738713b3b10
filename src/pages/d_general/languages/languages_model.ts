/*
 * Gives the languages page its header model, made in initState and released in dispose, which
 * therefore needs initState first.
 */
import { HeaderModel } from "../../../components/header/header_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";

export class LanguagesModel extends LoomkitModel {
  headerModel!: HeaderModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
  }

  dispose(): void {
    this.headerModel.disposeOnce();
  }
}
