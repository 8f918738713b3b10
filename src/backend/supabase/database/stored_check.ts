// A creation whose answer is lost (the request timed out, or the connection dropped after the backend
// stored the row) must not be sent again blindly: a second press would store a second record. The
// page notes the newest of the customer's rows before sending; after a creation without a usable
// answer it asks whether a row newer than that, holding what was sent, has been stored.

import { debugPrint, errorText } from "../../../loomkit/debug_log";
import type { JsonMap, SupabaseDataRow } from "./table_base/row";
import type { SupabaseTable } from "./table_base/table";

/** Column values a stored row must hold; `null` stands for an empty column, `undefined` for any. */
export type SentColumns = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface StoredCheck<R extends SupabaseDataRow> {
  /** The row stored by the creation whose answer was lost, or undefined when none was. */
  storedRow(sent: SentColumns): Promise<R | undefined>;
}

const same = (stored: unknown, sent: SentColumns[string]) =>
  (stored ?? null) === (sent ?? null) ||
  (typeof stored === "number" && typeof sent === "string" && String(stored) === sent) ||
  (typeof stored === "string" && typeof sent === "number" && stored === String(sent));

/** Whether a stored row's columns hold what was sent. */
export function holdsSent(data: JsonMap, sent: SentColumns): boolean {
  return Object.entries(sent).every(([column, value]) => value === undefined || same(data[column], value));
}

/**
 * Notes the newest id of the customer's rows of `table` (their `user_id` column); call it before
 * sending the creation. When that read fails the check can tell nothing and finds no row.
 */
export async function beforeCreating<R extends SupabaseDataRow>(
  table: SupabaseTable<R>,
  userId: string,
): Promise<StoredCheck<R>> {
  let since: number | undefined;
  try {
    const newest = await table.queryRows((q) =>
      q.eq("user_id", userId).order("id", { ascending: false }).limit(1),
    );
    since = Number(newest[0]?.data.id ?? 0);
  } catch (e) {
    debugPrint(`Reading the newest ${table.tableName} row before a creation failed: ${errorText(e)}`);
  }
  return {
    async storedRow(sent) {
      if (since === undefined) return undefined;
      const after = since;
      try {
        const rows = await table.queryRows((q) =>
          q.eq("user_id", userId).gt("id", after).order("id", { ascending: false }),
        );
        return rows.find((row) => holdsSent(row.data, sent));
      } catch (e) {
        debugPrint(`Looking for a stored ${table.tableName} row failed: ${errorText(e)}`);
        return undefined;
      }
    },
  };
}

/**
 * Inserts the customer's row (`columns.user_id`); an insert that fails is checked first: when a row
 * holding the sent values of the `matchOn` columns (plain texts and numbers) was stored meanwhile
 * (its answer lost), that row is the insert's result, otherwise the failure is thrown as it came.
 */
export async function insertOnce<
  R extends SupabaseDataRow,
  C extends Record<string, unknown> & { user_id: string },
>(table: SupabaseTable<R>, columns: C, matchOn: readonly (keyof C & string)[]): Promise<R> {
  const check = await beforeCreating(table, columns.user_id);
  try {
    return await table.insert(columns);
  } catch (e) {
    const sent = Object.fromEntries(matchOn.map((c) => [c, columns[c]])) as SentColumns;
    const stored = await check.storedRow(sent);
    if (stored) return stored;
    throw e;
  }
}
