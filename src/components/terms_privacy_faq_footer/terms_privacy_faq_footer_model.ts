/*
 * Adds nothing to the plain model: the footer keeps no state.
 */
import { PlainComponentModel } from "../component_model";

export class TermsPrivacyFaqFooterModel extends PlainComponentModel {}
