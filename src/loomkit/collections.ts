// Defaults, null filtering and list building shared by screens and records.

/** `value`, unless it is absent or the empty text; then `defaultValue`. 0 and false are values. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || (value as unknown) === "") return defaultValue;
  return value;
}

/** A new list of the items that are present, in order. */
export function withoutNulls<T>(items: Iterable<T | null | undefined>): T[];
/** A new map of the entries whose value is present, in order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V>;
export function withoutNulls(input: object): unknown {
  if (Symbol.iterator in input) {
    return [...(input as Iterable<unknown>)].filter((v) => v !== null && v !== undefined);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(input)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The items paired with their positions from 0. */
export function enumerate<T>(items: Iterable<T>): [number, T][] {
  return [...items].map((item, i) => [i, item]);
}

/** A new list with `separator` between every two items (a, s, b, s, c); empty stays empty. */
export function divide<T>(items: Iterable<T>, separator: T): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (out.length > 0) out.push(separator);
    out.push(item);
  }
  return out;
}

/** A new list with `element` first. */
export function addToStart<T>(items: Iterable<T>, element: T): T[] {
  return [element, ...items];
}

/** A new list with `element` last. */
export function addToEnd<T>(items: Iterable<T>, element: T): T[] {
  return [...items, element];
}
