// The table layer: the row base, the generic table accessor and the 34 table/row pairs.
export * from "./row";
export * from "./table";
export * from "./tables/index";
