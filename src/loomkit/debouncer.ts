/**
 * The app's one debouncer, keyed by name. A call under a key restarts that key's timer and
 * replaces its action, so only the last action of a burst runs, once the key has been quiet for
 * the delay. Keys are shared app-wide on purpose: fields that use the same key (every table
 * search field) cancel each other's pending action.
 *
 * The action runs after its caller may have gone, so it must only do what is safe then
 * (a `safeSetState`, a check of `usePageIsOpen()`).
 */
const pending = new Map<string, { handle: ReturnType<typeof setTimeout>; action: () => void }>();

export function debounce(key: string, delayMs: number, action: () => void): void {
  const earlier = pending.get(key);
  if (earlier) clearTimeout(earlier.handle);
  const handle = setTimeout(() => {
    // Freed before running, so the action may debounce under its own key again.
    pending.delete(key);
    action();
  }, delayMs);
  pending.set(key, { handle, action });
}

/** Drops the key's pending action, if any. */
export function cancelDebounce(key: string): void {
  const entry = pending.get(key);
  if (!entry) return;
  clearTimeout(entry.handle);
  pending.delete(key);
}

/** Drops every pending action (a sign-out, a test's clean-up). */
export function cancelAllDebounces(): void {
  for (const key of [...pending.keys()]) cancelDebounce(key);
}

/** Runs the key's pending action now instead of after its delay; false when none was pending. */
export function flushDebounce(key: string): boolean {
  const entry = pending.get(key);
  if (!entry) return false;
  cancelDebounce(key);
  entry.action();
  return true;
}

export function isDebouncePending(key: string): boolean {
  return pending.has(key);
}

/** How many keys have an action waiting. */
export function pendingDebounceCount(): number {
  return pending.size;
}
