// Start-up: nine steps, strictly in order, each awaited before the next. Analytics and push
// get a time limit and a catch, so the app still starts offline or with the notification
// prompt unanswered; a backend setting that is missing stops the start with a plain error.

import { LKAppState } from "./app_state";
import { uiErrorHooks, type UiErrorHooks } from "./backend/firebase/crash_reporting";
import { initFirebase } from "./backend/firebase/firebase_config";
import { secureSessionStorage } from "./backend/supabase/session_storage";
import { SupaLoom } from "./backend/supabase/supabase";
import { config } from "./config";
import { errorMessage } from "./loomkit/debug_log";
import { LKLocalizations } from "./loomkit/internationalization";
import { fetchFirstPageFontsAhead, preloadHome, preloadStart, readStartDataAhead } from "./routes";
import { getPlatform, type Platform } from "./platform";
import { MapPreferencesStore } from "./platform/preferences_store";

/** How long start-up waits for a service the app can do without. */
export const kOptionalStepLimitMs = 3000;

// The push actions' code is a chunk of its own, fetched from boot beside the steps before it.
const loadPushActions = () => import("./custom_code/actions/one_signal");

/** A setting without which the app cannot start. */
export class StartupConfigError extends Error {
  override name = "StartupConfigError";
}

/** What step 7 installs and step 9 hands to the UI root: React's error hooks. */
export type { UiErrorHooks };

export interface StartupDeps {
  platform: Platform;
  /** Step 2: the router's option that the reported location follows pushed pages. */
  enableLocationFollowsPushedPages(): void;
  /** Step 4: starts the backend client; resolves when it is ready. */
  initBackend(): Promise<void>;
  /** Step 9: shows the app under the app state; `hooks` are the UI's error hooks of step 7. */
  runApp(appState: LKAppState, hooks: UiErrorHooks): void;
  /**
   * Once step 5 knows the language the app opens in: starts fetching what the first page draws in
   * it (its fonts), while the later steps and the splash run. Nothing waits for it.
   */
  aheadOfFirstPage?(languageCode: string): void;
  /** The app state to load; the process's one instance unless a test gives its own. */
  appState?: LKAppState;
  /** Where a skipped optional step is noted (development console). */
  note?(message: string): void;
  limitMs?: number;
}

/** Resolves with the step's result, or undefined when it fails or takes longer than `ms`. */
export function withTimeLimit<T>(
  step: () => Promise<T>,
  ms: number,
  onSkip: (why: string) => void,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onSkip(`no answer within ${ms} ms`);
      resolve(undefined);
    }, ms);
    let running: Promise<T>;
    try {
      running = step();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        onSkip(errorMessage(e));
        resolve(undefined);
      },
    );
  });
}

/** The backend settings must name an http(s) address and a key. */
export function checkBackendSettings(settings: { supabaseUrl: string; supabaseAnonKey: string }): void {
  let ok = false;
  try {
    const url = new URL(settings.supabaseUrl);
    ok = url.protocol === "http:" || url.protocol === "https:";
  } catch {
    ok = false;
  }
  if (!ok)
    throw new StartupConfigError(
      "The backend address (VITE_SUPABASE_URL) is missing or not an http(s) address.",
    );
  if (!settings.supabaseAnonKey.trim()) {
    throw new StartupConfigError("The backend's public key (VITE_SUPABASE_ANON_KEY) is missing.");
  }
}

export async function runStartup(deps: StartupDeps): Promise<LKAppState> {
  const { platform } = deps;
  const limit = deps.limitMs ?? kOptionalStepLimitMs;
  const note = deps.note ?? (() => {});

  // 1. The UI binding: nothing to prepare in a browser beyond the document, which exists.
  // 2.
  deps.enableLocationFollowsPushedPages();
  // 3. Analytics.
  await withTimeLimit(
    () => initFirebase(platform),
    limit,
    (why) => note(`Analytics skipped: ${why}`),
  );
  // 4. Backend client.
  await deps.initBackend();
  // 5. Preferences for the translations; memory when the browser store will not open.
  const prefs = await platform.openPreferences().catch(() => new MapPreferencesStore());
  const locale = await LKLocalizations.initialize(prefs);
  deps.aheadOfFirstPage?.(locale.languageCode);
  // 6. App state and its persisted fields, over the same preferences store.
  const appState = deps.appState ?? LKAppState.instance;
  await appState.initializePersistedState(prefs);
  // 7. Every error the UI reports becomes a fatal crash report.
  const crash = platform.crashReporter;
  crash.installGlobalHandlers();
  const hooks = uiErrorHooks(crash);
  // 8. Push messaging: log level, start-up with the app id, the notification permission.
  await withTimeLimit(
    () => loadPushActions().then((m) => m.oneSignalInitialize(platform)),
    limit,
    (why) => note(`Push messaging skipped: ${why}`),
  );
  // 9. The captions of the language the app opens in, fetched since step 5, are here before the
  // first page; when they cannot come in time it opens in English and switches once they arrive.
  await withTimeLimit(
    () => LKLocalizations.chosenCaptions(),
    limit,
    (why) => note(`Captions in English for now: ${why}`),
  );
  deps.runApp(appState, hooks);
  return appState;
}

/** The start-up of the real app, over the browser's seams. */
export function defaultStartupDeps(runApp: StartupDeps["runApp"]): StartupDeps {
  // The client's code and Start's are chunks of their own: their downloads start now, beside the
  // start-up steps.
  SupaLoom.preload();
  void preloadStart();
  loadPushActions().catch(() => {});
  const platform = getPlatform();
  return {
    platform,
    enableLocationFollowsPushedPages: () => {},
    initBackend: async () => {
      checkBackendSettings(config);
      // The session, refresh token included, lives in the secure store.
      const client = await SupaLoom.initialize({
        url: config.supabaseUrl,
        anonKey: config.supabaseAnonKey,
        storage: secureSessionStorage(platform.secureStore),
        patienceMs: config.requestTimeoutMs,
        uploadPatienceMs: config.uploadTimeoutMs,
      });
      // Home is the first page of a customer whose session was kept: its code comes while the
      // splash shows, and a visitor's first load does not share the network with it. A visitor's
      // is Start, whose banners' row is read now.
      const { data } = await client.auth.getSession();
      if (data.session) void preloadHome();
      else readStartDataAhead();
    },
    aheadOfFirstPage: fetchFirstPageFontsAhead,
    runApp,
    note: (m) => console.info(m),
  };
}
