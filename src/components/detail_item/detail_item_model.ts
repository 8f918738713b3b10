/*
 * The detail row's model, with no state or cleanup of its own.
 */
import { PlainComponentModel } from "../component_model";

export class DetailItemModel extends PlainComponentModel {}
