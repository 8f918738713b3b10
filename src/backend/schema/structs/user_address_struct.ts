import { defineStruct, field, withSerializableMapReader } from "./base_struct";
import { LocationLatlongJsonStruct } from "./location_latlong_json_struct";

/**
 * An address; the app state persists the one found for the device's position.
 * "created_at", "lat" and "long" are texts here, not a date-time and numbers.
 */
export class UserAddressStruct extends withSerializableMapReader(
  defineStruct("UserAddressStruct", {
    id: field.int("id"),
    createdAt: field.text("created_at"),
    userId: field.text("user_id"),
    name: field.text("name"),
    email: field.text("email"),
    phone: field.text("phone"),
    note: field.text("note"),
    fullAddress: field.text("full_address"),
    lat: field.text("lat"),
    long: field.text("long"),
    locationLatlongJson: field.struct("location_latlong_json", () => LocationLatlongJsonStruct),
    placeId: field.text("place_id"),
    country: field.text("country"),
    state: field.text("state"),
    city: field.text("city"),
    route: field.text("route"),
    street: field.text("street"),
    building: field.text("building"),
    floor: field.text("floor"),
    unit: field.text("unit"),
  }),
) {}
