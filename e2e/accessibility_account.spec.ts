/*
 * Opens the account-related screens as a signed-in user and runs checkPage on each state worth
 * checking: the plain page, an open sheet or list, a form with a refused value. The tests are
 * declared once per language, and entry and openAccount are shared between them. Within a test the
 * steps build on each other, since a sheet has to be closed before the page beneath it can be used
 * again. Most waits look for an element or an amount that belongs to the state about to be
 * checked.
 */
import { expect, test, type Page } from "@playwright/test";
import { checkPage, useLanguage } from "./support/accessibility";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { openEmailSignIn, submitEmail } from "./support/sign_in";
import { inAnyLanguage } from "./support/captions";

// The Account tab and the pages it opens (edit, About, languages), shop-and-ship and the card
// payment's result page, with the sheets they open, checked by axe-core in English and Arabic.
// Controls are found by their screen-reader names, in the page's language.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * The caption is given in English and matched in whichever language the page shows, so callers
 * need not know the current one.
 */
const entry = (page: Page, name: string) => page.getByRole("button", { name: inAnyLanguage(name) });

/**
 * Relies on signInAs leaving the browser on Home, where the account button is. Returning only once
 * Signout is visible means callers start from a drawn Account page.
 */
async function openAccount(page: Page) {
  await signInAs(page, "individualWithNv");
  await page
    .getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ })
    .click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(entry(page, "Signout")).toBeVisible();
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test("Account, its deletion sheet, Account edit with its picture sheet, and About", async ({ page }) => {
      await openAccount(page);
      await checkPage(page, "Account");
      await page.screenshot({ path: `/tmp/a11y_account_${lang}.png` });
      await entry(page, "Delete Account").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkPage(page, "the deletion sheet");
      await page.screenshot({ path: `/tmp/a11y_delete_${lang}.png` });
      // Escape leaves the deletion sheet without confirming it, so the account is still there for
      // the edit and About steps that follow. The count of zero makes sure the sheet no longer
      // covers the page.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page
        .getByRole("button", { name: /^(Edit profile|تعديل الملف الشخصي|دەستکاریکردنی پرۆفایل)$/ })
        .click();
      await expect(page).toHaveURL(/\/accountEdit$/);
      await expect(
        page.getByRole("textbox", { name: /^(enter email|أدخل البريد الإلكتروني|ئیمەیڵ بنووسە)$/ }),
      ).toBeVisible();
      await checkPage(page, "AccountEdit");
      // The refusals under the fields.
      await page
        .getByRole("textbox", { name: /^(enter email|أدخل البريد الإلكتروني|ئیمەیڵ بنووسە)$/ })
        .fill("a..b@x.io");
      // Two dots in a row before the @ make the address invalid, and saving is what brings the
      // refusal out.
      await page
        .getByRole("button", { name: /^(save changes|حفظ التغييرات|پاشەکەوتکردنی گۆڕانکارییەکان)$/ })
        .click();
      // A refusal may show as an alert, an error text or a field marked invalid, and several can
      // be present at once. Taking the first avoids Playwright's error for a locator with more
      // than one match.
      await expect(page.locator("[role=alert], .field-error, [aria-invalid=true]").first()).toBeVisible();
      await checkPage(page, "AccountEdit with a refused e-mail");
      await page.screenshot({ path: `/tmp/a11y_account_edit_${lang}.png` });
      await page.getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkPage(page, "the picture sheet");
      await page.screenshot({ path: `/tmp/a11y_picture_sheet_${lang}.png` });
      await page.keyboard.press("Escape");
      // Account edit was opened by a button on Account, so one step back in the history returns
      // there, where the About entry is.
      await page.goBack();
      await expect(page).toHaveURL(/\/account$/);

      await entry(page, "Go to about").click();
      // Only the start of the query is matched, so the test does not depend on which version the
      // app reports.
      await expect(page).toHaveURL(/\/aboutApp\?version=/);
      await expect(entry(page, "share norvane app")).toBeVisible();
      await checkPage(page, "AboutApp");
      await page.screenshot({ path: `/tmp/a11y_about_${lang}.png` });
    });

    test("the language page, shop-and-ship with a price, and the payment result page", async ({ page }) => {
      await openAccount(page);
      // A full page load, not a move inside the app, so the sign-in made by openAccount has to
      // survive it.
      await page.goto("/languages");
      await expect(
        page.getByRole("button", {
          name: /^(Select arabic language|اختيار اللغة العربية|هەڵبژاردنی زمانی عەرەبی)$/,
        }),
      ).toBeVisible();
      await checkPage(page, "Languages");
      await page.screenshot({ path: `/tmp/a11y_languages_${lang}.png` });

      await page.goto("/shopAndShip");
      // The list is checked while open because its options are on the page only then; the first
      // one is chosen afterwards.
      await page.getByRole("combobox").first().click();
      await expect(page.getByRole("option").first()).toBeVisible();
      await checkPage(page, "ShopAndShip with the country list open");
      await page.getByRole("option").first().click();
      // This text includes the user's NV number. It shows that the country choice has taken effect
      // before the form below is filled in.
      await expect(page.getByText(/NVX-NV100042/)).toBeVisible();
      // The values go in by position: the first three number fields get 10 and the fourth gets
      // 1.2. The price expected from them is 16.5 USD, so a change in the fields' order or in the
      // sandbox's rates shows up below.
      for (const [i, v] of ["10", "10", "10", "1.2"].entries()) {
        await page.locator("input[inputmode=decimal], input[type=number]").nth(i).fill(v);
      }
      await page.getByRole("button", { name: /^(Calculate the price|احسب السعر)$/ }).click();
      await expect(page.getByText("16.5 USD", { exact: true })).toBeVisible();
      await checkPage(page, "ShopAndShip with an address and a price");
      await page.screenshot({ path: `/tmp/a11y_shop_${lang}.png`, fullPage: true });

      // No payment is made here. The result page takes its outcome from the query, so opening it
      // by address covers both the paid and the declined form.
      for (const status of ["Paid", "Declined"]) {
        await page.goto(`/payredirect?status=${status}&type=Order&id=1`);
        await expect(
          page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }),
        ).toBeVisible();
        await checkPage(page, `PaymentRedirect, ${status}`);
      }
      // Taken after the loop, so the picture shows the last status, Declined.
      await page.screenshot({ path: `/tmp/a11y_payredirect_${lang}.png` });
    });

    test("a refused e-mail sign-in and shop-and-ship without an NV number show their refusals", async ({
      page,
    }) => {
      await openEmailSignIn(page);
      // Only the password is passed in, and it is a wrong one, so the sandbox refuses the sign-in.
      await submitEmail(page, { password: "Not-the-password1" });
      // The refusal is a snack bar, read out from its live region.
      await expect(
        page.getByRole("status").getByText(inAnyLanguage("Error: Invalid login credentials")),
      ).toBeVisible();
      await checkPage(page, "the refused sign-in's snack bar");
      await page.screenshot({ path: `/tmp/a11y_signin_refused_${lang}.png` });

      await page.goto("/start");
      await signInAs(page, "individual");
      await page.goto("/shopAndShip");
      // The sheet comes up on opening the page, with nothing pressed, because this user has no NV
      // number.
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkPage(page, "ShopAndShip's Error sheet");
      await page.screenshot({ path: `/tmp/a11y_shop_error_${lang}.png` });
    });
  });
}
