/*
 * Walks the sign-in, NV number, home, order, P.O. box and address screens, measuring the controls
 * on each and comparing the names of the tabs and the service cards. The two loops turn two tests
 * into eight: widths 360 and 320, each in en and ar. Within a test one page follows another in the
 * same signed-in session, and expectTargets does the measuring. Measurements and name counts are
 * soft expectations, so a failed one is recorded and the walk goes on, while a failed wait or
 * click ends the test.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { serviceCards, serviceSheet } from "./support/delivery";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { smallTargets } from "./support/layout";
import { sandbox } from "./support/sandbox";
import { continueFromStart } from "./support/sign_in";

// Every control a customer taps on these pages takes a finger: its tappable area is at least 44 by
// 44 (the drawn control may be smaller), at the common phone width and at the narrowest, in
// English and in Arabic. Controls that do different things are told apart by their names.

test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * An empty list from smallTargets is a pass. `scope` narrows the check to one part, such as an
 * open sheet, and `ignore` is a selector for controls to leave out. The language is read from the
 * document itself, so the file name and the failure message tell what the page declares, and the
 * four width and language runs do not overwrite each other's screenshots.
 */
async function expectTargets(page: Page, name: string, scope?: Locator, ignore?: string) {
  const { width } = page.viewportSize()!;
  const lang = await page.evaluate(() => document.documentElement.lang);
  await page.screenshot({ path: `/tmp/targets_${name}_${lang}_${width}.png` });
  expect.soft(await smallTargets(page, scope, ignore), `${name} at ${width} in ${lang}`).toEqual([]);
}

/** The accessible names of `controls`, in order. */
const namesOf = async (controls: Locator) => {
  // The first line of an aria snapshot holds the role and the name, as in `- button "Home"`;
  // nested content follows on later lines and is dropped. `all()` does not wait, so the controls
  // must already be on the page or the list comes back short.
  const names: string[] = [];
  for (const control of await controls.all()) names.push((await control.ariaSnapshot()).split("\n")[0]);
  return names;
};

for (const width of [360, 320])
  for (const lang of ["en", "ar"]) {
    test.describe(`at ${width} wide in ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });
      // Runs after the file's reset hook and before the test body, so the language is set ahead of
      // the first `goto`.
      test.beforeEach(async ({ page }) => {
        await useLanguage(page, lang);
      });

      test("the sign-in page, and the birthday's picker", async ({ page }) => {
        await page.goto("/start");
        await continueFromStart(page);
        await expectTargets(page, "signin");
        await page.goto("/start");
        await signInAs(page, "individual");
        await page.goto("/nVNumberRequest");
        await page
          .getByRole("group", {
            name: /^(Select your date of birth|اختر تاريخ ميلادك|ڕێکەوتی لەدایکبوونت هەڵبژێرە)$/,
          })
          .getByRole("button")
          .click();
        const picker = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
        // The month's days sit in a grid of seven columns, which a phone's width cannot give 44 each.
        await expectTargets(page, "datepicker", picker, "[role=gridcell]");
      });

      test("Home, its delivery sheet, the order pages and the place search", async ({ page }) => {
        await signInAs(page, "individualWithNv");
        await expect(homePage(page)).toBeVisible();
        await expect(
          page.getByRole("button", { name: /^(refresh location|تحديث الموقع|نوێکردنەوەی شوێن)$/ }),
        ).toBeVisible();
        await expectTargets(page, "home");
        const tabs = page.getByRole("navigation").getByRole("button");
        const tabNames = await namesOf(tabs);
        // Two tabs with the same name would collapse in the set, giving 4 instead of 5; a missing
        // tab fails here too.
        expect.soft(new Set(tabNames).size, `tabs named ${tabNames.join(", ")}`).toBe(5);

        await page
          .getByRole("button", {
            name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
          })
          .click();
        const cards = serviceCards(page);
        // This waits until both cards are there, which namesOf needs because it reads the list
        // once.
        await expect(cards).toHaveCount(2);
        const cardNames = await namesOf(cards);
        expect.soft(new Set(cardNames).size, `service cards named ${cardNames.join(", ")}`).toBe(2);
        await expectTargets(page, "delivery_sheet", serviceSheet(page));
        await page.keyboard.press("Escape");

        await page.goto("/InternationalOrderCreate?orderType=Outbound");
        await expect(page.getByRole("button", { name: /^(Increase|زيادة|زیادکردن)$/ })).toBeVisible();
        await expectTargets(page, "intl_create");

        await page.goto("/orders");
        // The list may hold several unpaid orders, and a strict locator fails on more than one
        // match, hence `first()`; the detail page below expects a single such button.
        await expect(
          page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }).first(),
        ).toBeVisible();
        await expectTargets(page, "orders");

        await page.goto("/internationalOrderDetail?onroOrderId=onro-sbx-i3001");
        await expect(
          page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }),
        ).toBeVisible();
        await expectTargets(page, "intl_detail");

        await page.goto("/poBoxDetail");
        await expect(
          page.getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
        ).toBeVisible();
        await expectTargets(page, "pobox_detail");

        await page.goto("/addresses");
        await expect(
          page.getByRole("button", { name: /^(delete address|حذف العنوان|سڕینەوەی ناونیشان)$/ }).first(),
        ).toBeVisible();
        await expectTargets(page, "addresses");
        await page
          .getByRole("button", { name: /^(add new address|إضافة عنوان جديد|زیادکردنی ناونیشانی نوێ)$/ })
          .click();
        await page.getByRole("button", { name: /Domestic|محلي/ }).click();
        await page.getByRole("radio", { name: /^(Finder|البحث)$/ }).click();
        const search = page.getByRole("textbox", {
          name: /^(enter an address|أدخل عنواناً|ناونیشانێک بنووسە)$/,
        });
        await expect(search).toBeVisible();
        // The search opens in a dialog, so the scope keeps the address page behind it out of the
        // measurement.
        await expectTargets(page, "place_search", page.getByRole("dialog"));
      });
    });
  }
