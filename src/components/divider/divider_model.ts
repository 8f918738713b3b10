/*
 * Gives the divider its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class DividerModel extends PlainComponentModel {}
