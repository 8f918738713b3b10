// Adding an address from the component test page: the type sheet, the map sheet over the
// sandbox's Google stand-in (the location refused, so the map starts at the default point) and
// the delivery availability check of saved addresses.

import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import type { SeededAccountKind } from "../sandbox/seed_accounts.ts";
import { returnAs } from "./support/kept_session.ts";
import { sandbox } from "./support/sandbox.ts";
import { componentsLabForFile } from "./support/test_page.ts";

const lab = componentsLabForFile();
test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * With a kind, the customer is restored before the page loads, and the wait for the account's id
 * keeps a test from asking for an availability check before the lab knows whose addresses to use.
 * Without a kind no customer is set up. The code "fa" selects the Kurdish captions.
 */
async function openLab(page: Page, lang: "en" | "ar" | "fa" = "en", kind?: SeededAccountKind) {
  if (kind) {
    const account = await returnAs(page, kind);
    await page.goto(`${lab.base}?lang=${lang}#add-address`);
    await expect(page.getByTestId("address-customer")).toHaveText(`Signed in as ${account.id}`);
  } else {
    await page.goto(`${lab.base}?lang=${lang}#add-address`);
  }
}

const ours = (page: Page) => page.getByTestId("section-add-address");
/**
 * The lab lists its results here, so tests read the newest one with last().
 */
const answers = (page: Page) => page.getByTestId("answers").getByRole("listitem");
const mapSheet = (page: Page) =>
  page.getByRole("dialog", {
    name: /^(Choose the address on the map|اختر العنوان على الخريطة|ناونیشانەکە لەسەر نەخشە هەڵبژێرە)$/,
  });
/**
 * Reads as latitude, longitude and zoom, with five decimals: 36.2016 appears as 36.20160.
 */
const centre = (page: Page) => page.getByTestId("map-centre");
const query = (page: Page) => page.getByTestId("query");

/**
 * Waiting for the lab's heading makes sure that the next click meets the lab and not the page
 * being left.
 */
async function backToLab(page: Page) {
  await page.getByRole("button", { name: "Back to the lab" }).click();
  await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
}

test("Map: the unmoved map gives the default point's place; a found and picked street gives its own", async ({
  page,
}) => {
  await openLab(page);
  await ours(page).getByRole("button", { name: "Add a domestic address" }).click();
  // The map is not touched in this first pass; the wait confirms that it has settled on the
  // default point before its place is accepted.
  await expect(centre(page)).toHaveText("36.18774, 44.01070 · z14");
  await mapSheet(page)
    .getByRole("button", {
      name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
    })
    .click();
  await expect(page.getByRole("heading", { name: "AddDomesticAddress" })).toBeVisible();
  // The form is handed the place id alone, without the coordinates, so the whole query can be
  // compared as one JSON text.
  await expect(query(page)).toHaveText('{"placeId":"ChIJsbx-citadel"}');
  await backToLab(page);

  await ours(page).getByRole("button", { name: "Add a domestic address" }).click();
  const sheet = mapSheet(page);
  await sheet.getByRole("radio", { name: /^(Finder)$/ }).click();
  await sheet
    .getByRole("textbox", { name: /^(enter an address|أدخل عنواناً|ناونیشانێک بنووسە)$/ })
    .fill("Gulan");
  // The results share one accessible name, "Select address", so only the address text inside tells
  // them apart. The pattern repeats some wordings, which changes nothing in what it matches.
  const gulan = sheet
    .getByRole("button", {
      name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشان هەڵبژێرە|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
    })
    .filter({ hasText: "Gulan Street, Erbil, Iraq" });
  await gulan.first().click();
  // Picking a result switches the sheet back to the Map chip and moves the centre. Both are
  // awaited before the button is pressed, since a press on the old centre would hand over the
  // default point's place.
  await expect(sheet.getByRole("radio", { name: /^(Map|الخريطة|نەخشە)$/ })).toBeChecked();
  await expect(centre(page)).toHaveText("36.20160, 43.99510 · z14");
  await sheet
    .getByRole("button", {
      name: /^(Go to add new address|الانتقال إلى إضافة عنوان جديد|چوون بۆ زیادکردنی ناونیشانی نوێ)$/,
    })
    .click();
  await expect(query(page)).toHaveText('{"placeId":"ChIJsbx-gulan"}');
});

test("Map: in Kurdish the chips read Map and Finder in Kurdish and the search asks in Kurdish", async ({
  page,
}) => {
  await openLab(page, "fa");
  await ours(page).getByRole("button", { name: "Add a domestic address" }).click();
  const sheet = mapSheet(page);
  await expect(sheet.getByRole("radio", { name: "نەخشە" })).toBeChecked();
  await sheet.getByRole("radio", { name: "گەڕان" }).click();
  // Listening starts before the text is typed, because the request can go out as soon as the box
  // is filled.
  const asked = page.waitForRequest((r) => r.url().includes("/place/autocomplete/json"));
  await sheet
    .getByRole("textbox", { name: /^(enter an address|أدخل عنواناً|ناونیشانێک بنووسە)$/ })
    .fill("Gulan");
  const url = new URL((await asked).url());
  // The app's own code for Kurdish is "fa", but the search has to send "ku". A change that passes
  // the app's code straight through fails here.
  expect([url.searchParams.get("input"), url.searchParams.get("language")]).toEqual(["Gulan", "ku"]);
  await expect(sheet.getByText("شەقامی گوڵان، هەولێر، عێراق")).toBeVisible();
  await sheet.getByRole("button", { name: /^(back|رجوع|گەڕانەوە)$/ }).click();
  await expect(sheet).toBeHidden();
  // Leaving the sheet without a choice still ends the call: it yields undefined, which the lab
  // prints.
  await expect(answers(page).last()).toHaveText("addAddress Domestic: undefined");
});

test("Type: International opens the international form; the close icon leads nowhere", async ({ page }) => {
  await openLab(page);
  await ours(page).getByRole("button", { name: "Add an address" }).click();
  // A locator is looked up at each use, so this one also serves for the sheet opened the second
  // time.
  const typeSheet = page.getByRole("dialog", {
    name: "Please select your address Type",
  });
  await typeSheet.getByRole("button", { name: /International/ }).click();
  await expect(page.getByRole("heading", { name: "AddInternationalAddress" })).toBeVisible();
  await backToLab(page);

  await ours(page).getByRole("button", { name: "Add an address" }).click();
  await typeSheet.getByRole("button", { name: /^(close|إغلاق|داخستن)$/ }).click();
  await expect(typeSheet).toBeHidden();
  // Choosing a type leads on to another step, so closing must be seen not to do so: no map sheet
  // opens and the lab stays in place.
  await expect(mapSheet(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
});

test("Availability: a Baghdad address passes silently", async ({ page }) => {
  await openLab(page, "en", "individualWithNv");
  await ours(page).getByRole("button", { name: "Check Home" }).click();
  // The answer is awaited first. Until it is there, the absence of a dialog below would prove
  // nothing, as the check might still be running.
  await expect(answers(page).last()).toHaveText("available Home: true");
  await expect(page.getByRole("dialog")).toBeHidden();
});

// Registers one test per language, with the code in its title to keep the titles distinct. The
// const assertion keeps the values as "en" and "ar", which openLab's parameter type demands.
for (const lang of ["en", "ar"] as const) {
  test(`Availability: the corporate user's Basra address is refused in the reader's words (${lang})`, async ({
    page,
  }) => {
    await openLab(page, lang, "corporate");
    await ours(page).getByRole("button", { name: "Check Warehouse" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText(
      lang === "en"
        ? "Our service is not available for the address you selected, Please try another address."
        : "خدمتنا غير متوفرة للعنوان الذي اخترته، يرجى تجربة عنوان آخر.",
    );
    // The title and the body are the caption table's, in the app's language.
    await expect(sheet.getByRole("heading")).toHaveText(lang === "en" ? "Error!" : "خطأ!");
    // The button is taken by its position, so the same line works in both languages. The answer
    // read next is false: the refusal reaches the caller and is not only shown.
    await sheet.getByRole("button").last().click();
    await expect(answers(page).last()).toHaveText("available Warehouse: false");
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`the type sheet, the map sheet and the Finder have no serious accessibility findings (${lang})`, async ({
    page,
  }) => {
    await openLab(page, lang);
    // Only the sheet: the lab page around it is not the app's.
    const findings = async () => {
      // The scan is limited to dialogs, so each call below comes after a wait that shows the sheet
      // is open.
      const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
      // Minor and moderate findings are let through. Each remaining one becomes a line such as
      // "color-contrast: .a, .b", so a failed comparison with the empty list names the rule and
      // the elements.
      return violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    };
    await ours(page).getByRole("button", { name: "Add an address" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    expect(await findings()).toEqual([]);
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^(close|إغلاق|داخستن)$/ })
      .click();
    await ours(page).getByRole("button", { name: "Add a domestic address" }).click();
    const sheet = mapSheet(page);
    // Waits for the map's centre so that the scan covers the sheet with its map part filled in.
    await expect(centre(page)).toBeVisible();
    expect(await findings()).toEqual([]);
    await sheet.getByRole("radio", { name: lang === "en" ? "Finder" : "البحث" }).click();
    await sheet
      .getByRole("textbox", { name: /^(enter an address|أدخل عنواناً|ناونیشانێک بنووسە)$/ })
      .fill("Erbil");
    // The search results have to be on screen before the last scan, or it would cover only the
    // empty search box. With several results, first() keeps the locator down to one element.
    await expect(
      sheet
        .getByRole("button", {
          name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشان هەڵبژێرە|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
        })
        .first(),
    ).toBeVisible();
    expect(await findings()).toEqual([]);
  });
}
