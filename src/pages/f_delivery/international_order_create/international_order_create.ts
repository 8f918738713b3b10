// The international order's rules: which box takes which kind of address, when Request is
// enabled, the rate and shipment bodies, and the Request handler's road from the courier's price
// to the payment.

import { showAlertDialog } from "../../../actions/alert_dialog";
import { AramexSupabaseGroup } from "../../../backend/api_requests/api_calls";
import type { InternationalRateArgs } from "../../../backend/api_requests/courier_calls";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { InternationalOrderType, OrderTypeParent } from "../../../backend/schema/enums/enums";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { actualWeight } from "../../../loomkit/custom_functions";
import { tryParsePlainDecimal } from "../../../platform/number_text";
import {
  answerText,
  markAddressesInUse,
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

/** The information box, the same in every language. */
export function directionTexts(orderType: InternationalOrderType | undefined): {
  title: string;
  description: string;
} {
  return orderType === InternationalOrderType.Inbound
    ? {
        title: "Inbound International Orders",
        description:
          "For receiving packages from abroad into your country (e.g., from outside of Iraq to Iraq).",
      }
    : {
        title: "Outbound International Orders",
        description:
          "For sending packages from your country to an international destination (e.g., from Iraq to another country).",
      };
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

/** Both addresses, a category, a description, a shipment type and a package value; weight and note are not asked. */
export function internationalRequestEnabled(f: InternationalForm): boolean {
  return (
    f.pickup !== undefined &&
    f.destination !== undefined &&
    filled(f.category) &&
    f.describeShipment !== "" &&
    filled(f.shipmentType) &&
    f.valueText !== ""
  );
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

/** "The price of the order is: 42000IQD You want to confirm?" */
export function internationalPriceBody(price: number, currencyCode: string): string {
  return `The price of the order is: ${price}${currencyCode} You want to confirm?`;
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
  pay: (amount: number, currency: string, recordId: number) => Promise<void>;
  /** Not called once the page is gone. */
  goHome: () => void;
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
  const args = rateArgs(s.form(), { userId: s.userId, nvNumber: s.nvNumber() });
  if (args === undefined) return "invalid input";
  const priced = await rateCall.call({ ...args, jwt: s.jwt });
  s.model.priceResponse = priced;
  if (!priced.succeeded) {
    logFirebaseEvent("SaveButton_alert_dialog");
    await showAlertDialog("Error calculating the price!", answerText(priced));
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
    body: internationalPriceBody(price, currency),
  });
  s.model.priceConfirmed = confirmed;
  if (confirmed !== true) return "not confirmed";

  logFirebaseEvent("SaveButton_backend_call");
  const form = s.form();
  const again = rateArgs(form, { userId: s.userId, nvNumber: s.nvNumber() });
  if (again === undefined) return "invalid input";
  const created = await createCall.call({ ...again, note: form.note, category: form.category, jwt: s.jwt });
  s.model.createResponse = created;
  if (createCall.success(created.jsonBody) !== true) {
    logFirebaseEvent("SaveButton_alert_dialog");
    await showAlertDialog("Error Creating Order", answerText(created));
    return "create failed";
  }
  const id = createCall.databaseID(created.jsonBody);
  if (id === undefined) return "no id";

  // The shipment exists now: a refused mark is noted and the customer still hears of the order.
  const ids = [form.pickup, form.destination].flatMap((a) => (a ? [a.id] : []));
  await markAddressesInUse(ids, s.userId, () => logFirebaseEvent("SaveButton_backend_call"));
  logFirebaseEvent("SaveButton_bottom_sheet");
  const payOnline = await showInfoModal({ ...s.captions.received, twoButtons: true });
  s.model.payOnlineChosen = payOnline;
  if (payOnline === true) {
    logFirebaseEvent("SaveButton_action_block");
    await s.pay(price, currency, id);
    return "paying";
  }
  // Closed without a choice too: the shipment exists, and a form left open invites a second one.
  logFirebaseEvent("SaveButton_navigate_to");
  s.goHome();
  return "home";
}
