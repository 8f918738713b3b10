/*
 * Gives the information box its own model type, adding nothing to the plain base.
 */
import { PlainComponentModel } from "../component_model";

export class InformationBoxModel extends PlainComponentModel {}
