/*
 * Gives the order menu its own model type, adding nothing to the base.
 */
import { PlainComponentModel } from "../component_model";

export class HistoryOrderMenuModel extends PlainComponentModel {}
