/*
 * Runs the start-up sequence on fake platform services, then renders the app root with its splash,
 * streams and sheets. In the start-up tests the steps write their names into a shared journal
 * array, so order and waiting can be read from its contents. The app-root tests go through `app`,
 * which feeds `MyApp` a user stream and a token stream under a fake clock. The current user, the
 * access token, the caption loaders and the overlay are module-wide, so a test that changes one of
 * them puts it back before it ends.
 */
import { act, render, screen } from "@testing-library/react";
import { MyApp, kSplashDelayMs } from "./app";
import { LKAppState } from "./app_state";
import type { Session } from "@supabase/auth-js";
import { currentJwtToken, setCurrentJwtToken, setCurrentUser } from "./auth/auth_util";
import { ValueStream, type Stream } from "./auth/streams";
import {
  makeJwtTokenStream,
  norvaneSupabaseUserStream,
  type AuthEventSource,
  type AuthStateEvent,
} from "./auth/supabase_user_provider";
import type { BaseAuthUser } from "./loomkit/base_auth_user";
import { AppLanguageScope, LKLocalizations, useLocalizations } from "./loomkit/internationalization";
import { captionChunks, forgetFetchedCaptions } from "./loomkit/translations/caption_tables";
import { createRouter, preloadHome, preloadStart } from "./routes";
import { AppStateNotifier, usePageIsOpen, useRouter, type LKRouter } from "./loomkit/nav/nav";
import { overlay } from "./loomkit/overlay";
import { MemoryHistory } from "./loomkit/nav/nav_history";
import { createFakePlatform, FakePushService, type FakePlatform } from "./platform";
import { FakeDeviceLanguages } from "./platform/device_languages";
import { checkBackendSettings, runStartup, StartupConfigError, type StartupDeps } from "./startup";

/** Wraps the fakes so that each start-up step writes its name into `journal` as it begins. */
function journaled(platform: FakePlatform, journal: string[]): FakePlatform {
  // Keeps the argument and result types of `fn`, so the wrapper can take the place of the method
  // it records. The result is passed through untouched, including a promise that is still pending.
  const tap =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A): R => {
      journal.push(name);
      return fn(...a);
    };
  // A method taken off its object loses `this`, hence the `bind` before wrapping.
  platform.analytics.initialize = tap("analytics", platform.analytics.initialize.bind(platform.analytics));
  platform.openPreferences = tap("preferences", platform.openPreferences);
  const read = platform.secureStore.read.bind(platform.secureStore);
  platform.secureStore.read = tap("secure store", read);
  // The fake's own installer is not called at all; the inner function takes the place of the one
  // an installer returns.
  platform.crashReporter.installGlobalHandlers = tap("crash hook", () => () => {});
  platform.push.setLogLevel = tap("push log level", platform.push.setLogLevel.bind(platform.push));
  platform.push.initialize = tap("push start", platform.push.initialize.bind(platform.push));
  platform.push.requestPermission = tap(
    "push permission",
    platform.push.requestPermission.bind(platform.push),
  );
  // This is the same object, changed in place, so a platform passed in here should not be shared
  // between tests.
  return platform;
}

/**
 * `extra` is spread last and replaces whole entries. An overriding `initBackend` or `runApp`
 * therefore writes no journal name unless it does so itself.
 */
function deps(platform: FakePlatform, journal: string[], extra: Partial<StartupDeps> = {}): StartupDeps {
  return {
    platform,
    appState: new LKAppState(() => platform),
    enableLocationFollowsPushedPages: () => journal.push("router option"),
    initBackend: async () => {
      journal.push("backend");
    },
    runApp: () => journal.push("run app"),
    ...extra,
  };
}

describe("start-up", () => {
  it("runs its steps strictly in order", async () => {
    const journal: string[] = [];
    const platform = journaled(createFakePlatform({ preferences: { __locale_key__: "ar" } }), journal);
    await runStartup(
      deps(platform, journal, { aheadOfFirstPage: (code) => journal.push(`first page ahead in ${code}`) }),
    );
    expect(journal).toEqual([
      "router option",
      "analytics",
      "backend",
      "preferences",
      // What the first page draws is fetched in the stored language as soon as it is known.
      "first page ahead in ar",
      "secure store",
      "crash hook",
      "push log level",
      "push start",
      "push permission",
      "run app",
    ]);
    // The translations read the store that step 5 opened.
    expect(LKLocalizations.getStoredLocale()?.languageCode).toBe("ar");
  });

  it("a step waits for the one before it to finish", async () => {
    const journal: string[] = [];
    const platform = journaled(createFakePlatform(), journal);
    // Assigned inside the promise callback, which runs only when start-up calls `initBackend`; the
    // `!` tells TypeScript that this happens before the first use.
    let backendReady!: () => void;
    const running = runStartup(
      deps(platform, journal, {
        initBackend: () => new Promise<void>((resolve) => (backendReady = resolve)),
      }),
    );
    // A zero timer lets all pending promise callbacks run first, so a step that did not wait would
    // have written its name by now.
    await new Promise((r) => setTimeout(r, 0));
    // "backend" is absent because the override above does not journal. The missing "preferences"
    // is what shows the wait.
    expect(journal).toEqual(["router option", "analytics"]);
    backendReady();
    await running;
    expect(journal.at(-1)).toBe("run app");
  });

  describe("with a time limit on the optional services", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ["push start-up never answers", () => createFakePlatform({ push: new FakePushService("hangs") })],
      ["push start-up fails", () => createFakePlatform({ push: new FakePushService("fails") })],
      [
        "analytics never answers",
        () => {
          const p = createFakePlatform();
          // This promise never settles, so only the time limit can end the step.
          p.analytics.initialize = () => new Promise(() => {});
          return p;
        },
      ],
    ])("the app still runs when %s", async (_name, make) => {
      const journal: string[] = [];
      const notes: string[] = [];
      const running = runStartup(deps(make(), journal, { limitMs: 5000, note: (m) => notes.push(m) }));
      // Each row has one faulty service, so a single limit of 5000 ms is enough. The async variant
      // also runs promise callbacks between timers, which the later steps depend on.
      await vi.advanceTimersByTimeAsync(5000);
      await running;
      expect(journal.at(-1)).toBe("run app");
      // One failure gives one note, whether the service failed or ran out of time.
      expect(notes).toHaveLength(1);
    });
  });

  it("with Arabic stored, waits for the Arabic captions and renders the first page in Arabic, never English", async () => {
    // An earlier test started in Arabic; captions kept from it would leave start-up with nothing
    // to wait for.
    forgetFetchedCaptions();
    const real = captionChunks.ar;
    let arrive!: () => void;
    // The loader stays pending until `arrive` is called, then resolves with the real captions.
    captionChunks.ar = () => new Promise((resolve) => (arrive = () => resolve(real())));
    const shown: string[] = [];
    function Probe() {
      // Each render is recorded, so even one English frame that was soon replaced would show up.
      shown.push(useLocalizations().getText("qpxkh2qr"));
      return null;
    }
    try {
      const journal: string[] = [];
      const platform = createFakePlatform({ preferences: { __locale_key__: "ar" } });
      const running = runStartup(
        deps(platform, journal, {
          runApp: () => {
            journal.push("run app");
            // The device asks for English, so Arabic can only come from the stored language.
            render(
              <AppLanguageScope deviceLanguages={new FakeDeviceLanguages(["en-US"])}>
                <Probe />
              </AppLanguageScope>,
            );
          },
        }),
      );
      // Start-up needs this time to reach the caption loader: `arrive` has no value before the
      // loader is called.
      await new Promise((r) => setTimeout(r, 10));
      expect(journal).not.toContain("run app");
      arrive();
      await running;
      // Tells a page that was never rendered apart from one rendered in the wrong language.
      expect(shown.length).toBeGreaterThan(0);
      expect(new Set(shown)).toEqual(new Set(["متابعة"]));
    } finally {
      // The loader table is shared, so it is restored even when an expectation fails; later tests
      // would otherwise wait on a loader nobody releases.
      captionChunks.ar = real;
    }
  });

  it("a preferences store that cannot open leaves the app starting on memory", async () => {
    const journal: string[] = [];
    const platform = createFakePlatform();
    platform.openPreferences = () => Promise.reject(new Error("storage blocked"));
    // Start-up returns the app state even though the store was refused, and the flag then reads
    // false.
    const state = (await runStartup(deps(platform, journal))) as LKAppState;
    expect(journal.at(-1)).toBe("run app");
    expect(state.sessionActive).toBe(false);
  });

  // A value can be present and still unusable: the second row has a scheme other than HTTP, the
  // third a key made only of blanks.
  it.each([
    [{ supabaseUrl: "", supabaseAnonKey: "k" }],
    [{ supabaseUrl: "ftp://backend", supabaseAnonKey: "k" }],
    [{ supabaseUrl: "http://127.0.0.1:54321", supabaseAnonKey: " " }],
  ])("a missing or unusable backend setting stops the start with a plain error (%o)", (settings) => {
    expect(() => checkBackendSettings(settings)).toThrow(StartupConfigError);
  });
});

describe("app root", () => {
  // Start-up fetches the first pages' code, long before the splash ends.
  beforeAll(() => Promise.all([preloadStart(), preloadHome()]));
  // The preload above has finished by now, so its imports ran on the real clock; this hook fakes
  // the clock only for the tests themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // By default the token stream never delivers anything. `onRouter` hands out the router that the
  // root makes for itself, which a test could not reach otherwise, and the notifier is returned
  // for the same purpose.
  function app(
    userStream: Stream<BaseAuthUser>,
    tokenStream: Stream<string | undefined> = new ValueStream<string>(),
    notifier = new AppStateNotifier(),
    onRouter: (router: LKRouter) => void = () => {},
  ) {
    const makeRouter = (n: AppStateNotifier) => {
      const router = createRouter(n, new MemoryHistory("/"));
      onRouter(router);
      return router;
    };
    render(
      <MyApp
        notifier={notifier}
        makeRouter={makeRouter}
        userStream={userStream}
        tokenStream={tokenStream}
        deviceLanguages={new FakeDeviceLanguages(["en-US"])}
      />,
    );
    return notifier;
  }

  // Only the fields given here exist; the double cast hides that the rest of the user type is
  // absent.
  const signedOut = { loggedIn: false, authUserInfo: {}, uid: undefined } as unknown as BaseAuthUser;
  const splashShown = () => document.querySelector(".lk-splash") !== null;

  it("keeps the splash for the full second even when the user is known at once", async () => {
    app(new ValueStream<BaseAuthUser>({ value: signedOut }));
    expect(splashShown()).toBe(true);
    // Checks both sides of the limit: one millisecond short the splash is still up, and the next
    // one removes it. `act` lets React apply the change before the expectation reads the page.
    await act(() => vi.advanceTimersByTimeAsync(kSplashDelayMs - 1));
    expect(splashShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(splashShown()).toBe(false);
    expect(screen.getByRole("combobox", { name: "Choose UserType" })).toBeInTheDocument();
  });

  it("keeps the splash past the second until the first user arrives", async () => {
    const users = new ValueStream<BaseAuthUser>();
    app(users);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(splashShown()).toBe(true);
    // The delay has already run out, so the first user alone ends the splash, without the clock
    // moving on.
    act(() => users.add(signedOut));
    expect(splashShown()).toBe(false);
    // Its code already in, the first page takes the splash's place in the same frame, with no
    // empty frame in between (nor React's wait before revealing a suspended page).
    expect(screen.getByRole("combobox", { name: "Choose UserType" })).toBeInTheDocument();
  });

  it("hands the router each user with that user's access token already current", () => {
    // One source for both streams, delivering to its listeners in the order they subscribed,
    // as the backend client does.
    const listeners: Array<(e: AuthStateEvent) => void> = [];
    const source: AuthEventSource = (l) => {
      // The array keeps the order in which the root subscribes, and that order decides whether the
      // token is stored by the time the user is delivered.
      listeners.push(l);
      return { cancel: () => {} };
    };
    // Clears what an earlier test may have left, so the token recorded below can only come from
    // this session.
    setCurrentUser(undefined);
    setCurrentJwtToken(undefined);
    const notifier = new AppStateNotifier();
    const tokenAtUpdate: Array<string | undefined> = [];
    const update = notifier.update.bind(notifier);
    notifier.update = (user) => {
      // Read before the user is passed on, so it records the token that anything reacting to the
      // update would find. An imported binding is live, so each call sees the current value.
      tokenAtUpdate.push(currentJwtToken);
      update(user);
    };
    app(norvaneSupabaseUserStream(source), makeJwtTokenStream(source), notifier);
    const session = { access_token: "restored-token", user: { id: "u1" } } as Session;
    // One event goes to the listeners one after another, with no timer between them, so a token
    // stored late could not catch up.
    act(() => listeners.forEach((l) => l({ event: "INITIAL_SESSION", session })));
    expect(notifier.user?.uid).toBe("u1");
    expect(tokenAtUpdate.at(-1)).toBe("restored-token");
    setCurrentUser(undefined);
    setCurrentJwtToken(undefined);
  });

  it("gives sheets and dialogs the app's router, so a sheet can navigate", async () => {
    let appRouter: LKRouter | undefined;
    // The two undefined arguments select the defaults, since only the router hook is of interest
    // here.
    app(new ValueStream<BaseAuthUser>({ value: signedOut }), undefined, undefined, (r) => (appRouter = r));
    await act(() => vi.advanceTimersByTimeAsync(kSplashDelayMs));
    function SigninLink() {
      const router = useRouter();
      return (
        <button type="button" onClick={() => router.pushNamed("Signin")}>
          Sign in
        </button>
      );
    }
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned to `act`, which would wait for it, and it
    // settles only once the sheet closes.
    act(() => {
      closed = overlay.showBottomSheet(() => <SigninLink />);
    });
    // The sheet is opened through the module-wide `overlay`, not from inside a page, so
    // `useRouter` finds a router only if the root provides one around its sheets.
    act(() => screen.getByRole("button", { name: "Sign in" }).click());
    expect(appRouter?.location).toBe("/signin");
    // The overlay outlives the test, so the sheet is closed and its promise awaited before the
    // next test starts.
    act(() => overlay.closeAll());
    await closed;
  });

  it("a sheet counts as open while it is shown, so it may navigate after an awaited call", async () => {
    app(new ValueStream<BaseAuthUser>({ value: signedOut }));
    await act(() => vi.advanceTimersByTimeAsync(kSplashDelayMs));
    let isOpen!: () => boolean;
    function Sheet() {
      // Hands the check itself to the test, not its result, so it can be asked again from outside
      // the sheet, as code resuming after an awaited call would do.
      isOpen = usePageIsOpen();
      return <p>Sheet</p>;
    }
    let closed!: Promise<unknown>;
    act(() => {
      closed = overlay.showBottomSheet(() => <Sheet />);
    });
    expect(isOpen()).toBe(true);
    act(() => overlay.closeAll());
    await closed;
    // The sheet is gone, yet its function still answers, and a late caller learns that it must not
    // navigate.
    expect(isOpen()).toBe(false);
  });
});
