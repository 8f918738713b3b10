// Every call group of the app, one module per host and concern.
export * from "./session_calls";
export * from "./payment_calls";
export * from "./google_map_calls";
export * from "./courier_calls";
export * from "./delivery_calls";
