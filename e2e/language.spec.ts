import { expect, test } from "@playwright/test";
import { startPage } from "./support/sign_in";

// With no stored choice the app takes the browser's languages, matched by language alone.
for (const [browserLocale, lang, dir] of [
  ["en-US", "en", "ltr"],
  ["ar-IQ", "ar", "rtl"],
  ["de-DE", "en", "ltr"],
  // Kurdish Sorani opens in Kurdish (filed under "fa"), tagged "ckb"; Persian is not taken for it.
  ["ckb-IQ", "ckb", "rtl"],
  ["fa-IR", "en", "ltr"],
] as const) {
  test.describe(`a browser set to ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`opens the app in "${lang}", ${dir}`, async ({ page }) => {
      await page.goto("/");
      await expect(startPage(page)).toBeVisible();
      const html = page.locator("html");
      await expect(html).toHaveAttribute("lang", lang);
      await expect(html).toHaveAttribute("dir", dir);
    });
  });
}
