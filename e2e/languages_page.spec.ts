// The language page and the card gateway's result page, as a signed-in customer meets them.
import { expect, test, type Page } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { seededLogins, signInByEmail } from "./support/sign_in";

test.use({ viewport: { width: 360, height: 800 } });
// Returning the promise makes Playwright wait for the reset before the test starts.
test.beforeEach(() => sandbox.reset());

/**
 * Finds whichever language carries the mark. The attribute assertions on it need a single match,
 * so two marked languages at once would fail them too.
 */
const marked = (page: Page) => page.locator('[data-marked="true"]');

test("the language page switches the app and keeps the choice across a reload", async ({ page }) => {
  await signInAs(page, "corporate");
  await page.goto("/languages");
  const html = page.locator("html");
  await expect(
    page.getByRole("heading", {
      name: "Select your preferred language",
    }),
  ).toBeVisible();
  // The starting mark is checked first, so that the later marks prove a change and not a state
  // that was there from the beginning.
  await expect(marked(page)).toHaveAttribute("data-testid", "lang-mark-en");

  await page
    .getByRole("button", { name: /^(Select arabic language|اختيار اللغة العربية|هەڵبژاردنی زمانی عەرەبی)$/ })
    .click();
  await expect(page.getByRole("heading", { name: "اختر لغتك المفضلة" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(marked(page)).toHaveAttribute("data-testid", "lang-mark-ar");
  // The switch happens in place: the text, the direction and the mark change while the address
  // stays the same.
  await expect(page).toHaveURL(/\/languages$/);

  await page
    .getByRole("button", { name: /^(Select kurdish language|اختيار اللغة الكردية|هەڵبژاردنی زمانی کوردی)$/ })
    .click();
  await expect(page.getByRole("heading", { name: "زمانی دڵخوازت هەڵبژێرە" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "ckb");
  await expect(html).toHaveAttribute("dir", "rtl");
  // Kurdish has two codes: the stored choice and the mark use "fa", while the html tag says "ckb".
  // Changing one to match the other would break this test.
  expect(await page.evaluate(() => localStorage.getItem("prefs:__locale_key__"))).toContain("fa");

  // A reload drops what the page held in memory, so the Kurdish heading can only come back from a
  // choice that was kept.
  await page.reload();
  await expect(page.getByRole("heading", { name: "زمانی دڵخوازت هەڵبژێرە" })).toBeVisible();
  await expect(marked(page)).toHaveAttribute("data-testid", "lang-mark-fa");
  await expect(html).toHaveAttribute("lang", "ckb");
});

test("the payment result page reads only Paid as a success and goes back to Home", async ({ page }) => {
  await signInAs(page, "corporate");
  // The status is matched with its capital letter: "Paid" succeeds, while "paid", an empty status
  // and no query at all are read as failures.
  for (const [query, heading] of [
    ["?status=Paid&type=PoBox&id=1", "Successful"],
    ["?status=paid", "Failed"],
    ["?status=", "Failed"],
    ["", "Failed"],
  ]) {
    await page.goto(`/payredirect${query}`);
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  }
  // The loop ended on the failed page without a query, so the paid result is opened again before
  // its message and button are tried.
  await page.goto("/payredirect?status=Paid");
  await expect(page.getByText("Your payment was successful, thank you.")).toBeVisible();
  await page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }).click();
  await expect(homePage(page)).toBeVisible();
});

test("a result link followed while signed out is restored after sign-in", async ({ page }) => {
  // The query has to survive the sign-in as well as the path. If "?status=Paid" were lost on the
  // way, the page would open with "Failed" and the heading below would not appear.
  await page.goto("/payredirect?status=Paid");
  await signInByEmail(page, seededLogins.corporate);
  await expect(
    page.getByRole("heading", { name: /^(Successful|تمت العملية بنجاح|سەرکەوتوو بوو)$/ }),
  ).toBeVisible();
});
