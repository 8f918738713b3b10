/*
 * Drives the debouncer on a fake clock, so a delay passes only when a test advances the time.
 * Actions push a word or number to a local list, whose content and order show which of them ran
 * and when. The pending actions live in module state that outlasts a single test, so each test
 * ends by cancelling whatever is left.
 */
import {
  cancelAllDebounces,
  cancelDebounce,
  debounce,
  flushDebounce,
  isDebouncePending,
  pendingDebounceCount,
} from "./debouncer";

describe("name-keyed debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Cancelled before the real timers return, so that the handles are cleared on the fake clock
    // that issued them.
    cancelAllDebounces();
    vi.useRealTimers();
  });

  it("runs only the last action of a burst, once the key has been quiet for the delay", () => {
    const runs: string[] = [];
    debounce("_model.seachFieldTextController", 200, () => runs.push("e"));
    vi.advanceTimersByTime(150);
    // Restarting at 150 ms moves the run from 200 to 350 ms: nothing has run at 349, and the last
    // action runs at 350.
    debounce("_model.seachFieldTextController", 200, () => runs.push("er"));
    vi.advanceTimersByTime(199);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["er"]);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["er"]);
    expect(isDebouncePending("_model.seachFieldTextController")).toBe(false);
  });

  it("keeps keys apart, and one key shared by two callers cancels the other's action", () => {
    const runs: string[] = [];
    debounce("_model.phoneTextController", 100, () => runs.push("phone"));
    debounce("_model.emailTextController", 500, () => runs.push("email"));
    debounce("_model.seachFieldTextController", 200, () => runs.push("first search field"));
    debounce("_model.seachFieldTextController", 200, () => runs.push("second search field"));
    // Four calls but three keys, because the second search field replaced the first one's entry.
    expect(pendingDebounceCount()).toBe(3);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(["phone"]);
    vi.advanceTimersByTime(400);
    // Actions run by due time, not by order of registration: search at 200 ms, email at 500 ms.
    expect(runs).toEqual(["phone", "second search field", "email"]);
  });

  it("cancel drops one key's action, cancelAll every one; cancelling an idle key is harmless", () => {
    const runs: string[] = [];
    debounce("a", 100, () => runs.push("a"));
    debounce("b", 100, () => runs.push("b"));
    debounce("c", 100, () => runs.push("c"));
    cancelDebounce("a");
    cancelDebounce("never used");
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(["b", "c"]);
    debounce("a", 100, () => runs.push("a again"));
    debounce("b", 100, () => runs.push("b again"));
    cancelAllDebounces();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["b", "c"]);
    expect(pendingDebounceCount()).toBe(0);
  });

  it("flush runs the pending action at once and only once", () => {
    const runs: string[] = [];
    debounce("a", 500, () => runs.push("a"));
    expect(flushDebounce("a")).toBe(true);
    expect(flushDebounce("a")).toBe(false);
    // Goes past the original 500 ms, where a timer left running by the flush would push a second
    // "a".
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["a"]);
  });

  it("lets an action debounce again under its own key, and a throwing action does not keep its key", () => {
    const runs: number[] = [];
    // Each step schedules the next one from inside its own action, giving runs at 100, 200 and 300
    // ms. This needs the key freed before the action runs; freeing it afterwards would drop the
    // entry just added.
    const step = (n: number) => () => {
      runs.push(n);
      if (n < 3) debounce("retry", 100, step(n + 1));
    };
    debounce("retry", 100, step(1));
    vi.advanceTimersByTime(300);
    expect(runs).toEqual([1, 2, 3]);
    expect(isDebouncePending("retry")).toBe(false);

    debounce("boom", 100, () => {
      throw new Error("boom");
    });
    // The fake clock calls the action synchronously, so its error surfaces from the advance
    // itself.
    expect(() => vi.advanceTimersByTime(100)).toThrow("boom");
    expect(isDebouncePending("boom")).toBe(false);
  });
});
