// One international shipment in a list: shipment code, status, dates, place, price; Pay while
// unpaid, Receipt once paid.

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

export class InternationalOrderCardModel extends PlainComponentModel {
  /** The rows of the last receipt lookup. */
  receiptRows: TransactionHistoryRow[] | undefined;
}

export interface InternationalOrderCardWidgetProps {
  showPay: boolean;
  /** What Pay runs: the payment flow of the page that lists the card. */
  pay: OrderCardPay;
  orderId?: number;
  createdAt?: Date;
  price?: number;
  paymentStatus: string;
  paymentSide: string;
  shipmentCode?: string;
  lastUpdateDate?: Date;
  currentPlace?: string;
  status?: string;
  /** The shipment's own currency; the fixed caption stands in only when it has none. */
  currencyCode?: string;
}

const kInternational: OrderCardKind = {
  paymentType: PaymentType.International,
  tapEvent: "INTERNATIONAL_ORDER_CARD_SaveButton_ON_T",
  receiptColumn: "international_order_id",
  keys: { pay: "c5jka268", receipt: "ydd6r45j", warning: "mrsdbelz", unavailable: "y7ms4e3c" },
};

export function InternationalOrderCardWidget(props: InternationalOrderCardWidgetProps) {
  const [model, rebuild] = useComponentModel(InternationalOrderCardModel);
  useAppState();
  const l = useLocalizations();
  const buttons = useOrderCardButtons(kInternational, props, model, () => rebuild());
  const updated = listDateTime(props.lastUpdateDate, l.languageCode);

  return (
    <OrderCardFrame
      heading={textOrDash(props.shipmentCode)}
      status={textOrDash(valueCaption(l, props.status))}
      rows={[
        { label: l.getText("hmp1553a"), value: listDateTime(props.createdAt, l.languageCode) },
        { label: l.getText("3sn9sg3k"), value: textOrDash(updated) },
        { label: l.getText("xch4w8h1"), value: textOrDash(props.currentPlace) },
      ]}
      priceLabel={l.getText("uw60f6id")}
      price={formatPrice(props.price, props.currencyCode ? props.currencyCode : l.getText("i73xzemx"))}
      {...buttons}
    />
  );
}
