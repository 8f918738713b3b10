/*
 * Maps the P.O. box requests to properties and yields the table and row classes. It resembles the
 * NV number map but adds the payment columns and an expiry date, and has no attachments or
 * rejection reason. Since a user can have several rows, code looking for the current box has to
 * choose among them.
 */
import { column, defineTable, required } from "../table_base/table";

// The user's P.O. box requests; each confirmed request is a new row. The backend sets the payment columns.
export const { Table: UserPoBoxesTable, Row: UserPoBoxesRow } = defineTable("user_po_boxes", {
  id: required(column.int("id")),
  status: column.text("status"),
  poBoxNumber: column.text("po_box_number"),
  fullName: column.text("full_name"),
  phoneNumber: column.text("phone_number"),
  nationality: column.text("nationality"),
  birthday: column.dateTime("birthday"),
  dateApplied: column.dateTime("date_applied"),
  dateIssued: column.dateTime("date_issued"),
  primaryAddressId: column.int("primary_address_id"),
  paymentStatus: column.text("payment_status"),
  paymentMethod: column.text("payment_method"),
  paymentTransactionId: column.text("payment_transaction_id"),
  paymentTransactionDate: column.dateTime("payment_transaction_date"),
  expireDate: column.dateTime("expire_date"),
});
export type UserPoBoxesTable = InstanceType<typeof UserPoBoxesTable>;
export type UserPoBoxesRow = InstanceType<typeof UserPoBoxesRow>;
