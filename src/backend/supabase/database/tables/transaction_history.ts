import { column, defineTable } from "../table_base/table";

// Payment receipts, written by the backend when a payment completes.
export const { Table: TransactionHistoryTable, Row: TransactionHistoryRow } = defineTable(
  "transaction_history",
  {
    trackCode: column.text("track_code"),
    trackPass: column.text("track_pass"),
  },
);
export type TransactionHistoryTable = InstanceType<typeof TransactionHistoryTable>;
export type TransactionHistoryRow = InstanceType<typeof TransactionHistoryRow>;
