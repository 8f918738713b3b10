// @vitest-environment node
// Password guessing, as an attacker tries it: wrong passwords are limited per account from one
// client address, per account from every address, and per address across accounts.
import { afterEach, describe, expect, it, vi } from "vitest";
import { sandboxForFile } from "../testing.ts";

const sb = sandboxForFile();
// Puts the real clock back even when a test fails halfway, so a moved date cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

type Login = { email: string } | { phone: string };
const corporate: Login = { email: "corporate@norvane.test" };
const omar: Login = { phone: "+9647702000002" };
/**
 * The keys are compared by identity, so only these two constants find their password; a sign-in
 * with a fresh object has to pass one.
 */
const passwords = new Map<Login, string>([
  [corporate, "Corporate#2026"],
  [omar, "Individual#2026-2"],
]);

/** A password sign-in from `address` (straight into the sandbox, as from that client). */
async function signIn(login: Login, address: string, password = passwords.get(login)!) {
  const res = await sb.sandbox.fetch(
    new Request(`${sb.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: sb.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ ...login, password }),
    }),
    { clientAddress: address },
  );
  const body = (await res.json()) as { error_code?: string; access_token?: string };
  // A body without an error_code reads as "signed in", so the tests check the status where success
  // matters.
  return {
    status: res.status,
    code: body.error_code ?? "signed in",
    retryAfter: res.headers.get("retry-after"),
  };
}

const wrong = async (login: Login, address: string, times: number) => {
  const codes = [];
  // One guess at a time: each failure is recorded before the next request asks the limits.
  for (let i = 0; i < times; i++) codes.push((await signIn(login, address, `guess ${i}`)).code);
  return codes;
};

const later = (minutes: number) => {
  // Only Date is faked, which is what the limits read. Real timers keep running, so pending
  // requests and queries can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + minutes * 60_000);
};

describe("wrong passwords", () => {
  it.each([
    ["e-mail", corporate],
    ["phone", omar],
  ])(
    "by %s: five in 15 minutes from one address stop that address, even for the right one, not the customer's",
    async (_, login) => {
      // The fifth guess still gets the ordinary answer, because the limits are asked before a
      // failure is recorded; the sixth request is the first to be refused.
      expect(await wrong(login, "203.0.113.7", 5)).toEqual(Array(5).fill("invalid_credentials"));
      const refused = await signIn(login, "203.0.113.7");
      expect(refused).toMatchObject({ status: 429, code: "over_request_rate_limit" });
      expect(Number(refused.retryAfter)).toBeGreaterThan(14 * 60);
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(15 * 60);
      // The customer, at home, signs in as ever.
      expect(await signIn(login, "198.51.100.20")).toMatchObject({ status: 200 });
      // An attempt exactly 15 minutes old no longer counts, so all five have left the window.
      later(15);
      expect(await signIn(login, "203.0.113.7")).toMatchObject({ status: 200 });
    },
  );

  it("count an account across addresses, slower: twenty in an hour stop it everywhere for that hour", async () => {
    // Four addresses with five guesses each make 20, and none goes past its own five. A sixth from
    // one address would be refused and so not counted for the account.
    for (let a = 0; a < 4; a++) await wrong(corporate, `203.0.113.${a}`, 5);
    expect(await signIn(corporate, "198.51.100.20")).toMatchObject({
      status: 429,
      code: "over_request_rate_limit",
    });
    // Another account is not touched.
    expect(await signIn(omar, "198.51.100.20")).toMatchObject({ status: 200 });
    later(61);
    expect(await signIn(corporate, "198.51.100.20")).toMatchObject({ status: 200 });
  });

  it("count an address across accounts: thirty in an hour stop that address for every account", async () => {
    // Each account gets a single guess, so only the address's count fills up. Unknown accounts
    // count as well.
    for (let i = 0; i < 30; i++) await signIn({ email: `someone${i}@example.test` }, "203.0.113.9", "guess");
    expect(await signIn(omar, "203.0.113.9")).toMatchObject({ status: 429 });
    expect(await signIn(omar, "198.51.100.20")).toMatchObject({ status: 200 });
  });

  it("are forgotten for that address after the right one, and by the sandbox's reset", async () => {
    // Four guesses a round stay below five only if each success clears the count. The account's
    // own count is not cleared: 12 here and 5 below make 17, still under its twenty.
    for (let round = 0; round < 3; round++) {
      await wrong(corporate, "198.51.100.20", 4);
      expect(await signIn(corporate, "198.51.100.20")).toMatchObject({ status: 200 });
    }
    await wrong(corporate, "127.0.0.1", 5);
    await fetch(`${sb.url}/sandbox/reset`, { method: "POST" });
    expect(await signIn(corporate, "127.0.0.1")).toMatchObject({ status: 200 });
  });

  it("are counted by the client's own address over a real connection", async () => {
    const overHttp = (password: string) =>
      fetch(`${sb.url}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: sb.anonKey, "content-type": "application/json" },
        body: JSON.stringify({ ...corporate, password }),
      });
    for (let i = 0; i < 5; i++) expect((await overHttp("guess")).status).toBe(400);
    expect((await overHttp("Corporate#2026")).status).toBe(429);
    expect(await signIn(corporate, "127.0.0.1")).toMatchObject({ status: 429 });
  });
});
