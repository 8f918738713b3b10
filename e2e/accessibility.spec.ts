/*
 * Walks a phone-sized browser from screen to screen, waits for something that proves each screen
 * has its content, and only then hands it to checkPage with a label naming the screen. The main
 * group is built twice by a loop over language and text direction, and kSheetTexts supplies the
 * wording for the pass that is running. Order matters within a test: the sandbox is reset, the
 * language is chosen, the user signs in, and then pages are opened. The keyboard walk at the end
 * stands outside the loop and chooses no language.
 */
import { expect, test } from "@playwright/test";
import { checkPage, useLanguage } from "./support/accessibility";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { continueFromStart, openEmailSignIn, phoneField, requestCode, startPage } from "./support/sign_in";
import { inAnyLanguage } from "./support/captions";

// Every page a customer meets from Start to Home, the address pages and the NV number pages, with
// the sheets Home's tiles open, checked by axe-core in English and in Arabic; and Start walked by
// keyboard alone. Pages are found by their screen-reader names, which are the same in every
// language.

test.use({ viewport: { width: 360, height: 800 } });

// Playwright runs this file-level hook ahead of the hooks inside the describe blocks, so the
// sandbox is reset before a language is chosen or anyone signs in.
test.beforeEach(async () => {
  await sandbox.reset();
});

// The sheets' words in each language, as the caption table and the seeded refusals hold them.
const kSheetTexts = {
  en: {
    warning: "warning",
    nvNumberFirst: "In order to place a delivery order you need to request a NV number first.",
    request: "Request",
    cancel: "Cancel",
    error: "Error!",
    refusal: "You need an NV number to use Shop and Ship.",
  },
  ar: {
    warning: "تنبيه",
    nvNumberFirst: "لإنشاء طلب توصيل يجب أن تطلب رقم NV أولاً.",
    request: "طلب رقم NV",
    cancel: "إلغاء",
    error: "خطأ!",
    refusal: "تحتاج إلى رقم NV لاستخدام تسوق واشحن.",
  },
};

// The const assertion keeps lang as the literal type "en" or "ar" instead of string, which lets it
// index kSheetTexts further down. A language added here needs its entry there too.
for (const [lang, dir] of [
  ["en", "ltr"],
  ["ar", "rtl"],
] as const) {
  // The language belongs in the title because Playwright refuses two tests with the same full
  // title in one file, and the loop declares the same tests twice.
  test.describe(`in ${lang}`, () => {
    // Playwright gives each test a new page, so the language has to be chosen again each time,
    // before the test body opens anything.
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test("Start, the phone page and the code page have no serious finding", async ({ page }) => {
      await page.goto("/start");
      await expect(startPage(page)).toBeVisible();
      // The name patterns accept several languages, so they would also match a page that had
      // stayed in English. These two attributes show that the switch took hold: the Arabic pass
      // expects lang "ar" with dir "rtl".
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await checkPage(page, "Start");
      await page.screenshot({ path: `/tmp/a11y_start_${lang}.png` });
      // The three pages form one walk. Each helper leaves the browser on the page that is checked
      // next, so these steps can't be reordered.
      await continueFromStart(page);
      await checkPage(page, "Signin");
      await requestCode(page);
      await checkPage(page, "PinCode");
    });

    test("the e-mail sign-in page has no serious finding", async ({ page }) => {
      await openEmailSignIn(page);
      await checkPage(page, "SigninEmail");
    });

    test("Home and the sheets its tiles open have no serious finding", async ({ page }) => {
      // Orders ask no NV number of the check here, so that Instant's own sheet asks for one.
      await sandbox.needNoNvNumber("Order");
      await signInAs(page, "individual");
      await expect(homePage(page)).toBeVisible();
      // This user has no NV number yet, and the button that asks for one shows that Home has
      // reached that state before axe reads it.
      await expect(
        page.getByRole("button", { name: /^(Request for nvnumber|طلب رقم NV|داواکردنی ژمارەی NV)$/ }),
      ).toBeVisible();
      await checkPage(page, "Home, new individual");
      await page.screenshot({ path: `/tmp/a11y_home_${lang}.png` });
      const texts = kSheetTexts[lang];
      // Without an NV number an order tile asks for one first.
      await page
        .getByRole("button", {
          name: /^(Go to ondemand order|الانتقال إلى الطلب الفوري|چوون بۆ داواکاری دەستبەجێ)$/,
        })
        .click();
      // The sheet is looked up by its title in the current language, so a missing translation
      // fails here and not only in the accessibility check.
      const first = page.getByRole("dialog", { name: texts.warning });
      await expect(first).toContainText(texts.nvNumberFirst);
      // Without exact, Playwright takes a string name as a case-insensitive substring, and
      // "Request" would then also fit a name such as "Request for nvnumber".
      await expect(first.getByRole("button", { name: texts.request, exact: true })).toBeVisible();
      await checkPage(page, "the NV-number-first sheet");
      await page.screenshot({ path: `/tmp/a11y_nvfirst_${lang}.png` });
      await first.getByRole("button", { name: texts.cancel, exact: true }).click();
      // The first sheet must be gone before another tile is pressed; it would otherwise still be
      // on the page when the refusal is looked up and checked.
      await expect(first).toBeHidden();
      // Shop and Ship still needs one: the feature check's own refusal.
      await page.getByRole("button", { name: inAnyLanguage("Go to shop and ship") }).click();
      const refusal = page.getByRole("dialog", { name: texts.error });
      await expect(refusal).toContainText(texts.refusal);
      await checkPage(page, "the feature check's refusal");
      await page.screenshot({ path: `/tmp/a11y_refusal_${lang}.png` });
    });

    test("Home with an NV number and its delivery sheet have no serious finding", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await expect(homePage(page)).toBeVisible();
      await checkPage(page, "Home, individual with an NV number");
      // Unlike the user of the previous test, this one already has an NV number, so the tile leads
      // straight to the delivery sheet.
      await page
        .getByRole("button", {
          name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
        })
        .click();
      await expect(
        page.getByRole("dialog", { name: /^(Delivery services|خدمات التوصيل|خزمەتگوزارییەکانی گەیاندن)$/ }),
      ).toBeVisible();
      await checkPage(page, "the delivery sheet");
      await page.screenshot({ path: `/tmp/a11y_delivery_${lang}.png` });
    });

    test("the address book and both add-address pages have no serious finding", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page.goto("/addresses");
      // Waiting for exactly two headings inside the list keeps the check from running on a list
      // whose addresses have not arrived.
      await expect(
        page
          .getByRole("list", { name: /^(Saved addresses|العناوين المحفوظة|ناونیشانە پاشەکەوتکراوەکان)$/ })
          .getByRole("heading"),
      ).toHaveCount(2);
      await checkPage(page, "Addresses");
      await page.goto(`/addDomesticAddress?placeId=${encodeURIComponent("ChIJsbx-istiklal")}`);
      await expect(
        page.getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ }),
      ).toBeVisible();
      await checkPage(page, "AddDomesticAddress");
      await page.goto("/addInternationalAddress");
      await expect(page.getByRole("combobox").first()).toBeVisible();
      await checkPage(page, "AddInternationalAddress");
    });

    test("the NV number request page and its date picker have no serious finding", async ({ page }) => {
      await signInAs(page, "individual");
      await page.goto("/nVNumberRequest");
      await expect(
        page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ }),
      ).toBeVisible();
      await checkPage(page, "NVNumberRequest");
      await page.screenshot({ path: `/tmp/a11y_nvrequest_${lang}.png` });
      // The date field is a group with a button inside it. Going through the group's name picks
      // that button out from the others on the page.
      await page
        .getByRole("group", {
          name: /^(Select your date of birth|اختر تاريخ ميلادك|ڕێکەوتی لەدایکبوونت هەڵبژێرە)$/,
        })
        .getByRole("button")
        .click();
      // A day cell, and not just the dialog, has to be visible, so that the calendar grid is part
      // of what gets checked.
      await expect(page.getByRole("dialog").getByRole("gridcell").first()).toBeVisible();
      await checkPage(page, "NVNumberRequest: the date picker");
      await page.screenshot({ path: `/tmp/a11y_datepicker_${lang}.png` });
    });

    test("the NV number detail and reapply pages have no serious finding", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page.goto("/nVNumberDetail");
      await expect(page.getByRole("button", { name: /^(Back|رجوع|گەڕانەوە)$/ }).last()).toBeVisible();
      // The pattern wants digits directly after the letters, as in NV100042, so a plain "NV
      // number" label can't satisfy it before the number itself is shown.
      await expect(page.getByText(/NV\d+/)).toBeVisible();
      await checkPage(page, "NVNumberDetail");
      await page.goto("/NVNumberReapply");
      // The passport field fills in after the page opens. Waiting until it is no longer empty
      // means the check sees the form with its data.
      await expect(
        page.getByRole("textbox", {
          name: /^(enter your passport number|أدخل رقم جواز السفر|ژمارەی پاسپۆرت بنووسە)$/,
        }),
      ).not.toHaveValue("");
      await checkPage(page, "NVNumberReapply");
    });
  });
}

test("Start can be walked with Tab and Enter to the phone page", async ({ page }) => {
  await page.goto("/start");
  await expect(startPage(page)).toBeVisible();
  const continueButton = page.getByRole("button", {
    name: /^(Navigate to signin|الانتقال إلى تسجيل الدخول|چوون بۆ چوونەژوورەوە)$/,
  });
  // Tab is pressed at most 20 times, stopping as soon as Continue has the focus. If it is the
  // third stop, the loop ends after three presses and the focus stays there for the Enter below.
  let reached = false;
  for (let i = 0; i < 20 && !reached; i++) {
    await page.keyboard.press("Tab");
    reached = await continueButton.evaluate((el) => el === document.activeElement);
  }
  // Fails with a readable message when the presses run out, before Enter could be sent to some
  // other element.
  expect(reached, "Tab reaches Continue").toBe(true);
  // Focus is visible on it.
  const outline = await continueButton.evaluate((el) => {
    // Yields the outline style when an outline is drawn, otherwise the box shadow. The result is
    // "none" only when both are absent: an outline of "none" with a shadow ring returns the
    // shadow's value and passes.
    const s = getComputedStyle(el);
    return s.outlineStyle !== "none" && s.outlineWidth !== "0px" ? s.outlineStyle : s.boxShadow;
  });
  expect(outline).not.toBe("none");
  // Enter goes to whatever has the focus, so this step proves that the button works without a
  // pointer.
  await page.keyboard.press("Enter");
  await expect(phoneField(page)).toBeVisible();
  await expect(page).toHaveURL(/\/signin/i);
});
