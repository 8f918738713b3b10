// The FIB payment this tab started for a record, kept until it is paid or cancelled: a reload
// finds it and goes on showing its QR code and links instead of offering a second start.

import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { FIBSupabaseGroup } from "../../../backend/api_requests/payment_calls";
import { textField } from "../../../backend/api_requests/response_fields";
import { getPlatform } from "../../../platform";

const keyOf = (type: string, recordId: number) => `fibPayment:${type}:${recordId}`;

/** Keeps what the page shows of a started payment (its QR code and app links), for this user. */
export function keepFibPayment(type: string, recordId: number | undefined, userId: string, body: unknown) {
  if (recordId === undefined) return;
  const call = FIBSupabaseGroup.paymentStartCall;
  const kept = {
    userId,
    fib_payment: {
      paymentId: textField(body, "$.fib_payment.paymentId"),
      qrCode: call.qRCode(body),
      personalAppLink: call.personalAppLink(body),
      businessAppLink: call.businessAPpLInk(body),
      corporateAppLink: call.corporateAppLink(body),
    },
  };
  getPlatform().tabStore.set(keyOf(type, recordId), JSON.stringify(kept));
}

/** The kept start of this user's payment of the record, as the start call answered it; else undefined. */
export function keptFibPayment(
  type: string,
  recordId: number | undefined,
  userId: string,
): ApiCallResponse | undefined {
  if (recordId === undefined) return undefined;
  const text = getPlatform().tabStore.get(keyOf(type, recordId));
  if (text === undefined) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = undefined;
  }
  // Another customer signed in on this tab since, or a value that is not ours: nothing to go on with.
  if (textField(kept, "$.userId") !== userId) {
    forgetFibPayment(type, recordId);
    return undefined;
  }
  return new ApiCallResponse(kept, 200);
}

export function forgetFibPayment(type: string, recordId: number | undefined) {
  if (recordId !== undefined) getPlatform().tabStore.remove(keyOf(type, recordId));
}
