/*
 * Drives the periodic timer with fake time, so whole periods pass without waiting: the first tick
 * must fall exactly at 1000 ms, and real timers come back after each test.
 */
import { InstantTimer } from "./instant_timer";

describe("InstantTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("first fires one period after the start and hands over the running timer", () => {
    const ticks: InstantTimer[] = [];
    const timer = InstantTimer.periodic(1000, (t) => ticks.push(t));
    vi.advanceTimersByTime(999);
    expect(ticks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([timer]);
    vi.advanceTimersByTime(2000);
    expect(ticks).toHaveLength(3);
  });

  it("after cancel is inactive and never ticks again, even when cancelled from its own tick", () => {
    let count = 0;
    const timer = InstantTimer.periodic(1000, (t) => {
      count++;
      t.cancel();
    });
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(count).toBe(1);
    expect(timer.isActive).toBe(false);
    // A second cancel finds no handle and returns at once, so it must not throw.
    timer.cancel();
  });
});
