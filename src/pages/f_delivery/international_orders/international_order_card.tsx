// A shipment's card from its row, as the international orders list shows it.

import { paymentExecution } from "../../../actions/payment_execution";
import type { InternationalOrdersRow } from "../../../backend/supabase/database/database";
import { textOrDash } from "../../../components/component_styles";
import { InternationalOrderCardWidget } from "../../../components/order_card/international_order_card_widget";

export function InternationalOrderCard({ row, showPay }: { row: InternationalOrdersRow; showPay: boolean }) {
  return (
    <InternationalOrderCardWidget
      pay={paymentExecution}
      showPay={showPay}
      orderId={row.id}
      createdAt={row.createdAt}
      // Absent stays absent: the card shows "-" rather than 1 January 1970.
      lastUpdateDate={row.lastUpdateDate}
      price={row.totalPrice}
      currencyCode={row.currencyCode}
      paymentStatus={textOrDash(row.paymentStatus)}
      paymentSide="Sender"
      shipmentCode={textOrDash(row.shipmentCode)}
      currentPlace={textOrDash(row.currentPlace)}
      status={textOrDash(row.status)}
    />
  );
}
