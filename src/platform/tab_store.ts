// Texts kept for this tab only (sessionStorage): they outlive a reload, not the tab, and another
// tab never sees them. Reads and writes are synchronous; a blocked storage keeps them in memory.

export interface TabStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryTabStore implements TabStore {
  private readonly values = new Map<string, string>();
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
  /** What is kept, for assertions. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}

export class BrowserTabStore implements TabStore {
  private memory: MemoryTabStore | undefined;
  constructor(private readonly storage: () => Storage = () => window.sessionStorage) {}

  // A storage that refuses once (blocked, full, private mode) is left for memory for the rest of the tab.
  private use<T>(work: (s: Storage) => T, fallback: (m: MemoryTabStore) => T): T {
    if (!this.memory) {
      try {
        return work(this.storage());
      } catch {
        this.memory = new MemoryTabStore();
      }
    }
    return fallback(this.memory);
  }

  get(key: string) {
    return this.use(
      (s) => s.getItem(key) ?? undefined,
      (m) => m.get(key),
    );
  }
  set(key: string, value: string) {
    this.use(
      (s) => s.setItem(key, value),
      (m) => m.set(key, value),
    );
  }
  remove(key: string) {
    this.use(
      (s) => s.removeItem(key),
      (m) => m.remove(key),
    );
  }
}
