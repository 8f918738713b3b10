import { defineStruct, field, withSerializableMapReader } from "./base_struct";

/** The coordinates of an address, nested in `UserAddressStruct`. */
export class LocationLatlongJsonStruct extends withSerializableMapReader(
  defineStruct("LocationLatlongJsonStruct", {
    lat: field.double("lat"),
    lon: field.double("lon"),
  }),
) {}
