/*
 * Gives the empty card its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class EmptyCardModel extends PlainComponentModel {}
