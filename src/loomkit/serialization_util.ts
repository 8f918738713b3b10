// The text forms of route query parameters and of data-struct fields, kind by kind.
// Neither direction lets a failure out: the caller gets a value or undefined.

import type { DateTimeRange } from "./date_time_range";
import { debugPrint, errorText } from "./debug_log";
import { LatLng, latLngFromString } from "../platform/lat_lng";
import { isJsonObject, LKPlace, placeFromString, placeToString } from "./lk_place";
import { doubleToText, intToText, parseDouble, parseInt64, tryParseInt } from "../platform/number_text";
import { ParamType } from "./param_type";

export type JsonMap = Record<string, unknown>;

/** Makes a data struct from a decoded JSON object. */
export type StructBuilder<T> = (map: JsonMap) => T;

/** What the codec needs of a data struct. */
export interface SerializableStruct {
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

/** What the codec needs of a table row: its data map. */
export interface SupabaseRowLike {
  readonly data: JsonMap;
}

/** A row class: builds a row over a decoded data map. */
export type RowClass<R extends SupabaseRowLike = SupabaseRowLike> = new (data: JsonMap) => R;

/** An enumeration as a TypeScript string enum object: member name to value. */
export type EnumType<E extends string = string> = Readonly<Record<string, E>>;

/** A document-database reference; the app has no such database, the kind is kept for completeness. */
export interface DocumentReference {
  readonly id: string;
  readonly parent?: { readonly parent?: DocumentReference | null } | null;
}

const SEPARATOR = "|";

// The enumerations and row classes the codec may meet, filled by the data layer at import time.
const enumTypes = new Set<EnumType>();
const rowClasses = new Set<RowClass>();

export function registerEnumTypes(...types: EnumType[]): void {
  for (const t of types) enumTypes.add(t);
}

export function registerRowClasses(...classes: RowClass[]): void {
  for (const c of classes) rowClasses.add(c);
}

/** The text form of a kind whose value type is rare in the app (a colour, an uploaded file). */
export interface KindCodec<T = unknown> {
  name: string;
  is(value: unknown): value is T;
  toText(value: T): string;
  fromText(text: string): T | undefined;
}

// Filled by the value types' own modules when they load, so the first load carries only the kinds
// its pages use: whoever holds such a value has loaded its module.
const kindCodecs = new Map<ParamType, KindCodec>();

export function registerKindCodec<T>(kind: ParamType, codec: KindCodec<T>): void {
  kindCodecs.set(kind, codec as KindCodec);
}

function kindCodec(kind: ParamType): KindCodec {
  const codec = kindCodecs.get(kind);
  if (!codec) throw new TypeError(`No text form for ${kind}: its value type's module is not loaded`);
  return codec;
}

/**
 * The member whose name is exactly `name` (case counts, no trimming), else undefined; a type that
 * is not one of the registered enumerations decodes nothing.
 */
export function deserializeEnum<E extends string>(
  type: EnumType<E>,
  name: string | null | undefined,
): E | undefined {
  if (name === null || name === undefined || !enumTypes.has(type)) return undefined;
  return Object.prototype.hasOwnProperty.call(type, name) ? type[name] : undefined;
}

/** The member name of an enumeration value, when the value belongs to a registered enumeration. */
export function enumName(value: unknown): string | undefined {
  for (const t of enumTypes) {
    for (const [name, v] of Object.entries(t)) if (v === value) return name;
  }
  return undefined;
}

export function isSerializableStruct(value: unknown): value is SerializableStruct {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as SerializableStruct).serialize === "function" &&
    typeof (value as SerializableStruct).toSerializableMap === "function"
  );
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateToText(range.start)}${SEPARATOR}${dateToText(range.end)}`;
}

/** Not exactly two bar-separated parts gives undefined; a part that is not an integer throws. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split(SEPARATOR);
  if (parts.length !== 2) return undefined;
  return { start: instantAt(parseInt64(parts[0])), end: instantAt(parseInt64(parts[1])) };
}

// A date holds at most 8.64e15 ms either side of the epoch; beyond that `new Date` gives an
// invalid date, which would travel on as if it were a value.
function instantAt(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime()))
    throw new RangeError(`${ms} ms since the epoch is outside the date range`);
  return date;
}

function dateToText(value: unknown): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime()))
    throw new TypeError(`${String(value)} is not a DateTime`);
  return intToText(Math.floor(value.getTime()));
}

function requireType<T>(value: unknown, ok: (v: unknown) => v is T, kind: string): T {
  if (!ok(value)) throw new TypeError(`${describe(value)} is not a ${kind}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return `${typeof value} ${String(value)}`;
}

const isNumber = (v: unknown): v is number => typeof v === "number";
const isString = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

function isRow(v: unknown): v is SupabaseRowLike {
  return typeof v === "object" && v !== null && isJsonObject((v as SupabaseRowLike).data);
}

// A marker for "give undefined without a message" inside the one try of each direction.
const SILENT = undefined;

function serializeOne(value: unknown, kind: ParamType): string | undefined {
  switch (kind) {
    case ParamType.int: {
      const n = requireType(value, isNumber, "int");
      return intToText(n);
    }
    case ParamType.double:
      return doubleToText(requireType(value, isNumber, "double"));
    case ParamType.String:
      return requireType(value, isString, "String");
    case ParamType.bool:
      return requireType(value, isBool, "bool") ? "true" : "false";
    case ParamType.DateTime:
      return dateToText(value);
    case ParamType.DateTimeRange: {
      const r = value as DateTimeRange;
      if (typeof r !== "object" || r === null)
        throw new TypeError(`${describe(value)} is not a DateTimeRange`);
      return dateTimeRangeToString(r);
    }
    case ParamType.LatLng:
      return requireType(value, (v): v is LatLng => v instanceof LatLng, "LatLng").serialize();
    case ParamType.LKPlace:
      return placeToString(requireType(value, (v): v is LKPlace => v instanceof LKPlace, "LKPlace"));
    case ParamType.Color:
    case ParamType.LKUploadedFile: {
      const codec = kindCodec(kind);
      return codec.toText(requireType(value, codec.is, codec.name));
    }
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`${describe(value)} cannot be written as JSON`);
      return text;
    }
    case ParamType.Document:
      throw new TypeError("Document parameters are not supported");
    case ParamType.DocumentReference:
      return documentReferenceToString(value as DocumentReference);
    case ParamType.DataStruct:
      return isSerializableStruct(value) ? value.serialize() : SILENT;
    case ParamType.Enum:
      return enumName(value);
    case ParamType.SupabaseRow: {
      const row = requireType(value, isRow, "SupabaseRow");
      return JSON.stringify(row.data);
    }
  }
}

function documentReferenceToString(ref: DocumentReference): string {
  if (typeof ref !== "object" || ref === null || typeof ref.id !== "string") {
    throw new TypeError(`${describe(ref)} is not a DocumentReference`);
  }
  const ids: string[] = [];
  let doc: DocumentReference | null | undefined = ref;
  while (doc) {
    ids.unshift(doc.id);
    const current: DocumentReference = doc;
    doc = safeParent(current);
  }
  return ids.join(SEPARATOR);
}

function safeParent(doc: DocumentReference): DocumentReference | undefined {
  try {
    return doc.parent?.parent ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text of `value` for its kind, or undefined. With `isList`, the value must be a list and the
 * result is a JSON array of the item texts (items that give undefined are dropped).
 */
export function serializeParam(value: unknown, kind: ParamType, isList = false): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    if (isList) {
      if (!Array.isArray(value)) throw new TypeError(`${describe(value)} is not a List`);
      const texts = value
        .map((item) => serializeParam(item, kind))
        .filter((t): t is string => t !== undefined);
      return JSON.stringify(texts);
    }
    return serializeOne(value, kind);
  } catch (e) {
    debugPrint(`Error serializing parameter: ${errorText(e)}`);
    return undefined;
  }
}

export interface DeserializeOptions<T> {
  /** The text is a JSON array of item texts. */
  isList?: boolean;
  /** For `DataStruct`: makes the struct from the decoded object. */
  structBuilder?: StructBuilder<T>;
  /** For `Enum`: the enumeration to read. */
  enumType?: EnumType;
  /** For `SupabaseRow`: the row class to build. */
  rowClass?: RowClass;
}

function deserializeOne<T>(text: string, kind: ParamType, options: DeserializeOptions<T>): unknown {
  switch (kind) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === "true";
    case ParamType.DateTime: {
      const ms = tryParseInt(text);
      return ms === undefined ? SILENT : instantAt(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.LKPlace:
      return placeFromString(text);
    case ParamType.Color:
    case ParamType.LKUploadedFile:
      return kindCodec(kind).fromText(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
    case ParamType.DocumentReference:
      // No document database behind the app: nothing to point a reference at.
      return SILENT;
    case ParamType.DataStruct: {
      const data: unknown = JSON.parse(text) ?? {};
      if (!isJsonObject(data)) throw new TypeError(`${describe(data)} is not a JSON object`);
      return options.structBuilder ? options.structBuilder(data) : SILENT;
    }
    case ParamType.Enum:
      return options.enumType ? deserializeEnum(options.enumType, text) : SILENT;
    case ParamType.SupabaseRow: {
      const data: unknown = JSON.parse(text);
      if (!isJsonObject(data)) throw new TypeError(`${describe(data)} is not a JSON object`);
      const cls = options.rowClass;
      return cls && rowClasses.has(cls) ? new cls(data) : SILENT;
    }
  }
}

/** The value that `text` holds for its kind, or undefined. */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  kind: ParamType,
  options: DeserializeOptions<T> = {},
): T | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    if (options.isList) {
      const items: unknown = JSON.parse(text);
      if (!Array.isArray(items)) throw new TypeError(`${describe(items)} is not a List`);
      const one = { ...options, isList: false };
      return items
        .map((item) => deserializeParam(typeof item === "string" ? item : JSON.stringify(item), kind, one))
        .filter((v) => v !== undefined) as T;
    }
    return (deserializeOne(text, kind, options) ?? undefined) as T | undefined;
  } catch (e) {
    debugPrint(`Error deserializing parameter: ${errorText(e)}`);
    return undefined;
  }
}
