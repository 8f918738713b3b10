import { column, defineTable, required } from "../table_base/table";

// One row per user, keyed by the auth user's id; the backend creates it, the app only updates it.
export const { Table: UsersTable, Row: UsersRow } = defineTable("users", {
  id: required(column.text("id")),
  createdAt: column.dateTime("created_at"),
  displayName: column.text("display_name"),
  email: column.text("email"),
  profileImage: column.text("profile_image"),
  phoneNumber: column.text("phone_number"),
  emailVerified: column.bool("email_verified"),
  phoneNumberVerified: column.bool("phone_number_verified"),
  userType: column.text("user_type"),
  nvNumber: column.text("nv_number"),
  poBoxNumber: column.text("po_box_number"),
  nationality: column.text("nationality"),
  birthday: column.dateTime("birthday"),
  role: column.text("role"),
});
export type UsersTable = InstanceType<typeof UsersTable>;
export type UsersRow = InstanceType<typeof UsersRow>;
