/*
 * Gives the small loading indicator its own model type, adding nothing to the plain base.
 */
import { PlainComponentModel } from "../component_model";

export class LoadingAnimationModel extends PlainComponentModel {}
