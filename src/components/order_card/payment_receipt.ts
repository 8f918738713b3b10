// The payment receipt on the maker's web portal.

import { config } from "../../config";
import { removeTrailingSlash } from "../../loomkit/upload/upload_data";

/**
 * The receipt page of one payment: the portal's "/paymentReceipts" (under the portal's own path)
 * with the values as query parameters, so that "&", "#", "+" or "?" in a value stay inside it.
 */
export function paymentReceiptLink(receipt: {
  trackCode: string;
  trackPass: string;
  paymentType?: string;
}): string {
  const url = new URL(`${removeTrailingSlash(config.webPortalUrl)}/paymentReceipts`);
  url.searchParams.set("trackCode", receipt.trackCode);
  url.searchParams.set("trackPass", receipt.trackPass);
  if (receipt.paymentType !== undefined) url.searchParams.set("paymentType", receipt.paymentType);
  return url.toString();
}
