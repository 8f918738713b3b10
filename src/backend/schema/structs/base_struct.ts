// The base of the data structs: small mutable records with fixed JSON keys whose fields may each
// be absent. Absent is not empty: a present "" / 0 / false stands in the maps and in `serialize`,
// an absent field stands in neither, yet reads and compares as its kind's default.
//
// A struct is declared as a table of fields (JSON key and kind, in field order); `defineStruct`
// turns the table into a class with a typed reader/writer and a `hasX()` test per field.

import { withoutNulls } from "../../../loomkit/collections";
import { hashCombine, numberHash, textHash } from "../../../platform/lat_lng";
import { deserializeParam, serializeParam } from "../../../loomkit/serialization_util";
import { ParamType } from "../../../loomkit/param_type";
import {
  deserializeStructParam,
  describeKind,
  getStructList,
  isJsonObject,
  type JsonMap,
} from "../util/schema_util";

/** What every struct offers: its text map and the JSON text of that map. */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of `toSerializableMap()`: the persisted and route-parameter form. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class LKFirebaseStruct extends BaseStruct {}

type FieldKind = "String" | "int" | "double" | "bool" | "DateTime" | "StringList" | "struct" | "structList";

type NestedClass = new () => StructBase;

/** One field of a struct: its JSON key, its kind and, for nested structs, the nested class. */
export interface FieldSpec<V> {
  readonly key: string;
  readonly kind: FieldKind;
  readonly nested?: () => NestedClass;
  /** Carries the read type only; never set. */
  readonly __value?: V;
}

export type FieldSpecs = Record<string, FieldSpec<unknown>>;

/** Field kinds. `dateTime` has no default: an absent date-time reads undefined. */
export const field = {
  text: (key: string): FieldSpec<string> => ({ key, kind: "String" }),
  int: (key: string): FieldSpec<number> => ({ key, kind: "int" }),
  double: (key: string): FieldSpec<number> => ({ key, kind: "double" }),
  bool: (key: string): FieldSpec<boolean> => ({ key, kind: "bool" }),
  dateTime: (key: string): FieldSpec<Date | undefined> => ({ key, kind: "DateTime" }),
  textList: (key: string): FieldSpec<string[]> => ({ key, kind: "StringList" }),
  struct: <S extends StructBase>(key: string, nested: () => new () => S): FieldSpec<S> => ({
    key,
    kind: "struct",
    nested,
  }),
  structList: <S extends StructBase>(key: string, nested: () => new () => S): FieldSpec<S[]> => ({
    key,
    kind: "structList",
    nested,
  }),
};

type ValueOf<S> = S extends FieldSpec<infer V> ? V : never;

/** The readers of a struct's fields. */
export type StructFields<F extends FieldSpecs> = { [K in keyof F]: ValueOf<F[K]> };

/** Values to set; undefined makes a field absent. */
export type StructInit<F extends FieldSpecs> = { [K in keyof F]?: ValueOf<F[K]> | undefined };

type PresenceTests<F extends FieldSpecs> = {
  readonly [K in keyof F & string as `has${Capitalize<K>}`]: () => boolean;
};

/** The untyped side of every struct, used by the shared readers and writers. */
export class StructBase extends LKFirebaseStruct {
  // Set by each class that defineStruct makes.
  declare readonly structName: string;
  declare readonly structFields: FieldSpecs;
  private readonly present = new Map<string, unknown>();

  /** Sets the given fields by member name; undefined makes a field absent again. */
  assignFields(values: Record<string, unknown>): this {
    for (const [member, value] of Object.entries(values)) {
      if (!(member in this.structFields)) continue;
      if (value === undefined || value === null) this.present.delete(member);
      else this.present.set(member, value);
    }
    return this;
  }

  /** The field's value, or its kind's default when absent. */
  fieldValue(member: string): unknown {
    if (this.present.has(member)) return this.present.get(member);
    return defaultOf(this.structFields[member]);
  }

  hasField(member: string): boolean {
    return this.present.has(member);
  }

  private presentEntries(): Array<[FieldSpec<unknown>, unknown]> {
    return Object.entries(this.structFields).map(([member, spec]) => [spec, this.present.get(member)]);
  }

  /** The present fields by JSON key, in field order, nested structs as their own maps. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [spec, value] of this.presentEntries()) map[spec.key] = plainValue(spec, value);
    return withoutNulls(map);
  }

  /** The present fields by JSON key, in field order, each as its parameter text. */
  toSerializableMap(): Record<string, string> {
    const map: Record<string, string | undefined> = {};
    for (const [spec, value] of this.presentEntries()) map[spec.key] = serializedValue(spec, value);
    return withoutNulls(map);
  }

  /** Same struct type and every field reads the same (absent equals its default). */
  equals(other: unknown): boolean {
    if (!(other instanceof StructBase) || other.constructor !== this.constructor) return false;
    return Object.keys(this.structFields).every((m) => valuesEqual(this.fieldValue(m), other.fieldValue(m)));
  }

  get hashCode(): number {
    return hashCombine(...Object.keys(this.structFields).map((m) => hashOf(this.fieldValue(m))));
  }

  toString(): string {
    return `${this.structName}(${mapText(this.toMap())})`;
  }
}

export type StructInstance<F extends FieldSpecs> = StructBase &
  StructFields<F> &
  PresenceTests<F> & {
    /** Sets the given fields; an undefined value makes its field absent again. */
    assign(values: StructInit<F>): StructInstance<F>;
  };

export interface StructClass<F extends FieldSpecs> {
  new (init?: StructInit<F>): StructInstance<F>;
}

/** A struct class named `name` with `fields` in their fixed order. */
export function defineStruct<F extends FieldSpecs>(name: string, fields: F): StructClass<F> {
  class Struct extends StructBase {
    readonly structName = name;
    readonly structFields = fields;
    constructor(init?: StructInit<F>) {
      super();
      if (init) this.assignFields(init);
    }

    assign(values: StructInit<F>): this {
      return this.assignFields(values);
    }
  }
  for (const member of Object.keys(fields)) {
    Object.defineProperty(Struct.prototype, member, {
      get(this: Struct) {
        return this.fieldValue(member);
      },
      set(this: Struct, value: unknown) {
        this.assignFields({ [member]: value });
      },
    });
    Object.defineProperty(Struct.prototype, `has${member[0].toUpperCase()}${member.slice(1)}`, {
      value(this: Struct) {
        return this.hasField(member);
      },
    });
  }
  return Struct as unknown as StructClass<F>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any arguments
type AnyStructClass = new (...args: any[]) => StructBase;

/** Adds `fromMap` (strict about kinds) and `maybeFromMap` to a struct class. */
export function withMapReaders<C extends AnyStructClass>(Base: C) {
  return class extends Base {
    /** Reads the struct's keys from a JSON map; a value of the wrong kind under a known key throws. */
    static fromMap<T extends StructBase>(this: new () => T, map: JsonMap): T {
      const struct = new this();
      return struct.assignFields(readMap(struct.structFields, map));
    }

    /** `fromMap` of a map; undefined for anything else, without a message. */
    static maybeFromMap<T extends StructBase>(this: new () => T, value: unknown): T | undefined {
      if (!isJsonObject(value)) return undefined;
      const struct = new this();
      return struct.assignFields(readMap(struct.structFields, value));
    }
  };
}

/** Adds `fromSerializableMap`, the reader of the `toSerializableMap` shape, to a struct class. */
export function withSerializableMapReader<C extends AnyStructClass>(Base: C) {
  return class extends Base {
    static fromSerializableMap<T extends StructBase>(this: new () => T, map: JsonMap): T {
      const struct = new this();
      return struct.assignFields(readSerializableMap(struct.structFields, map));
    }
  };
}

function defaultOf(spec: FieldSpec<unknown>): unknown {
  switch (spec.kind) {
    case "String":
      return "";
    case "int":
    case "double":
      return 0;
    case "bool":
      return false;
    case "DateTime":
      return undefined;
    case "StringList":
    case "structList":
      return [];
    case "struct":
      return new (spec.nested!())();
  }
}

function plainValue(spec: FieldSpec<unknown>, value: unknown): unknown {
  if (value === undefined) return undefined;
  if (spec.kind === "struct") return (value as StructBase).toMap();
  if (spec.kind === "structList") return (value as StructBase[]).map((s) => s.toMap());
  if (spec.kind === "StringList") return [...(value as string[])];
  return value;
}

const PARAM_TYPES: Record<FieldKind, [ParamType, boolean]> = {
  String: [ParamType.String, false],
  int: [ParamType.int, false],
  double: [ParamType.double, false],
  bool: [ParamType.bool, false],
  DateTime: [ParamType.DateTime, false],
  StringList: [ParamType.String, true],
  struct: [ParamType.DataStruct, false],
  structList: [ParamType.DataStruct, true],
};

function serializedValue(spec: FieldSpec<unknown>, value: unknown): string | undefined {
  const [kind, isList] = PARAM_TYPES[spec.kind];
  return serializeParam(value, kind, isList);
}

type MapReader = (fields: FieldSpecs, map: JsonMap) => Record<string, unknown>;

/** Builds the field's nested struct from a map with the given reader. */
function nestedBuilder(spec: FieldSpec<unknown>, read: MapReader): (map: JsonMap) => StructBase {
  return (map) => {
    const nested = new (spec.nested!())();
    return nested.assignFields(read(nested.structFields, map));
  };
}

// fromMap: a value of the field's own kind, or a type error.
function readMap(fields: FieldSpecs, map: JsonMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [member, spec] of Object.entries(fields)) {
    const raw = map[spec.key];
    if (raw === undefined || raw === null) continue;
    values[member] = readMapValue(spec, raw);
  }
  return values;
}

function readMapValue(spec: FieldSpec<unknown>, raw: unknown): unknown {
  const fail = (): never => {
    throw new TypeError(`${describeKind(raw)} under "${spec.key}" is not a ${spec.kind}`);
  };
  switch (spec.kind) {
    case "String":
      return typeof raw === "string" ? raw : fail();
    case "int":
      return typeof raw === "number" && Number.isInteger(raw) ? raw : fail();
    case "double":
      return typeof raw === "number" ? raw : fail();
    case "bool":
      return typeof raw === "boolean" ? raw : fail();
    case "DateTime":
      return raw instanceof Date ? raw : fail();
    case "StringList":
      return Array.isArray(raw) && raw.every((s) => typeof s === "string") ? [...raw] : fail();
    case "struct":
      return isJsonObject(raw) ? nestedBuilder(spec, readMap)(raw) : fail();
    case "structList":
      return getStructList(raw, nestedBuilder(spec, readMap));
  }
}

// fromSerializableMap: every value is a text read by its parameter kind; a nested struct may
// also stand as a JSON object.
function readSerializableMap(fields: FieldSpecs, map: JsonMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [member, spec] of Object.entries(fields)) {
    const raw = map[spec.key];
    if (raw === undefined || raw === null) continue;
    if (spec.kind === "struct") {
      values[member] = deserializeStructParam(raw, nestedBuilder(spec, readSerializableMap));
      continue;
    }
    if (typeof raw !== "string")
      throw new TypeError(`${describeKind(raw)} under "${spec.key}" is not a String`);
    const [kind, isList] = PARAM_TYPES[spec.kind];
    const structBuilder = spec.kind === "structList" ? nestedBuilder(spec, readSerializableMap) : undefined;
    values[member] = deserializeParam(raw, kind, { isList, structBuilder });
  }
  return values;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof StructBase) return a.equals(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  return a === b;
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof StructBase) return value.hashCode;
  if (value instanceof Date) return numberHash(value.getTime());
  if (Array.isArray(value)) return hashCombine(...value.map(hashOf));
  if (typeof value === "number") return numberHash(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  return textHash(String(value));
}

function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
