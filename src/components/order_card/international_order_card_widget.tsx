// One international shipment in a list: shipment code, status, dates, place, price; Pay while
// unpaid, Receipt once paid.

import { useEffect } from "react";
import { useAppState } from "../../app_state_provider";
import { PaymentType } from "../../backend/schema/enums/enums";
import type { TransactionHistoryRow } from "../../backend/supabase/database/database";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { paymentExecution } from "../../actions/payment_execution";
import { useLocalizations } from "../../loomkit/internationalization";
import { createModel, LoomkitModel, useModelSetState } from "../../loomkit/loomkit_model";
import { dateTimeFormat, formatNumber } from "../../loomkit/loomkit_util";
import { useRouter } from "../../loomkit/nav/router_view";
import { OrderCardFrame, orDash } from "./order_card_frame";
import { kOrderCardPayCurrency, orderCardButtons } from "./order_card_widget";
import { openOrderReceipt } from "./order_receipt";

export class InternationalOrderCardModel extends LoomkitModel {
  /** The rows of the last receipt lookup. */
  receiptRows: TransactionHistoryRow[] | undefined;
  initState(): void {}
  dispose(): void {}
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
  const model = createModel(InternationalOrderCardModel);
  const rebuild = useModelSetState(model);
  useAppState();
  const l = useLocalizations();
  const router = useRouter();
  const buttons = orderCardButtons(props);
  const updated = dateTimeFormat("M/d H:mm", props.lastUpdateDate, l.languageCode);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  useEffect(() => rebuild(), []);

  return (
    <OrderCardFrame
      heading={orDash(props.shipmentCode)}
      status={orDash(props.status)}
      rows={[
        {
          label: l.getText("hmp1553a"),
          value: dateTimeFormat("M/d h:mm a", props.createdAt, l.languageCode),
          ltr: true,
        },
        { label: l.getText("3sn9sg3k"), value: orDash(updated), ltr: true },
        { label: l.getText("xch4w8h1"), value: orDash(props.currentPlace) },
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
                  { router },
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
