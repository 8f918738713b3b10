// The table layer: the row base, the generic table accessor and the 34 table/row pairs.
export * from "./table_base/row";
export * from "./table_base/table";
export * from "./tables/index";
