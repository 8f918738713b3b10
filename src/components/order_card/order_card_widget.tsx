// One domestic delivery order in a list: what, status, when, price; Pay while unpaid (sender
// pays), Receipt once paid.

import { useAppState } from "../../app_state_provider";
import { PaymentType } from "../../backend/schema/enums/enums";
import type { TransactionHistoryRow } from "../../backend/supabase/database/database";
import { useLocalizations } from "../../loomkit/internationalization";
import { formatPrice, listDateTime } from "../../loomkit/formatting";
import { PlainComponentModel, useComponentModel } from "../component_model";
import { textOrDash } from "../component_styles";
import { useOrderCardButtons, type OrderCardKind, type OrderCardPay } from "./order_card_buttons";
import { OrderCardFrame } from "./order_card_frame";
import { valueCaption } from "../../backend/schema/enums/value_captions";

/**
 * Lives as long as the mounted card, so looked-up rows outlast a redraw. `openOrderReceipt`
 * replaces them on every press of Receipt.
 */
export class OrderCardModel extends PlainComponentModel {
  /** The rows of the last receipt lookup. */
  receiptRows: TransactionHistoryRow[] | undefined;
}

export interface OrderCardWidgetProps {
  showPay: boolean;
  /** What Pay runs: the payment flow of the page that lists the card. */
  pay: OrderCardPay;
  /**
   * Without an id Receipt sends no query and shows the "not available" notice, while Pay passes
   * undefined on to the payment flow.
   */
  orderId?: number;
  createdAt?: Date;
  /**
   * Only undefined turns into a dash; a price of 0 is formatted like any other.
   */
  price?: number;
  status?: string;
  orderType?: string;
  /**
   * Never displayed: together with `paymentSide` and `showPay` it only picks the button. The
   * status text on the card comes from `status`.
   */
  paymentStatus?: string;
  paymentSide?: string;
}

/**
 * What sets this card's buttons apart from the international card's. The entries in `keys` are
 * localization keys, and `receiptColumn` is the column that the receipt query compares with
 * `orderId`.
 */
const kDomestic: OrderCardKind = {
  paymentType: PaymentType.Order,
  tapEvent: "ORDER_CARD_COMP_SaveButton_ON_TAP",
  receiptColumn: "order_id",
  keys: { pay: "fphixj7p", receipt: "aj7nu2s2", warning: "wn7k7xsb", unavailable: "4j3z3spi" },
};

export function OrderCardWidget(props: OrderCardWidgetProps) {
  const [model, rebuild] = useComponentModel(OrderCardModel);
  useAppState();
  const l = useLocalizations();
  // The result holds `pay` and `receipt`, each undefined when its button is not due, and is spread
  // straight into the frame below.
  const buttons = useOrderCardButtons(kDomestic, props, model, () => rebuild());

  return (
    <OrderCardFrame
      heading={textOrDash(valueCaption(l, props.orderType))}
      status={textOrDash(valueCaption(l, props.status))}
      statusIcon
      rows={[{ label: l.getText("uhlt40oa"), value: listDateTime(props.createdAt, l.languageCode) }]}
      priceLabel={l.getText("849udl0b")}
      price={props.price === undefined ? "-" : formatPrice(props.price, l.getText("dasq64ze"))}
      {...buttons}
    />
  );
}
