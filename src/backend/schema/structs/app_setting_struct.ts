import { defineStruct, field } from "./base_struct";

/**
 * The operating settings the screens read from memory, copied from the first `app_setting` row.
 * The P.O. box prices stand twice (fields 8-11 and 21-24), both filled from the same columns.
 * `approvePoboxAfterPayment` is the column's truth value written as "true" or "false".
 */
export class AppSettingStruct extends defineStruct("AppSettingStruct", {
  defaultCurrency: field.text("default_currency"),
  poBoxPrice: field.double("po_box_price"),
  poBoxMonthLength: field.int("po_box_month_length"),
  paymentRedirectUrlWeb: field.text("payment_redirect_url_web"),
  paymentRedirectUrlMobile: field.text("payment_redirect_url_mobile"),
  approvePoboxAfterPayment: field.text("approve_pobox_after_payment"),
  orderCategories: field.textList("order_categories"),
  poBoxIndividualIraq: field.double("po_box_individual_iraq"),
  poBoxIndividualForeign: field.double("po_box_individual_foreign"),
  poBoxCorporateIraq: field.double("po_box_corporate_iraq"),
  poBoxCorporateForeign: field.double("po_box_corporate_foreign"),
  appBanners: field.textList("app_banners"),
  paymentBannerImage: field.text("payment_banner_image"),
  domesticPricePercent: field.double("domestic_price_percent"),
  internationalPricePercent: field.double("international_price_percent"),
  warehouseAddressId: field.int("warehouse_address_id"),
  internationalServiceTypeId: field.text("international_service_type_id"),
  internationalVehicleTypeId: field.text("international_vehicle_type_id"),
  currencyExchangeUsdIqd: field.double("currency_exchange_usd_iqd"),
  autoApproveNvNumberRequests: field.bool("auto_approve_nv_number_requests"),
  poBoxPriceCorporateForeign: field.double("po_box_price_corporate_foreign"),
  poBoxPriceCorporateIraq: field.double("po_box_price_corporate_iraq"),
  poBoxPriceIndividualForeign: field.double("po_box_price_individual_foreign"),
  poBoxPriceIndividualIraq: field.double("po_box_price_individual_iraq"),
}) {}
