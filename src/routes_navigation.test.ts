/*
 * Drives the router through sign-ins, sign-outs, pushes, pops and browser Back, and checks where
 * it ends up. `open` builds a fresh notifier, in-memory history and router, which the tests then
 * reach through three shared variables. Auth changes enter through `notifier.update` and reach the
 * router on a timer, so a test has to run `settle` before it can see the refreshed page. A refused
 * location waits in `notifier.redirectLocation` until a signed-in refresh or navigation uses it
 * up. Router location, page stack and history are checked separately, because one can be right
 * while another is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStateNotifier } from "./loomkit/nav/app_state_notifier";
import { navigateAroundAuth, safePop, withoutNulls } from "./loomkit/nav/nav";
import { createRouter } from "./routes";
import type { LKRouter } from "./loomkit/nav/lk_router";
import { MemoryHistory } from "./loomkit/nav/nav_history";
import { signedIn, signedOut } from "./testing/nav_test_users";

let notifier: AppStateNotifier;
let history: MemoryHistory;
let router: LKRouter;

/**
 * The user goes into the notifier before the router exists, so the launch location is judged with
 * that auth state and needs no refresh. Leaving `user` out sends no auth event at all, which is a
 * different state from "out". Creating the router already resolves its location; `attach` is the
 * step the router in the "never shown" test goes without.
 */
function open(launch: string, user?: "in" | "out") {
  notifier = new AppStateNotifier();
  if (user === "in") notifier.update(signedIn());
  if (user === "out") notifier.update(signedOut());
  history = new MemoryHistory(launch);
  router = createRouter(notifier, history);
  router.attach();
}

// A notifier change refreshes the router after the current task.
const settle = () => vi.advanceTimersByTime(0);
/**
 * An entry with no matching route appears as "(error)", so a wrong stack fails with a readable
 * list instead of an undefined.
 */
const names = () => router.entries.map((e) => e.route?.name ?? "(error)");

// File-level hooks run before those inside a `describe`, so the clock is already fake when a
// nested `beforeEach` calls `open`, and `settle` controls the timers set there.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The `?.` covers a first test that fails before `open` has assigned a router.
  router?.dispose();
  vi.useRealTimers();
});

describe("sign-in redirects", () => {
  // Matching ignores letter case, but the remembered location keeps the text as typed, query
  // included: "/ORDERS" is refused like "/orders" and remembered as "/ORDERS". The sign-in pages,
  // "/" and an unknown path need no sign-in, so a signed-out launch there stays put and remembers
  // nothing.
  it.each([
    // launch, signed in?, where it ends, what is remembered
    ["/orders", "out", "/start", "/orders"],
    ["/ORDERS", "out", "/start", "/ORDERS"],
    ["/paymentFIB?id=12&type=PoBox", "out", "/start", "/paymentFIB?id=12&type=PoBox"],
    ["/orders", undefined, "/start", "/orders"], // no auth event yet counts as signed out
    ["/signin?userType=Corporate", "out", "/signin?userType=Corporate", undefined],
    ["/signin", "in", "/home", undefined], // a sign-in page has nothing for a signed-in customer
    ["/pinCode?phoneNumber=1", "in", "/home", undefined],
    ["/start", "in", "/home", undefined],
    ["/orders", "in", "/orders", undefined],
    ["/no/such/page", "out", "/no/such/page", undefined],
    ["/", "out", "/", undefined],
  ] as const)("launch at %s (%s) ends on %s remembering %s", (launch, user, at, remembered) => {
    open(launch, user);
    expect(router.location).toBe(at);
    // A redirect has to rewrite the history entry too, or the address and the page shown would
    // disagree.
    expect(history.location).toBe(at);
    expect(notifier.redirectLocation).toBe(remembered);
  });

  it("keeps the first refused location, not a later one", () => {
    open("/orders", "out");
    router.push("/account");
    expect(router.location).toBe("/start");
    // The push of "/account" is refused as well, yet the memory is written only while it is empty,
    // so "/orders" stays.
    expect(notifier.redirectLocation).toBe("/orders");
  });

  it("restores the remembered location at the first refresh once signed in, and forgets it", () => {
    open("/orders", "out");
    notifier.update(signedIn());
    settle();
    expect(router.location).toBe("/orders");
    expect(names()).toEqual(["Orders"]);
    expect(notifier.redirectLocation).toBeUndefined();
  });

  it("restores the remembered location at the first signed-in navigation instead of its target", () => {
    open("/orders", "out");
    notifier.notifyOnAuthChange = false; // the sign-in screen skipped the refresh
    notifier.update(signedIn());
    // With the flag off the notifier holds the new user but schedules no refresh, so the page on
    // screen does not move.
    expect(router.location).toBe("/start");
    router.goNamed("Home");
    expect(router.location).toBe("/orders");
    expect(notifier.redirectLocation).toBeUndefined();
    // The first Home was swapped for "/orders" and used up the memory, so the same call now
    // reaches its own target.
    router.goNamed("Home");
    expect(router.location).toBe("/home");
  });

  it("a router made but never shown leaves the remembered location to the one on screen", () => {
    open("/orders", "out");
    // This router shares the notifier and the history, which already stands at "/start", but it is
    // never attached. If it used up the remembered location on the auth change, the attached
    // router would find nothing to restore.
    const dropped = createRouter(notifier, history); // as a discarded render would make one
    notifier.update(signedIn());
    settle();
    expect(router.location).toBe("/orders");
    expect(dropped.location).toBe("/start");
  });

  it.each([
    ["the auth event comes before the page's navigation", ["event", "navigate"]],
    ["the page's navigation comes before the auth event", ["navigate", "event"]],
  ])("a phone sign-in that then goes Home ends on the remembered location when %s", (_n, order) => {
    // With the event first, going Home is the first signed-in navigation and is swapped for
    // "/orders"; the refresh then finds nothing remembered and stays. With the navigation first,
    // the customer is still signed out, Home does not displace the remembered "/orders", and the
    // refresh restores it.
    open("/orders", "out");
    router.pushNamed("PinCode");
    for (const step of order) {
      if (step === "event") notifier.update(signedIn());
      else router.goNamed("Home");
    }
    settle();
    expect(router.location).toBe("/orders");
    expect(notifier.redirectLocation).toBeUndefined();
  });

  it("sends a signed-in page to Start on sign-out and remembers it", () => {
    open("/account", "in");
    notifier.update(signedOut());
    // The refresh judges the page on screen against the new auth state, so "/account" is refused
    // and remembered just as a launch there would be.
    settle();
    expect(router.location).toBe("/start");
    expect(notifier.redirectLocation).toBe("/account");
  });

  it("matches paths regardless of letter case, keeping the exact capitals of the table", () => {
    open("/", "in");
    for (const [loc, name] of [
      ["/nvnumberreapply", "NVNumberReapply"],
      ["/internationalordercreate", "InternationalOrderCreate"],
      ["/orderHistoryTmp", "OrderHistory-tmp"],
      ["/PAYREDIRECT?status=Paid", "PaymentRedirect"],
    ]) {
      router.go(loc);
      expect(router.top.route?.name).toBe(name);
    }
    // Names still give the capitals written in the route table, although the lookups above ignore
    // case.
    expect(router.namedLocation("NVNumberReapply")).toBe("/NVNumberReapply");
    expect(router.namedLocation("InternationalOrderCreate")).toBe("/InternationalOrderCreate");
    // Pins the size of the route table: adding or removing a route means changing this number as
    // well.
    expect(router.routes).toHaveLength(29);
  });
});

describe("the page stack", () => {
  // A signed-in customer may stay on "/", so `_initialize` is the bottom page of each stack here
  // until a `go` replaces it.
  beforeEach(() => open("/", "in"));

  it("push covers the page below; pop and browser Back return to it", () => {
    router.pushNamed("Account");
    router.pushNamed("AccountEdit");
    expect(names()).toEqual(["_initialize", "Account", "AccountEdit"]);
    // Each pushed page has its own history entry; that pairing is what lets one browser Back
    // remove exactly one page.
    expect(history.locations).toEqual(["/", "/account", "/accountEdit"]);
    expect(router.canPop()).toBe(true);
    router.pop();
    expect(names()).toEqual(["_initialize", "Account"]);
    history.back(); // the browser's own Back button
    expect(names()).toEqual(["_initialize"]);
    expect(router.location).toBe("/");
    expect(router.canPop()).toBe(false);
    router.pop(); // nothing below: nothing happens
    expect(names()).toEqual(["_initialize"]);
  });

  it("go replaces the whole stack", () => {
    router.pushNamed("Account");
    router.goNamed("Orders");
    expect(names()).toEqual(["Orders"]);
    expect(router.canPop()).toBe(false);
    expect(history.location).toBe("/orders");
  });

  it("browser Back past the stack opens the earlier location on its own", () => {
    router.pushNamed("Account");
    router.goNamed("Orders"); // replaces the Account entry
    // The history is now "/" and "/orders", while the stack holds Orders alone. Back lands on a
    // location with no page in the stack, so "/" is opened as a new stack of one.
    history.back();
    expect(names()).toEqual(["_initialize"]);
  });

  it("browser Forward brings a popped page back on top", () => {
    router.pushNamed("Account");
    history.back();
    // Back left the "/account" entry ahead in the history. Forward puts its page over the one
    // shown and does not start a new stack.
    history.forward();
    expect(names()).toEqual(["_initialize", "Account"]);
  });

  it("safePop pops when it can and otherwise goes to the root", () => {
    router.goNamed("Orders");
    // Orders stands alone after the `go`, so there is nothing to pop and the root is opened. The
    // second call has Account above the root and really pops.
    safePop(router);
    expect(router.location).toBe("/");
    router.pushNamed("Account");
    safePop(router);
    expect(names()).toEqual(["_initialize"]);
  });

  it("a push right after a pop waits for the browser's Back to land, then covers the page below", () => {
    // A browser reports Back later (popstate), not inside history.back().
    let landBack: () => void = () => {};
    // The real method is taken before the spy replaces it; otherwise `landBack` would only call
    // the spy again.
    const back = history.back.bind(history);
    vi.spyOn(history, "back").mockImplementation(() => void (landBack = back));
    router.pushNamed("Account");
    router.pushNamed("AccountEdit");
    router.pop();
    router.pushNamed("Orders");
    // Neither the pop nor the push shows yet. Pushing at once would add "/orders" behind
    // "/accountEdit", and the late Back would then step off the new entry instead of the popped
    // one.
    expect(names()).toEqual(["_initialize", "Account", "AccountEdit"]);
    landBack();
    expect(names()).toEqual(["_initialize", "Account", "Orders"]);
    expect(history.locations).toEqual(["/", "/account", "/orders"]);
  });

  it("a push after a Back the browser never reports still happens", () => {
    vi.spyOn(history, "back").mockImplementation(() => {});
    router.pushNamed("Account");
    router.pop();
    router.pushNamed("Orders");
    // The wait for Back has a limit: within this second the held push goes through even though no
    // Back landed.
    vi.advanceTimersByTime(1000);
    expect(names().at(-1)).toBe("Orders");
  });

  it("a push refused for want of a sign-in replaces the stack with Start", () => {
    notifier.update(signedOut()); // refresh: "/" needs no sign-in and stays
    settle();
    expect(router.location).toBe("/");
    router.pushNamed("Orders");
    // A refused push does not lay Start over the current page; the `_initialize` entry goes too,
    // so Back cannot return to it.
    expect(names()).toEqual(["Start"]);
    expect(notifier.redirectLocation).toBe("/orders");
  });
});

describe("Back of a signed-in customer", () => {
  // Start, the phone page and the code page, as the phone sign-in walks them.
  function throughSignIn(launch: string, eventFirst: boolean) {
    open(launch, "out");
    router.pushNamed("Signin", { queryParameters: { userType: "Individual" } });
    router.pushNamed("PinCode", { queryParameters: { phoneNumber: "7701000001" } });
    // Proves that there are entries to clear, so that the single entry expected after sign-in
    // means something.
    expect(history.locations).toHaveLength(3);
    notifier.update(signedIn());
    // The code page goes Home, if it is still shown, and the refresh follows or came first.
    const pageGoesHome = () => {
      if (router.entries.some((e) => e.route?.name === "PinCode")) router.goNamed("Home");
    };
    if (eventFirst) settle();
    pageGoesHome();
    settle();
  }

  it.each([
    ["/", false, "/home"],
    ["/start", false, "/home"],
    ["/start", true, "/home"],
    ["/orders", false, "/orders"], // the remembered location still wins
    ["/orders", true, "/orders"],
  ])("signing in from %s (auth event first: %s) leaves only %s in the history", (launch, eventFirst, at) => {
    throughSignIn(launch, eventFirst);
    expect(router.location).toBe(at);
    expect(history.locations).toEqual([at]);
    expect(router.entries).toHaveLength(1);
    expect(notifier.redirectLocation).toBeUndefined();
    // Forward onto a sign-in page shows the page again instead.
    history.forward();
    // This is "/home" even in the "/orders" rows: the memory was used up at sign-in, so a sign-in
    // page has only Home to offer.
    expect(router.location).toBe("/home");
  });

  it("a pushed sign-in page shows Home while signed in", () => {
    open("/account", "in");
    router.pushNamed("Signin");
    expect(router.location).toBe("/home");
  });

  it("Back taken by a sheet keeps the page and its entry; the next Back pops", () => {
    open("/home", "in");
    router.pushNamed("Account");
    let sheetOpen = true;
    // Returning true means the Back was used up, false lets it through. The first call closes the
    // sheet and returns true, the second returns false.
    router.interceptBack(() => {
      const was = sheetOpen;
      sheetOpen = false;
      return was;
    });
    // The browser has already moved by the time the sheet takes this Back, so the router must put
    // the history back on "/account" for the next Back to pop the right page.
    history.back();
    expect([router.location, history.location, names()]).toEqual([
      "/account",
      "/account",
      ["Home", "Account"],
    ]);
    history.back();
    expect([router.location, names()]).toEqual(["/home", ["Home"]]);
  });
});

describe("query parameters", () => {
  beforeEach(() => open("/", "out"));

  it("are percent-encoded on the way out so that +964 arrives intact", () => {
    router.pushNamed("PinCode", {
      queryParameters: withoutNulls({ countryCode: "+964", phoneNumber: "7501234567" }),
    });
    // A bare "+" in a query is commonly read back as a space, so "+964" has to travel as "%2B964".
    expect(router.location).toBe("/pinCode?countryCode=%2B964&phoneNumber=7501234567");
    expect(router.top.state.queryParameters).toEqual({ countryCode: "+964", phoneNumber: "7501234567" });
  });

  it("withoutNulls drops absent values and keeps the order; all absent gives a bare path", () => {
    // Entries are compared, not objects, because `toEqual` ignores key order. An empty string
    // counts as a value and stays; only null and undefined are dropped.
    expect(Object.entries(withoutNulls({ b: "1", a: undefined, c: null, d: "" }))).toEqual([
      ["b", "1"],
      ["d", ""],
    ]);
    router.pushNamed("Signin", { queryParameters: withoutNulls<string>({ userType: undefined }) });
    expect(router.location).toBe("/signin");
  });
});

describe("navigation around e-mail sign-in and sign-out", () => {
  it("a sign-in with nothing remembered skips the refresh and goes Home itself", async () => {
    open("/signinEmail", "out");
    const refresh = vi.spyOn(router, "refresh");
    await navigateAroundAuth(router, {
      call: async () => {
        const user = signedIn();
        notifier.update(user);
        return user;
      },
      signOut: false,
      isMounted: () => true,
    });
    expect(refresh).not.toHaveBeenCalled();
    // The skip covers one auth change. Left off, the flag would keep a later sign-out from
    // refreshing the page.
    expect(notifier.notifyOnAuthChange).toBe(true);
    expect(router.location).toBe("/home");
  });

  it("a sign-in with a remembered location lets the refresh restore it", async () => {
    open("/orders", "out");
    router.pushNamed("SigninEmail");
    await navigateAroundAuth(router, {
      // `update` returns nothing, and a result of undefined counts as a failed sign-in, so `??
      // true` supplies a result.
      call: async () => notifier.update(signedIn()) ?? true,
      signOut: false,
      isMounted: () => true,
    });
    settle();
    expect(router.location).toBe("/orders");
    expect(notifier.redirectLocation).toBeUndefined();
  });

  it.each([
    ["throws", async () => Promise.reject(new Error("Invalid login credentials"))],
    ["gives no user", async () => undefined],
  ])("a sign-in that %s leaves the next real auth change refreshing", async (_how, call) => {
    open("/signinEmail", "out");
    await navigateAroundAuth(router, { call, signOut: false, isMounted: () => true }).catch(() => {});
    expect(router.location).toBe("/signinEmail");
    // The refresh has to come back on although no auth change arrived; otherwise the sign-in below
    // would leave the customer on Start with "/orders" still remembered.
    expect(notifier.notifyOnAuthChange).toBe(true);
    router.goNamed("Orders"); // refused: remembered
    notifier.update(signedIn());
    settle();
    expect(router.location).toBe("/orders");
  });

  it("a sign-out forgets the remembered location and goes to Start", async () => {
    open("/account", "in");
    notifier.setRedirectLocationIfUnset("/orders");
    await navigateAroundAuth(router, {
      call: async () => notifier.update(signedOut()),
      signOut: true,
      isMounted: () => true,
    });
    // Neither the older "/orders" nor the "/account" being left may survive, or the next sign-in
    // would open a page from the session that ended.
    expect(notifier.redirectLocation).toBeUndefined();
    expect(router.location).toBe("/start");
  });

  it("a page closed while the call ran navigates nowhere", async () => {
    open("/signinEmail", "out");
    await navigateAroundAuth(router, {
      call: async () => {
        const u = signedIn();
        notifier.update(u);
        return u;
      },
      signOut: false,
      // The page is asked after the call, so a successful sign-in still leaves the router alone
      // once the page has gone.
      isMounted: () => false,
    });
    expect(router.location).toBe("/signinEmail");
  });

  it("prepareAuthEvent leaves the refresh on while a location is remembered", () => {
    open("/orders", "out");
    router.prepareAuthEvent();
    expect(notifier.notifyOnAuthChange).toBe(true);
    // Here a location is remembered but the customer is still signed out, and in that state the
    // two flags differ. The refresh must stay on because it is what restores "/orders" after
    // sign-in.
    expect(router.shouldRedirect).toBe(true);
    expect(notifier.shouldRedirect).toBe(false);
  });
});
