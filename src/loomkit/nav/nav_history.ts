/**
 * The router's view of the session history: the browser's in the app, a memory one in tests.
 * Each entry carries its depth (`idx`) so that Back and Forward can be told apart.
 */
export interface NavHistory {
  /** Path and query of the current entry. */
  readonly location: string;
  /** Depth of the current entry, or undefined for an entry the router never wrote. */
  readonly index: number | undefined;
  push(location: string, index: number): void;
  replace(location: string, index: number): void;
  back(): void;
  /** Moves `delta` entries (negative: back); reported through `listen` like `back`. */
  go(delta: number): void;
  /** Called after the user (or `back`) moved to another entry. */
  listen(onPop: (location: string, index: number | undefined) => void): () => void;
}

interface EntryState {
  lkIdx: number;
}

function indexOf(state: unknown): number | undefined {
  const idx = (state as Partial<EntryState> | null)?.lkIdx;
  return typeof idx === "number" ? idx : undefined;
}

export function createBrowserHistory(win: Window = window): NavHistory {
  const here = () => win.location.pathname + win.location.search;
  return {
    get location() {
      return here();
    },
    get index() {
      return indexOf(win.history.state);
    },
    push: (location, index) => win.history.pushState({ lkIdx: index } satisfies EntryState, "", location),
    replace: (location, index) =>
      win.history.replaceState({ lkIdx: index } satisfies EntryState, "", location),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => onPop(here(), indexOf(e.state));
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** An in-memory history whose `back` reports the pop at once, for tests. */
export class MemoryHistory implements NavHistory {
  private entries: { location: string; index: number | undefined }[];
  private at = 0;
  private listeners = new Set<(location: string, index: number | undefined) => void>();

  constructor(initial = "/") {
    this.entries = [{ location: initial, index: undefined }];
  }

  get location(): string {
    return this.entries[this.at].location;
  }
  get index(): number | undefined {
    return this.entries[this.at].index;
  }
  /** Every location the history holds, oldest first (what Back would walk through). */
  get locations(): string[] {
    return this.entries.slice(0, this.at + 1).map((e) => e.location);
  }

  push(location: string, index: number): void {
    this.entries = this.entries.slice(0, this.at + 1);
    this.entries.push({ location, index });
    this.at++;
  }
  replace(location: string, index: number): void {
    this.entries[this.at] = { location, index };
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  go(delta: number): void {
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (to === this.at) return;
    this.at = to;
    this.emit();
  }
  listen(onPop: (location: string, index: number | undefined) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
  private emit() {
    for (const l of [...this.listeners]) l(this.location, this.index);
  }
}
