// Settings of the sandbox, read from the environment. The defaults agree with the app's
// own defaults in src/config.ts, so the two work together with nothing set.

export interface SandboxSettings {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  host: string;
  /** Address under which the sandbox is reached (picture addresses in the seed); empty derives it from host and port. */
  publicUrl: string;
  /** The app's origin (the web payment return address in the seed). */
  appUrl: string;
  /** Folder that keeps the database between runs; empty keeps it in memory. */
  dataDir: string;
  /** Whether the test controls under /sandbox/ answer. */
  controls: boolean;
  /** HS256 secret of every token the sandbox signs and accepts (local use only). */
  jwtSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** How long a used refresh token may be presented again (a second tab racing the first), in seconds. */
  refreshReuseSeconds: number;
  /** Largest accepted upload, in bytes. */
  uploadLimit: number;
  /** Largest request body of every other route, in bytes. */
  bodyLimit: number;
  /** One-time codes sent to one phone from one client address within `otpSendWindow` seconds; past that a wait that doubles each time. */
  otpSendLimit: number;
  otpSendWindow: number;
  /** Wrong one-time codes from one client address within `otpGuessWindow` seconds, across codes and numbers, before it is stopped that long. */
  otpGuessLimit: number;
  otpGuessWindow: number;
  /** Origins allowed by CORS besides any loopback origin. */
  allowedOrigins: string[];
  /** Sign-in proof constants and code range, as the app's build settings. */
  otpProofMultiplier: number;
  otpProofOffset: number;
  randomCodeMin: number;
  randomCodeMax: number;
  /** The Google web-service key the stand-in accepts, as the app's build setting. */
  googleApiKey: string;
}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === "") return fallback;
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new Error(`Setting ${name} must be an integer, got "${v}"`);
  return n;
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

export function readSettings(
  env: Env = process.env,
  overrides: Partial<SandboxSettings> = {},
): SandboxSettings {
  const flag = (env.SANDBOX_CONTROLS ?? "").toLowerCase();
  const settings: SandboxSettings = {
    port: integer(env, "SANDBOX_PORT", 54321),
    host: text(env, "SANDBOX_HOST", "127.0.0.1"),
    publicUrl: text(env, "SANDBOX_PUBLIC_URL", ""),
    appUrl: text(env, "SANDBOX_APP_URL", "http://127.0.0.1:5173"),
    dataDir: text(env, "SANDBOX_DATA_DIR", ""),
    controls: flag !== "" && flag !== "0" && flag !== "false",
    jwtSecret: text(env, "SANDBOX_JWT_SECRET", "norvane-sandbox-local-jwt-secret-0123456789"),
    accessTokenTtl: integer(env, "SANDBOX_ACCESS_TOKEN_TTL", 3600),
    refreshReuseSeconds: integer(env, "SANDBOX_REFRESH_REUSE_SECONDS", 10),
    uploadLimit: integer(env, "SANDBOX_UPLOAD_LIMIT", 10 * 1024 * 1024),
    bodyLimit: integer(env, "SANDBOX_BODY_LIMIT", 1024 * 1024),
    otpSendLimit: integer(env, "SANDBOX_OTP_SEND_LIMIT", 3),
    otpSendWindow: integer(env, "SANDBOX_OTP_SEND_WINDOW", 600),
    otpGuessLimit: integer(env, "SANDBOX_OTP_GUESS_LIMIT", 10),
    otpGuessWindow: integer(env, "SANDBOX_OTP_GUESS_WINDOW", 3600),
    allowedOrigins: text(env, "SANDBOX_ALLOWED_ORIGINS", "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    otpProofMultiplier: integer(env, "VITE_OTP_PROOF_MULTIPLIER", 7919),
    otpProofOffset: integer(env, "VITE_OTP_PROOF_OFFSET", 130729),
    randomCodeMin: integer(env, "VITE_RANDOM_CODE_MIN", 100000),
    randomCodeMax: integer(env, "VITE_RANDOM_CODE_MAX", 9999999),
    googleApiKey: text(env, "VITE_GOOGLE_API_KEY", "sandbox-google-key"),
    ...overrides,
  };
  if (settings.jwtSecret.length < 32) throw new Error("SANDBOX_JWT_SECRET must be at least 32 characters");
  return settings;
}

/** The app's build settings that point it at a sandbox on `sandboxUrl` (src/config.ts's defaults
 * name the default port). */
export function appSettingsFor(sandboxUrl: string): Record<string, string> {
  return {
    VITE_SUPABASE_URL: sandboxUrl,
    VITE_API_HOST_URL: `${sandboxUrl}/maker`,
    VITE_WEB_PORTAL_URL: `${sandboxUrl}/portal`,
    VITE_WEBSITE_URL: `${sandboxUrl}/website`,
    VITE_GOOGLE_API_BASE_URL: `${sandboxUrl}/google`,
    VITE_DEFAULT_AVATAR_URL: `${sandboxUrl}/storage/v1/object/public/shared/public_files/avatar.png`,
  };
}
