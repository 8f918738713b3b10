// OneSignal's web SDK behind the push seam. The SDK is the vendor's page script; it is added to
// the page only when an app id is set, with its integrity hash when the build gives one, and
// every call waits for it through the SDK's own deferred queue.

import { createBrowserPushService, type PushService } from "./push_service";

/** The part of the SDK's v16 page API the app uses. */
export interface OneSignalSdk {
  init(options: {
    appId: string;
    serviceWorkerPath: string;
    serviceWorkerParam: { scope: string };
  }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: { requestPermission(): Promise<void>; permission: boolean };
  User: {
    addEmail(email: string): void;
    addSms(number: string): void;
    addAlias(label: string, id: string): void;
    addTags(tags: Record<string, string>): void;
    removeTags(keys: string[]): void;
    setLanguage(code: string): void;
  };
}

/** The push service's worker, served from the site's root (public/OneSignalSDKWorker.js). */
export const kPushWorkerPath = "OneSignalSDKWorker.js";

export type OneSignalDeferredQueue = Array<(sdk: OneSignalSdk) => void | Promise<void>>;

export interface OneSignalHost {
  /** The SDK's deferred queue: callbacks pushed here run once the SDK has loaded. */
  queue(): OneSignalDeferredQueue;
  /** Adds the SDK's script to the page. */
  loadScript(src: string, integrity: string): void;
}

// The app's levels run 0 (none) to 6 (verbose); the web SDK names its levels.
const kLevels = ["", "error", "error", "warn", "info", "debug", "trace"];

export function oneSignalLogLevel(level: number): string | undefined {
  return kLevels[Math.max(0, Math.min(6, Math.trunc(level)))] || undefined;
}

export function browserOneSignalHost(): OneSignalHost {
  const w = window as unknown as { OneSignalDeferred?: OneSignalDeferredQueue };
  return {
    queue: () => (w.OneSignalDeferred ??= []),
    loadScript(src, integrity) {
      const script = document.createElement("script");
      script.src = src;
      script.defer = true;
      if (integrity) {
        script.integrity = integrity;
        script.crossOrigin = "anonymous";
      }
      document.head.appendChild(script);
    },
  };
}

export class OneSignalPushService implements PushService {
  private loaded = false;

  constructor(
    private readonly sdkUrl: string,
    private readonly sdkIntegrity: string,
    private readonly host: OneSignalHost = browserOneSignalHost(),
  ) {}

  private withSdk<T>(run: (sdk: OneSignalSdk) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.host.queue().push(async (sdk) => {
        try {
          resolve(await run(sdk));
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  setLogLevel(level: number): void {
    const name = oneSignalLogLevel(level);
    if (name) void this.withSdk((sdk) => sdk.Debug.setLogLevel(name)).catch(() => {});
  }

  initialize(appId: string): Promise<void> {
    if (!this.loaded) {
      this.loaded = true;
      this.host.loadScript(this.sdkUrl, this.sdkIntegrity);
    }
    return this.withSdk((sdk) =>
      sdk.init({ appId, serviceWorkerPath: kPushWorkerPath, serviceWorkerParam: { scope: "/" } }),
    );
  }

  requestPermission(): Promise<boolean> {
    return this.withSdk(async (sdk) => {
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    });
  }

  login(externalId: string) {
    return this.withSdk((sdk) => sdk.login(externalId));
  }
  logout() {
    return this.withSdk((sdk) => sdk.logout());
  }
  addEmail(email: string) {
    return this.withSdk((sdk) => sdk.User.addEmail(email));
  }
  addSms(number: string) {
    return this.withSdk((sdk) => sdk.User.addSms(number));
  }
  addAlias(label: string, id: string) {
    return this.withSdk((sdk) => sdk.User.addAlias(label, id));
  }
  addTags(tags: Record<string, string>) {
    return this.withSdk((sdk) => sdk.User.addTags(tags));
  }
  removeTags(keys: string[]) {
    return this.withSdk((sdk) => sdk.User.removeTags(keys));
  }
  setLanguage(code: string) {
    return this.withSdk((sdk) => sdk.User.setLanguage(code));
  }
}

export interface PushSettings {
  appId: string;
  sdkUrl: string;
  sdkIntegrity: string;
}

/**
 * The push service for the build's settings. The SDK runs with the app's rights, so a script from
 * another origin is loaded only with its integrity hash; without one (or without an app id) push
 * stays on the local stand-in. A copy served from the app's own origin needs no hash.
 */
export function createPushService(
  settings: PushSettings,
  appOrigin: string,
  warn: (message: string) => void = (m) => console.warn(m),
  host?: OneSignalHost,
): PushService {
  if (!settings.appId) return createBrowserPushService();
  let sameOrigin = false;
  try {
    sameOrigin = new URL(settings.sdkUrl, appOrigin).origin === new URL(appOrigin).origin;
  } catch {
    sameOrigin = false;
  }
  if (!settings.sdkIntegrity && !sameOrigin) {
    warn("Push messaging is off: VITE_PUSH_SDK_INTEGRITY must give the hash of the push SDK script.");
    return createBrowserPushService();
  }
  return new OneSignalPushService(settings.sdkUrl, settings.sdkIntegrity, host);
}
