/*
 * Drives two forms and a date picker on a narrow page and checks that bad input is flagged on the
 * field itself while the submit button stays disabled. The form tests run once in English and once
 * in Arabic, with the expected wording taken from one table keyed by language; the birthday test
 * runs once. The sandbox is reset before each test, and the language is set before signing in.
 * That nothing was sent is shown by recorded calls and stored rows, not by the page alone.
 */
import { expect, test, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { addressBoxes, functionCalls } from "./support/delivery";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// What a careless customer types is caught in the field where it is typed, in the reader's
// language, before anything is sent: the parcel of an international order, an address's phone,
// the birthday's last day; a button that stays disabled says what it waits for.

test.use({ viewport: { width: 360, height: 800 } });
// Registered at file level, so it runs before the hook inside each language group and the sign-in
// there meets data already reset.
test.beforeEach(async () => {
  await sandbox.reset();
});

const texts = {
  en: {
    weight: "Enter a weight from 0.5 to 10",
    value: "Enter a value of 0 or more",
    mend: "Please correct the marked fields",
    phone: "Please enter a valid phone number",
    street: "Street is required",
  },
  ar: {
    weight: "أدخل وزناً من 0.5 إلى 10",
    value: "أدخل قيمة تساوي 0 أو أكثر",
    mend: "يرجى تصحيح الحقول المعلّمة",
    phone: "يرجى إدخال رقم هاتف صحيح",
    street: "الشارع مطلوب",
  },
} as const;

/**
 * The same locator helper serves twice: on the page it finds the boxes, and inside the matching
 * list item it must come down to one button, because a click refuses several matches.
 */
async function pick(page: Page, box: 0 | 1, name: string) {
  await addressBoxes(page).nth(box).click();
  const picker = page.getByRole("dialog");
  await addressBoxes(
    picker.getByRole("listitem").filter({ has: page.getByRole("heading", { name, exact: true }) }),
  ).click();
  // Without this wait a second pick could start while the first picker's buttons still count among
  // the boxes.
  await expect(picker).toHaveCount(0);
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`in ${lang}`, () => {
    const t = texts[lang];
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await signInAs(page, "individualWithNv");
    });

    test("50 kg at -20 $ is marked where typed and never priced; mended, the order can go", async ({
      page,
    }) => {
      // Recording starts before the page opens, so the empty list expected at the end covers the
      // whole visit.
      const rates = functionCalls(page, "aramex-calculate-rate");
      await page.goto("/InternationalOrderCreate?orderType=Inbound");
      await pick(page, 0, "Brother in Istanbul");
      await pick(page, 1, "Home");
      const details = page.getByRole("textbox", {
        name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
        exact: true,
      });
      await details.nth(0).fill("50");
      await details.nth(1).fill("-20");
      await details.nth(2).fill("Clothes and shoes");
      const request = page.getByRole("button", {
        name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/,
      });
      await expect(details.nth(0)).toHaveAccessibleDescription(t.weight);
      await expect(details.nth(1)).toHaveAccessibleDescription(t.value);
      await expect(request).toBeDisabled();
      await expect(request).toHaveAccessibleDescription(t.mend);
      await page.screenshot({ path: `/tmp/checks_intl_${lang}.png`, fullPage: true });
      // Force skips the wait for an enabled button, which would otherwise run into the timeout.
      // The click is there to show that even a press on the disabled button asks for no price.
      await request.click({ force: true });
      await details.nth(0).fill("5");
      await details.nth(1).fill("20");
      await expect(request).toBeEnabled();
      // With no value given, this checks that the attribute is gone altogether;
      // aria-invalid="false" would fail too.
      await expect(details.nth(0)).not.toHaveAttribute("aria-invalid");
      expect(rates).toHaveLength(0);
    });

    test("an address's phone of letters is marked and Save says why it waits", async ({ page }) => {
      await page.goto(`/addDomesticAddress?placeId=${encodeURIComponent("ChIJsbx-gulan")}`);
      const save = page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ });
      // The missing street is named first; once it is filled, the bad phone changes the reason to
      // the general one about marked fields.
      await expect(save).toHaveAccessibleDescription(t.street);
      await page
        .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
        .fill("12");
      const phone = page.getByRole("textbox", {
        name: /^(enter phone number|أدخل رقم الهاتف|ژمارەی مۆبایل بنووسە)$/,
      });
      await phone.fill("abc");
      await expect(phone).toHaveAccessibleDescription(t.phone);
      await expect(save).toBeDisabled();
      await expect(save).toHaveAccessibleDescription(t.mend);
      await page.screenshot({ path: `/tmp/checks_address_${lang}.png`, fullPage: true });
      await phone.fill("0770 100 0001");
      await expect(save).toBeEnabled();
      expect(await sandbox.rows("user_address", "phone=eq.abc")).toEqual([]);
    });
  });
}

test("the birthday's picker offers no day after today", async ({ page }) => {
  await signInAs(page, "individual");
  await page.goto("/nVNumberRequest");
  await page
    .getByRole("group", {
      name: /^(Select your date of birth|اختر تاريخ ميلادك|ڕێکەوتی لەدایکبوونت هەڵبژێرە)$/,
    })
    .getByRole("button")
    .click();
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
  await expect(picker.getByRole("button", { name: "Next month" })).toBeDisabled();
  const today = new Date().getDate();
  const days = picker.locator("button[role=gridcell]");
  // The anchors keep a short number from matching inside a longer one: on the 3rd, a loose 3 would
  // also find 13, 23 and 30.
  await expect(days.filter({ hasText: new RegExp(`^${today}$`) })).toBeEnabled();
  // These days may not exist: on the 30th the pattern looks for 31 and 32, and on the 31st it
  // finds nothing, so the loop checks no cell.
  const later = days.filter({ hasText: new RegExp(`^(${today + 1}|${today + 2})$`) });
  for (const day of await later.all()) await expect(day).toBeDisabled();
  await expect(picker.getByRole("combobox", { name: "Year" }).locator("option").last()).toHaveText(
    String(new Date().getFullYear()),
  );
});
