/*
 * Gives a single tab its own model type, adding nothing to the plain base.
 */
import { PlainComponentModel } from "../component_model";

export class NavBarItemModel extends PlainComponentModel {}
