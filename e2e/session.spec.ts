import { expect, test } from "@playwright/test";
import { keptSession, returnWith } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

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
