/*
 * Follows the list of saved addresses through its type chips, search, removal and adding, then
 * scans it in English and Arabic. cardTitles returns the headings of one named list, so a step
 * compares the whole visible list, its order and its length, and not a single card. Removing and
 * adding change the rows that other tests count on, so the sandbox is reset before each one.
 */
import { expect, test, type Page } from "@playwright/test";
import { seriousFindings } from "./support/accessibility";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { placeFromSearch } from "./support/addresses";

// The address book of a customer with three saved addresses, and of a new one without any.

const cardTitles = (
  page: Page,
  list: string | RegExp = /^(Saved addresses|العناوين المحفوظة|ناونیشانە پاشەکەوتکراوەکان)$/,
) => page.getByRole("list", { name: list }).getByRole("heading");

test.describe("the address book", () => {
  test.beforeEach(async () => {
    await sandbox.reset();
  });

  test("lists, searches and removes the customer's addresses", async ({ page }) => {
    await signInAs(page, "individualWithNv");
    await page.goto("/addresses");
    await expect(page.getByRole("heading", { name: "Address Book" })).toBeVisible();
    // The page opens on the domestic addresses; the third address stays out of sight until its
    // chip is chosen.
    await expect(cardTitles(page)).toHaveText(["Office", "Home"]);
    await page.getByRole("radio", { name: "International" }).click();
    await expect(cardTitles(page)).toHaveText(["Brother in Istanbul"]);

    const search = page.getByRole("textbox", { name: "Search..." });
    // The search ignores the chip: "istiklal" finds the Istanbul address even with Domestic
    // chosen. Results come in a list with another name, "Found addresses", and clearing the box
    // brings back the chip's own list.
    for (const chip of ["International", "Domestic"]) {
      await page.getByRole("radio", { name: chip }).click();
      await search.fill("istiklal");
      await expect(cardTitles(page, "Found addresses")).toHaveText(["Brother in Istanbul"]);
      await search.fill("");
      await expect(cardTitles(page)).toHaveText(
        chip === "Domestic" ? ["Office", "Home"] : ["Brother in Istanbul"],
      );
    }

    // Each card has its own delete button, so the card is found by its heading first. The locator
    // is looked up again at each use and still holds after the cancelled attempt.
    const office = page.getByRole("listitem").filter({ has: page.getByRole("heading", { name: "Office" }) });
    await office.getByRole("button", { name: /^(delete address|حذف العنوان|سڕینەوەی ناونیشان)$/ }).click();
    await page
      .getByRole("dialog", { name: "Confirm!" })
      .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
      .click();
    // Cancel must leave both cards in place before the removal is tried in earnest.
    await expect(cardTitles(page)).toHaveText(["Office", "Home"]);
    await office.getByRole("button", { name: /^(delete address|حذف العنوان|سڕینەوەی ناونیشان)$/ }).click();
    await page.getByRole("dialog", { name: "Confirm!" }).getByRole("button", { name: "Yes. Remove" }).click();
    await expect(cardTitles(page)).toHaveText(["Home"]);
    const left = await sandbox.rows<{ name: string }>(
      "user_address",
      "user_id=eq.22222222-2222-4222-8222-222222222222",
    );
    // No order is asked of the query, so the names are sorted before the comparison. The
    // international address must survive although the page was not showing it.
    expect(left.map((r) => r.name).sort()).toEqual(["Brother in Istanbul", "Home"]);
  });

  test("a domestic address picked by searching the map is listed first once saved", async ({ page }) => {
    await signInAs(page, "individualWithNv");
    await page.goto("/addresses");
    await expect(cardTitles(page)).toHaveText(["Office", "Home"]);
    await page
      .getByRole("button", { name: /^(add new address|إضافة عنوان جديد|زیادکردنی ناونیشانی نوێ)$/ })
      .click();
    await page.getByRole("button", { name: /Domestic/ }).click();
    // Picks the place on the map sheet and ends at the form, which the next wait confirms.
    await placeFromSearch(page, "Gulan");
    await expect(
      page.getByRole("heading", {
        name: "Add New Domestic Address",
      }),
    ).toBeVisible();
    // Gulan Street brings no house number, and Save stays disabled until one is typed.
    await page
      .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
      .fill("12");
    await page
      .getByRole("textbox", { name: /^(enter address name|أدخل اسم العنوان|ناوی ناونیشان بنووسە)$/ })
      .fill("Gulan flat");
    await page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click();
    await expect(page.getByRole("heading", { name: "Address Book" })).toBeVisible();
    // The saved card is named by what was typed, not by the place, and stands before the older
    // ones.
    await expect(cardTitles(page)).toHaveText(["Gulan flat", "Office", "Home"]);
  });

  test("a new customer sees the empty text", async ({ page }) => {
    // This account kind has no saved addresses in the seed.
    await signInAs(page, "individual");
    await page.goto("/addresses");
    await expect(page.getByText("Start to add your addresses")).toBeVisible();
  });
});

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang} the address book and its delete sheet have no serious accessibility finding`, async ({
    page,
  }) => {
    // These tests stand outside the describe above, so its reset does not run for them.
    await sandbox.reset();
    // The language is passed as an argument because the function runs in the page and cannot see
    // this loop's variable. It is set before sign-in so that the first load already uses it.
    await page.addInitScript((l) => localStorage.setItem("prefs:__locale_key__", JSON.stringify(l)), lang);
    await signInAs(page, "individualWithNv");
    await page.goto("/addresses");
    // The names are the customer's own text and read the same in both languages. Waiting for them
    // keeps the scan from running on a list that is still loading.
    await expect(cardTitles(page)).toHaveText(["Office", "Home"]);
    expect(await seriousFindings(page)).toEqual([]);
    await page
      .getByRole("button", { name: /^(delete address|حذف العنوان|سڕینەوەی ناونیشان)$/ })
      .first()
      .click();
    await expect(page.getByRole("dialog")).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
}
