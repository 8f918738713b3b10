// Every table class and row class of the backend, one pair per table.
export * from "./app_setting";
export * from "./users";
export * from "./user_nv_numbers";
export * from "./user_po_boxes";
export * from "./user_address";
export * from "./countries";
export * from "./files";
export * from "./z_tokens";
export * from "./orders";
export * from "./international_orders";
export * from "./transaction_history";
export * from "./named_tables";
