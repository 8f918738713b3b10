/*
 * Declares the column map of the international shipments table and gets from defineTable two
 * classes, one for the table and one for its rows. Each entry pairs the property name the app uses
 * with the database column name, so a property can be renamed without touching its string. Only id
 * and createdAt are wrapped in required.
 */
import { column, defineTable, required } from "../table_base/table";

// The user's international shipments; created by the courier's create-shipment function.
export const { Table: InternationalOrdersTable, Row: InternationalOrdersRow } = defineTable(
  "international_orders",
  {
    id: required(column.int("id")),
    createdAt: required(column.dateTime("created_at")),
    status: column.text("status"),
    note: column.text("note"),
    paymentStatus: column.text("payment_status"),
    totalPrice: column.real("total_price"),
    paymentTransactionId: column.text("payment_transaction_id"),
    paymentTransactionDate: column.dateTime("payment_transaction_date"),
    paymentMethod: column.text("payment_method"),
    lastUpdateDate: column.dateTime("last_update_date"),
    shipmentCode: column.text("shipment_code"),
    orderStatusInternational: column.text("order_status_international"),
    orderStatusDomestic: column.text("order_status_domestic"),
    autoLastShipmentStatus: column.text("auto_last_shipment_status"),
    onroStatusDescription: column.text("onro_status_description"),
    category: column.text("category"),
    poBox: column.text("po_box"),
    nvNumber: column.text("nv_number"),
    currencyCode: column.text("currency_code"),
    internalTrackCode: column.text("internal_track_code"),
    currentPlace: column.text("current_place"),
    onroId: column.text("onro_id"),
  },
);
/**
 * The const above exists only as a value, so this alias gives the same name a meaning in type
 * positions: an instance of the class.
 */
export type InternationalOrdersTable = InstanceType<typeof InternationalOrdersTable>;
export type InternationalOrdersRow = InstanceType<typeof InternationalOrdersRow>;
