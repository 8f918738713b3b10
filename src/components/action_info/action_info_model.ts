/*
 * Gives the action info card its own model class, adding nothing to PlainComponentModel.
 */
import { PlainComponentModel } from "../component_model";

export class ActionInfoModel extends PlainComponentModel {}
