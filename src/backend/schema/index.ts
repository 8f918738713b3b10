// The data records and enumerations the rest of the app imports.
export * from "./enums/enums";
export * from "./enums/value_captions";
export * from "./structs/index";
export { deserializeStructParam, getStructList, safeGet } from "./util/schema_util";
