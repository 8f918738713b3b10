/*
 * Maps the columns of the orders table to properties and yields its table and row classes. Names
 * such as onroId, nvNumber and paymentStatus also occur in the international orders map, but the
 * two maps are independent, so a change here does not reach the other.
 */
import { column, defineTable, required } from "../table_base/table";

// The user's domestic delivery orders; created by the backend's delivery-platform functions.
export const { Table: OrdersTable, Row: OrdersRow } = defineTable("orders", {
  id: required(column.int("id")),
  createdAt: required(column.dateTime("created_at")),
  paymentStatus: column.text("payment_status"),
  onroPrice: column.real("onro_price"),
  onroStatus: column.text("onro_status"),
  onroStatusDescription: column.text("onro_status_description"),
  onroId: column.text("onro_id"),
  onroPaymentSide: column.text("onro_payment_side"),
  onroType: column.text("onro_type"),
  lastUpdateDate: column.dateTime("last_update_date"),
  nvNumber: column.text("nv_number"),
  onroCode: column.text("onro_code"),
});
export type OrdersTable = InstanceType<typeof OrdersTable>;
export type OrdersRow = InstanceType<typeof OrdersRow>;
