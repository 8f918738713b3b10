// The sandbox as one fetch handler: CORS, routing of every service, and its lifecycle.
import { Hono, type Context } from "hono";
import { Database } from "./db.ts";
import { Faults, Outbox, PasswordAttempts, SignInAttempts, type SandboxCore } from "./core.ts";
import { guardBodies } from "./body_guard.ts";
import { readSettings, type SandboxSettings } from "./settings.ts";
import { Tokens } from "./tokens.ts";
import { restRoutes } from "./rest/routes.ts";
import { authRoutes } from "./auth/routes.ts";
import { storageRoutes } from "./storage/routes.ts";
import { functionRoutes } from "./functions/registry.ts";
import { functions } from "./functions/index.ts";
import { googleRoutes } from "./google/index.ts";
import { paymentPages, payments } from "./functions/payments.ts";
import { controlRoutes } from "./controls/routes.ts";
import { routeFaults } from "./faults.ts";
import { portalRoutes, websiteRoutes } from "./portal/routes.ts";
import type { ClientInfo } from "./client_address.ts";

const ALLOWED_HEADERS =
  "authorization, apikey, content-type, x-client-info, x-supabase-api-version, accept, accept-profile, " +
  "content-profile, prefer, range, range-unit, x-upsert, cache-control, api-keys";

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function corsHeaders(origin: string | null, settings: SandboxSettings): Record<string, string> {
  if (!origin || !(LOOPBACK.test(origin) || settings.allowedOrigins.includes(origin))) return {};
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD",
    "access-control-allow-headers": ALLOWED_HEADERS,
    "access-control-expose-headers": "content-range, content-type, content-length",
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

/** The name a fault of a table, a bucket or an auth endpoint is armed under (see faults.ts). */
function faultName(c: Context): string | null {
  const m = /^\/(rest\/v1|storage\/v1\/object(?:\/public)?|auth\/v1)\/([^/?]+)/.exec(
    new URL(c.req.url).pathname,
  );
  if (!m) return null;
  const base = m[1].startsWith("rest") ? "rest" : m[1].startsWith("auth") ? "auth" : "storage";
  try {
    return `${base}/${decodeURIComponent(m[2])}`;
  } catch {
    return null;
  }
}

export interface Sandbox {
  core: SandboxCore;
  /**
   * Answers one request; doubled slashes in the path route as single ones. `client` names the
   * address the request came from (the listening server gives its socket's).
   */
  fetch(request: Request, client?: ClientInfo): Promise<Response>;
  /** Back to the seed data, with an empty outbox and no armed faults. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function createSandbox(settings: SandboxSettings = readSettings()): Promise<Sandbox> {
  const publicUrl = settings.publicUrl || `http://${settings.host}:${settings.port}`;
  const db = await Database.open(settings.dataDir, { SANDBOX_URL: publicUrl, APP_URL: settings.appUrl });
  const tokens = new Tokens(settings.jwtSecret, settings.accessTokenTtl);
  const core: SandboxCore = {
    settings,
    publicUrl,
    signInAttempts: new SignInAttempts(settings),
    passwordAttempts: new PasswordAttempts(),
    db,
    tokens,
    outbox: new Outbox(),
    faults: new Faults(),
    anonKey: await tokens.apiKey("anon"),
    serviceKey: await tokens.apiKey("service_role"),
  };
  const reset = async () => {
    await db.reset();
    core.outbox.clear();
    // The records they were for are the seed's again.
    payments(core).clear();
    core.faults.clear();
    core.signInAttempts.clear();
    core.passwordAttempts.clear();
  };

  const app = new Hono();
  app.use("*", guardBodies(core, functions));
  app.use("*", routeFaults(core, faultName));
  app.route("/rest/v1", restRoutes(core));
  app.route("/auth/v1", authRoutes(core));
  app.route("/storage/v1", storageRoutes(core));
  app.route("/functions/v1", functionRoutes(core, functions, "backend"));
  app.route("/maker/functions/v1", functionRoutes(core, functions, "maker"));
  app.route("/google", googleRoutes(core));
  app.route("/portal", portalRoutes(core));
  app.route("/website", websiteRoutes());
  // The FIB bank app's and the card gateway's pages.
  app.route("/", paymentPages(core));
  if (settings.controls) app.route("/sandbox", controlRoutes(core, reset));
  app.get("/", (c) =>
    c.json({ name: "norvane sandbox", rest: "/rest/v1", auth: "/auth/v1", storage: "/storage/v1" }),
  );
  app.all("*", (c) => c.json({ message: "no such route" }, 404));

  return {
    core,
    reset,
    close: () => db.close(),
    async fetch(request: Request, client: ClientInfo = {}): Promise<Response> {
      const cors = corsHeaders(request.headers.get("origin"), settings);
      if (request.method === "OPTIONS") return new Response(null, { status: 204, headers: cors });
      const url = new URL(request.url);
      if (url.pathname.includes("//")) {
        url.pathname = url.pathname.replace(/\/{2,}/g, "/");
        // The headers are handed over one by one: copying the request whole drops its
        // Authorization where the runtime's Request is not the server's own (a DOM test).
        const body =
          request.method === "GET" || request.method === "HEAD" ? null : await request.arrayBuffer();
        request = new Request(url, { method: request.method, headers: new Headers(request.headers), body });
      }
      const response = await app.fetch(request, client);
      if (Object.keys(cors).length === 0) return response;
      const out = new Response(response.body, response);
      for (const [k, v] of Object.entries(cors)) out.headers.set(k, v);
      return out;
    },
  };
}
