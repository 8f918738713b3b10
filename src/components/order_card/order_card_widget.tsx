// One domestic delivery order in a list: what, status, when, price; Pay while unpaid (sender
// pays), Receipt once paid.

import { useAppState } from "../../app_state_provider";
import { PaymentType } from "../../backend/schema/enums/enums";
import type { TransactionHistoryRow } from "../../backend/supabase/database/database";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { paymentExecution } from "../../actions/payment_execution";
import { useLocalizations } from "../../loomkit/internationalization";
import { PlainComponentModel, useComponentModel } from "../component_model";
import { textOrDash } from "../component_styles";
import { dateTimeFormat, formatNumber } from "../../loomkit/loomkit_util";
import { usePageIsOpen, useRouter } from "../../loomkit/nav/router_view";
import { OrderCardFrame } from "./order_card_frame";
import { openOrderReceipt } from "./order_receipt";

export class OrderCardModel extends PlainComponentModel {
  /** The rows of the last receipt lookup. */
  receiptRows: TransactionHistoryRow[] | undefined;
}

/** Which of the two buttons a card shows. */
export function orderCardButtons(card: { showPay: boolean; paymentStatus?: string; paymentSide?: string }) {
  const paid = card.paymentStatus === "Paid";
  return { pay: !paid && card.paymentSide === "Sender" && card.showPay, receipt: paid };
}

/** The currency code a card's Pay sends, whatever the caption beside the price reads. */
export const kOrderCardPayCurrency = "IQD";

export interface OrderCardWidgetProps {
  showPay: boolean;
  orderId?: number;
  createdAt?: Date;
  price?: number;
  status?: string;
  orderType?: string;
  paymentStatus?: string;
  paymentSide?: string;
}

const kTapEvent = "ORDER_CARD_COMP_SaveButton_ON_TAP";

export function OrderCardWidget(props: OrderCardWidgetProps) {
  const [model, rebuild] = useComponentModel(OrderCardModel);
  useAppState();
  const l = useLocalizations();
  const router = useRouter();
  const isPageOpen = usePageIsOpen();
  const buttons = orderCardButtons(props);

  return (
    <OrderCardFrame
      heading={textOrDash(props.orderType)}
      status={textOrDash(props.status)}
      statusIcon
      rows={[
        {
          label: l.getText("uhlt40oa"),
          value: dateTimeFormat("M/d h:mm a", props.createdAt, l.languageCode),
          ltr: true,
        },
      ]}
      priceLabel={l.getText("849udl0b")}
      price={props.price === undefined ? "-" : formatNumber(props.price)}
      currency={l.getText("dasq64ze")}
      pay={
        buttons.pay
          ? {
              caption: l.getText("fphixj7p"),
              onPressed: async () => {
                logFirebaseEvent(kTapEvent);
                logFirebaseEvent("SaveButton_action_block");
                await paymentExecution(
                  { router, localizations: l, isPageOpen },
                  props.price,
                  kOrderCardPayCurrency,
                  props.orderId,
                  PaymentType.Order,
                );
              },
            }
          : undefined
      }
      receipt={
        buttons.receipt
          ? {
              caption: l.getText("aj7nu2s2"),
              onPressed: () =>
                openOrderReceipt(
                  model,
                  {
                    column: "order_id",
                    orderId: props.orderId,
                    tapEvent: kTapEvent,
                    localizations: l,
                    warningKey: "wn7k7xsb",
                    unavailableKey: "4j3z3spi",
                  },
                  () => rebuild(),
                ),
            }
          : undefined
      }
    />
  );
}
