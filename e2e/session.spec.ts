import { createClient } from "@supabase/supabase-js";
import { expect, test, type Page } from "@playwright/test";
import { sandbox, sandboxUrl } from "./support/sandbox";

// A returning customer: the backend client's session kept in the browser from an earlier visit.
// It is made here by signing the seeded corporate user in with supabase-js on the same backend
// address, so the app finds it under the key its own client uses.
async function keptSession(login: { email: string; password: string }) {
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

async function returnWith(page: Page, entries: Array<[string, string]>) {
  await page.addInitScript((items) => {
    for (const [k, v] of items) localStorage.setItem(k, v);
  }, entries);
}

const corporate = { email: "corporate@norvane.test", password: "Corporate#2026" };

test.describe("a kept session", () => {
  test.beforeEach(() => sandbox.reset());

  test("opens the root on Home instead of Start", async ({ page }) => {
    await returnWith(page, await keptSession(corporate));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  });

  test("opens a page that needs a sign-in directly", async ({ page }) => {
    await returnWith(page, await keptSession(corporate));
    await page.goto("/orders");
    await expect(page.getByRole("heading", { name: "Orders" })).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);
  });

  test("that the backend no longer knows lands on Start", async ({ page }) => {
    const entries = await keptSession(corporate);
    // The kept session's refresh token and access token no longer pass.
    const [key, value] = entries[0];
    const session = JSON.parse(value) as Record<string, unknown>;
    const stale = { ...session, access_token: "x.y.z", refresh_token: "gone", expires_at: 1 };
    await returnWith(page, [[key, JSON.stringify(stale)]]);
    await page.goto("/orders");
    await expect(page.getByRole("heading", { name: "Start" })).toBeVisible();
  });
});
