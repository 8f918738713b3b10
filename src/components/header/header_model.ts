/*
 * Gives the page header its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class HeaderModel extends PlainComponentModel {}
