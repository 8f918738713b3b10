// One international shipment in a list: shipment code, status, dates, place, price; Pay while
// unpaid, Receipt once paid.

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
import { kOrderCardPayCurrency, orderCardButtons } from "./order_card_widget";
import { openOrderReceipt } from "./order_receipt";

export class InternationalOrderCardModel extends PlainComponentModel {
  /** The rows of the last receipt lookup. */
  receiptRows: TransactionHistoryRow[] | undefined;
}

export interface InternationalOrderCardWidgetProps {
  showPay: boolean;
  orderId?: number;
  createdAt?: Date;
  price?: number;
  paymentStatus: string;
  paymentSide: string;
  shipmentCode?: string;
  lastUpdateDate?: Date;
  currentPlace?: string;
  status?: string;
}

const kTapEvent = "INTERNATIONAL_ORDER_CARD_SaveButton_ON_T";

export function InternationalOrderCardWidget(props: InternationalOrderCardWidgetProps) {
  const [model, rebuild] = useComponentModel(InternationalOrderCardModel);
  useAppState();
  const l = useLocalizations();
  const router = useRouter();
  const isPageOpen = usePageIsOpen();
  const buttons = orderCardButtons(props);
  const updated = dateTimeFormat("M/d H:mm", props.lastUpdateDate, l.languageCode);

  return (
    <OrderCardFrame
      heading={textOrDash(props.shipmentCode)}
      status={textOrDash(props.status)}
      rows={[
        {
          label: l.getText("hmp1553a"),
          value: dateTimeFormat("M/d h:mm a", props.createdAt, l.languageCode),
          ltr: true,
        },
        { label: l.getText("3sn9sg3k"), value: textOrDash(updated), ltr: true },
        { label: l.getText("xch4w8h1"), value: textOrDash(props.currentPlace) },
      ]}
      priceLabel={l.getText("uw60f6id")}
      price={formatNumber(props.price)}
      currency={l.getText("i73xzemx")}
      pay={
        buttons.pay
          ? {
              caption: l.getText("c5jka268"),
              onPressed: async () => {
                logFirebaseEvent(kTapEvent);
                logFirebaseEvent("SaveButton_action_block");
                await paymentExecution(
                  { router, localizations: l, isPageOpen },
                  props.price,
                  kOrderCardPayCurrency,
                  props.orderId,
                  PaymentType.International,
                );
              },
            }
          : undefined
      }
      receipt={
        buttons.receipt
          ? {
              caption: l.getText("ydd6r45j"),
              onPressed: () =>
                openOrderReceipt(
                  model,
                  {
                    column: "international_order_id",
                    orderId: props.orderId,
                    tapEvent: kTapEvent,
                    localizations: l,
                    warningKey: "mrsdbelz",
                    unavailableKey: "y7ms4e3c",
                  },
                  () => rebuild(),
                ),
            }
          : undefined
      }
    />
  );
}
