// The query grammar of the REST interface, as supabase-js writes it: select lists, filters
// with operators, or/and trees with quoted values, ordering and paging. Parsing only;
// column names are checked against the catalogue by the caller.

export class GrammarError extends Error {
  constructor(
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

export type Operator =
  "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "like" | "ilike" | "match" | "imatch" | "in" | "is";
const OPERATORS: ReadonlySet<string> = new Set([
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "in",
  "is",
]);
const IS_VALUES: ReadonlySet<string> = new Set(["null", "not_null", "true", "false", "unknown"]);

/**
 * In a condition, value is a string array for "in" and a plain string for the other operators.
 * negate is kept apart from op, so "not.eq" is op "eq" with negate true.
 */
export type Filter =
  | { kind: "cond"; column: string; negate: boolean; op: Operator; value: string | string[] }
  | { kind: "group"; op: "and" | "or"; negate: boolean; items: Filter[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: "first" | "last" | null;
}

export interface Query {
  /** null means every column. */
  select: string[] | null;
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

/**
 * Plain unquoted names only, so casts (name::text), embeds (users(*)), dots and quotes fail here
 * before the caller looks a name up.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(raw: string, what: string): string {
  const name = raw.trim();
  if (!IDENT.test(name)) throw new GrammarError(`"${raw}" is not a valid ${what}`);
  return name;
}

/** Splits on commas that are outside double quotes and parentheses. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // The character after a backslash is skipped, so an escaped quote does not end the quoted
      // part. A backslash at the very end leaves quoted true and is reported below.
      if (ch === "\\") i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === "(") depth++;
    else if (ch === ")") {
      depth--;
      // A final balance check alone would miss "1),(2", the inside of "in.(1),(2)": depth goes to
      // -1 and back to 0. Stopping at the first negative depth catches it.
      if (depth < 0) throw new GrammarError(`unexpected ")" in "${text}"`);
    } else if (ch === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw new GrammarError(`unterminated quote in "${text}"`);
  if (depth !== 0) throw new GrammarError(`unbalanced parentheses in "${text}"`);
  // The last item has no comma after it. Empty text therefore gives one empty item, not none, and
  // callers that need an empty list must test for it first.
  parts.push(text.slice(start));
  return parts;
}

/** A value that may be double-quoted with backslash escapes (inside lists and trees). */
function unquote(raw: string): string {
  if (!raw.startsWith('"')) {
    if (raw.includes('"')) throw new GrammarError(`stray quote in "${raw}"`);
    return raw;
  }
  let out = "";
  for (let i = 1; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === "\\") {
      if (i + 1 >= raw.length) break;
      out += raw[++i];
    } else if (ch === '"') {
      // Only the last character may be the closing quote, so "a"b is refused.
      if (i !== raw.length - 1) throw new GrammarError(`text after the closing quote in "${raw}"`);
      return out;
    } else out += ch;
  }
  throw new GrammarError(`unterminated quote in "${raw}"`);
}

function parenthesised(raw: string, what: string): string {
  if (!raw.startsWith("(") || !raw.endsWith(")"))
    throw new GrammarError(`${what} must be in parentheses: "${raw}"`);
  return raw.slice(1, -1);
}

/**
 * `op.value` or `not.op.value` (the part after the column). In trees and `in` lists values
 * may be quoted; at the top level a plain value is taken as written.
 */
function operation(column: string, text: string, inTree: boolean): Filter {
  let negate = false;
  let rest = text;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  // The first dot ends the operator and later dots stay in the value, so "eq.1.5" gives "eq" and
  // "1.5".
  const dot = rest.indexOf(".");
  if (dot < 0)
    throw new GrammarError(`failed to parse filter (${text})`, `"${column}" needs an operator and a value`);
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  if (!OPERATORS.has(op))
    throw new GrammarError(`failed to parse filter (${text})`, `unknown operator "${op}"`);
  if (op === "in") {
    const inner = parenthesised(raw, "an in list");
    // in.() is an empty list, while in.("") is a list with one empty string. Items are not
    // trimmed, so in.(a, b) keeps the space before b.
    const items = inner === "" ? [] : splitTopLevel(inner).map(unquote);
    return { kind: "cond", column, negate, op: "in", value: items };
  }
  if (op === "is") {
    if (!IS_VALUES.has(raw))
      throw new GrammarError(
        `failed to parse filter (${text})`,
        "is takes null, not_null, true, false or unknown",
      );
    return { kind: "cond", column, negate, op: "is", value: raw };
  }
  return { kind: "cond", column, negate, op: op as Operator, value: inTree ? unquote(raw) : raw };
}

// Deeper trees than any caller writes are refused before they exhaust the parser's stack.
const MAX_TREE_DEPTH = 32;

/** One item of an or/and tree: a nested group or `column.op.value`. */
function treeItem(item: string, depth: number): Filter {
  let negate = false;
  let rest = item.trim();
  // "not." is taken off only ahead of a group. A negated condition in a tree puts it after the
  // column, as in id.not.eq.1, and operation() handles it there.
  if (rest.startsWith("not.")) {
    const after = rest.slice(4);
    if (after.startsWith("and(") || after.startsWith("or(")) {
      negate = true;
      rest = after;
    }
  }
  for (const op of ["and", "or"] as const) {
    if (rest.startsWith(`${op}(`))
      return { kind: "group", op, negate, items: tree(rest.slice(op.length), depth + 1) };
  }
  const dot = rest.indexOf(".");
  if (dot < 0) throw new GrammarError(`failed to parse logic tree (${item})`);
  return operation(identifier(rest.slice(0, dot), "column name"), rest.slice(dot + 1), true);
}

function tree(text: string, depth = 1): Filter[] {
  // The top tree has depth 1 and each nested group adds one, so level 33 throws before its text is
  // split. tree() and treeItem() call each other, and this is what bounds that recursion.
  if (depth > MAX_TREE_DEPTH)
    throw new GrammarError(`failed to parse logic tree`, `nested deeper than ${MAX_TREE_DEPTH} levels`);
  const inner = parenthesised(text, "a logic tree");
  if (inner.trim() === "") throw new GrammarError(`empty logic tree "${text}"`);
  return splitTopLevel(inner).map((item) => treeItem(item, depth));
}

function count(raw: string, name: string): number {
  // Digits only: an empty value, a sign or a fraction is refused, so Number() below never sees
  // text it would turn into NaN.
  if (!/^\d+$/.test(raw)) throw new GrammarError(`"${name}" must be a whole number, got "${raw}"`);
  return Number(raw);
}

function orderTerms(raw: string): OrderTerm[] {
  return raw.split(",").map((term) => {
    // "name.desc.nullslast" splits into the column and its modifiers. Modifiers apply from left to
    // right, so the later of two conflicting ones wins; without any, the term is ascending with
    // nulls left null.
    const [col, ...mods] = term.split(".");
    const out: OrderTerm = { column: identifier(col, "column name"), descending: false, nulls: null };
    for (const m of mods) {
      if (m === "asc") out.descending = false;
      else if (m === "desc") out.descending = true;
      else if (m === "nullsfirst") out.nulls = "first";
      else if (m === "nullslast") out.nulls = "last";
      else throw new GrammarError(`failed to parse order (${raw})`, `unknown modifier "${m}"`);
    }
    return out;
  });
}

/** Parameters that are never column filters. */
const RESERVED = new Set(["select", "order", "limit", "offset", "or", "and", "not.or", "not.and", "columns"]);

export function parseQuery(params: URLSearchParams): Query {
  const q: Query = { select: null, filters: [], order: [], limit: null, offset: null };
  // URLSearchParams yields decoded pairs in order and keeps repeated keys. Repeated filters and
  // order parameters add up, while a repeated select, limit or offset replaces the earlier one.
  for (const [key, value] of params) {
    switch (key) {
      case "select": {
        const cols = value.split(",").map((c) => c.trim());
        // A lone star becomes null; a star beside other names is not an identifier and throws.
        q.select =
          cols.length === 1 && cols[0] === "*" ? null : cols.map((c) => identifier(c, "column in select"));
        break;
      }
      case "order":
        q.order.push(...orderTerms(value));
        break;
      case "limit":
        q.limit = count(value, "limit");
        break;
      case "offset":
        q.offset = count(value, "offset");
        break;
      case "or":
      case "and":
      case "not.or":
      case "not.and": {
        const negate = key.startsWith("not.");
        q.filters.push({ kind: "group", op: key.endsWith("or") ? "or" : "and", negate, items: tree(value) });
        break;
      }
      case "columns":
        break;
      default:
        if (RESERVED.has(key)) break;
        q.filters.push(operation(identifier(key, "column name"), value, false));
    }
  }
  return q;
}

/** Every column a query names, for the catalogue check. */
export function columnsOf(q: Query): string[] {
  const out: string[] = [...(q.select ?? []), ...q.order.map((o) => o.column)];
  // Groups are walked to their leaves, so a column deep in an or/and tree is reported too.
  // Duplicates stay in the list, and a null select adds nothing.
  const walk = (f: Filter) => (f.kind === "cond" ? out.push(f.column) : f.items.forEach(walk));
  q.filters.forEach(walk);
  return out;
}
