// Attempts per key (a phone number) within a sliding window, and locks once a limit is passed.
// They live with the running sandbox and go with /sandbox/reset.

export interface AttemptRule {
  limit: number;
  windowMs: number;
  /** Each lock lasts twice the one before (a window, then two, then four ...). */
  growing: boolean;
}

export class AttemptLog {
  private times = new Map<string, number[]>();
  private locks = new Map<string, { until: number; strikes: number }>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  lockedFor(key: string): number {
    return Math.max(0, (this.locks.get(key)?.until ?? 0) - this.now());
  }

  /** The attempts of `key` within the window. */
  count(key: string): number {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since);
    this.times.set(key, kept);
    return kept.length;
  }

  /** Counts one attempt of `key` and gives how many the window now holds. */
  record(key: string): number {
    const n = this.count(key);
    this.times.get(key)!.push(this.now());
    return n + 1;
  }

  /** Locks `key` for a window (growing ones: twice as long as its last lock). */
  lock(key: string): void {
    const strikes = (this.locks.get(key)?.strikes ?? 0) + 1;
    const length = this.rule.growing ? this.rule.windowMs * 2 ** (strikes - 1) : this.rule.windowMs;
    this.locks.set(key, { until: this.now() + length, strikes });
    this.times.delete(key);
  }

  /** Forgets `key`: after a successful sign-in its earlier attempts no longer count. */
  forget(key: string): void {
    this.times.delete(key);
    this.locks.delete(key);
  }

  clear(): void {
    this.times.clear();
    this.locks.clear();
  }
}

/**
 * At most `limit` attempts per key in any `windowMs`: past that the key waits until its oldest
 * counted attempt leaves the window. Refused attempts are not counted.
 */
export class SlidingLimit {
  private times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private kept(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const kept = this.kept(key);
    if (kept.length < this.limit) return 0;
    return Math.max(1, kept[kept.length - this.limit] + this.windowMs - this.now());
  }

  record(key: string): void {
    this.times.set(key, [...this.kept(key), this.now()]);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** The longest wait of several limits, each asked with its own key. */
export const longestWait = (checks: [SlidingLimit, string][]) =>
  Math.max(0, ...checks.map(([limit, key]) => limit.waitMs(key)));
