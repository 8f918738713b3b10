// The domestic orders' list pieces that the Orders page and the order history share: the query of
// the customer's orders, an order's card and the detail page's parameters.

import { paymentExecution } from "../../../actions/payment_execution";
import { currentUserUid } from "../../../auth";
import { newestFirst, OrdersTable, type OrdersRow } from "../../../backend/supabase/database/database";
import { OrderCardWidget } from "../../../components/order_card/order_card_widget";

/** All of the customer's domestic orders, newest first; the lists filter them by status. */
export const queryUserOrders = () =>
  new OrdersTable().queryRows((q) => newestFirst(q.eq("user_id", currentUserUid())));

/** The detail page's parameters for an order: its platform id, left out when it has none. */
export const orderDetailParams = (onroId: string | undefined) =>
  onroId === undefined ? {} : { queryParameters: { onroOrderId: onroId } };

/** A domestic order's card, its data from its row. */
export function DomesticOrderCard({ row, showPay }: { row: OrdersRow; showPay: boolean }) {
  return (
    <OrderCardWidget
      pay={paymentExecution}
      showPay={showPay}
      orderId={row.id}
      createdAt={row.createdAt}
      price={row.onroPrice}
      status={row.onroStatus}
      orderType={row.onroType}
      paymentStatus={row.paymentStatus}
      paymentSide={row.onroPaymentSide}
    />
  );
}
