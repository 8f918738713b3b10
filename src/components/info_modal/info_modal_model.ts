/*
 * Gives the message sheet its own model type, adding nothing to the plain base.
 */
import { PlainComponentModel } from "../component_model";

export class InfoModalModel extends PlainComponentModel {}
