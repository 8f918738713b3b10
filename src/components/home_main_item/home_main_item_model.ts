/*
 * Holds a tile's busy flag and the model of the loading bar shown meanwhile. That child model is
 * created in initState and released in dispose, so it lives as long as its parent.
 */
import { LoomkitModel, type ModelContext } from "../../loomkit/loomkit_model";
import { LoadingAnimationModel } from "../loading_animation/loading_animation_model";

export class HomeMainItemModel extends LoomkitModel {
  /** The tap's callback is running. */
  loading = false;
  /**
   * Not set until initState has run, so nothing may read it before then.
   */
  loadingAnimationModel!: LoadingAnimationModel;

  initState(context: ModelContext): void {
    this.loadingAnimationModel = context.createModel(LoadingAnimationModel);
  }

  dispose(): void {
    this.loadingAnimationModel.disposeOnce();
  }
}
