/*
 * Carries two requests from the empty form to the sheet that follows confirmation, running
 * checkPage at each stop. Both tests fill the form, send it, accept the price sheet with its last
 * button and wait for the sheet after it. Since one dialog replaces another, sheets are told apart
 * by their text or by their number of buttons. The requests are really placed in the sandbox,
 * which is reset before the next test.
 */
import { expect, test, type Page } from "@playwright/test";
import { checkPage, useLanguage } from "./support/accessibility";
import { addressBoxes } from "./support/delivery";
import { signInAs } from "./support/kept_session";
import { pickPrimaryAddress } from "./support/nv_request";
import { sandbox } from "./support/sandbox";

// The P.O. box request and the international order page with the sheets they open on the way to
// a payment, checked by axe-core in English and Arabic. Controls are found by their screen-reader
// names in the page's language; sheets by their place.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The sheet on top, once it shows `buttons` buttons (its close icon included). */
async function sheetWith(page: Page, buttons: number) {
  const sheet = page.getByRole("dialog");
  // The count is retried until it matches exactly, so a sheet that is still filling up, or an
  // earlier one with a different number of buttons, does not pass.
  await expect(sheet.getByRole("button")).toHaveCount(buttons);
  return sheet;
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test("the P.O. box request, its price sheet and the Requested sheet", async ({ page }) => {
      await signInAs(page, "corporate");
      await page.goto("/pOBoxRequest");
      const request = page.getByRole("button", {
        name: /^(request for po box|طلب صندوق بريد|داواکردنی سندووقی پۆست)$/,
      });
      await expect(request).toBeVisible();
      // The company's name comes from the signed-in account, so its presence shows that the form
      // has been filled with that data.
      await expect(page.getByText("Tigris Trading Co.")).toBeVisible();
      await checkPage(page, "POBoxRequest");
      await page.screenshot({ path: `/tmp/a11y_pobox_request_${lang}.png`, fullPage: true });
      // The address has to be chosen before the request is sent; the price sheet comes up only for
      // a complete form.
      await pickPrimaryAddress(page, "Baghdad Office");
      await request.click();
      // Filtering by the price ties this locator to one sheet. Once confirmed, it can drop to zero
      // matches even though another dialog opens in its place.
      const price = page.getByRole("dialog").filter({ hasText: "100,000 IQD" });
      await expect(price).toBeVisible();
      await checkPage(page, "POBoxRequest: the price sheet");
      await page.screenshot({ path: `/tmp/a11y_pobox_price_${lang}.png` });
      // Confirm is the sheet's last button.
      await price.getByRole("button").last().click();
      await expect(price).toHaveCount(0);
      // Close, Pay Later and Pay for P.O.Box.
      await sheetWith(page, 3);
      await checkPage(page, "POBoxRequest: the Requested sheet");
      await page.screenshot({ path: `/tmp/a11y_pobox_requested_${lang}.png` });
    });

    test("the international order page, its price sheet and the Order received sheet", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page
        .getByRole("button", {
          name: /^(Go to international order|الانتقال إلى الطلب الدولي|چوون بۆ داواکاری نێودەوڵەتی)$/,
        })
        .click();
      await expect(page).toHaveURL(/\/InternationalOrderCreate\?orderType=Inbound$/);
      const details = page.getByRole("textbox", {
        name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
        exact: true,
      });
      // Three fields share this one name, so they can't be told apart by it and are filled by
      // position further down.
      await expect(details).toHaveCount(3);
      await checkPage(page, "InternationalOrderCreate");
      // The order is Inbound: the first box takes the address abroad and the second the customer's
      // own.
      for (const [box, name] of [
        [0, "Brother in Istanbul"],
        [1, "Home"],
      ] as const) {
        await addressBoxes(page).nth(box).click();
        const picker = page.getByRole("dialog");
        await expect(picker.getByRole("heading", { name, exact: true })).toBeVisible();
        await checkPage(page, `InternationalOrderCreate: the address picker of box ${box}`);
        // The same helper is used within one row of the picker, the row whose heading is exactly
        // this name, so an address with a similar name isn't chosen.
        await addressBoxes(
          picker.getByRole("listitem").filter({ has: page.getByRole("heading", { name, exact: true }) }),
        ).click();
        // The next box can be pressed only when the picker no longer covers the form.
        await expect(picker).toHaveCount(0);
      }
      // By position, the first field gets 2.5, the second 100 and the third "Books".
      for (const [i, text] of ["2.5", "100", "Books"].entries()) await details.nth(i).fill(text);
      await checkPage(page, "InternationalOrderCreate, filled in");
      await page.screenshot({ path: `/tmp/a11y_intl_create_${lang}.png`, fullPage: true });
      await page
        .getByRole("button", { name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/ })
        .click();
      // The text filter accepts the price sentence in either language and keeps this locator from
      // matching the Order received sheet that follows.
      const confirm = page
        .getByRole("dialog")
        .filter({ hasText: /(The price of the order is: |سعر الطلب هو: )/ });
      await expect(confirm).toBeVisible();
      await checkPage(page, "InternationalOrderCreate: the price sheet");
      // Yes is the sheet's last button.
      await confirm.getByRole("button").last().click();
      await expect(confirm).toHaveCount(0);
      await sheetWith(page, 3);
      await checkPage(page, "InternationalOrderCreate: the Order received sheet");
      await page.screenshot({ path: `/tmp/a11y_intl_received_${lang}.png` });
    });
  });
}
