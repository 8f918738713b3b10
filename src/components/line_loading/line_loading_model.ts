/*
 * Gives the loading line its own model type, adding nothing to the plain base.
 */
import { PlainComponentModel } from "../component_model";

export class LineLoadingModel extends PlainComponentModel {}
