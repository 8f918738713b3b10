// Tables the app knows by name without reading or writing their columns: their rows can still
// travel as route parameters and be built from a column map.

import { defineTable } from "../table_base/table";

/**
 * The pattern for the whole list: defineTable returns an object with Table and Row, and the
 * destructuring renames both so that each table exports its own pair. The empty map declares no
 * columns, so a table whose columns the app starts to use needs entries here, as the map in
 * orders.ts has.
 */
export const { Table: AramexCustomerTrackingCodesTable, Row: AramexCustomerTrackingCodesRow } = defineTable(
  "aramex_customer_tracking_codes",
  {},
);
/**
 * Destructured classes are plain consts, and a const cannot stand as a type. The alias reuses the
 * name for the instance type, so one import serves both `new` or static use and annotations.
 */
export type AramexCustomerTrackingCodesTable = InstanceType<typeof AramexCustomerTrackingCodesTable>;
/**
 * The row class needs its own alias for the same reason; an entry without it still works at run
 * time but cannot be named in a signature.
 */
export type AramexCustomerTrackingCodesRow = InstanceType<typeof AramexCustomerTrackingCodesRow>;
export const { Table: AramexProductGroupsTable, Row: AramexProductGroupsRow } = defineTable(
  "aramex_product_groups",
  {},
);
export type AramexProductGroupsTable = InstanceType<typeof AramexProductGroupsTable>;
export type AramexProductGroupsRow = InstanceType<typeof AramexProductGroupsRow>;
export const { Table: AramexProductTypesTable, Row: AramexProductTypesRow } = defineTable(
  "aramex_product_types",
  {},
);
export type AramexProductTypesTable = InstanceType<typeof AramexProductTypesTable>;
export type AramexProductTypesRow = InstanceType<typeof AramexProductTypesRow>;
export const { Table: AramexServiceCodesTable, Row: AramexServiceCodesRow } = defineTable(
  "aramex_service_codes",
  {},
);
export type AramexServiceCodesTable = InstanceType<typeof AramexServiceCodesTable>;
export type AramexServiceCodesRow = InstanceType<typeof AramexServiceCodesRow>;
/**
 * The renamed exports must be unique within this module, while the keys Table and Row on the left
 * of each colon are fixed by what defineTable returns.
 */
export const { Table: AramexShipmentPaymentMethodsTable, Row: AramexShipmentPaymentMethodsRow } = defineTable(
  "aramex_shipment_payment_methods",
  {},
);
export type AramexShipmentPaymentMethodsTable = InstanceType<typeof AramexShipmentPaymentMethodsTable>;
export type AramexShipmentPaymentMethodsRow = InstanceType<typeof AramexShipmentPaymentMethodsRow>;
/**
 * The string is what ties the pair to the database; the class names are free. A mistyped string
 * would still compile here, because nothing in this module checks it against a schema.
 */
export const { Table: AramexShipmentsTable, Row: AramexShipmentsRow } = defineTable("aramex_shipments", {});
export type AramexShipmentsTable = InstanceType<typeof AramexShipmentsTable>;
export type AramexShipmentsRow = InstanceType<typeof AramexShipmentsRow>;
/**
 * Table names follow no single plural rule: this one is singular, as are lawyer_profile and
 * profile_otp, so copy the database name rather than deriving it from a class name.
 */
export const { Table: CashCollectionAreaTable, Row: CashCollectionAreaRow } = defineTable(
  "cash_collection_area",
  {},
);
export type CashCollectionAreaTable = InstanceType<typeof CashCollectionAreaTable>;
export type CashCollectionAreaRow = InstanceType<typeof CashCollectionAreaRow>;
export const { Table: CashPaymentsTable, Row: CashPaymentsRow } = defineTable("cash_payments", {});
export type CashPaymentsTable = InstanceType<typeof CashPaymentsTable>;
export type CashPaymentsRow = InstanceType<typeof CashPaymentsRow>;
export const { Table: CitiesTable, Row: CitiesRow } = defineTable("cities", {});
export type CitiesTable = InstanceType<typeof CitiesTable>;
export type CitiesRow = InstanceType<typeof CitiesRow>;
export const { Table: ContactUsTable, Row: ContactUsRow } = defineTable("contact_us", {});
export type ContactUsTable = InstanceType<typeof ContactUsTable>;
export type ContactUsRow = InstanceType<typeof ContactUsRow>;
export const { Table: LawyerProfileTable, Row: LawyerProfileRow } = defineTable("lawyer_profile", {});
export type LawyerProfileTable = InstanceType<typeof LawyerProfileTable>;
export type LawyerProfileRow = InstanceType<typeof LawyerProfileRow>;
/**
 * Messages and templates are two independent definitions; no link between them is declared here.
 */
export const { Table: NotificationMessagesTable, Row: NotificationMessagesRow } = defineTable(
  "notification_messages",
  {},
);
export type NotificationMessagesTable = InstanceType<typeof NotificationMessagesTable>;
export type NotificationMessagesRow = InstanceType<typeof NotificationMessagesRow>;
export const { Table: NotificationTemplatesTable, Row: NotificationTemplatesRow } = defineTable(
  "notification_templates",
  {},
);
export type NotificationTemplatesTable = InstanceType<typeof NotificationTemplatesTable>;
export type NotificationTemplatesRow = InstanceType<typeof NotificationTemplatesRow>;
/**
 * Separate from OrdersTable, whose columns are mapped in orders.ts. With the empty map here, the
 * fields of a history entry have no declared properties.
 */
export const { Table: OrdersStatusHistoryTable, Row: OrdersStatusHistoryRow } = defineTable(
  "orders_status_history",
  {},
);
export type OrdersStatusHistoryTable = InstanceType<typeof OrdersStatusHistoryTable>;
export type OrdersStatusHistoryRow = InstanceType<typeof OrdersStatusHistoryRow>;
export const { Table: TarnStatesTable, Row: TarnStatesRow } = defineTable("tarn_states", {});
export type TarnStatesTable = InstanceType<typeof TarnStatesTable>;
export type TarnStatesRow = InstanceType<typeof TarnStatesRow>;
/**
 * Not the table behind ZTokensTable, which has its own module and maps a device and a code column.
 */
export const { Table: ProfileOtpTable, Row: ProfileOtpRow } = defineTable("profile_otp", {});
export type ProfileOtpTable = InstanceType<typeof ProfileOtpTable>;
export type ProfileOtpRow = InstanceType<typeof ProfileOtpRow>;
export const { Table: ReservedNumbersTable, Row: ReservedNumbersRow } = defineTable("reserved_numbers", {});
export type ReservedNumbersTable = InstanceType<typeof ReservedNumbersTable>;
export type ReservedNumbersRow = InstanceType<typeof ReservedNumbersRow>;
/**
 * Easily confused with UserTokensTable below and ZTokensTable in its own module. The three names
 * point at three different tables, so check the string when choosing an import.
 */
export const { Table: UserOnroTokensTable, Row: UserOnroTokensRow } = defineTable("user_onro_tokens", {});
export type UserOnroTokensTable = InstanceType<typeof UserOnroTokensTable>;
export type UserOnroTokensRow = InstanceType<typeof UserOnroTokensRow>;
/**
 * The users table maps a role column of its own in users.ts; this definition neither reads nor
 * mirrors it.
 */
export const { Table: UserRolesTable, Row: UserRolesRow } = defineTable("user_roles", {});
export type UserRolesTable = InstanceType<typeof UserRolesTable>;
export type UserRolesRow = InstanceType<typeof UserRolesRow>;
export const { Table: UserTokensTable, Row: UserTokensRow } = defineTable("user_tokens", {});
export type UserTokensTable = InstanceType<typeof UserTokensTable>;
export type UserTokensRow = InstanceType<typeof UserTokensRow>;
/**
 * As the map is empty, no key column is declared as a property on this row class.
 */
export const { Table: UsersModuleApiKeysTable, Row: UsersModuleApiKeysRow } = defineTable(
  "users_module_api_keys",
  {},
);
export type UsersModuleApiKeysTable = InstanceType<typeof UsersModuleApiKeysTable>;
export type UsersModuleApiKeysRow = InstanceType<typeof UsersModuleApiKeysRow>;
/**
 * Defined through the same call as the other entries, so it gets a Table class and a Row class
 * like them.
 */
export const { Table: ViewReportNumbersAdminDashboardTable, Row: ViewReportNumbersAdminDashboardRow } =
  defineTable("view_report_numbers_admin_dashboard", {});
export type ViewReportNumbersAdminDashboardTable = InstanceType<typeof ViewReportNumbersAdminDashboardTable>;
export type ViewReportNumbersAdminDashboardRow = InstanceType<typeof ViewReportNumbersAdminDashboardRow>;
export const { Table: ZTestAccountsTable, Row: ZTestAccountsRow } = defineTable("z_test_accounts", {});
export type ZTestAccountsTable = InstanceType<typeof ZTestAccountsTable>;
export type ZTestAccountsRow = InstanceType<typeof ZTestAccountsRow>;
