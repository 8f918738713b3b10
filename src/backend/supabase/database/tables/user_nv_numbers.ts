/*
 * Maps the number requests to properties and yields the table and row classes. The database name
 * for idNumber is itself in camel case, unlike the snake case of the others, so column strings
 * cannot be derived from property names by rule. Attachments is the one list column.
 */
import { column, defineTable, required } from "../table_base/table";

// The user's NV number requests; the back office (or the auto-approval setting) decides them.
export const { Table: UserNvNumbersTable, Row: UserNvNumbersRow } = defineTable("user_nv_numbers", {
  id: required(column.int("id")),
  status: column.text("status"),
  nvNumber: column.text("nv_number"),
  fullName: column.text("full_name"),
  phoneNumber: column.text("phone_number"),
  nationality: column.text("nationality"),
  birthday: column.dateTime("birthday"),
  dateIssued: column.dateTime("date_issued"),
  dateApplied: column.dateTime("date_applied"),
  attachments: column.textList("attachments"),
  primaryAddressId: column.int("primary_address_id"),
  rejectionReason: column.text("rejection_reason"),
  idNumber: column.text("idNumber"),
});
export type UserNvNumbersTable = InstanceType<typeof UserNvNumbersTable>;
export type UserNvNumbersRow = InstanceType<typeof UserNvNumbersRow>;
