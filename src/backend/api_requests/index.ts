export * from "./api_manager";
export * from "./api_calls";
export { serializeJson } from "./body_template";
