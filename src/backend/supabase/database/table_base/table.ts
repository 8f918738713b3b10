// Table access: every table class derives from SupabaseTable and reads and writes its rows with
// the operations below. supabase-js reports failures as values; all but querySingleRow turn
// them back into thrown failures, so a refused write never looks like an empty success.

import { debugPrint, errorText } from "../../../../loomkit/debug_log";
import { SupaLoom } from "../../supabase";
import { registerRowClasses } from "../../../../loomkit/serialization_util";
import { SupabaseDataRow, SupaType, type ColumnType, type JsonMap } from "./row";

/** The part of a table request that a filter function adds to (supabase-js's filter builder). */
export interface TableRequest {
  eq(column: string, value: unknown): this;
  neq(column: string, value: unknown): this;
  gt(column: string, value: unknown): this;
  gte(column: string, value: unknown): this;
  lt(column: string, value: unknown): this;
  lte(column: string, value: unknown): this;
  order(column: string, options?: { ascending?: boolean; nullsFirst?: boolean }): this;
  limit(count: number): this;
}

/** Adds filters (and, for reads, an ordering) to a request and returns it. */
export type RowFilter = <Q extends TableRequest>(request: Q) => Q;

const everyRow: RowFilter = (q) => q;

/** The one ordering the app asks for: newest first by `created_at`, rows without one last. */
export function newestFirst<Q extends TableRequest>(request: Q): Q {
  return request.order("created_at", { ascending: false, nullsFirst: false });
}

interface Answer {
  data: unknown;
  error: { message: string; code?: string; details?: string; hint?: string } | null;
}

/** supabase-js's error value as a thrown failure that keeps its code, details and hint. */
export class BackendError extends Error {
  readonly code?: string;
  readonly details?: string;
  readonly hint?: string;

  constructor(error: NonNullable<Answer["error"]>) {
    super(error.message);
    this.name = "BackendError";
    this.code = error.code;
    this.details = error.details;
    this.hint = error.hint;
  }

  override toString(): string {
    return `BackendError(${this.code ?? "?"}): ${this.message}`;
  }
}

function dataOrThrow(answer: Answer): unknown {
  if (answer.error) throw new BackendError(answer.error);
  return answer.data;
}

// The filter builders of supabase-js are typed by schema; this layer is untyped by design
// (rows are read through their accessors), so the builder is handled as a TableRequest.
type Request = TableRequest & PromiseLike<Answer>;

export abstract class SupabaseTable<R extends SupabaseDataRow> {
  abstract readonly tableName: string;

  /** Wraps one column map in a row of this table. */
  abstract createRow(data: JsonMap): R;

  private from() {
    return SupaLoom.client.from(this.tableName);
  }

  private selectAll(): Request {
    return this.from().select("*") as unknown as Request;
  }

  /** Every matching row, in the backend's order (or the filter's); failures reach the caller. */
  async queryRows(filter: RowFilter = everyRow): Promise<R[]> {
    const data = dataOrThrow(await filter(this.selectAll()));
    return (data as JsonMap[]).map((row) => this.createRow(row));
  }

  /** At most one matching row, as `querySingleRow` reads it; a failed read reaches the caller. */
  async readSingleRow(filter: RowFilter = everyRow): Promise<R[]> {
    const request = filter(this.selectAll()).limit(1) as unknown as { maybeSingle(): PromiseLike<Answer> };
    const data = dataOrThrow(await request.maybeSingle());
    return data === null || data === undefined ? [] : [this.createRow(data as JsonMap)];
  }

  /** At most one matching row; a failed read logs "Error querying row: " and gives none. */
  async querySingleRow(filter: RowFilter = everyRow): Promise<R[]> {
    try {
      return await this.readSingleRow(filter);
    } catch (e) {
      debugPrint(`Error querying row: ${errorText(e)}`);
      return [];
    }
  }

  /** Inserts one row and gives it back as stored, with the columns the backend fills itself. */
  async insert(data: JsonMap): Promise<R> {
    const answer = await this.from().insert(data).select("*").limit(1).single();
    return this.createRow(dataOrThrow(answer as Answer) as JsonMap);
  }

  /** Updates the matching rows; an empty list once applied, also when nothing matched. */
  async update(data: JsonMap, filter: RowFilter): Promise<R[]> {
    dataOrThrow(await filter(this.from().update(data) as unknown as Request));
    return [];
  }

  /** Deletes the matching rows; an empty list once done, also when nothing matched. */
  async delete(filter: RowFilter): Promise<R[]> {
    dataOrThrow(await filter(this.from().delete() as unknown as Request));
    return [];
  }
}

/** One readable column of a table: its name, how its value is read, and whether it is a list. */
export interface ColumnSpec<V> {
  readonly column: string;
  readonly type: ColumnType<unknown>;
  readonly list?: boolean;
  readonly required?: boolean;
  /** Carries the accessor's type only; never set. */
  readonly __value?: V;
}

type ColumnSpecs = Record<string, ColumnSpec<unknown>>;

type AccessorsOf<C extends ColumnSpecs> = {
  readonly [K in keyof C]: C[K] extends ColumnSpec<infer V> ? V : never;
};

export type TableRow<C extends ColumnSpecs> = SupabaseDataRow & AccessorsOf<C>;

export interface RowClassOf<C extends ColumnSpecs> {
  new (data: JsonMap): TableRow<C>;
}

export interface TableClassOf<C extends ColumnSpecs> {
  new (): SupabaseTable<TableRow<C>>;
}

function upperCamel(name: string): string {
  return name
    .split("_")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("");
}

function spec<V>(column: string, type: ColumnType<unknown>, list = false): ColumnSpec<V> {
  return { column, type, list };
}

/** Column kinds of the accessors; a missing or null column reads undefined (a list reads []). */
export const column = {
  text: (name: string) => spec<string | undefined>(name, SupaType.text),
  int: (name: string) => spec<number | undefined>(name, SupaType.int),
  real: (name: string) => spec<number | undefined>(name, SupaType.real),
  bool: (name: string) => spec<boolean | undefined>(name, SupaType.bool),
  dateTime: (name: string) => spec<Date | undefined>(name, SupaType.dateTime),
  json: (name: string) => spec<unknown>(name, SupaType.json),
  textList: (name: string) => spec<string[]>(name, SupaType.text, true),
  intList: (name: string) => spec<number[]>(name, SupaType.int, true),
};

/** An accessor that fails when its column is missing or null. */
export function required<V>(columnSpec: ColumnSpec<V | undefined>): ColumnSpec<V> {
  return { ...columnSpec, required: true } as ColumnSpec<V>;
}

/**
 * The table class and row class of one backend table, named after it (`user_address` gives
 * `UserAddressTable` and `UserAddressRow`), with one accessor per listed column.
 */
export function defineTable<C extends ColumnSpecs>(
  tableName: string,
  columns: C,
): { Table: TableClassOf<C>; Row: RowClassOf<C> } {
  class Row extends SupabaseDataRow {
    get table(): SupabaseTable<SupabaseDataRow> {
      return new Table();
    }
  }
  class Table extends SupabaseTable<Row> {
    readonly tableName = tableName;
    createRow(data: JsonMap): Row {
      return new Row(data);
    }
  }
  for (const [accessor, spec] of Object.entries(columns)) {
    Object.defineProperty(Row.prototype, accessor, {
      get(this: Row) {
        if (spec.list) return this.getListField(spec.column, spec.type);
        const value = this.getField(spec.column, spec.type);
        if (spec.required && value === undefined) {
          throw new Error(`Column "${spec.column}" of ${tableName} is missing or null`);
        }
        return value;
      },
    });
  }
  Object.defineProperty(Row, "name", { value: `${upperCamel(tableName)}Row` });
  Object.defineProperty(Table, "name", { value: `${upperCamel(tableName)}Table` });
  registerRowClasses(Row);
  return { Table: Table as unknown as TableClassOf<C>, Row: Row as unknown as RowClassOf<C> };
}
