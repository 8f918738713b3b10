// Analytics events. The browser implementation sends to Firebase when its options are set;
// without them events stay in a local recorder, so development sends nothing anywhere.

import type { FirebaseOptions } from "../config";

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  /** Starts the service; resolves when it can take events. */
  initialize(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(id: string | null): void;
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps events in memory: the fake for tests, and the browser's choice without Firebase options. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  userId: string | null = null;
  initialized = false;
  constructor(private readonly limit = 500) {}
  async initialize() {
    this.initialized = true;
  }
  logEvent(name: string, params: AnalyticsParams = {}) {
    this.events.push({ name, params: { ...params } });
    if (this.events.length > this.limit) this.events.shift();
  }
  setUserId(id: string | null) {
    this.userId = id;
  }
}

/** Firebase Analytics, loaded on demand so it never weighs on the first page. */
export class FirebaseAnalytics implements Analytics {
  private ready?: Promise<void>;
  private send?: (name: string, params: AnalyticsParams) => void;
  private setUser?: (id: string | null) => void;
  // Events logged before the SDK has loaded are sent once it has (the oldest dropped past a bound,
  // so an SDK that never loads cannot grow this without end).
  private pending: Array<() => void> = [];
  private later(send: () => void) {
    this.pending.push(send);
    if (this.pending.length > 200) this.pending.shift();
  }

  constructor(private readonly options: FirebaseOptions) {}

  initialize(): Promise<void> {
    this.ready ??= (async () => {
      const [{ initializeApp }, analytics] = await Promise.all([
        import("firebase/app"),
        import("firebase/analytics"),
      ]);
      const app = initializeApp(this.options);
      // The SDK's own page views and its default page address carry the whole URL, query
      // included (phone numbers, payment ids); the app logs its own "screen_view" instead.
      const instance = analytics.initializeAnalytics(app, {
        config: { send_page_view: false, page_location: queryFreeLocation() },
      });
      this.send = (name, params) => analytics.logEvent(instance, name, params);
      this.setUser = (id) => analytics.setUserId(instance, id);
      for (const p of this.pending.splice(0)) p();
    })();
    return this.ready;
  }

  logEvent(name: string, params: AnalyticsParams = {}) {
    if (this.send) this.send(name, params);
    else this.later(() => this.send?.(name, params));
  }

  setUserId(id: string | null) {
    if (this.setUser) this.setUser(id);
    else this.later(() => this.setUser?.(id));
  }
}

function queryFreeLocation(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

export function createBrowserAnalytics(options: FirebaseOptions | null): Analytics {
  return options ? new FirebaseAnalytics(options) : new RecordingAnalytics();
}
