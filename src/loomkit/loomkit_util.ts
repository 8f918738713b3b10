// The kit's shared utilities: the one place screens, components, calls and records import them from.
export { castToType, getJsonField } from "./json_path";
export type { CastKind } from "./json_path";
export { dateTimeFormat, formatNumber, gregorianLocale } from "./formatting";
export { addToEnd, addToStart, divide, enumerate, valueOrDefault, withoutNulls } from "./collections";
export { controllerText, getCurrentTimestamp, getWidgetBoundingBox, useSafeSetState } from "./screen_util";
export type { BoundingBox } from "./screen_util";
export { launchURL } from "./launch_url";
export { getCurrentUserLocation, queryCurrentUserLocation } from "./user_location";
