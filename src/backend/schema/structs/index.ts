export { BaseStruct, LKFirebaseStruct, StructBase, defineStruct, field } from "./base_struct";
export type { StructInit, StructInstance } from "./base_struct";
export { LocationLatlongJsonStruct } from "./location_latlong_json_struct";
export { UserAddressStruct } from "./user_address_struct";
export { UserCurrentStruct } from "./user_current_struct";
export { UserDataStruct } from "./user_data_struct";
export { AppSettingStruct } from "./app_setting_struct";
export {
  ActionOutputBodyStruct,
  ActualWeightStruct,
  AppVersionStruct,
  AramexCitiesApiResponseStruct,
  AramexCitiesStruct,
  CustomResultStruct,
  DropOffAddressStruct,
  SenderReceieverInformationStruct,
  ShopShipCountriesStruct,
} from "./service_structs";
