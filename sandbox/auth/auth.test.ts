// @vitest-environment node
// Auth as supabase-js drives it: password sign-in by e-mail or phone, token claims,
// refresh with rotation, sign-out that ends the refresh tokens.
import { describe, expect, it } from "vitest";
import { decodeJwt } from "jose";
import { sandboxForFile, startSandbox } from "../testing.ts";
import { AuthService } from "./service.ts";

/**
 * Tests that reach `sb` share this one sandbox. The rotation test starts its own, because it needs
 * other settings.
 */
const sb = sandboxForFile();

describe("password sign-in", () => {
  it.each([
    [
      "e-mail",
      { email: "corporate@norvane.test", password: "Corporate#2026" },
      "33333333-3333-4333-8333-333333333333",
    ],
    [
      "e-mail in other case",
      { email: " Corporate@Norvane.TEST", password: "Corporate#2026" },
      "33333333-3333-4333-8333-333333333333",
    ],
    [
      "phone with +",
      { phone: "+9647702000002", password: "Individual#2026-2" },
      "22222222-2222-4222-8222-222222222222",
    ],
    [
      "phone without +",
      { phone: "9647702000002", password: "Individual#2026-2" },
      "22222222-2222-4222-8222-222222222222",
    ],
    [
      "phone with spaces",
      { phone: "+964 770 200 0002", password: "Individual#2026-2" },
      "22222222-2222-4222-8222-222222222222",
    ],
  ])("signs in by %s and carries the user in the token", async (_how, credentials, id) => {
    const { data, error } = await sb.client().auth.signInWithPassword(credentials);
    expect(error).toBeNull();
    expect(data.user!.id).toBe(id);
    // decodeJwt only reads the payload and checks no signature, so these lines test what the token
    // says, not whether it verifies.
    const claims = decodeJwt(data.session!.access_token);
    expect(claims).toMatchObject({ sub: id, role: "authenticated", aud: "authenticated" });
    expect(claims.exp! - claims.iat!).toBe(3600);
    // Sign-out and the user lookup find the session row through this claim.
    expect(typeof claims.session_id).toBe("string");
  });

  // The three causes share one answer, so the reply does not tell whether the account exists. The
  // empty password is turned down before the database is asked.
  it.each([
    ["a wrong password", { email: "corporate@norvane.test", password: "wrong" }],
    ["an unknown e-mail", { email: "nobody@norvane.test", password: "Corporate#2026" }],
    ["an empty password", { phone: "+9647702000002", password: "" }],
  ])("refuses %s with the invalid-credentials answer", async (_what, credentials) => {
    const { data, error } = await sb.client().auth.signInWithPassword(credentials);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({
      message: "Invalid login credentials",
      status: 400,
      code: "invalid_credentials",
    });
  });
});

describe("sessions", () => {
  it("rotates the refresh token with the configured token lifetime; a used one presented again ends the session", async () => {
    // With a reuse time of 0 seconds, a used token no longer counts as recent at the next request,
    // so the race allowance tested below is out of the way.
    const strict = await startSandbox({ refreshReuseSeconds: 0, accessTokenTtl: 60 });
    try {
      const client = await strict.signedInClient("individualWithNv");
      const first = (await client.auth.getSession()).data.session!;
      // The lifetime is a setting, so that tests can make tokens run out.
      const claims = decodeJwt(first.access_token);
      expect([claims.exp! - claims.iat!, first.expires_in]).toEqual([60, 60]);
      const { data, error } = await client.auth.refreshSession();
      expect(error).toBeNull();
      expect(data.session!.refresh_token).not.toBe(first.refresh_token);
      expect(data.user!.id).toBe(first.user.id);

      // The first token is already revoked, so presenting it makes the service delete the whole
      // session, not just refuse the call.
      const reuse = await strict.client().auth.refreshSession({ refresh_token: first.refresh_token });
      expect(reuse.error).toMatchObject({ status: 400 });
      // This newer token was never used, yet it fails too: the refresh query joins each token to
      // its session row, and that row is gone.
      const after = await strict.client().auth.refreshSession({ refresh_token: data.session!.refresh_token });
      expect(after.error).toMatchObject({ status: 400 });
    } finally {
      await strict.stop();
    }
  });

  it("lets a used refresh token be presented again at once, as a second tab racing the first does", async () => {
    const client = await sb.signedInClient("individualWithNv");
    const first = (await client.auth.getSession()).data.session!;
    expect((await client.auth.refreshSession()).error).toBeNull();
    // A fresh client has no stored session, so the token is handed over explicitly. It is revoked
    // by now but still within the default reuse time, so the service issues another refresh token
    // for the same session.
    const racing = await sb.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(racing.error).toBeNull();
    expect(racing.data.user!.id).toBe(first.user.id);
  });

  it("sign-out ends the refresh tokens and the session of the current user lookup", async () => {
    const client = await sb.signedInClient("corporate");
    // Both tokens are kept before signing out, because the client drops its stored session then.
    const session = (await client.auth.getSession()).data.session!;
    expect((await client.auth.getUser()).data.user!.email).toBe("corporate@norvane.test");

    expect((await client.auth.signOut({ scope: "global" })).error).toBeNull();
    const refreshed = await sb.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toMatchObject({ status: 400 });
    // The access token has not expired and its signature still holds. The lookup fails only
    // because the session row it names was deleted.
    const lookup = await sb.client().auth.getUser(session.access_token);
    expect(lookup.error).not.toBeNull();
  });

  it("answers the user lookup with 401 for a forged token", async () => {
    // Plain fetch shows the raw status. The valid apikey gets the request past the key check, so
    // the 401 comes from the bearer token.
    const res = await fetch(`${sb.url}/auth/v1/user`, {
      headers: { apikey: sb.anonKey, authorization: "Bearer a.b.c" },
    });
    expect(res.status).toBe(401);
    // Without an apikey the request stops before its grant or body is read, hence 401 and not the
    // 400 of a bad sign-in.
    const noKey = await fetch(`${sb.url}/auth/v1/token?grant_type=password`, { method: "POST", body: "{}" });
    expect(noKey.status).toBe(401);
  });
});

describe("phone accounts for the one-time-code sign-in", () => {
  it("makes a new account with its user record, and resets the password of an existing one", async () => {
    // The service is built on the running sandbox's core, so accounts made here can sign in
    // through the HTTP routes below.
    const service = new AuthService(sb.sandbox.core);
    const made = await service.ensurePhoneUser("+964 750 123 4567", "first-secret");
    expect(made.created).toBe(true);
    // Both spellings reduce to 9647501234567, so the second call finds the first account and only
    // replaces its password hash.
    const again = await service.ensurePhoneUser("+9647501234567", "second-secret");
    expect(again).toEqual({ id: made.id, created: false });

    const client = sb.client();
    expect(
      (await client.auth.signInWithPassword({ phone: "+9647501234567", password: "first-secret" })).error,
    ).not.toBeNull();
    expect(
      (await client.auth.signInWithPassword({ phone: "+9647501234567", password: "second-secret" })).error,
    ).toBeNull();
    // single() fails unless exactly one row comes back, so with no filter the customer must see
    // their own row and no other. The number has its + here, while the auth account keeps digits
    // only.
    const { data } = await client.from("users").select("id,phone_number,user_type").single();
    expect(data).toEqual({ id: made.id, phone_number: "+9647501234567", user_type: "Individual" });
  });
});
