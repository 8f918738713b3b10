import { column, defineTable } from "../table_base/table";

// The country list of the address forms, read whole.
export const { Table: CountriesTable, Row: CountriesRow } = defineTable("countries", {
  name: column.text("name"),
  code: column.text("code"),
});
export type CountriesTable = InstanceType<typeof CountriesTable>;
export type CountriesRow = InstanceType<typeof CountriesRow>;
