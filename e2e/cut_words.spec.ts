/*
 * Walks a signed-in customer through the screens where long captions are likeliest to be squeezed
 * and asks cutTexts for the texts that do not fit, expecting an empty list. The loops make one
 * group for each pair of width and language, so two tests become eight. Within a test the screens
 * depend on one another: the order has to be placed before its Congratulations sheet can be
 * measured. The sandbox is reset before each test, ahead of the group's own sign-in.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { captionsIn } from "./support/captions";
import { pickOrderAddress, requestOrder, serviceCards, serviceSheet } from "./support/delivery";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { cutTexts } from "./support/layout";
import { sandbox } from "./support/sandbox";

// No text loses letters: on Home, the delivery services sheet, an order's Congratulations sheet,
// the payment method sheet, shop-and-ship's price with its customs note and the international
// order form, every text wraps inside its box (two lines where needed) and no word breaks inside
// itself, at the common phone width and at the narrowest, in English and in Arabic.

test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Width and language are read from the page, not passed in, so the screenshot's name and the
 * failure message tell what was really shown. Without a scope the choice of what to measure is
 * left to cutTexts.
 */
async function expectWhole(page: Page, name: string, scope?: Locator) {
  const { width } = page.viewportSize()!;
  const lang = await page.evaluate(() => document.documentElement.lang);
  await page.screenshot({ path: `/tmp/words_${name}_${lang}_${width}.png` });
  // Soft, so a cut text on one screen is recorded and the test still goes on to measure the later
  // ones.
  expect.soft(await cutTexts(page, scope), `${name} at ${width} in ${lang}`).toEqual([]);
}

for (const width of [360, 320])
  for (const lang of ["en", "ar"] as const) {
    test.describe(`at ${width} wide in ${lang}`, () => {
      // Captions are written in English below; for English they pass through unchanged, for Arabic
      // captionsIn supplies the lookup.
      const t = lang === "en" ? (s: string) => s : captionsIn(lang);
      test.use({ viewport: { width, height: 800 } });
      test.beforeEach(async ({ page }) => {
        await useLanguage(page, lang);
        await signInAs(page, "individualWithNv");
        await expect(homePage(page)).toBeVisible();
      });

      test("Home, the delivery services, the order's Congratulations and the payment methods", async ({
        page,
      }) => {
        // Waits for the customer's number, so Home is measured with its data in place.
        await expect(page.getByRole("button", { name: /NV100042/ })).toBeVisible();
        await expectWhole(page, "home", page.getByRole("main"));

        await page
          .getByRole("button", {
            name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
          })
          .click();
        await expect(serviceCards(page)).toHaveCount(2);
        await expectWhole(page, "delivery_sheet", serviceSheet(page));
        await serviceCards(page).first().click();
        await pickOrderAddress(page, 0, "Home");
        await pickOrderAddress(page, 1, "Office", "Home");
        await page
          .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
          .fill("Two boxes of books");
        await requestOrder(page).click();
        const price = page.getByRole("dialog", { name: t("Confirm the price") });
        await price.getByRole("button", { name: t("Yes, Confirm") }).click();
        const done = page.getByRole("dialog", { name: t("Congratulations!") });
        await expect(done).toBeVisible();
        await expectWhole(page, "congratulations", done);

        await page.goto("/orders");
        await page
          .getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ })
          .first()
          .click();
        const methods = page.getByRole("dialog", { name: t("Please select your payment method") });
        await expect(methods.getByText(t("Pay With Cash Request"))).toBeVisible();
        await expectWhole(page, "payment_methods", methods);
      });

      test("shop-and-ship's price with its customs note, and the outbound order's note", async ({ page }) => {
        await page.goto("/shopAndShip");
        const sizes = page.getByRole("textbox");
        // Filled by position: the first four text boxes get 30, 20, 10 and 2 in that order, so a
        // box added before them would shift the values.
        for (const [i, v] of ["30", "20", "10", "2"].entries()) await sizes.nth(i).fill(v);
        await page.getByRole("button", { name: t("Calculate the price") }).click();
        // The filter skips a status that does not hold a USD amount yet.
        const price = page.getByRole("status").filter({ hasText: "USD" });
        await expect(price).toBeVisible();
        // The screenshot covers only the viewport, so the price is brought into it first.
        await price.scrollIntoViewIfNeeded();
        await expectWhole(page, "shop_and_ship", page.getByRole("main"));

        await page.goto("/InternationalOrderCreate?orderType=Outbound");
        await expect(
          page
            .getByRole("main")
            .getByText(
              /^(Outbound International Orders|الطلبات الدولية الصادرة|داواکارییە نێودەوڵەتییەکان بۆ دەرەوەی عێراق)$/,
            ),
        ).toBeVisible();
        await expectWhole(page, "outbound", page.getByRole("main"));
      });
    });
  }
