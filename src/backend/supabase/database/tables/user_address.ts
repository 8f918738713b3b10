/*
 * Maps the address book's columns and yields its table and row classes. Since the coordinates are
 * texts, code that calculates with them has to parse them first. Unlike in the two order tables,
 * createdAt is not wrapped in required; only id is.
 */
import { column, defineTable, required } from "../table_base/table";

// The user's address book. `lat` and `long` are stored as decimal texts, and read as texts.
export const { Table: UserAddressTable, Row: UserAddressRow } = defineTable("user_address", {
  id: required(column.int("id")),
  createdAt: column.dateTime("created_at"),
  userId: column.text("user_id"),
  name: column.text("name"),
  email: column.text("email"),
  phone: column.text("phone"),
  cellPhone: column.text("cell_phone"),
  note: column.text("note"),
  fullAddress: column.text("full_address"),
  country: column.text("country"),
  lat: column.text("lat"),
  long: column.text("long"),
  addressType: column.text("address_type"),
  addressInUse: column.bool("address_in_use"),
});
export type UserAddressTable = InstanceType<typeof UserAddressTable>;
export type UserAddressRow = InstanceType<typeof UserAddressRow>;
