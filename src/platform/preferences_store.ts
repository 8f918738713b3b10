// Key-value preferences: the language, and the app state's persisted fields.
// Reads are synchronous from a cache loaded when the store opens; writes return when stored.

export interface PreferencesStore {
  containsKey(key: string): boolean;
  /** Each reader throws a TypeError when the key holds a value of another kind. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

type Stored = string | boolean | number | string[];

/** Where the browser store keeps a key in localStorage. */
export const PREFERENCES_PREFIX = "prefs:";

/** A store over a map of values, writing each change through `persist` (when given). */
export class MapPreferencesStore implements PreferencesStore {
  constructor(
    protected readonly values = new Map<string, unknown>(),
    private readonly persist?: (key: string, value: Stored | undefined) => void,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private read<T>(key: string, kind: string, ok: (v: unknown) => boolean): T | undefined {
    if (!this.values.has(key)) return undefined;
    const v = this.values.get(key);
    if (!ok(v)) throw new TypeError(`The preference "${key}" is not a ${kind}`);
    return v as T;
  }

  getString(key: string) {
    return this.read<string>(key, "String", (v) => typeof v === "string");
  }
  getBool(key: string) {
    return this.read<boolean>(key, "bool", (v) => typeof v === "boolean");
  }
  getInt(key: string) {
    return this.read<number>(key, "int", (v) => Number.isInteger(v));
  }
  getDouble(key: string) {
    return this.read<number>(key, "double", (v) => typeof v === "number");
  }
  getStringList(key: string) {
    const list = this.read<string[]>(
      key,
      "List<String>",
      (v) => Array.isArray(v) && v.every((s) => typeof s === "string"),
    );
    return list && [...list];
  }

  private write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      this.persist?.(key, value);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    return this.write(key, value);
  }
  setDouble(key: string, value: number) {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      this.persist?.(key, undefined);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/**
 * The browser store: localStorage, one JSON value per key under `PREFERENCES_PREFIX`.
 * When localStorage cannot be used (blocked storage, private modes), an in-memory store.
 */
export function openBrowserPreferences(storage: () => Storage = () => window.localStorage): PreferencesStore {
  let ls: Storage;
  const values = new Map<string, unknown>();
  try {
    ls = storage();
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k === null || !k.startsWith(PREFERENCES_PREFIX)) continue;
      const raw = ls.getItem(k);
      if (raw === null) continue;
      try {
        values.set(k.slice(PREFERENCES_PREFIX.length), JSON.parse(raw));
      } catch {
        // A value written by hand that is not JSON is kept as the text it is.
        values.set(k.slice(PREFERENCES_PREFIX.length), raw);
      }
    }
  } catch {
    return new MapPreferencesStore();
  }
  return new MapPreferencesStore(values, (key, value) => {
    if (value === undefined) ls.removeItem(PREFERENCES_PREFIX + key);
    else ls.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
  });
}

/** A store for tests: starts with `initial`, keeps everything in memory. */
export class FakePreferencesStore extends MapPreferencesStore {
  constructor(initial: Record<string, unknown> = {}) {
    super(new Map(Object.entries(initial)));
  }
  /** What is stored, for assertions. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }
}
