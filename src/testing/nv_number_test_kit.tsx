// For the NV number pages' tests: the table layer replaced by rows in memory that records every
// read and write, and a way to make a chosen write fail.
import { filtersOf } from "./action_test_kit";
import { SupabaseTable } from "../backend/supabase/database/database";

type Row = Record<string, unknown>;

export interface RecordedOp {
  op: "insert" | "update" | "read";
  table: string;
  data?: Row;
  filters: Array<[string, unknown]>;
}

export interface FakeTables {
  rows: Record<string, Row[]>;
  ops: RecordedOp[];
  /** Writes only, in order. */
  writes: () => RecordedOp[];
  /** The next writes for which `when` is true throw (each failure once). */
  failOnce: (when: (op: RecordedOp) => boolean) => void;
}

const matches = (row: Row, filters: Array<[string, unknown]>) =>
  filters.every(([column, value]) => row[column] === value);

/** Installs the fake for each test of the file; `seed` gives each test its starting rows. */
export function fakeTables(seed: () => Record<string, Row[]>): FakeTables {
  const fake: FakeTables = {
    rows: {},
    ops: [],
    writes: () => fake.ops.filter((o) => o.op !== "read"),
    failOnce: (when) => failures.push(when),
  };
  let failures: Array<(op: RecordedOp) => boolean> = [];
  let nextId = 1000;
  const refuse = (op: RecordedOp) => {
    const at = failures.findIndex((f) => f(op));
    if (at < 0) return;
    failures.splice(at, 1);
    throw new Error(`refused ${op.op} on ${op.table}`);
  };
  const table = (name: string) => (fake.rows[name] ??= []);

  beforeEach(() => {
    fake.rows = structuredClone(seed());
    fake.ops.length = 0;
    failures = [];
    const read = async function (this: SupabaseTable<never>, filter?: (q: never) => unknown) {
      const op: RecordedOp = { op: "read", table: this.tableName, filters: filtersOf(filter) };
      fake.ops.push(op);
      return table(this.tableName)
        .filter((r) => matches(r, op.filters))
        .map((r) => this.createRow(structuredClone(r)));
    };
    vi.spyOn(SupabaseTable.prototype, "queryRows").mockImplementation(read);
    vi.spyOn(SupabaseTable.prototype, "querySingleRow").mockImplementation(async function (
      this: SupabaseTable<never>,
      filter,
    ) {
      return (await read.call(this, filter)).slice(0, 1);
    });
    vi.spyOn(SupabaseTable.prototype, "insert").mockImplementation(async function (
      this: SupabaseTable<never>,
      data,
    ) {
      const op: RecordedOp = { op: "insert", table: this.tableName, data, filters: [] };
      fake.ops.push(op);
      refuse(op);
      const row = { id: nextId++, ...structuredClone(data) };
      table(this.tableName).push(row);
      return this.createRow(structuredClone(row));
    });
    vi.spyOn(SupabaseTable.prototype, "update").mockImplementation(async function (
      this: SupabaseTable<never>,
      data,
      filter,
    ) {
      const op: RecordedOp = { op: "update", table: this.tableName, data, filters: filtersOf(filter) };
      fake.ops.push(op);
      refuse(op);
      for (const row of table(this.tableName))
        if (matches(row, op.filters)) Object.assign(row, structuredClone(data));
      return [];
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return fake;
}
