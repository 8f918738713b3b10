// The small records of custom-action results, the courier's city answer and the order forms.

import { defineStruct, field, withMapReaders } from "./base_struct";

/** A custom action's outcome: success and an error text. */
export class ActionOutputBodyStruct extends withMapReaders(
  defineStruct("ActionOutputBodyStruct", {
    success: field.bool("success"),
    error: field.text("error"),
  }),
) {}

/** The result of a push-messaging action. */
export class CustomResultStruct extends defineStruct("CustomResultStruct", {
  message: field.text("message"),
  isSuccess: field.bool("isSuccess"),
}) {}

/** The installed app's version name and build number. */
export class AppVersionStruct extends withMapReaders(
  defineStruct("AppVersionStruct", {
    version: field.text("version"),
    buildNumber: field.text("buildNumber"),
  }),
) {}

/** One city of the courier's list (the keys begin with capitals). */
export class AramexCitiesStruct extends withMapReaders(
  defineStruct("AramexCitiesStruct", {
    name: field.text("Name"),
    state: field.text("State"),
    zip: field.text("Zip"),
    extendedName: field.text("ExtendedName"),
  }),
) {}

/** The courier's city search answer; non-object items of "aramex_cities" are skipped. */
export class AramexCitiesApiResponseStruct extends withMapReaders(
  defineStruct("AramexCitiesApiResponseStruct", {
    success: field.bool("success"),
    error: field.text("error"),
    aramexCities: field.structList("aramex_cities", () => AramexCitiesStruct),
  }),
) {}

/** One shop-and-ship warehouse address abroad, from the settings row. */
export class ShopShipCountriesStruct extends withMapReaders(
  defineStruct("ShopShipCountriesStruct", {
    name: field.text("name"),
    address: field.text("address"),
    fullAddress: field.text("full_address"),
  }),
) {}

/** The weight of an international shipment (the keys begin with capitals). */
export class ActualWeightStruct extends defineStruct("ActualWeightStruct", {
  unit: field.text("Unit"),
  value: field.double("Value"),
}) {}

/** One drop-off point of an on-demand order. */
export class DropOffAddressStruct extends defineStruct("DropOffAddressStruct", {
  addressId: field.int("addressId"),
  fullAddress: field.text("full_address"),
  scheduleDateAfter: field.dateTime("scheduleDateAfter"),
  scheduleDateBefore: field.dateTime("scheduleDateBefore"),
  userId: field.text("user_id"),
  userName: field.text("user_name"),
  userPhone: field.text("user_phone"),
  userEmail: field.text("user_email"),
}) {}

/** The contact of one side of an order (the misspelt name is the one callers use). */
export class SenderReceieverInformationStruct extends defineStruct("SenderReceieverInformationStruct", {
  name: field.text("name"),
  phone: field.text("phone"),
  cellPhone: field.text("cell_phone"),
  email: field.text("email"),
}) {}
