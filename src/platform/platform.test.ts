import { openBrowserPreferences, PREFERENCES_PREFIX } from "./preferences_store";
import { isOpenableUrl } from "./url_opener";
import { compareVersions, WebStoreVersionCheck } from "./store_version_check";
import { RecordingCrashReporter } from "./crash_reporter";
import { BrowserTabStore } from "./tab_store";

describe("browser preferences", () => {
  beforeEach(() => localStorage.clear());

  it("keeps each value with its kind across a reopen, and refuses a read of another kind", async () => {
    const prefs = openBrowserPreferences();
    await prefs.setString("__locale_key__", "ar");
    await prefs.setBool("lk_sessionActive", true);
    await prefs.setStringList("recent", ["a", "b"]);
    expect(localStorage.getItem(`${PREFERENCES_PREFIX}__locale_key__`)).toBe('"ar"');

    const again = openBrowserPreferences();
    expect(again.getString("__locale_key__")).toBe("ar");
    expect(again.getBool("lk_sessionActive")).toBe(true);
    expect(again.getStringList("recent")).toEqual(["a", "b"]);
    expect(() => again.getBool("__locale_key__")).toThrow(TypeError);
    expect(again.getString("missing")).toBeUndefined();
    await again.remove("__locale_key__");
    expect(openBrowserPreferences().containsKey("__locale_key__")).toBe(false);
  });

  it("falls back to memory when the browser store cannot be opened", async () => {
    const prefs = openBrowserPreferences(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(await prefs.setString("k", "v")).toBe(true);
    expect(prefs.getString("k")).toBe("v");
  });
});

describe("the tab's store", () => {
  beforeEach(() => sessionStorage.clear());

  it("keeps texts in the tab's session storage, where a new store of the tab finds them", () => {
    new BrowserTabStore().set("k", "v");
    expect(sessionStorage.getItem("k")).toBe("v");
    const again = new BrowserTabStore();
    expect([again.get("k"), again.get("missing")]).toEqual(["v", undefined]);
    again.remove("k");
    expect(sessionStorage.getItem("k")).toBeNull();
  });

  it("keeps them in memory when the browser refuses its storage", () => {
    const store = new BrowserTabStore(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    store.set("k", "v");
    expect(store.get("k")).toBe("v");
    store.remove("k");
    expect(store.get("k")).toBeUndefined();
  });
});

describe("opening links", () => {
  it.each([
    ["https://norvane.iq/privacy", true],
    ["http://example.com", true],
    ["mailto:support@norvane.iq", true],
    ["tel:+9647501234567", true],
    ["FIB://pay?x=1", true],
    ["norvane://payredirect", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
  ])("%s is openable: %s", (url, ok) => {
    expect(isOpenableUrl(url, ["norvane", "fib"])).toBe(ok);
  });
});

describe("store version check", () => {
  it.each([
    ["1.10.0", "1.9.3", 1],
    ["1.0.0", "1.0", 0],
    ["2.0.0", "10.0.0", -1],
  ])("compares %s with %s", (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it("offers an update only when a newer version is published, and none when offline", async () => {
    const answer = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });
    const newer = new WebStoreVersionCheck("1.0.0", "/version.json", "/", answer({ version: "1.1.0" }));
    expect(await newer.check()).toMatchObject({ canUpdate: true, storeVersion: "1.1.0" });
    const same = new WebStoreVersionCheck("1.1.0", "/version.json", "/", answer({ version: "1.1.0" }));
    expect((await same.check()).canUpdate).toBe(false);
    const offline = new WebStoreVersionCheck("1.0.0", "/version.json", "/", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect((await offline.check()).canUpdate).toBe(false);
  });

  it("reads the listing's minimum version and release notes when they are texts", async () => {
    const answer = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });
    const full = new WebStoreVersionCheck(
      "1.0.0",
      "/version.json",
      "/app/",
      answer({ version: "1.1.0", minAppVersion: "1.0.5", releaseNotes: "Faster sign-in" }),
    );
    expect(await full.check()).toEqual({
      canUpdate: true,
      localVersion: "1.0.0",
      storeVersion: "1.1.0",
      storeUrl: "/app/",
      minAppVersion: "1.0.5",
      releaseNotes: "Faster sign-in",
    });
    const odd = new WebStoreVersionCheck(
      "1.0.0",
      "/version.json",
      "/",
      answer({ version: "1.1.0", minAppVersion: 2, releaseNotes: " " }),
    );
    expect(await odd.check()).toMatchObject({ minAppVersion: undefined, releaseNotes: undefined });
    const loaded: string[] = [];
    new WebStoreVersionCheck("1.0.0", "/version.json", "/", fetch, (url) => loaded.push(url)).openUpdate(
      "/app/",
    );
    expect(loaded).toEqual(["/app/"]);
  });
});

describe("crash reporter", () => {
  it("records errors that reach the window as fatal until the handlers are removed", () => {
    const target = new EventTarget() as unknown as Window;
    const reporter = new RecordingCrashReporter(target);
    const undo = reporter.installGlobalHandlers();
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("boom") }));
    undo();
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after") }));
    expect(reporter.reports).toEqual([expect.objectContaining({ error: "Error: boom", fatal: true })]);
  });

  it("leaves out the browser's resize-observer note, which is no error of the app", () => {
    const target = new EventTarget() as unknown as Window;
    const reporter = new RecordingCrashReporter(target);
    reporter.installGlobalHandlers();
    const note = (message: string, error?: Error) =>
      target.dispatchEvent(Object.assign(new Event("error"), { message, error }));
    note("ResizeObserver loop completed with undelivered notifications.");
    note("ResizeObserver loop limit exceeded");
    note("ResizeObserver loop completed", new Error("ResizeObserver loop thrown by the app"));
    note("Script error.");
    expect(reporter.reports.map((r) => r.error)).toEqual([
      "Error: ResizeObserver loop thrown by the app",
      "Script error.",
    ]);
  });

  it("keeps tokens out of what it records, from the window and from a caller alike", async () => {
    const token = "eyJhbGciOiJIUzI1NiJ9.eyJkYXRhIjoic2VjcmV0In0.c2lnbmF0dXJl";
    const target = new EventTarget() as unknown as Window;
    const reporter = new RecordingCrashReporter(target);
    reporter.installGlobalHandlers();
    const rejection = Object.assign(new Event("unhandledrejection"), {
      reason: new Error(`refused ${token}`),
    });
    target.dispatchEvent(rejection);
    reporter.recordError(`text ${token}`, { reason: `while ${token}` });
    expect(JSON.stringify(reporter.reports)).not.toContain(token);
    expect(reporter.reports.map((r) => r.error)).toEqual(["Error: refused [token]", "text [token]"]);
  });
});
