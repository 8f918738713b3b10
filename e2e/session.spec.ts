/*
 * Browser checks of what a returning customer sees first: the root opens on Home, the orders page
 * opens directly, and a session ended on the backend leads to Start. Before each test the sandbox
 * is reset, then a session is kept for the page.
 */
import { homePage } from "./support/home";
import { expect, test } from "@playwright/test";
import { endKeptSession, keepSession } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { seededLogins, startPage } from "./support/sign_in";

test.describe("a kept session", () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await keepSession(page);
  });

  test("opens the root on Home instead of Start", async ({ page }) => {
    await page.goto("/");
    await expect(homePage(page)).toBeVisible();
  });

  test("opens a page that needs a sign-in directly", async ({ page }) => {
    await page.goto("/orders");
    await expect(page.getByRole("heading", { name: /^(Orders|الطلبات|داواکارییەکان)$/ })).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);
  });

  test("that the backend no longer honours lands on Start", async ({ page }) => {
    await endKeptSession(page, seededLogins.corporate);
    // The session is already ended before this first navigation.
    await page.goto("/orders");
    await expect(startPage(page)).toBeVisible();
  });
});
