// /auth/v1: password sign-in by e-mail or phone, refresh with rotation, sign-out and the
// current user, in the forms gotrue-js expects.
import { Hono, type Context } from "hono";
import type { SandboxCore } from "../core.ts";
import { bearerToken, TokenError } from "../tokens.ts";
import { AuthService, normalPhone, userObject } from "./service.ts";
import { clientAddress } from "../client_address.ts";
import { longestWait, type SlidingLimit } from "../attempts.ts";

/**
 * The cast only satisfies Hono's literal status type; the status passed in is the one sent.
 */
const authError = (
  c: Context,
  status: number,
  errorCode: string,
  msg: string,
  headers: Record<string, string> = {},
) => c.json({ code: status, error_code: errorCode, msg }, status as 400, headers);

/** The account a sign-in names, in the form it is looked up by (known or not). */
const accountKey = (login: { email?: string; phone?: string }) =>
  login.email !== undefined
    ? `email:${login.email.trim().toLowerCase()}`
    : `phone:${normalPhone(login.phone ?? "")}`;

/**
 * Gives null for text that is not JSON, an empty body included, and for JSON that is not a plain
 * object, such as `[]` or `null`. Callers can then read properties, but must still check each
 * one's type.
 */
async function body(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b: unknown = JSON.parse(await c.req.text());
    return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Hono runs handlers in the order they are registered, so the key check has to stay first and the
 * catch-all last.
 */
export function authRoutes(core: SandboxCore): Hono {
  const service = new AuthService(core);
  const app = new Hono();

  // Every auth call carries the project key.
  app.use("*", async (c, next) => {
    const key = c.req.header("apikey") ?? c.req.query("apikey");
    if (!key) return c.json({ message: "No API key found in request" }, 401);
    try {
      // The claims are not kept: this only settles whether the key verifies. Who is calling comes
      // from the Authorization header, in `caller`.
      await core.tokens.verify(key);
    } catch {
      return c.json({ message: "Invalid API key" }, 401);
    }
    await next();
  });

  /** The signed-in caller's claims; a missing, bad or expired token is a 401. */
  const caller = async (c: Context) => {
    const token = bearerToken(c.req.header("authorization"));
    if (!token) return null;
    try {
      const claims = await core.tokens.verify(token);
      // A project key sent as the bearer token also verifies, but does not carry this role, so it
      // does not pass for a signed-in user.
      return claims.role === "authenticated" ? claims : null;
    } catch (e) {
      // Other errors are faults of the sandbox and go on up, so that they do not look like a bad
      // token.
      if (e instanceof TokenError) return null;
      throw e;
    }
  };

  app.post("/token", async (c) => {
    const grant = c.req.query("grant_type");
    const b = await body(c);
    if (!b) return authError(c, 400, "bad_json", "Could not parse request body as JSON");
    if (grant === "password") {
      const password = typeof b.password === "string" ? b.password : "";
      // A non-empty e-mail wins when both are sent; an empty one falls through to the phone.
      const login =
        typeof b.email === "string" && b.email !== ""
          ? { email: b.email }
          : typeof b.phone === "string"
            ? { phone: b.phone }
            : null;
      if (!login)
        return authError(c, 400, "validation_failed", "An email address or phone number is required");
      const limits = core.passwordAttempts;
      const account = accountKey(login);
      const address = clientAddress(c);
      // One list serves both the question and the recording, so the keys cannot differ between
      // them. The account part is normalised, so changing the case of an e-mail does not start a
      // new count.
      const checks: [SlidingLimit, string][] = [
        [limits.byAccountAndAddress, `${account} ${address}`],
        [limits.byAccount, account],
        [limits.byAddress, address],
      ];
      // Asked before the password is checked, so during a wait even the right password is refused,
      // and no hash is computed.
      const wait = longestWait(checks);
      if (wait > 0)
        return authError(c, 429, "over_request_rate_limit", "Request rate limit reached", {
          "retry-after": String(Math.ceil(wait / 1000)),
        });
      const user = await service.checkPassword(login, password);
      if (!user) {
        // A failure counts against all three limits. Requests refused above have already returned,
        // so they do not lengthen the wait.
        for (const [limit, key] of checks) limit.record(key);
        return authError(c, 400, "invalid_credentials", "Invalid login credentials");
      }
      // Only the pair of account and address starts afresh. The counts of the account and of the
      // address stay until their windows pass, so one success does not wipe out guesses made
      // elsewhere.
      limits.byAccountAndAddress.forget(`${account} ${address}`);
      return c.json(await service.createSession(user));
    }
    if (grant === "refresh_token") {
      const token = typeof b.refresh_token === "string" ? b.refresh_token : "";
      const session = token ? await service.refresh(token) : null;
      // An unknown token, one reused too late and one whose user is gone all get this same answer.
      if (!session)
        return authError(c, 400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
      return c.json(session);
    }
    return authError(c, 400, "unsupported_grant_type", "Unsupported grant type");
  });

  app.post("/logout", async (c) => {
    const claims = await caller(c);
    if (!claims) return authError(c, 401, "no_authorization", "This endpoint requires a valid Bearer token");
    // Without a scope, all of the user's sessions end. The check below also narrows the string to
    // the three values that signOut accepts.
    const scope = c.req.query("scope") ?? "global";
    if (scope !== "global" && scope !== "local" && scope !== "others") {
      return authError(c, 400, "validation_failed", "Unsupported logout scope");
    }
    await service.signOut(claims.sub ?? "", claims.session_id ?? "", scope);
    return c.body(null, 204);
  });

  app.get("/user", async (c) => {
    const claims = await caller(c);
    if (!claims) return authError(c, 401, "no_authorization", "This endpoint requires a valid Bearer token");
    // A token can outlive its session: after sign-out it still verifies until it expires, so the
    // session row has to be looked up too.
    if (!(await service.sessionExists(claims.session_id ?? ""))) {
      return authError(c, 403, "session_not_found", "Session from session_id claim in JWT does not exist");
    }
    const user = await service.user(claims.sub ?? "");
    if (!user) return authError(c, 404, "user_not_found", "User from sub claim in JWT does not exist");
    return c.json(userObject(user));
  });

  app.get("/settings", (c) =>
    c.json({
      external: { email: true, phone: true },
      disable_signup: true,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
    }),
  );

  // Also answers known paths called with another method, such as GET /token.
  app.all("*", (c) => authError(c, 404, "not_found", "This auth endpoint is not served by the sandbox"));
  return app;
}
