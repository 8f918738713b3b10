// Reading values out of decoded JSON answers by JSONPath, and casting them to the kind a getter wants.
// The evaluator is json-p3 (RFC 9535): filters are parsed into its own expression tree, never run as script.
import { jsonpath } from "json-p3";

type CompiledPath = ReturnType<typeof jsonpath.compile>;

// Paths are constants of the call getters, so a small cache keeps every one compiled once.
const compiled = new Map<string, CompiledPath>();
const CACHE_LIMIT = 512;

function compilePath(pathText: string): CompiledPath {
  let path = compiled.get(pathText);
  if (path === undefined) {
    path = jsonpath.compile(pathText);
    if (compiled.size >= CACHE_LIMIT) compiled.clear();
    compiled.set(pathText, path);
  }
  return path;
}

/**
 * The value at `pathText` in `response`: absent when nothing matches, the value itself for one match
 * (a JSON null reads as absent), a new list when several match. With `asList`, one match that is not
 * a list comes back as a one-item list and one list match as that list.
 * A malformed path is a fault of the caller's code and throws the evaluator's syntax error.
 */
export function getJsonField(response: unknown, pathText: string, asList = false): unknown {
  const path = compilePath(pathText);
  if (response === undefined) return undefined;
  // json-p3 reads plain JSON values; a decoded answer is one.
  const values = path.query(response as Parameters<CompiledPath["query"]>[0]).values();
  if (values.length === 0) return undefined;
  if (values.length > 1) return [...values];
  const value = values[0];
  if (!asList) return value === null ? undefined : value;
  return Array.isArray(value) ? value : [value];
}

/** The kinds a JSON field is cast to. */
export type CastKind = "String" | "bool" | "int" | "double";

type CastResult<K extends CastKind> = K extends "String" ? string : K extends "bool" ? boolean : number;

/**
 * `value` as the requested kind, or absent. Whole reals become integers and integers reals (one number
 * type here, so only the check differs); a value of another kind (a fraction asked for as an integer,
 * a text asked for as a number) gives absent rather than an error, since getters run inside renders.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastResult<K> | undefined {
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case "double":
      return (typeof value === "number" && Number.isFinite(value) ? value : undefined) as
        CastResult<K> | undefined;
    case "int":
      return (typeof value === "number" && Number.isInteger(value) ? value : undefined) as
        CastResult<K> | undefined;
    case "String":
      return (typeof value === "string" ? value : undefined) as CastResult<K> | undefined;
    case "bool":
      return (typeof value === "boolean" ? value : undefined) as CastResult<K> | undefined;
  }
  return undefined;
}
