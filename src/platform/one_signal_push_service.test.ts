import {
  createPushService,
  OneSignalPushService,
  oneSignalLogLevel,
  type OneSignalDeferredQueue,
  type OneSignalSdk,
} from "./one_signal_push_service";

function fakeSdk(calls: string[]): OneSignalSdk {
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
    };
  return {
    init: rec("init"),
    login: rec("login"),
    logout: rec("logout"),
    Debug: { setLogLevel: (l) => calls.push(`level ${l}`) },
    Notifications: { requestPermission: rec("permission"), permission: true },
    User: {
      addEmail: rec("email"),
      addSms: rec("sms"),
      addAlias: rec("alias"),
      addTags: rec("tags"),
      removeTags: rec("untag"),
      setLanguage: rec("language"),
    },
  };
}

describe("OneSignal adapter", () => {
  it("loads the SDK once with its integrity, and runs calls made before it loaded in order", async () => {
    const queue: OneSignalDeferredQueue = [];
    const scripts: string[][] = [];
    const service = new OneSignalPushService("https://sdk.test/page.js", "sha384-abc", {
      queue: () => queue,
      loadScript: (src, integrity) => scripts.push([src, integrity]),
    });
    service.setLogLevel(6);
    const started = service.initialize("app-id");
    const loggedIn = service.login("u1");
    void service.initialize("app-id");
    expect(scripts).toEqual([["https://sdk.test/page.js", "sha384-abc"]]);

    // The SDK, once loaded, drains the queue with itself.
    const calls: string[] = [];
    const sdk = fakeSdk(calls);
    for (const run of queue.splice(0)) await run(sdk);
    await started;
    await loggedIn;
    expect(calls.slice(0, 3)).toEqual([
      "level trace",
      // The worker from the site's root, for the whole site.
      'init [{"appId":"app-id","serviceWorkerPath":"OneSignalSDKWorker.js","serviceWorkerParam":{"scope":"/"}}]',
      'login ["u1"]',
    ]);
  });

  it.each([
    ["no app id", { appId: "", sdkUrl: "https://cdn.test/page.js", sdkIntegrity: "sha384-abc" }, false, 0],
    [
      "another origin's script with its hash",
      { appId: "id", sdkUrl: "https://cdn.test/page.js", sdkIntegrity: "sha384-abc" },
      true,
      0,
    ],
    [
      "another origin's script without a hash",
      { appId: "id", sdkUrl: "https://cdn.test/page.js", sdkIntegrity: "" },
      false,
      1,
    ],
    ["a copy on the app's own origin", { appId: "id", sdkUrl: "/push/page.js", sdkIntegrity: "" }, true, 0],
  ])("with %s the SDK is used: %s", (_, settings, usesSdk, warnings) => {
    const warned: string[] = [];
    const service = createPushService(settings, "https://app.test", (m) => warned.push(m), {
      queue: () => [],
      loadScript: () => {},
    });
    expect(service instanceof OneSignalPushService).toBe(usesSdk);
    expect(warned).toHaveLength(warnings);
  });

  it.each([
    [0, undefined],
    [1, "error"],
    [4, "info"],
    [6, "trace"],
    [9, "trace"],
  ])("log level %s is the SDK's %s", (level, name) => {
    expect(oneSignalLogLevel(level)).toBe(name);
  });
});
