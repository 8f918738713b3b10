import { column, defineTable, required } from "../table_base/table";

// One row per uploaded identity picture of an NV number request.
export const { Table: FilesTable, Row: FilesRow } = defineTable("files", {
  id: required(column.int("id")),
});
export type FilesTable = InstanceType<typeof FilesTable>;
export type FilesRow = InstanceType<typeof FilesRow>;
