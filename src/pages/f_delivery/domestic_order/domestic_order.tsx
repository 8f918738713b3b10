// What the pickup-and-delivery and the on-demand order pages share: the offered payment methods,
// the enabling rule of Request, the cash-on-delivery amount, the price and success sheets, the
// call error alert, the marking of the two addresses and the Request handler's road.

import { CircleCheck } from "lucide-react";
import { showAlertDialog } from "../../../actions/alert_dialog";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { OrdersTable, UserAddressTable } from "../../../backend/supabase/database/database";
import { beforeCreating, type SentColumns } from "../../../backend/supabase/database/stored_check";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { getJsonField } from "../../../loomkit/json_path";
import { refusalText } from "../../../loomkit/translations/backend_refusals";
import { LoomkitTheme } from "../../../loomkit/loomkit_theme";
import { tryParsePlainDecimal } from "../../../platform/number_text";
import { formatPrice, leftToRight } from "../../../loomkit/formatting";

export const kCash = "Cash";
export const kWallet = "Wallet";

/** "Cash" alone for an individual or a receiver who pays; otherwise "Cash" and "Wallet". */
export function offeredPaymentMethods(userType: string, paymentSide?: string): string[] {
  return userType === "Individual" || paymentSide === "Receiver" ? [kCash] : [kCash, kWallet];
}

/**
 * The cash-on-delivery amount as typed: a whole number without a sign, blanks around ignored
 * ("250" and "250.0" are 250); anything else (a fraction, letters, a thousands separator, nothing)
 * is no amount: the platform's field takes whole amounts only.
 */
export function readCodAmount(text: string): number | undefined {
  const amount = /^\s*[+-]/.test(text) ? undefined : tryParsePlainDecimal(text);
  return amount !== undefined && Number.isInteger(amount) ? amount : undefined;
}

/** What the creation sends: 0 without cash on delivery, else the amount read from the text. */
export function codAmountToSend(cod: boolean | undefined, text: string): number {
  return cod === true ? (readCodAmount(text) ?? 0) : 0;
}

export interface RequestRuleInput {
  /** The on-demand page's vehicle type; "0" until the platform named one. */
  vehicleTypeId?: string;
  hasPickup: boolean;
  hasDropoff: boolean;
  category: string | undefined;
  describeShipment: string;
  cod: boolean | undefined;
  amountText: string;
}

/** Request is enabled once both addresses, a category and a description are there, with a readable amount when cash on delivery is ticked. */
export function requestEnabled(i: RequestRuleInput): boolean {
  return (
    i.vehicleTypeId !== "0" &&
    i.hasPickup &&
    i.hasDropoff &&
    i.category !== undefined &&
    i.category !== "" &&
    i.describeShipment !== "" &&
    (i.cod !== true || readCodAmount(i.amountText) !== undefined)
  );
}

/**
 * "The price of the order is: 5,000 IQD You want to confirm?" (in the language of `l`, English
 * without), the price one left-to-right run; IQD when the answer names no currency. The price is
 * the answer's text, shown as a price when it is a number and as it came otherwise.
 */
export function priceSheetBody(price: string, currencyCode: string | undefined, l?: LKLocalizations): string {
  const currency = currencyCode ? currencyCode : "IQD";
  const amount = Number(price);
  const shown =
    price.trim() !== "" && Number.isFinite(amount) ? formatPrice(amount, currency) : `${price} ${currency}`;
  return priceQuestion(leftToRight(shown), l);
}

/** The price confirmation's sentence around a price text. */
export function priceQuestion(priceText: string, l?: LKLocalizations): string {
  const [before, after] = l
    ? [l.getText("o36w8g8o"), l.getText("qu3dhyzr")]
    : ["The price of the order is: ", " You want to confirm?"];
  return `${before}${priceText}${after}`;
}

// The delivery platform's and the courier's refusals that the app knows, by their English text.
const kOrderRefusals: Readonly<Record<string, string>> = {
  "An approved NV number is needed for this service": "oi52gj63",
};

/**
 * The text under an order's error title: the answer's body as JSON text in English (as the
 * platform's support reads it); in Arabic and Kurdish a refusal the app knows as its caption, any
 * other as the general message, never raw JSON.
 */
export function orderFailureText(answer: ApiCallResponse, l?: LKLocalizations): string {
  if (!l || l.languageCode === "en") return answerText(answer);
  const error = getJsonField(answer.jsonBody, "$.error");
  return refusalText(l, typeof error === "string" ? error : undefined, kOrderRefusals, "ln4wgn57");
}

/** The answer's body as JSON text, "" when it was not JSON. */
export function answerText(answer: ApiCallResponse): string {
  return answer.jsonBody === undefined ? "" : JSON.stringify(answer.jsonBody);
}

export interface SheetCaptions {
  title: string;
  body: string;
  cancelText: string;
  confirmText: string;
}

/** The two-button message sheet with the success icon; true only from confirm. */
function showConfirmSheet(c: SheetCaptions, iconSize: number): Promise<boolean | undefined> {
  const theme = LoomkitTheme.of();
  return showInfoModal({
    icon: <CircleCheck size={iconSize} color={theme.success} aria-hidden />,
    title: c.title,
    body: c.body,
    twoButtons: true,
    confirmText: c.confirmText,
    cancelText: c.cancelText,
  });
}

export const showPriceSheet = (c: SheetCaptions) => showConfirmSheet(c, 54);
export const showSuccessSheet = (c: SheetCaptions) => showConfirmSheet(c, 64);

/**
 * Marks each address as in use, by its id and the customer's. The order exists by now, so a
 * refused update is noted on the debug log and the others are still tried.
 */
export async function markAddressesInUse(ids: readonly number[], userId: string, onEach?: () => void) {
  for (const id of ids) {
    onEach?.();
    try {
      await new UserAddressTable().update({ address_in_use: true }, (q) =>
        q.eq("id", id).eq("user_id", userId),
      );
    } catch (e) {
      debugPrint(`Marking address ${id} as in use failed: ${errorText(e)}`);
    }
  }
}

export interface DomesticOrderSteps {
  /** The handler's trigger event. */
  trigger: string;
  price: () => Promise<ApiCallResponse>;
  priceCaptions: (answer: ApiCallResponse) => SheetCaptions;
  /** Runs before the creation; false stops the handler (its own message shown). */
  beforeCreate?: () => Promise<boolean>;
  create: () => Promise<ApiCallResponse>;
  /** What the created order's row holds of what was sent: how a lost answer's order is found. */
  sent: () => SentColumns;
  /** Pickup, then drop-off. */
  addressIds: () => number[];
  userId: string;
  successCaptions: SheetCaptions;
  /** The error dialogs' language; English without. */
  localizations?: LKLocalizations;
  /** Where the customer goes: "Orders" on "Track Order", else "Home"; not called once the page is gone. */
  navigate: (route: "Orders" | "Home") => void;
}

const answered = (a: ApiCallResponse) => a.succeeded && a.jsonBody !== undefined;

/** The Request handler: price, confirm, create, mark both addresses, then the success sheet and away. */
export async function placeDomesticOrder(s: DomesticOrderSteps): Promise<"created" | "stopped"> {
  logFirebaseEvent(s.trigger);
  logFirebaseEvent("SaveButton_backend_call");
  const priced = await s.price();
  // A 2xx whose body is not JSON (a proxy's page) holds no price and no order: a failure too.
  if (!answered(priced)) {
    logFirebaseEvent("SaveButton_alert_dialog");
    await showAlertDialog(
      s.localizations?.getText("i1i9gc6y") ?? "Error calculating the price!",
      orderFailureText(priced, s.localizations),
    );
    return "stopped";
  }
  logFirebaseEvent("SaveButton_bottom_sheet");
  const confirmed = await showPriceSheet(s.priceCaptions(priced));
  if (confirmed !== true) return "stopped";
  if (s.beforeCreate && !(await s.beforeCreate())) return "stopped";
  logFirebaseEvent("SaveButton_backend_call");
  const check = await beforeCreating(new OrdersTable(), s.userId);
  const created = await s.create();
  // An answer lost after the order was stored goes on as the answer would have: a second press
  // would store a second order.
  if (!answered(created) && !(await check.storedRow(s.sent()))) {
    logFirebaseEvent("SaveButton_alert_dialog");
    await showAlertDialog(
      s.localizations?.getText("b58f80bz") ?? "Error creating order!",
      orderFailureText(created, s.localizations),
    );
    return "stopped";
  }
  await markAddressesInUse(s.addressIds(), s.userId, () => logFirebaseEvent("SaveButton_backend_call"));
  logFirebaseEvent("SaveButton_bottom_sheet");
  const track = await showSuccessSheet(s.successCaptions);
  logFirebaseEvent("SaveButton_navigate_to");
  s.navigate(track === true ? "Orders" : "Home");
  return "created";
}

/** The call language of the order pages: the app's locale code ("en", "ar" or "fa"). */
export function orderCallLanguage(languageCode: string): string {
  return languageCode === "ar" || languageCode === "fa" ? languageCode : "en";
}
