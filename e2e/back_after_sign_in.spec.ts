/*
 * Checks where the browser's history leads a signed-in customer. The first test signs in by hand
 * through the phone pages, because the history they leave is what it examines; the others start
 * from signInAs. Sign-in addresses opened directly must give way to Home, and with a sheet open,
 * Back must close it before moving between pages.
 */
import { expect, test } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { signInByPhone } from "./support/sign_in";

// The browser's Back of a signed-in customer: never a sign-in page, and a sheet closes first.

test.describe("Back once signed in", () => {
  test.beforeEach(() => sandbox.reset());

  test("signing in takes Start, the phone page and the code page out of Back", async ({ page }) => {
    await page.goto("/");
    await signInByPhone(page);
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Back leaves the app (the page before it was blank), as from any first page.
    await page.goBack();
    // Case is ignored, and "signin" also covers the e-mail page's address.
    await expect(page).not.toHaveURL(/\/(start|signin|pinCode)/i);
    // Forward has to find Home again, signed in and without a detour through Start.
    await page.goForward();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const path of [
    "/start",
    "/signin?userType=Individual",
    "/pinCode?phoneNumber=7701000001",
    "/signinEmail",
  ])
    test(`${path} opened while signed in shows Home`, async ({ page }) => {
      // The session comes first; the goto that follows is a full load, so the app has to recognise
      // the kept session before it decides what to show.
      await signInAs(page, "individual");
      await page.goto(path);
      await expect(homePage(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });

  test("Back with the payment sheet open closes the sheet and stays on the page", async ({ page }) => {
    await signInAs(page, "individualWithNv");
    await page.goto("/internationalOrders");
    const card = page
      .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
      .filter({ hasText: "44120001001" });
    // Clicks near the card's top left corner, not at its centre, where Playwright clicks by
    // default.
    await card.click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL(/internationalOrderDetail\?onroOrderId=onro-sbx-i3001$/);
    await page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }).click();
    const sheet = page.getByRole("dialog", { name: "Please select your payment method" });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The same order is still in the address, so this Back was spent on the sheet alone.
    await expect(page).toHaveURL(/internationalOrderDetail\?onroOrderId=onro-sbx-i3001$/);
    await expect(
      page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }),
    ).toBeVisible();
    // The next Back goes to the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/internationalOrders$/);
  });
});
