// @vitest-environment node
import { BackendClient } from "./backend_client";

/** A client over a fake backend that records each request's address and its two key headers. */
function recordingClient() {
  // The test later empties this array in place, so the fake fetch and the assertions must go on
  // sharing one array.
  const seen: Array<{ path: string; apikey: string | null; auth: string | null }> = [];
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
  const client = new BackendClient({
    url: "http://backend.test/base",
    anonKey: "anon-key",
    persistSession: false,
    // Answers by address alone: a path ending in "/token" gets a session, every other one an empty
    // list, which suits both a table read and a storage listing.
    fetch: async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // Header names match in any letter case here, and an absent header reads as null, so a
      // missing key would show up in the comparison.
      const headers = new Headers(init?.headers);
      seen.push({ path: url.pathname, apikey: headers.get("apikey"), auth: headers.get("authorization") });
      // The expiry lies an hour ahead so that getSession hands the token out as it is; an expired
      // one would be refreshed first, adding a request to the record.
      if (url.pathname.endsWith("/token")) {
        return json({
          access_token: "user-token",
          refresh_token: "r",
          token_type: "bearer",
          expires_in: 3600,
          expires_at: Math.floor(Date.now() / 1000) + 3600,
          user: { id: "u1", aud: "authenticated", app_metadata: {}, user_metadata: {}, created_at: "" },
        });
      }
      return json([]);
    },
  });
  return { client, seen };
}

describe("the backend client", () => {
  it("sends the public key while signed out and the session's token once signed in, to tables and storage alike", async () => {
    const { client, seen } = recordingClient();
    await client.from("orders").select("*");
    await client.storage.from("shared").list();
    // "/base" survives because the constructor ends the address with a slash before resolving
    // "rest/v1" against it; without the slash, URL resolution would replace that last segment.
    expect(seen).toEqual([
      { path: "/base/rest/v1/orders", apikey: "anon-key", auth: "Bearer anon-key" },
      { path: "/base/storage/v1/object/list/shared", apikey: "anon-key", auth: "Bearer anon-key" },
    ]);

    seen.length = 0;
    const { error } = await client.auth.signInWithPassword({ email: "a@b.test", password: "pw" });
    expect(error).toBeNull();
    await client.from("orders").select("*");
    await client.storage.from("shared").list();
    // The sign-in itself still carries the public key, since the auth client uses the plain fetch.
    // Table and storage requests ask for the session on each call, so the same client switches to
    // the user's token without being rebuilt.
    expect(seen).toEqual([
      { path: "/base/auth/v1/token", apikey: "anon-key", auth: "Bearer anon-key" },
      { path: "/base/rest/v1/orders", apikey: "anon-key", auth: "Bearer user-token" },
      { path: "/base/storage/v1/object/list/shared", apikey: "anon-key", auth: "Bearer user-token" },
    ]);
  });

  it("keeps the session under the key the backend's browser client uses, so a kept session carries over", () => {
    expect(
      new BackendClient({ url: "https://abcd.supabase.co", anonKey: "k", persistSession: false }).storageKey,
    ).toBe("sb-abcd-auth-token");
    expect(
      new BackendClient({ url: "http://127.0.0.1:54321", anonKey: "k", persistSession: false }).storageKey,
    ).toBe("sb-127-auth-token");
  });

  it("gives up a table read, a sign-in and an upload that get no answer within their patience", async () => {
    // A backend that never answers, but lets go when the request is given up.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal!.reason)));
    const client = new BackendClient({
      url: "http://backend.test",
      anonKey: "anon-key",
      persistSession: false,
      fetch: hanging,
      patienceMs: 50,
      uploadPatienceMs: 100,
    });
    const started = Date.now();
    // The clients report a given-up request in `error` instead of throwing; a rejection from one
    // of them would fail the whole Promise.all.
    const [read, signIn, upload] = await Promise.all([
      client.from("orders").select("*"),
      client.auth.signInWithPassword({ email: "a@b.test", password: "x" }),
      client.storage.from("users").upload("u1/a.png", new Blob([new Uint8Array([1])])),
    ]);
    expect(read.error).not.toBeNull();
    expect(signIn.error).not.toBeNull();
    expect(upload.error).not.toBeNull();
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
