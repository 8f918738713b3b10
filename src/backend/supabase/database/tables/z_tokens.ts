import { column, defineTable } from "../table_base/table";

// One row per one-time-code request of the phone sign-in.
export const { Table: ZTokensTable, Row: ZTokensRow } = defineTable("z_tokens", {
  device: column.text("device"),
  code: column.int("code"),
});
export type ZTokensTable = InstanceType<typeof ZTokensTable>;
export type ZTokensRow = InstanceType<typeof ZTokensRow>;
