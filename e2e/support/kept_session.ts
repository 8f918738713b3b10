import { createClient } from "@supabase/supabase-js";
import { expect, type Page } from "@playwright/test";
import { SEEDED_ACCOUNTS, type SeededAccount, type SeededAccountKind } from "../../sandbox/seed_accounts.ts";
import { sandbox, sandboxUrl } from "./sandbox";
import { seededLogins, signInByEmail, signInByPhone, type EmailSignIn } from "./sign_in";

// A returning customer: the backend client's session kept in the browser from an earlier visit.
// It is made here by signing a seeded user in (by e-mail, or by phone as the app's one-time-code
// sign-in ends) with supabase-js on the same backend address, so the app finds it under the key
// its own client uses.
export async function keptSession(
  login: { email: string; password: string } | { phone: string; password: string },
) {
  const { anonKey } = await sandbox.info();
  const kept = new Map<string, string>();
  const client = createClient(sandboxUrl, anonKey, {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      storage: {
        getItem: (k) => kept.get(k) ?? null,
        setItem: (k, v) => void kept.set(k, v),
        removeItem: (k) => void kept.delete(k),
      },
    },
  });
  const { error } = await client.auth.signInWithPassword(login);
  if (error) throw new Error(error.message);
  return [...kept.entries()];
}

export async function returnWith(page: Page, entries: Array<[string, string]>) {
  await page.addInitScript((items) => {
    for (const [k, v] of items) localStorage.setItem(k, v);
  }, entries);
}

/**
 * A seeded account coming back with a kept session, for a test page on its own origin (the app's
 * pages are not there to sign in through). On the app's origin use `signInAs`.
 */
export async function returnAs(page: Page, kind: SeededAccountKind): Promise<SeededAccount> {
  const account = SEEDED_ACCOUNTS.find((a) => a.kind === kind)!;
  const login = account.email
    ? { email: account.email, password: account.password }
    : { phone: account.phone!, password: account.password };
  await returnWith(page, await keptSession(login));
  return account;
}

/**
 * A returning customer made as a customer makes one: signed in through the pages earlier in this
 * browser, so the app keeps the session where it keeps it. The journey then reloads or opens its
 * page in the same context.
 */
export async function keepSession(page: Page, login: EmailSignIn = seededLogins.corporate) {
  await signInByEmail(page, login);
  await expect(page).toHaveURL(/\/home$/i);
}

/**
 * Makes a kept session worthless: the backend ends every session of the user (a global sign-out
 * from the test's own client), and the page's clock moves past the kept access token's expiry,
 * so the app must refresh and is refused. Call before the next visit.
 */
export async function endKeptSession(page: Page, login: Required<EmailSignIn>) {
  const { anonKey } = await sandbox.info();
  const client = createClient(sandboxUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error } = await client.auth.signInWithPassword(login);
  if (error) throw new Error(error.message);
  const out = await client.auth.signOut({ scope: "global" });
  if (out.error) throw new Error(out.error.message);
  await page.clock.setSystemTime(Date.now() + 2 * 3600 * 1000);
}

/**
 * A seeded account signed in through the app's pages (by e-mail, or by phone with the code from
 * the outbox), landed on Home; the journey then opens its page in the same browser.
 */
export async function signInAs(page: Page, kind: SeededAccountKind): Promise<SeededAccount> {
  const account = SEEDED_ACCOUNTS.find((a) => a.kind === kind)!;
  if (account.email) await signInByEmail(page, { email: account.email, password: account.password });
  else await signInByPhone(page, { countryCode: "+964", phoneNumber: account.phone!.replace(/^\+964/, "") });
  await expect(page).toHaveURL(/\/home$/i);
  return account;
}
