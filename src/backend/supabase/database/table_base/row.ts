// The row base: a backend row is the column map the backend returned, read through typed
// accessors. The conversion rules live in supaDeserialize; supaSerialize is the other way.

import { hashCombine, LatLng, numberHash, textHash } from "../../../../platform/lat_lng";
import { isJsonObject } from "../../../../loomkit/lk_place";
import type { JsonMap } from "../../../../loomkit/serialization_util";
import { describeKind } from "../../../schema/util/schema_util";
import { localIsoText, parseIsoDateTime } from "../../../../loomkit/iso_date_time";

export { localIsoText, parseIsoDateTime };

export type { JsonMap };

/** How one kind of column value is read. */
export interface ColumnType<T> {
  readonly name: string;
  /** Converts a present (non-null) stored value; throws when the value is of another kind. */
  read(value: unknown): T | undefined;
}

function wrongKind(value: unknown, type: string): never {
  throw new TypeError(`${describeKind(value)} is not a ${type}`);
}

function exactly<T>(name: string, ok: (v: unknown) => v is T): ColumnType<T> {
  return { name, read: (v) => (ok(v) ? v : wrongKind(v, name)) };
}

const isNumber = (v: unknown): v is number => typeof v === "number";

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(n: number): number {
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  // -0.4 would give -0, which number formatting shows as "-0".
  return rounded === 0 ? 0 : rounded;
}

export const SupaType = {
  text: exactly("String", (v): v is string => typeof v === "string"),
  bool: exactly("bool", (v): v is boolean => typeof v === "boolean"),
  list: exactly("List", (v): v is unknown[] => Array.isArray(v)),
  map: exactly("Map", isJsonObject),
  /** Any JSON value, as stored. */
  json: { name: "JSON", read: (v: unknown) => v } as ColumnType<unknown>,
  int: {
    name: "int",
    read: (v: unknown) => (isNumber(v) ? roundHalfAwayFromZero(v) : wrongKind(v, "int")),
  } as ColumnType<number>,
  real: exactly("double", isNumber),
  dateTime: {
    name: "DateTime",
    read: (v: unknown) => (typeof v === "string" ? parseIsoDateTime(v) : wrongKind(v, "DateTime")),
  } as ColumnType<Date>,
  postgresTime: {
    name: "PostgresTime",
    read: (v: unknown) => (typeof v === "string" ? PostgresTime.tryParse(v) : wrongKind(v, "PostgresTime")),
  } as ColumnType<PostgresTime>,
  latLng: { name: "LatLng", read: readLatLng } as ColumnType<LatLng>,
};

/** One stored value as the wanted type; null and undefined give undefined. */
export function supaDeserialize<T>(value: unknown, type: ColumnType<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  return type.read(value) ?? undefined;
}

/** A stored list as a list of the wanted items (null items dropped); undefined for a non-list. */
export function supaDeserializeList<T>(value: unknown, type: ColumnType<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => supaDeserialize(item, type)).filter((item): item is T => item !== undefined);
}

/** The column form of a value: a date-time as local ISO text without an offset, anything else unchanged. */
export function supaSerialize<T>(value: T): T | string {
  if (value instanceof Date) return localIsoText(value);
  return value;
}

function readLatLng(value: unknown): LatLng | undefined {
  const decoded: unknown = typeof value === "string" ? JSON.parse(value) : value;
  if (!isJsonObject(decoded)) return wrongKind(value, "LatLng");
  const lat = decoded.lat ?? decoded.latitude;
  const lng = decoded.lng ?? decoded.longitude;
  return isNumber(lat) && isNumber(lng) ? new LatLng(lat, lng) : undefined;
}

/** A time-of-day column: today's date with the stored time, in local time. */
export class PostgresTime {
  constructor(readonly time?: Date) {}

  /** Always a PostgresTime; `time` is absent when the text is not a readable time. */
  static tryParse(text: string): PostgresTime {
    const today = localIsoText(new Date()).split("T")[0];
    return new PostgresTime(parseIsoDateTime(`${today}T${text}`));
  }

  /** The time of day ("13:45:00.000"), or undefined without a time. */
  toIso8601String(): string | undefined {
    return this.time ? localIsoText(this.time).split("T")[1] : undefined;
  }

  toString(): string {
    return this.toIso8601String() ?? "";
  }
}

/** What a row knows of its table (a SupabaseTable): rows sit below the table access that makes them. */
export interface RowTable {
  readonly tableName: string;
}

/** The base of every table's row class: the column map and typed reads of it. */
export abstract class SupabaseDataRow {
  constructor(readonly data: JsonMap) {}

  /** A new accessor of the row's own table. */
  abstract get table(): RowTable;

  get tableName(): string {
    return this.table.tableName;
  }

  /** One column as the wanted type; undefined when missing, null or unreadable. */
  getField<T>(column: string, type: ColumnType<T>): T | undefined {
    return supaDeserialize(this.data[column], type);
  }

  /** One list column as a list of the wanted items; empty when missing or not a list. */
  getListField<T>(column: string, type: ColumnType<T>): T[] {
    return supaDeserializeList(this.data[column], type) ?? [];
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(([k, v]) => `  (${typeName(v)}) "${k}": ${valueText(v)},\n`).join("");
    return `Table: ${this.tableName}\nRow Data: {${entries.length ? "\n" : ""}${lines}}`;
  }

  /** Rows are equal when their column maps hold the same columns with the same values. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const mine = Object.keys(this.data);
    if (mine.length !== Object.keys(other.data).length) return false;
    return mine.every(
      (k) => Object.prototype.hasOwnProperty.call(other.data, k) && other.data[k] === this.data[k],
    );
  }

  get hashCode(): number {
    let columns = 0;
    // A sum does not depend on the order of the columns.
    for (const [k, v] of Object.entries(this.data))
      columns = (columns + hashCombine(textHash(k), valueHash(v))) | 0;
    return hashCombine(textHash(this.tableName), columns);
  }
}

function typeName(v: unknown): string {
  if (v === null || v === undefined) return "Null";
  if (typeof v === "string") return "String";
  if (typeof v === "boolean") return "bool";
  if (typeof v === "number") return Number.isInteger(v) ? "int" : "double";
  return Array.isArray(v) ? "List" : "Map";
}

function valueText(v: unknown): string {
  return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
}

// Lists and maps compare by identity, so they may all hash alike.
function valueHash(v: unknown): number {
  if (typeof v === "number") return numberHash(v);
  if (typeof v === "string") return textHash(v);
  if (typeof v === "boolean") return v ? 1231 : 1237;
  return 0;
}
