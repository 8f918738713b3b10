import { PlainComponentModel } from "../../../components/component_model";

/** The result page holds nothing: the link's `status` decides everything shown. */
export class PaymentRedirectModel extends PlainComponentModel {}
