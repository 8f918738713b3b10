/*
 * Gives the detail tile its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class DetailTileModel extends PlainComponentModel {}
