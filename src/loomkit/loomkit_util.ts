// The kit's shared utilities: the one place screens, components, calls and records import them from.
export { castToType, getJsonField } from "./json_path";
export type { CastKind } from "./json_path";
