// Turns a parsed query into SQL. Identifiers come only from the catalogue and are quoted;
// every value is a bound parameter.
import type { Filter, OrderTerm, Query } from "./grammar.ts";

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const tableRef = (table: string) => `public.${quoteIdent(table)}`;

/** Collects bound parameters and hands out their placeholders. */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

const COMPARISON: Record<string, string> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  // Regular expressions, case-sensitive and not; "*" is the expression's own here.
  match: "~",
  imatch: "~*",
};
const IS_SQL: Record<string, string> = {
  null: "is null",
  not_null: "is not null",
  true: "is true",
  false: "is false",
  unknown: "is unknown",
};

function condition(f: Filter, params: Params): string {
  if (f.kind === "group") {
    const inner = f.items.map((i) => condition(i, params)).join(f.op === "or" ? " or " : " and ");
    return f.negate ? `not (${inner})` : `(${inner})`;
  }
  const col = `_t.${quoteIdent(f.column)}`;
  let sql: string;
  if (f.op === "in") {
    const list = f.value as string[];
    sql = list.length === 0 ? "false" : `${col} in (${list.map((v) => params.add(v)).join(", ")})`;
  } else if (f.op === "is") {
    sql = `${col} ${IS_SQL[f.value as string]}`;
  } else if (f.op === "like" || f.op === "ilike") {
    // "*" is the URL-friendly wildcard, as on the live service.
    sql = `${col} ${f.op} ${params.add((f.value as string).replace(/\*/g, "%"))}`;
  } else {
    sql = `${col} ${COMPARISON[f.op]} ${params.add(f.value)}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

export function whereClause(filters: Filter[], params: Params): string {
  if (filters.length === 0) return "";
  return ` where ${filters.map((f) => condition(f, params)).join(" and ")}`;
}

function orderClause(order: OrderTerm[]): string {
  if (order.length === 0) return "";
  const terms = order.map(
    (o) => `_t.${quoteIdent(o.column)} ${o.descending ? "desc" : "asc"}${o.nulls ? ` nulls ${o.nulls}` : ""}`,
  );
  return ` order by ${terms.join(", ")}`;
}

export function selectList(select: string[] | null, prefix = "_t."): string {
  return select === null ? `${prefix}*` : select.map((c) => `${prefix}${quoteIdent(c)}`).join(", ");
}

/** Rows as one JSON text (timestamps, numbers and json columns as Postgres writes them). */
const aggregate = (source: string) =>
  `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (${source}) as _r`;

/** The same for a writing statement, whose rows must come through a top-level WITH. */
const aggregateWritten = (statement: string) =>
  `with _w as (${statement}) select coalesce(json_agg(_w), '[]')::text as body, count(*)::int as n from _w`;

export function selectSql(table: string, q: Query, params: Params): string {
  let sql = `select ${selectList(q.select)} from ${tableRef(table)} as _t${whereClause(q.filters, params)}${orderClause(q.order)}`;
  if (q.limit !== null) sql += ` limit ${params.add(q.limit)}`;
  if (q.offset !== null) sql += ` offset ${params.add(q.offset)}`;
  return aggregate(sql);
}

export function countSql(table: string, q: Query, params: Params): string {
  return `select count(*)::int as n from ${tableRef(table)} as _t${whereClause(q.filters, params)}`;
}

/** Insert of one object or a list of objects with the same keys; values typed by the table's row type. */
export function insertSql(
  table: string,
  columns: string[],
  body: unknown,
  select: string[] | null,
  params: Params,
) {
  let sql: string;
  if (columns.length === 0) {
    sql = `insert into ${tableRef(table)} as _t default values`;
  } else {
    const cols = columns.map(quoteIdent).join(", ");
    const source = Array.isArray(body) ? "json_populate_recordset" : "json_populate_record";
    const placeholder = params.add(JSON.stringify(body));
    sql = `insert into ${tableRef(table)} as _t (${cols}) select ${cols} from ${source}(null::${tableRef(table)}, ${placeholder}::json)`;
  }
  return aggregateWritten(`${sql} returning ${selectList(select)}`);
}

export function updateSql(
  table: string,
  body: Record<string, unknown>,
  filters: Filter[],
  select: string[] | null,
  params: Params,
) {
  const sets = Object.keys(body)
    .map((c) => `${quoteIdent(c)} = _body.${quoteIdent(c)}`)
    .join(", ");
  const placeholder = params.add(JSON.stringify(body));
  const sql =
    `update ${tableRef(table)} as _t set ${sets} from json_populate_record(null::${tableRef(table)}, ${placeholder}::json) as _body` +
    `${whereClause(filters, params)} returning ${selectList(select)}`;
  return aggregateWritten(sql);
}

export function deleteSql(table: string, filters: Filter[], select: string[] | null, params: Params) {
  const sql = `delete from ${tableRef(table)} as _t${whereClause(filters, params)} returning ${selectList(select)}`;
  return aggregateWritten(sql);
}
