/*
 * Describes the app_setting table to defineTable, which builds the table class and the row class
 * from this map of accessors to columns. A row keeps the raw column map, and each accessor
 * converts its value on access: 2.5 reads as 3 through an int column and stays 2.5 through a real
 * one. No column is marked required, so a missing or null one reads undefined, or [] for the two
 * text lists. A value of another kind, such as text in a real column, throws a TypeError at that
 * access, not when the row is fetched.
 */
import { column, defineTable } from "../table_base/table";

// The operating settings the back office keeps; the app reads the first row and never writes.
export const { Table: AppSettingTable, Row: AppSettingRow } = defineTable("app_setting", {
  appBanners: column.textList("app_banners"),
  orderCategories: column.textList("order_categories"),
  defaultCurrency: column.text("default_currency"),
  currencyExchangeUsdIqd: column.real("currency_exchange_usd_iqd"),
  aramexShopShipTerms: column.text("aramex_shop_ship_terms"),
  aramexShopShipAddresses: column.json("aramex_shop_ship_addresses"),
  aramexShopShipPrependAddress: column.text("aramex_shop_ship_prepend_address"),
  shopShipAddressMapping: column.text("shop_ship_address_mapping"),
  aramexAdditionalEachMinWeightPriceDollar: column.real("aramex_additional_each_min_weight_price_dollar"),
  aramexMinimumWeightPriceDollar: column.real("aramex_minimum_weight_price_dollar"),
  aramexMinimumWeight: column.real("aramex_minimum_weight"),
  poBoxPrice: column.real("po_box_price"),
  poBoxMonthLength: column.int("po_box_month_length"),
  poBoxPriceIndividualIraq: column.real("po_box_price_individual_iraq"),
  poBoxPriceIndividualForeign: column.real("po_box_price_individual_foreign"),
  poBoxPriceCorporateIraq: column.real("po_box_price_corporate_iraq"),
  poBoxPriceCorporateForeign: column.real("po_box_price_corporate_foreign"),
  tarnIntegrationConfigs: column.json("tarn_integration_configs"),
  norvaneSystemConfigs: column.json("norvane_system_configs"),
  autoApproveNvNumberRequests: column.bool("auto_approve_nv_number_requests"),
  internationalVehicleTypeId: column.text("international_vehicle_type_id"),
  internationalServiceTypeId: column.text("international_service_type_id"),
  warehouseAddressId: column.int("warehouse_address_id"),
  internationalPricePercent: column.real("international_price_percent"),
  domesticPricePercent: column.real("domestic_price_percent"),
  paymentBannerImage: column.text("payment_banner_image"),
  approvePoboxAfterPayment: column.bool("approve_pobox_after_payment"),
  paymentRedirectUrlMobile: column.text("payment_redirect_url_mobile"),
  paymentRedirectUrlWeb: column.text("payment_redirect_url_web"),
});
/**
 * The destructured constants above are values only; these aliases give the same names a type
 * meaning, so each can also annotate an instance.
 */
export type AppSettingTable = InstanceType<typeof AppSettingTable>;
export type AppSettingRow = InstanceType<typeof AppSettingRow>;
