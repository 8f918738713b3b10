/*
 * Checks when AppStateNotifier tells its listeners of a change and what it keeps between auth
 * events. The table plays an optional earlier event and then a next one into a fresh notifier,
 * with the listener added between the two so that only the second is counted. The other cases
 * follow the first user, the one-time skip of a notification, the remembered location and the
 * splash flag.
 */
import { describe, expect, it } from "vitest";
import { AppStateNotifier } from "./app_state_notifier";
import { signedIn, signedOut, TestUser } from "../../testing/nav_test_users";

/**
 * Counting starts at this call, so updates made before it are left out; the returned function
 * reads the running total.
 */
function counting(n: AppStateNotifier) {
  let count = 0;
  n.addListener(() => count++);
  return () => count;
}

describe("AppStateNotifier.update", () => {
  // previous user (undefined: no event yet), next user, whether the router refreshes
  const cases: [string, TestUser | undefined, TestUser, boolean][] = [
    ["the first event, signed out", undefined, signedOut(), true],
    ["the first event, signed in", undefined, signedIn("a"), true],
    ["a repeated event for the same user id", signedIn("a"), signedIn("a"), false],
    ["another user id", signedIn("a"), signedIn("b"), true],
    ["a sign-out", signedIn("a"), signedOut(), true],
    ["a second signed-out event", signedOut(), signedOut(), true],
    ["a sign-in after a sign-out", signedOut(), signedIn("a"), true],
  ];
  it.each(cases)("%s: refresh %s", (_name, before, next, refreshes) => {
    const n = new AppStateNotifier();
    if (before) n.update(before);
    const count = counting(n);
    n.update(next);
    expect(count()).toBe(refreshes ? 1 : 0);
    // The identity check holds for the row without a refresh too: the stored user is replaced even
    // when nobody is notified.
    expect(n.user).toBe(next);
  });

  it("keeps the first user as the initial one", () => {
    const n = new AppStateNotifier();
    const first = signedOut();
    n.update(first);
    n.update(signedIn("a"));
    expect(n.initialUser).toBe(first);
    expect(n.loggedIn).toBe(true);
  });

  it("a skipped auth change does not refresh, and only one is skipped", () => {
    const n = new AppStateNotifier();
    n.update(signedOut());
    const count = counting(n);
    // Lowered only after the signed-out event, because each `update` raises the flag again when it
    // ends.
    n.notifyOnAuthChange = false;
    n.update(signedIn("a"));
    expect(count()).toBe(0);
    expect(n.notifyOnAuthChange).toBe(true);
    n.update(signedOut());
    expect(count()).toBe(1);
  });
});

describe("AppStateNotifier sign-in state", () => {
  it("remembers only the first refused location", () => {
    const n = new AppStateNotifier();
    expect(n.setRedirectLocationIfUnset("/orders")).toBe("/orders");
    expect(n.setRedirectLocationIfUnset("/account")).toBe("/orders");
    expect(n.shouldRedirect).toBe(false); // nobody signed in yet
    n.update(signedIn());
    expect(n.shouldRedirect).toBe(true);
    n.clearRedirectLocation();
    expect(n.redirectLocation).toBeUndefined();
  });

  it("notifies each time the splash is stopped", () => {
    const n = new AppStateNotifier();
    const count = counting(n);
    n.stopShowingSplashImage();
    n.stopShowingSplashImage();
    expect(n.showSplashImage).toBe(false);
    expect(count()).toBe(2);
  });

  it("is one instance for the process", () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });
});
