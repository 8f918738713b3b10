// Shared readers of the data structs: lists of structs, nested structs, and guarded reads.

import { isJsonObject } from "../../../loomkit/lk_place";
import { deserializeParam, type JsonMap, type StructBuilder } from "../../../loomkit/serialization_util";
import { ParamType } from "../../../loomkit/param_type";

export type { JsonMap, StructBuilder };
export { isJsonObject };

/**
 * The structs built from the map items of a list, in order; other items are skipped without a
 * message. A value that is not a list gives undefined.
 */
export function getStructList<T>(value: unknown, structBuilder: StructBuilder<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject).map((item) => structBuilder(item));
}

/**
 * A nested struct from a map or from its serialized text. Any other kind of value throws; a text
 * that is not a JSON object logs the codec's message and gives undefined.
 */
export function deserializeStructParam<T>(value: unknown, structBuilder: StructBuilder<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (isJsonObject(value)) return structBuilder(value);
  if (typeof value !== "string") throw new TypeError(`${describeKind(value)} is not a String`);
  return deserializeParam<T>(value, ParamType.DataStruct, { structBuilder });
}

/** The operation's result, or undefined when it throws; nothing is logged. */
export function safeGet<T>(operation: () => T): T | undefined {
  try {
    return operation();
  } catch {
    return undefined;
  }
}

/** Names the kind of a JSON value for type errors ("number 5", "List"). */
export function describeKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "List";
  if (value instanceof Date) return "DateTime";
  if (typeof value === "object") return "Map";
  return `${typeof value} ${JSON.stringify(value)}`;
}
