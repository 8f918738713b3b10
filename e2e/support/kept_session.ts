import { createClient } from "@supabase/supabase-js";
import type { Page } from "@playwright/test";
import { SEEDED_ACCOUNTS, type SeededAccount, type SeededAccountKind } from "../../sandbox/seed_accounts.ts";
import { sandbox, sandboxUrl } from "./sandbox";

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

/** A seeded account coming back with a kept session (by e-mail, or by phone for phone accounts). */
export async function returnAs(page: Page, kind: SeededAccountKind): Promise<SeededAccount> {
  const account = SEEDED_ACCOUNTS.find((a) => a.kind === kind)!;
  const login = account.email
    ? { email: account.email, password: account.password }
    : { phone: account.phone!, password: account.password };
  await returnWith(page, await keptSession(login));
  return account;
}
