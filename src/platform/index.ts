// The platform seams the app may use, and the one holder that hands them out.
// Screens and actions call `getPlatform()`; tests install fakes with `setPlatform(createFakePlatform())`.

import { config } from "../config";
import { createBrowserAnalytics, RecordingAnalytics, type Analytics } from "./analytics";
import { BuildAppVersion, type AppVersionSource } from "./app_version";
import { BrowserClipboardService, FakeClipboardService, type ClipboardService } from "./clipboard_service";
import { createBrowserCrashReporter, RecordingCrashReporter, type CrashReporter } from "./crash_reporter";
import { BrowserFilePicker, FakeFilePicker, type FilePicker } from "./file_picker";
import { FakeLocationService, type LocationService } from "./location_service";
import { FakePreferencesStore, openBrowserPreferences, type PreferencesStore } from "./preferences_store";
import { FakePushService, type PushService } from "./push_service";
import { FakeSecureStore, IndexedDbSecureStore, type SecureStore } from "./secure_store";
import { BrowserShareService, FakeShareService, type ShareService } from "./share_service";
import { LocationOnFirstUse, PushOnFirstUse, StoreVersionCheckOnFirstUse } from "./seams_on_first_use";
import { FakeStoreVersionCheck, type StoreVersionCheck } from "./store_version_check";
import { BrowserTabStore, MemoryTabStore, type TabStore } from "./tab_store";
import { BrowserUrlOpener, FakeUrlOpener, type UrlOpener } from "./url_opener";

/**
 * Callers depend on these interfaces alone, so a browser seam and its fake can be swapped without
 * touching them. A new seam needs a field here and an entry in both `createBrowserPlatform` and
 * `createFakePlatform`.
 */
export interface Platform {
  /** The one preferences store; every call gives the same store. */
  openPreferences(): Promise<PreferencesStore>;
  secureStore: SecureStore;
  /** Kept for this tab across reloads. */
  tabStore: TabStore;
  /**
   * Holds the in-memory recorder when no Firebase options are configured, so callers can log
   * without checking.
   */
  analytics: Analytics;
  crashReporter: CrashReporter;
  push: PushService;
  location: LocationService;
  urlOpener: UrlOpener;
  filePicker: FilePicker;
  share: ShareService;
  clipboard: ClipboardService;
  appVersion: AppVersionSource;
  storeVersionCheck: StoreVersionCheck;
}

/**
 * Keeps the promise rather than its value, so a second call made while the first is still pending
 * shares it instead of running `make` again. A rejected promise is kept in the same way, and later
 * calls get the same rejection.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= make());
}

/**
 * Builds a new set of seams on each call; `getPlatform` is what keeps a single one. Analytics and
 * the crash reporter are only constructed here: sending to Firebase waits for `initialize()`, and
 * `window` errors are caught only after `installGlobalHandlers()`. Push, location and the store
 * version check receive a function that imports their implementation, not a finished object.
 */
export function createBrowserPlatform(): Platform {
  // Resolves the build's base path against the origin: a base of "/shop/" gives the origin
  // followed by "/shop/". The version file's address below is made by appending "version.json" as
  // plain text, so this value has to end in a slash.
  const appUrl = new URL(import.meta.env.BASE_URL, window.location.origin).toString();
  return {
    openPreferences: once(async () => openBrowserPreferences()),
    secureStore: new IndexedDbSecureStore(),
    tabStore: new BrowserTabStore(),
    analytics: createBrowserAnalytics(config.firebaseOptions),
    crashReporter: createBrowserCrashReporter(),
    push: new PushOnFirstUse(() =>
      import("./one_signal_push_service").then((m) =>
        m.createPushService(
          { appId: config.pushAppId, sdkUrl: config.pushSdkUrl, sdkIntegrity: config.pushSdkIntegrity },
          window.location.origin,
        ),
      ),
    ),
    location: new LocationOnFirstUse(() =>
      import("./location_service").then((m) => new m.BrowserLocationService()),
    ),
    urlOpener: new BrowserUrlOpener([config.appLinkScheme, ...config.extraLinkSchemes]),
    filePicker: new BrowserFilePicker(),
    share: new BrowserShareService(),
    clipboard: new BrowserClipboardService(),
    appVersion: new BuildAppVersion({ version: config.appVersion, buildNumber: config.appBuildNumber }),
    storeVersionCheck: new StoreVersionCheckOnFirstUse(() =>
      import("./store_version_check").then(
        (m) => new m.WebStoreVersionCheck(config.appVersion, `${appUrl}version.json`, appUrl),
      ),
    ),
  };
}

/**
 * Narrows the seams to their fake classes, so a test can reach members the interfaces lack, such
 * as `analytics.events`, `crashReporter.reports` or `filePicker.willPick`, without a cast.
 * `preferences` is an extra field that gives direct access to the store behind `openPreferences`.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferencesStore;
  secureStore: FakeSecureStore;
  tabStore: MemoryTabStore;
  analytics: RecordingAnalytics;
  crashReporter: RecordingCrashReporter;
  push: FakePushService;
  location: FakeLocationService;
  urlOpener: FakeUrlOpener;
  filePicker: FakeFilePicker;
  share: FakeShareService;
  clipboard: FakeClipboardService;
  storeVersionCheck: FakeStoreVersionCheck;
}

/**
 * `preferences` and `secure` are contents handed to newly made stores, while `push` and `tabStore`
 * are instances used as they are, so whatever they already hold carries over into the new
 * platform.
 */
export interface FakePlatformOptions {
  preferences?: Record<string, unknown>;
  secure?: Record<string, string>;
  push?: FakePushService;
  /** The tab's store of an earlier start: a reload. */
  tabStore?: MemoryTabStore;
}

/** Every seam faked, in memory. Pass the same stores again to stand for a restart. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Made before the object so that the `preferences` field and `openPreferences` share one store.
  // With two, a value written by the app would not show up in the test's `preferences`.
  const preferences = new FakePreferencesStore(options.preferences);
  return {
    preferences,
    // Needs no `once`, because each call resolves with the store already made above.
    openPreferences: async () => preferences,
    secureStore: new FakeSecureStore(options.secure),
    tabStore: options.tabStore ?? new MemoryTabStore(),
    analytics: new RecordingAnalytics(),
    crashReporter: new RecordingCrashReporter(),
    push: options.push ?? new FakePushService(),
    location: new FakeLocationService(),
    urlOpener: new FakeUrlOpener([config.appLinkScheme, ...config.extraLinkSchemes]),
    filePicker: new FakeFilePicker(),
    share: new FakeShareService(),
    clipboard: new FakeClipboardService(),
    appVersion: new BuildAppVersion({ version: config.appVersion, buildNumber: config.appBuildNumber }),
    storeVersionCheck: new FakeStoreVersionCheck(),
  };
}

/**
 * Shared by the whole module graph, and undefined until the first `getPlatform` or `setPlatform`
 * call.
 */
let current: Platform | undefined;

/** The seams in use: the browser's unless something was installed with `setPlatform`. */
export function getPlatform(): Platform {
  // Built on first request, not on import, because the browser seams read `window` and `document`.
  // A test that calls `setPlatform` first therefore never constructs them.
  current ??= createBrowserPlatform();
  return current;
}

/**
 * Affects later `getPlatform` calls only. Code that has already kept a platform or one of its
 * seams goes on using the old one, so install a fake before running the code under test.
 */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export type { Analytics, AnalyticsParams, RecordedEvent } from "./analytics";
export type { AppVersionInfo, AppVersionSource } from "./app_version";
export type { ClipboardService } from "./clipboard_service";
export type { CrashReport, CrashReporter } from "./crash_reporter";
export type { FilePicker, PickedFile, PickOptions } from "./file_picker";
export type { LocationPermission, LocationService } from "./location_service";
export type { CameraPosition, MapController, MapView, MapViewProps } from "./map_view";
export type { PreferencesStore } from "./preferences_store";
export type { PushRegistration, PushService } from "./push_service";
export type { SecureStore } from "./secure_store";
export type { ShareContent, ShareOutcome, ShareService } from "./share_service";
export type { StoreVersion, StoreVersionCheck } from "./store_version_check";
export type { TabStore } from "./tab_store";
export type { UrlOpener } from "./url_opener";
export { isOpenableUrl } from "./url_opener";
export { compareVersions } from "./store_version_check";
export { FakePreferencesStore } from "./preferences_store";
export { FakePushService } from "./push_service";
export { FakeSecureStore } from "./secure_store";
export { MemoryTabStore } from "./tab_store";
