/*
 * Gives the picture tile its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class ImageWidgetModel extends PlainComponentModel {}
