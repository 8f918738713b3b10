// JSON bodies of the calls are fixed templates written as text: one key per line, two-space
// indentation, keys in the call's own order. JavaScript has one number type, so every slot says
// which kind it holds: a whole real still reads 25000.0 on the wire.
import { doubleToText, realMembersOf } from "../../platform/number_text";

/** One slot of a body template, already in its written form. */
export type BodySlot = readonly [key: string, written: string];

/** A text slot: quoted and escaped; absent gives the quoted four letters null. */
export function textSlot(key: string, value: string | null | undefined): BodySlot {
  return [key, value === undefined || value === null ? '"null"' : JSON.stringify(value)];
}

/** A whole-number slot: bare decimal, null when absent. */
export function intSlot(key: string, value: number | null | undefined): BodySlot {
  return [key, isNumber(value) ? String(value) : "null"];
}

/** A real-number slot: its shortest form, with one decimal place when whole (2500.0). */
export function realSlot(key: string, value: number | null | undefined): BodySlot {
  return [key, isNumber(value) ? doubleToText(value) : "null"];
}

/** A truth-value slot: true, false, or null when absent. */
export function boolSlot(key: string, value: boolean | null | undefined): BodySlot {
  return [key, value === true ? "true" : value === false ? "false" : "null"];
}

/** A nested value: its compact JSON, {} (or [] for a list slot) when absent or not writable as JSON. */
export function jsonSlot(key: string, value: unknown, isList = false): BodySlot {
  return [key, serializeJson(value, isList)];
}

/** A slot whose value never changes (an empty text, an empty list). */
export function fixedSlot(key: string, written: string): BodySlot {
  return [key, written];
}

export function bodyTemplate(slots: readonly BodySlot[]): string {
  if (slots.length === 0) return "{}";
  return `{\n${slots.map(([k, v]) => `  ${JSON.stringify(k)}: ${v}`).join(",\n")}\n}`;
}

function isNumber(v: unknown): v is number {
  // NaN and the infinities have no JSON form; they are written as absent.
  return typeof v === "number" && Number.isFinite(v);
}

// Plain objects with text keys, lists, texts, finite numbers, truth values and null; nothing else
// (dates, maps, class instances, functions, cycles) has a JSON form here. A member left undefined is
// an absent member (and an absent list item null), as the JSON writer has it, so one optional field
// does not empty the whole value.
function isEncodable(value: unknown, open: Set<object> = new Set()): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "object" || value === undefined) return false;
  if (open.has(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return false;
  open.add(value);
  const items = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  const ok = items.every((item) => item === undefined || isEncodable(item, open));
  open.delete(value);
  return ok;
}

/** The compact JSON text of a nested value for a body template. */
export function serializeJson(value: unknown, isList = false): string {
  const empty = isList ? "[]" : "{}";
  if (value === undefined || value === null) return empty;
  return isEncodable(value) ? writeJson(value, false) : empty;
}

// JSON.stringify's compact text, except that members marked as real numbers keep their decimal
// point when whole (a weight of 2 is written 2.0).
function writeJson(value: unknown, real: boolean): string {
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? "null" : writeJson(item, false))).join(",")}]`;
  }
  if (typeof value === "object" && value !== null) {
    const reals = realMembersOf(value);
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v, reals?.has(k) ?? false)}`);
    return `{${members.join(",")}}`;
  }
  return real && typeof value === "number" ? doubleToText(value) : JSON.stringify(value);
}

/** A call argument's default applies when it is not given; a given null stays null ("null" for a text). */
export function orDefault<T>(value: T | null | undefined, fallback: T): T | null {
  return value === undefined ? fallback : value;
}
