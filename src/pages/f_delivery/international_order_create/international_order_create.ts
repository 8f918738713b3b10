// The international order's rules: which box takes which kind of address, when Request is
// enabled, the rate and shipment bodies, and the Request handler's road from the courier's price
// to the payment.

import { showAlertDialog } from "../../../actions/alert_dialog";
import { AramexSupabaseGroup } from "../../../backend/api_requests/api_calls";
import type { InternationalRateArgs } from "../../../backend/api_requests/courier_calls";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { InternationalOrderType, OrderTypeParent, PaymentMethods } from "../../../backend/schema/enums/enums";
import { InternationalOrdersTable, type UserAddressRow } from "../../../backend/supabase/database/database";
import { beforeCreating } from "../../../backend/supabase/database/stored_check";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { actualWeight } from "../../../loomkit/custom_functions";
import { decimalInRange } from "../../../loomkit/input_checks";
import { tryParsePlainDecimal } from "../../../platform/number_text";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import {
  markAddressesInUse,
  orderFailureText,
  priceSheetBody,
  showPriceSheet,
  type SheetCaptions,
} from "../domestic_order/domestic_order";
import type { InternationalOrderCreateModel } from "./international_order_create_model";

/** The kind of address each box takes: inbound comes from abroad, outbound (or no type) goes abroad. */
export function addressBoxTypes(orderType: InternationalOrderType | undefined): {
  pickup: OrderTypeParent;
  destination: OrderTypeParent;
} {
  return orderType === InternationalOrderType.Inbound
    ? { pickup: OrderTypeParent.International, destination: OrderTypeParent.Domestic }
    : { pickup: OrderTypeParent.Domestic, destination: OrderTypeParent.International };
}

/** The caption keys of the information box about the order's direction. */
export function directionKeys(orderType: InternationalOrderType | undefined): {
  title: string;
  description: string;
} {
  return orderType === InternationalOrderType.Inbound
    ? { title: "jpdc3l1r", description: "im96tpnm" }
    : { title: "yj677y4d", description: "spp7dur5" };
}

export interface InternationalForm {
  pickup: UserAddressRow | undefined;
  destination: UserAddressRow | undefined;
  category: string | undefined;
  pieces: number | undefined;
  shipmentType: string | undefined;
  weightText: string;
  weightUnit: string | undefined;
  valueText: string;
  describeShipment: string;
  note: string;
}

const filled = (t: string | undefined) => t !== undefined && t !== "";

/** The range the weight's caption states, in the unit chosen beside it. */
export const kWeightRange = { min: 0.5, max: 10 } as const;

export interface InternationalProblems {
  weight?: string;
  value?: string;
  pieces?: string;
}

/**
 * What is wrong with the typed numbers, field by field (translation keys of the messages): a
 * weight outside the caption's range or unreadable, a package value below 0 or unreadable, pieces
 * not a whole number of at least 1. An empty field is missing, not wrong.
 */
export function internationalInputProblems(f: InternationalForm): InternationalProblems {
  const problems: InternationalProblems = {};
  if (
    f.weightText.trim() !== "" &&
    decimalInRange(f.weightText, kWeightRange.min, kWeightRange.max) === undefined
  )
    problems.weight = "ck0wt7gh";
  if (f.valueText.trim() !== "" && decimalInRange(f.valueText, 0) === undefined) problems.value = "ck0va7lu";
  if (f.pieces === undefined || !Number.isInteger(f.pieces) || f.pieces < 1) problems.pieces = "ck0pc7es";
  return problems;
}

/**
 * Why Request stays disabled (the translation key of the line under it), or undefined when it may
 * be pressed: both addresses, a category, a weight, a package value and a description, each
 * number as its check wants it, and a shipment type. The note is not asked.
 */
export function internationalRequestBlocker(f: InternationalForm): string | undefined {
  if (f.pickup === undefined) return "ck0rq7pu";
  if (f.destination === undefined) return "ck0rq7de";
  if (!filled(f.category)) return "ck0rq7ca";
  if (f.weightText.trim() === "") return "ck0rq7wt";
  if (f.valueText.trim() === "") return "ck0rq7va";
  if (f.describeShipment === "") return "ck0rq7ds";
  if (Object.keys(internationalInputProblems(f)).length > 0) return "ck0fx7it";
  // The shipment type is fixed on the form; without one there is nothing to ask the courier.
  if (!filled(f.shipmentType)) return "ck0fx7it";
  return undefined;
}

export function internationalRequestEnabled(f: InternationalForm): boolean {
  return internationalRequestBlocker(f) === undefined;
}

/**
 * The seventeen members of the rate body from the form, or undefined when the weight or the
 * package value is no plain decimal number (nothing is sent then).
 */
export function rateArgs(
  f: InternationalForm,
  who: { userId: string; nvNumber: string | undefined },
): InternationalRateArgs | undefined {
  const weight = tryParsePlainDecimal(f.weightText);
  const value = tryParsePlainDecimal(f.valueText);
  if (weight === undefined || value === undefined) return undefined;
  const unit = filled(f.weightUnit) ? f.weightUnit : "Kg";
  return {
    pickupAddressId: f.pickup?.id,
    deliveryAddressId: f.destination?.id,
    forUserId: who.userId,
    // Left out, an absent number or country goes out as "", never as "null".
    userCode: who.nvNumber ?? undefined,
    currencyUnit: "IQD",
    numberOfPieces: f.pieces,
    chargeableWeightJson: actualWeight({ unit, value: weight }),
    descriptionOfGoods: f.describeShipment,
    goodsOriginCountry: f.pickup?.country ?? undefined,
    actualWeightJson: actualWeight({ unit, value: weight }),
    productGroupId: "EXP",
    productTypeId: f.shipmentType,
    customsValueAmount: value,
    cashOnDeliveryAmount: 0,
    insuranceAmount: 0,
    cashAdditionalAmount: 0,
    collectAmount: 0,
  };
}

/** The domestic pages' sentence: "The price of the order is: 42,000 IQD You want to confirm?" */
export function internationalPriceBody(price: number, currencyCode: string, l?: LKLocalizations): string {
  return priceSheetBody(String(price), currencyCode, l);
}

export interface InternationalOrderSteps {
  /** The form as it stands when read (twice: for the rate and for the shipment). */
  form: () => InternationalForm;
  userId: string;
  /** The user row's NV number at the moment of the call. */
  nvNumber: () => string | undefined;
  jwt: string;
  captions: {
    priceError: { title: string; body: string };
    price: Omit<SheetCaptions, "body">;
    received: SheetCaptions;
  };
  /** Where each answer and sheet result is kept. */
  model: Pick<
    InternationalOrderCreateModel,
    "priceResponse" | "priceConfirmed" | "createResponse" | "payOnlineChosen"
  >;
  /** Answers the payment method chosen (undefined when none was). */
  pay: (amount: number, currency: string, recordId: number) => Promise<PaymentMethods | undefined>;
  /** Not called once the page is gone. */
  goHome: () => void;
  /** The stored shipment in place of the form (the page may be gone meanwhile). */
  showShipment: (recordId: number) => Promise<void>;
  /** The error dialogs' and the price sentence's language; English without. */
  localizations?: LKLocalizations;
}

export type InternationalOutcome =
  | "invalid input"
  | "rate failed"
  | "no price"
  | "not confirmed"
  | "create failed"
  | "no id"
  | "paying"
  | "home";

/** The Request handler: the courier's price, its confirmation, the shipment, both addresses in use, then pay or Home. */
export async function requestInternationalOrder(s: InternationalOrderSteps): Promise<InternationalOutcome> {
  logFirebaseEvent("INTERNATIONAL_ORDER_CREATE_SaveButton_ON");
  logFirebaseEvent("SaveButton_backend_call");
  const rateCall = AramexSupabaseGroup.calculateInternationalRateCall;
  const createCall = AramexSupabaseGroup.createInternationalOrderCall;
  // Nothing goes out for a form its checks refuse, whatever pressed Request.
  if (!internationalRequestEnabled(s.form())) return "invalid input";
  const args = rateArgs(s.form(), { userId: s.userId, nvNumber: s.nvNumber() });
  if (args === undefined) return "invalid input";
  const priced = await rateCall.call({ ...args, jwt: s.jwt });
  s.model.priceResponse = priced;
  if (!priced.succeeded) {
    logFirebaseEvent("SaveButton_alert_dialog");
    await showAlertDialog(
      s.localizations?.getText("7fk07mdy") ?? "Error calculating the price!",
      orderFailureText(priced, s.localizations),
    );
    return "rate failed";
  }
  const price = rateCall.totalPrice(priced.jsonBody);
  // A rate that names no currency is in dinars, as the rate was asked for.
  const currency = rateCall.currencyCode(priced.jsonBody) || "IQD";
  if (price === undefined || price === 0) {
    logFirebaseEvent("SaveButton_bottom_sheet");
    await showInfoModal({
      title: s.captions.priceError.title,
      body: s.captions.priceError.body,
      twoButtons: false,
      confirmText: "",
      cancelText: "",
    });
    return "no price";
  }
  logFirebaseEvent("SaveButton_bottom_sheet");
  const confirmed = await showPriceSheet({
    ...s.captions.price,
    body: internationalPriceBody(price, currency, s.localizations),
  });
  s.model.priceConfirmed = confirmed;
  if (confirmed !== true) return "not confirmed";

  logFirebaseEvent("SaveButton_backend_call");
  const form = s.form();
  if (!internationalRequestEnabled(form)) return "invalid input";
  const again = rateArgs(form, { userId: s.userId, nvNumber: s.nvNumber() });
  if (again === undefined) return "invalid input";
  const check = await beforeCreating(new InternationalOrdersTable(), s.userId);
  const created = await createCall.call({ ...again, note: form.note, category: form.category, jwt: s.jwt });
  s.model.createResponse = created;
  let id: number | undefined;
  if (createCall.success(created.jsonBody) === true) id = createCall.databaseID(created.jsonBody);
  else {
    // An answer lost after the shipment was stored goes on with the stored one: a second press
    // would store a second shipment.
    const stored = await check.storedRow({ note: form.note, category: form.category });
    if (!stored) {
      logFirebaseEvent("SaveButton_alert_dialog");
      await showAlertDialog(
        s.localizations?.getText("gyvyd3nq") ?? "Error Creating Order",
        orderFailureText(created, s.localizations),
      );
      return "create failed";
    }
    id = stored.id;
  }
  if (id === undefined) return "no id";

  // The shipment exists now: a refused mark is noted and the customer still hears of the order.
  const ids = [form.pickup, form.destination].flatMap((a) => (a ? [a.id] : []));
  await markAddressesInUse(ids, s.userId, () => logFirebaseEvent("SaveButton_backend_call"));
  logFirebaseEvent("SaveButton_bottom_sheet");
  const payOnline = await showInfoModal({ ...s.captions.received, twoButtons: true });
  s.model.payOnlineChosen = payOnline;
  if (payOnline === true) {
    logFirebaseEvent("SaveButton_action_block");
    const method = await s.pay(price, currency, id);
    // The card's gateway opens outside the app and leaves this page shown: a filled form with
    // Request enabled would invite a second shipment.
    if (method === PaymentMethods.AMWAL) await s.showShipment(id);
    return "paying";
  }
  // Closed without a choice too: the shipment exists, and a form left open invites a second one.
  logFirebaseEvent("SaveButton_navigate_to");
  s.goHome();
  return "home";
}
