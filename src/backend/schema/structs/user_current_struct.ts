import { defineStruct, field } from "./base_struct";

/** The signed-in user's `users` row as the app state keeps it; built field by field from the row. */
export class UserCurrentStruct extends defineStruct("UserCurrentStruct", {
  createdAt: field.dateTime("created_at"),
  displayName: field.text("display_name"),
  profileImage: field.text("profile_image"),
  email: field.text("email"),
  phoneNumber: field.text("phone_number"),
  emailVerified: field.bool("email_verified"),
  phoneNumberVerified: field.bool("phone_number_verified"),
  id: field.text("id"),
  userType: field.text("user_type"),
  nvNumber: field.text("nv_number"),
  poBoxNumber: field.text("po_box_number"),
  nationality: field.text("nationality"),
  birthday: field.dateTime("birthday"),
  role: field.text("role"),
}) {}
