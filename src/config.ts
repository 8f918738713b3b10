// Every build setting of the app, read once from import.meta.env (VITE_*).
// With nothing set, the app talks to the local sandbox on loopback.

import logoSvg from "./assets/logo.svg?raw";
import defaultSignInBackgroundUrl from "./assets/sign_in_background.svg";

// The app's own logo, as the splash draws it inline: no request for it.
const defaultLogoUrl = `data:image/svg+xml,${encodeURIComponent(logoSvg)}`;

const env = import.meta.env as Record<string, string | undefined>;

/** A text setting, or `fallback` when it is unset or empty. */
export function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

function integer(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === "") return fallback;
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new Error(`Setting ${name} must be an integer, got "${v}"`);
  return n;
}

function json<T>(name: string, fallback: T): T {
  const v = env[name];
  if (v === undefined || v === "") return fallback;
  return JSON.parse(v) as T;
}

const SANDBOX = "http://127.0.0.1:54321";
// Anonymous key of the local sandbox only (signed with the sandbox's own development secret).
const SANDBOX_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6Im5vcnZhbmUtc2FuZGJveCIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.qrJWSSCJsi8G0ZvOdpS1ugmy2NHsGCygM89SZv5A3Zg";

export interface FirebaseOptions {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export const config = {
  /** Backend project address: REST, auth, storage and edge functions live beneath it. */
  supabaseUrl: text("VITE_SUPABASE_URL", SANDBOX),
  /** Public anonymous key of the backend project. */
  supabaseAnonKey: text("VITE_SUPABASE_ANON_KEY", SANDBOX_ANON_KEY),
  /** The maker's API host (edge functions for check-jwt, card gateway, courier, order lookup). */
  apiHostUrl: text("VITE_API_HOST_URL", `${SANDBOX}/maker`),
  /** The customer web portal (receipts and tracking links). */
  webPortalUrl: text("VITE_WEB_PORTAL_URL", `${SANDBOX}/portal`),
  /** The maker's web domain as shown in captions. */
  webDomain: text("VITE_WEB_DOMAIN", "norvane.iq"),
  /** The maker's website (privacy, terms, FAQ). */
  websiteUrl: text("VITE_WEBSITE_URL", `${SANDBOX}/website`),
  supportEmail: text("VITE_SUPPORT_EMAIL", "support@norvane.iq"),
  /** Scheme of the app's own links (share text, payment return). */
  appLinkScheme: text("VITE_APP_LINK_SCHEME", "norvane"),
  /** Further link schemes that may be opened outside the app (comma separated), e.g. the FIB app's. */
  extraLinkSchemes: text("VITE_EXTRA_LINK_SCHEMES", "fib")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean),
  defaultAvatarUrl: text(
    "VITE_DEFAULT_AVATAR_URL",
    `${SANDBOX}/storage/v1/object/public/shared/public_files/avatar.png`,
  ),
  /** The logo on Start (54 x 54). */
  logoUrl: text("VITE_LOGO_URL", defaultLogoUrl),
  /** The faint picture behind the sign-in pages. */
  signInBackgroundUrl: text("VITE_SIGN_IN_BACKGROUND_URL", defaultSignInBackgroundUrl),
  /** Google Maps Platform web services base address and key. */
  googleApiBaseUrl: text("VITE_GOOGLE_API_BASE_URL", `${SANDBOX}/google`),
  googleApiKey: text("VITE_GOOGLE_API_KEY", "sandbox-google-key"),
  /** Google Maps JavaScript API key; empty means the app's own map stand-in. */
  mapsJsKey: text("VITE_MAPS_JS_KEY", ""),
  /** Where the Google Maps JavaScript API is loaded from (used only with a Maps key). */
  mapsJsUrl: text("VITE_MAPS_JS_URL", "https://maps.googleapis.com/maps/api/js"),
  /** OneSignal app id; empty means the recording stand-in. */
  pushAppId: text("VITE_PUSH_APP_ID", ""),
  /** OneSignal log level (6 is verbose): a verbose log carries the user's e-mail and phone, so
   *  verbose is the default only in development. */
  pushLogLevel: integer("VITE_PUSH_LOG_LEVEL", import.meta.env.DEV ? 6 : 1),
  /** OneSignal's web SDK page script, loaded only when an app id is set. */
  pushSdkUrl: text("VITE_PUSH_SDK_URL", "https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js"),
  /** Subresource-integrity hash of that script ("sha384-..."); without it a script from another
   *  origin is not loaded and push stays on the stand-in. */
  pushSdkIntegrity: text("VITE_PUSH_SDK_INTEGRITY", ""),
  /** Firebase web options (JSON); empty means analytics go to the recording stand-in. */
  firebaseOptions: json<FirebaseOptions | null>("VITE_FIREBASE_OPTIONS", null),
  /** Sign-in proof: region = code × A + B, as the backend's send-otp expects. */
  otpProofMultiplier: integer("VITE_OTP_PROOF_MULTIPLIER", 7919),
  otpProofOffset: integer("VITE_OTP_PROOF_OFFSET", 130729),
  /** Inclusive range of the sign-in random code (six- and seven-digit numbers). */
  randomCodeMin: integer("VITE_RANDOM_CODE_MIN", 100000),
  randomCodeMax: integer("VITE_RANDOM_CODE_MAX", 9999999),
  /** How long a call waits for its answer before it counts as failed (no answer), and an upload
   *  with its picture; without a limit a lost answer would keep a page waiting for ever. */
  requestTimeoutMs: integer("VITE_REQUEST_TIMEOUT_MS", 30_000),
  uploadTimeoutMs: integer("VITE_UPLOAD_TIMEOUT_MS", 120_000),
  /** App version shown on About and sent by the app-version action. */
  appVersion: text("VITE_APP_VERSION", "1.0.0"),
  appBuildNumber: text("VITE_APP_BUILD_NUMBER", "1"),
} as const;

export type AppConfig = typeof config;
