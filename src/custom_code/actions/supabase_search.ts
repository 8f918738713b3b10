// The table search behind the search fields: fixed conditions, then a case-insensitive match of
// every typed word against every searched column, first 101 rows. It never throws.

import { SupaLoom, type BackendClient } from "../../backend/supabase/supabase";
import { failureText } from "./failure_text";

export type SearchResult =
  | { success: true; error: ""; result: unknown; count: number; method: 1 | 3 }
  | { success: false; error: string; count: 0; method: 0 };

/** The condition operators, in the order they are looked for, with their filter. */
const kOperators: ReadonlyArray<[string, string]> = [
  [">=", "gte"],
  ["<=", "lte"],
  [">", "gt"],
  ["<", "lt"],
  ["!", "neq"],
  ["=", "eq"],
];

type ConditionValue = string | number | boolean | bigint;

class SearchFailure extends Error {}

/** Types a condition's value by its form ("..b" truth value, "..i" whole number, else text). */
export function conditionValue(raw: string): ConditionValue {
  const lower = raw.toLowerCase();
  if (lower === "true" || lower === "false") return lower === "true";
  if (raw.includes("..b")) {
    const v = raw.replaceAll("..b", "");
    if (v === "true" || v === "false") return v === "true";
    throw new SearchFailure(`Invalid boolean value: ${v}`);
  }
  if (raw.includes("..i")) {
    const v = raw.replaceAll("..i", "").trim();
    if (!/^[+-]?\d+$/.test(v)) throw new SearchFailure(`Invalid integer value: ${v}`);
    const n = BigInt(v);
    return Number.isSafeInteger(Number(n)) ? Number(n) : n;
  }
  return raw.replaceAll("..s", "");
}

interface Condition {
  column: string;
  filter: string;
  value: ConditionValue;
}

function distinct(items: string[]): string[] {
  return [...new Set(items)];
}

/** The conditions that narrow the query; unreadable ones are skipped, an empty value refused. */
export function parseConditions(text: string): Condition[] {
  if (text === "") return [];
  const pieces = text.includes(",")
    ? distinct(
        text
          .split(",")
          .filter((p) => p !== "")
          .map((p) => p.trim()),
      )
    : [text.trim()];
  const out: Condition[] = [];
  for (const condition of pieces) {
    const op = kOperators.find(([sign]) => condition.includes(sign));
    if (!op) continue;
    const parts = condition.split(op[0]);
    if (parts.length !== 2 || parts[0].trim() === "") continue;
    // An empty value is most often an absent user id; leaving the filter out would widen the
    // search to every row the caller may read.
    if (parts[1].trim() === "") throw new SearchFailure(`The condition "${condition}" has no value`);
    out.push({ column: parts[0], filter: op[1], value: conditionValue(parts[1]) });
  }
  return out;
}

/** A double-quoted filter value: "\" and '"' escaped, so "," and ")" stay inside it too. */
const quoted = (value: string) => `"${value.replaceAll("\\", "\\\\").replaceAll('"', '\\"')}"`;

/**
 * The match of one word against one column, as typed: in an ilike pattern its "%", "_" and "\"
 * are escaped (a typed "%" is no wildcard). The REST service reads every "*" of a like pattern as
 * "%", with no escape for it, so a word holding a star is matched as a case-insensitive regular
 * expression instead, with every special character of the expression escaped.
 */
function wordFilter(column: string, word: string): string {
  if (word.includes("*")) return `${column}.imatch.${quoted(word.replace(/[\\^$.|?*+()[\]{}]/g, "\\$&"))}`;
  return `${column}.ilike.${quoted(`%${word.replace(/[\\%_]/g, "\\$&")}%`)}`;
}

export function searchWords(text: string): string[] {
  return text.includes(" ") ? distinct(text.split(" ").filter((w) => w !== "")) : [text];
}

/** The or-filter: every word against every searched column, the columns in order. */
export function orFilter(searchedColumns: string[], words: string[]): string {
  return searchedColumns.flatMap((c) => words.map((w) => wordFilter(c, w))).join(",");
}

/** A copy of the answer where each list-valued member gains a `<key>_count` beside it. */
export function getListResult(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  if (Array.isArray(value)) return value.map(getListResult);
  if (typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  const counts: Array<[string, number]> = [];
  for (const [key, member] of Object.entries(value)) {
    if (Array.isArray(member)) {
      out[key] = getListResult(member);
      counts.push([`${key}_count`, member.length]);
    } else {
      out[key] = member;
    }
  }
  for (const [key, n] of counts) out[key] = n;
  return out;
}

export async function supabaseSearch(
  tableName: string,
  selectedColumns: string[],
  searchedColumns: string[],
  searchText: string,
  conditions: string,
  client: Pick<BackendClient, "from"> = SupaLoom.client,
): Promise<SearchResult> {
  try {
    let query = client.from(tableName).select(selectedColumns.length === 0 ? "*" : selectedColumns.join(","));
    for (const c of parseConditions(conditions)) {
      const text = typeof c.value === "bigint" ? c.value.toString() : c.value;
      query = c.filter === "eq" ? query.eq(c.column, text) : query.filter(c.column, c.filter, String(text));
    }
    let method: 1 | 3 = 1;
    if (searchText.trim() !== "") {
      query = query.or(orFilter(searchedColumns, searchWords(searchText)));
      method = 3;
    }
    const { data, error } = await query.range(0, 100);
    if (error) throw error;
    return {
      success: true,
      error: "",
      result: getListResult(data),
      count: Array.isArray(data) ? data.length : 0,
      method,
    };
  } catch (e) {
    const text = failureText(e);
    console.log(text);
    return { success: false, error: text, count: 0, method: 0 };
  }
}
