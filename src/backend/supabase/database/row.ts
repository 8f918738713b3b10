// The row base: a backend row is the column map the backend returned, read through typed
// accessors. The conversion rules live in supaDeserialize; supaSerialize is the other way.

import { hashCombine, LatLng, numberHash, textHash } from "../../../loomkit/lat_lng";
import { isJsonObject } from "../../../loomkit/lk_place";
import type { JsonMap } from "../../../loomkit/nav/serialization_util";
import { describeKind } from "../../schema/util/schema_util";
import type { SupabaseTable } from "./table";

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

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** A date-time in local time as "2026-03-05T14:07:09.000". */
export function localIsoText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  return `${date}T${time}.${pad(d.getMilliseconds(), 3)}`;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time. A text with "Z" or an offset names an instant; one without names
 * local time, a bare date included (Date.parse would read "2024-05-01" as UTC midnight).
 * Unreadable text gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Microseconds and beyond do not fit a JavaScript date: keep the milliseconds.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return undefined;
  const zone = m[8];
  if (zone !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - offsetMinutes(zone) * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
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

/** The base of every table's row class: the column map and typed reads of it. */
export abstract class SupabaseDataRow {
  constructor(readonly data: JsonMap) {}

  /** A new accessor of the row's own table. */
  abstract get table(): SupabaseTable<SupabaseDataRow>;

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
