import { expect, test, type Page } from "@playwright/test";
import { keptSession, returnWith } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// Journeys of the router: signed out (nobody signed in at start), and with a kept session.

async function params(page: Page) {
  return JSON.parse((await page.getByLabel("Parameters").last().textContent()) ?? "");
}

test.describe("sign-in redirects", () => {
  for (const launch of ["/orders", "/ORDERS", "/paymentFIB?id=12&type=PoBox&amount=5.0"]) {
    test(`${launch} while signed out lands on Start`, async ({ page }) => {
      await page.goto(launch);
      await expect(page.getByRole("heading", { name: "Start" })).toBeVisible();
      await expect(page).toHaveURL(/\/start$/);
    });
  }

  test("a page that needs no sign-in opens with its parameters", async ({ page }) => {
    await page.goto("/signin?userType=Corporate");
    await expect(page.getByRole("heading", { name: "Signin" })).toBeVisible();
    expect(await params(page)).toEqual({ userType: "Corporate" });
    await expect(page).toHaveURL(/\/signin\?userType=Corporate$/);
  });

  test("a path that no route has shows Start as the error page, without the splash", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { sawSplash: boolean };
      w.sawSplash = false;
      new MutationObserver(() => {
        if (document.querySelector(".lk-splash")) w.sawSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The clock stands still: the one-second splash delay never runs out.
    await page.clock.install();
    await page.goto("/no/such/page");
    await expect(page.getByRole("heading", { name: "Start" })).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/page$/);
    expect(await page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash)).toBe(false);
  });
});

test.describe("signed in (a kept session)", () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await returnWith(
      page,
      await keptSession({ email: "corporate@norvane.test", password: "Corporate#2026" }),
    );
  });

  test("a page gets its typed parameters; one only read is dropped", async ({ page }) => {
    await page.goto("/paymentFIB?id=12&type=PoBox&amount=5.0");
    await expect(page.getByRole("heading", { name: "PaymentFIB" })).toBeVisible();
    expect(await params(page)).toEqual({ id: 12, type: "PoBox" });
  });

  test("a path that no route has shows Home as the error page", async ({ page }) => {
    await page.goto("/no/such/page");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/page$/);
  });
});

test.describe("the page stack", () => {
  test("a push then Back returns to the page below with its typed text kept", async ({ page }) => {
    await page.goto("/start");
    await page.getByRole("textbox", { name: "Notes" }).fill("kept across the push");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Signin" })).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole("heading", { name: "Start" })).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/start$/);
    await expect(page.getByRole("heading", { name: "Signin" })).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "Notes" })).toHaveValue("kept across the push");
  });

  test("a reload opens the page of the address bar", async ({ page }) => {
    await page.goto("/start");
    await page.getByRole("button", { name: "Sign in by e-mail" }).click();
    await expect(page).toHaveURL(/\/signinEmail$/);
    await page.reload();
    await expect(page.getByRole("heading", { name: "SigninEmail" })).toBeVisible();
  });
});
