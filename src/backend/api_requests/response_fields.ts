// Getters of the call objects: one JSONPath out of a decoded answer, cast to the getter's kind.
import { castToType, getJsonField } from "../../loomkit/loomkit_util";

export const textField = (body: unknown, path: string): string | undefined =>
  castToType(getJsonField(body, path), "String");

export const boolField = (body: unknown, path: string): boolean | undefined =>
  castToType(getJsonField(body, path), "bool");

export const intField = (body: unknown, path: string): number | undefined =>
  castToType(getJsonField(body, path), "int");

export const realField = (body: unknown, path: string): number | undefined =>
  castToType(getJsonField(body, path), "double");

/** A list: one match that is not a list comes back as a one-item list. */
export const listField = (body: unknown, path: string): unknown[] | undefined =>
  getJsonField(body, path, true) as unknown[] | undefined;
