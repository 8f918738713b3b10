// For the tests of actions and components: captions in a language, and table reads and writes
// recorded instead of sent.

import { SupabaseTable } from "../backend/supabase/database/database";
import { createLocale, LKLocalizations } from "../loomkit/internationalization";

export type Language = "en" | "ar" | "fa";

export const localizationsIn = (language: Language) => new LKLocalizations(createLocale(language));

export interface RecordedWrite {
  table: string;
  data: Record<string, unknown>;
  filters: Array<[string, unknown]>;
}

// The equality filters a request was given, in order.
export function filtersOf(filter: ((q: never) => unknown) | undefined): Array<[string, unknown]> {
  const filters: Array<[string, unknown]> = [];
  const request = {
    eq(column: string, value: unknown) {
      filters.push([column, value]);
      return request;
    },
    // Ordering is not filtering: the fakes answer in stored order.
    order: () => request,
  };
  filter?.(request as never);
  return filters;
}

/** Records every table update instead of sending it. */
export function recordTableUpdates(): RecordedWrite[] {
  const writes: RecordedWrite[] = [];
  beforeEach(() => {
    writes.length = 0;
    vi.spyOn(SupabaseTable.prototype, "update").mockImplementation(async function (
      this: SupabaseTable<never>,
      data,
      filter,
    ) {
      writes.push({ table: this.tableName, data, filters: filtersOf(filter) });
      return [];
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return writes;
}

export interface RecordedRead {
  table: string;
  filters: Array<[string, unknown]>;
}

/**
 * Answers every table read with `rows(table)` (a throw stands for a failed query) and records
 * what was asked.
 */
export function stubTableReads(rows: (table: string) => Array<Record<string, unknown>>): RecordedRead[] {
  const reads: RecordedRead[] = [];
  beforeEach(() => {
    reads.length = 0;
    vi.spyOn(SupabaseTable.prototype, "queryRows").mockImplementation(async function (
      this: SupabaseTable<never>,
      filter,
    ) {
      reads.push({ table: this.tableName, filters: filtersOf(filter) });
      return rows(this.tableName).map((r) => this.createRow(r));
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return reads;
}
