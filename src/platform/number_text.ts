// The app has one number type but two text forms: an integer is "5", a real number "5.0".
// Callers keep the kind beside the value and pick the writer by it.

/** Decimal text of an integer, "-" when negative. */
export function intToText(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`${String(value)} is not an integer`);
  // String() switches to exponent form from 1e21 on; integers are always written in full.
  return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(Object.is(value, -0) ? 0 : value);
}

/** Shortest text that reads back to the same real number, keeping ".0" when it is whole. */
export function doubleToText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = "FormatException";
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const INT_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** An integer read from text (white space around it allowed), or undefined. */
export function tryParseInt(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const negative = t.startsWith("-");
  const body = t.replace(/^[+-]/, "");
  const n = body.toLowerCase().startsWith("0x") ? parseInt(body.slice(2), 16) : Number(body);
  // Beyond 2^53 the value cannot be held exactly; treat it as unreadable rather than guess.
  if (!Number.isSafeInteger(n)) return undefined;
  return negative ? -n : n;
}

/** An integer read from text; throws a FormatException when the text is not one. */
export function parseInt64(text: string): number {
  const n = tryParseInt(text);
  if (n === undefined) throw new FormatException("Invalid radix-10 number", text);
  return n;
}

/** A real number read from decimal text; throws a FormatException when the text is not one. */
export function parseDouble(text: string): number {
  const t = text.trim();
  if (!DOUBLE_TEXT.test(t)) throw new FormatException("Invalid double", text);
  return Number(t);
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number as a customer types it: digits with at most one decimal point and an optional sign,
 * blanks around ignored; Arabic and Persian digits and the Arabic decimal separator (٫) count.
 * Anything else (nothing, letters, a thousands separator, an exponent, "NaN", "Infinity") is no
 * number, unlike `parseDouble`, which reads program texts.
 */
export function tryParsePlainDecimal(text: string): number | undefined {
  const t = westernDigits(text)
    .replace(/\u066B/g, ".")
    .trim();
  return PLAIN_DECIMAL.test(t) ? Number(t) : undefined;
}

// Members of nested call values that hold real numbers. JSON has one number form, so a whole real
// would lose its decimal point on the wire; the call bodies' JSON writer reads these marks.
const realMembers = new WeakMap<object, ReadonlySet<string>>();

/** Marks `keys` of `value` as real numbers, written with a decimal point when whole (2.0). */
export function markRealMembers<T extends object>(value: T, ...keys: (keyof T & string)[]): T {
  realMembers.set(value, new Set(keys));
  return value;
}

/** The members of `value` marked as real numbers, if any. */
export function realMembersOf(value: object): ReadonlySet<string> | undefined {
  return realMembers.get(value);
}

/**
 * Digits typed on an Arabic or a Persian keyboard (٠-٩, ۰-۹) as Western digits: the app reads
 * and shows Western digits only.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
