// The navigation bar, legal footer, date selector, home tile, update prompt and base64 picture on
// the component test page (src/testing/components_lab), built apart from the app with the
// journeys' build settings and served for this file alone.

import { expect, test, type Page } from "@playwright/test";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";
import { componentsLabForFile } from "./support/test_page.ts";

const lab = componentsLabForFile();
// Reset once for the file, since no test here compares sandbox rows.
test.beforeAll(() => sandbox.reset());

async function openLab(page: Page, lang: "en" | "ar" | "fa", hash: string) {
  await page.goto(`${lab.base}?lang=${lang}${hash}`);
  await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
  // Empties the page's record of answers, events and crashes, so that the exact lists compared
  // below start from nothing.
  await page.getByRole("button", { name: "Clear record" }).click();
}

const answers = (page: Page) => page.getByTestId("answers").getByRole("listitem");
const events = (page: Page) => page.getByTestId("events").getByRole("listitem");
const crashes = (page: Page) => page.getByTestId("crashes").getByRole("listitem");

/** The stand-in page of a route; while a fade runs, the page it replaces is still beneath. */
async function expectTarget(page: Page, name: string, transitionMs: string) {
  // Filtering by heading picks the new page even when two are present during a fade; the test id
  // alone would then match both and fail.
  const target = page.getByTestId("target-page").filter({ has: page.getByRole("heading", { name }) });
  // The duration is compared as text, in milliseconds: "0" for a page that opens at once, "250"
  // for one that fades in.
  await expect(target.getByTestId("transition-ms")).toHaveText(transitionMs);
}

/**
 * Must be called from a target page. It waits for the lab's heading, so the next step can use the
 * lab straight away.
 */
async function backToLab(page: Page) {
  await page.getByRole("button", { name: "Back to the lab" }).click();
  await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
}

test.describe("navigation bar and legal footer", () => {
  test("the lit tab only logs; Home opens at once, Orders with the fade; on History no tab is lit", async ({
    page,
  }) => {
    await openLab(page, "en", "#nav-footer");
    const onAccount = page.getByTestId("nav-bar-account");
    await expect(onAccount.locator("[aria-current=page]")).toHaveAccessibleName("go to account page");
    await onAccount
      .getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ })
      .click();
    // Tapping the tab of the current page leaves one log entry and opens no page.
    await expect(events(page)).toHaveText(["NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP"]);
    await expect(page.getByTestId("target-page")).toHaveCount(0);

    // This tap adds four entries to the one already there. The list is compared after the return
    // to the lab, and its first two lines are equal because both taps log the same event.
    await onAccount
      .getByRole("button", { name: /^(Go to home|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ })
      .click();
    await expectTarget(page, "Home", "0");
    await backToLab(page);
    // The record is the lab page's; the Home stand-in shows none.
    await expect(events(page)).toHaveText([
      "NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP",
      "NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP",
      "Container_execute_callback",
      "NAV_BAR_COMP_Container_jdsuxb95_CALLBACK",
      "NavBarItem_navigate_to",
    ]);

    await page
      .getByTestId("nav-bar-account")
      .getByRole("button", {
        name: /^(Go to orders page|الذهاب إلى صفحة الطلبات|چوون بۆ پەڕەی داواکارییەکان)$/,
      })
      .click();
    // Orders is reached with a 250 ms fade, unlike Home and Account, which are expected with 0.
    await expectTarget(page, "Orders", "250");
    await backToLab(page);

    const onHistory = page.getByTestId("nav-bar-history");
    // History is none of the bar's tabs, so no element may carry `aria-current`, and the account
    // tab navigates here instead of only logging.
    await expect(onHistory.locator("[aria-current]")).toHaveCount(0);
    await onHistory
      .getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ })
      .click();
    await expectTarget(page, "Account", "0");
  });

  test("the footer's links open the website's privacy, terms and FAQ pages in new tabs", async ({ page }) => {
    await openLab(page, "en", "#nav-footer");
    const footer = page.getByTestId("legal-footer");
    // Names given as strings match part of the link's name, so the comma in "Terms of Service," is
    // text the link really has to contain.
    for (const [name, path] of [
      ["Privacy Policy", "/privacy&policy"],
      ["Terms of Service,", "/terms&conditions"],
      ["FAQ", "/faq"],
    ]) {
      const opened = page.context().waitForEvent("page");
      await footer.getByRole("link", { name }).click();
      const tab = await opened;
      // A new tab can report a blank address at first, so its URL is read after loading. The
      // ampersand in the paths is expected as it stands, not encoded.
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${sandboxUrl}/website${path}`);
      await tab.close();
    }
    await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
    // Opening the three links must not have recorded an error either.
    await expect(crashes(page)).toHaveCount(0);
  });
});

test.describe("date selector", () => {
  test("placeholder; a pick shows the date; reopening and cancelling keeps it; in Kurdish the picker is Kurdish", async ({
    page,
  }) => {
    // Set before the page loads, so that its first reading of the date is already fixed. Months
    // count from 0, making this January 20, 2026; the picker can then offer January 5 without
    // changing month.
    await page.clock.setFixedTime(new Date(2026, 0, 20, 10, 0));
    await openLab(page, "en", "#date-selector");
    await page.getByRole("button", { name: "Show the date fields" }).click();
    const field = page.getByTestId("date-empty").getByRole("button");
    // The three fields cover the possible starts: an empty one shows its placeholder, a stored
    // date is written out, and an empty one without a placeholder shows a dash.
    await expect(field).toHaveText("Birthday");
    await expect(page.getByTestId("date-stored").getByRole("button")).toHaveText("May 17, 1990");
    await expect(page.getByTestId("date-no-placeholder").getByRole("button")).toHaveText("-");

    await field.click();
    const picker = page.getByRole("dialog", { name: "Select date" });
    // The cell is found by its full English date, which rules out a 5 belonging to a neighbouring
    // month.
    await picker.getByRole("gridcell", { name: "Monday, January 5, 2026" }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(field).toHaveText("Jan 5, 2026");
    // The field shows "Jan 5, 2026" while the value kept is the ISO date, here without any time.
    await expect(page.getByTestId("date-empty-value")).toHaveText("2026-01-05");

    await field.click();
    await page
      .getByRole("dialog", { name: "Select date" })
      .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
      .click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Cancelling has to leave both the shown text and the stored value as the first pick set them.
    await expect(field).toHaveText("Jan 5, 2026");
    await expect(page.getByTestId("date-empty-value")).toHaveText("2026-01-05");

    // Opens the lab again, so the field starts out empty. The language code `fa` is the one that
    // brings the Kurdish picker.
    await openLab(page, "fa", "#date-selector");
    await page.getByRole("button", { name: "Show the date fields" }).click();
    await page.getByTestId("date-empty").getByRole("button").click();
    await expect(page.getByRole("dialog", { name: "ڕێکەوت هەڵبژێرە" })).toBeVisible();
  });
});

test.describe("home tile", () => {
  test("a slow callback shows the bar and a second tap starts nothing; a failing one brings the content back", async ({
    page,
  }) => {
    await openLab(page, "en", "#home-tile");
    const slow = page.getByTestId("tile-slow");
    await slow.getByRole("button").click();
    // The bar must be showing before the second tap, otherwise that tap could arrive before the
    // callback has begun.
    await expect(slow.getByRole("progressbar")).toBeVisible();
    await expect(slow).not.toContainText("NV Number");
    await slow.getByRole("button").click();
    // One "started" and one "done" for two taps: the second was ignored while the first was
    // running. Had it started another run, the list would hold more entries.
    await expect(answers(page)).toHaveText(['slow tile: "started"', 'slow tile: "done"']);
    await expect(slow.getByRole("button")).toContainText("NV Number");
    await expect(slow.getByRole("progressbar")).toHaveCount(0);

    const failing = page.getByTestId("tile-failing");
    await failing.getByRole("button", { name: /P\.O\. Box/ }).click();
    // The error is recorded as a crash, and the tile must still return to its content rather than
    // stay on the progress bar.
    await expect(crashes(page)).toHaveText(["Error: The feature check failed"]);
    await expect(failing.getByRole("button", { name: /P\.O\. Box/ })).toBeVisible();
    await expect(failing.getByRole("progressbar")).toHaveCount(0);
    await failing
      .getByRole("button", { name: /^(see rejection reason|عرض سبب الرفض|بینینی هۆکاری ڕەتکردنەوە)$/ })
      .click();
    // The list has no second "failing tile" entry, so the link for the reason runs its own action
    // and does not also trigger the tile around it.
    await expect(answers(page)).toHaveText([
      'slow tile: "started"',
      'slow tile: "done"',
      'failing tile: "started"',
      'rejection reason: "shown"',
    ]);
  });
});

test.describe("update prompt and base64 picture", () => {
  const prompt = (page: Page) => page.getByRole("dialog", { name: "Update App?" });

  test("a newer published version prompts with both versions; only its button leaves it; no prompt after the update", async ({
    page,
  }) => {
    // Has to be in place before the lab opens, so that any request for the version file gets
    // 9.9.9. That is above the 1.0.0 the prompt names as installed.
    await page.route("**/version.json", (route) => route.fulfill({ json: { version: "9.9.9" } }));
    await openLab(page, "en", "#update-picture");
    await page.getByRole("button", { name: "Hold an update check" }).click();
    await expect(prompt(page)).toContainText(
      "A new version of Norvane is available! Version 9.9.9 is now available-you have 1.0.0.",
    );
    await page.keyboard.press("Escape");
    // Clicks the barrier near its top left corner, 4 px in from both edges, away from the dialog.
    // Neither this nor Escape may close the prompt.
    await page.getByTestId("overlay-barrier").click({ position: { x: 4, y: 4 } });
    await expect(prompt(page)).toBeVisible();

    // Listens before the click, because the button reloads the page and the load event could
    // otherwise pass unseen.
    const reloaded = page.waitForEvent("load");
    await prompt(page).getByRole("button", { name: "UPDATE NOW" }).click();
    await reloaded;
    // The route still publishes 9.9.9 after the reload, so "none" does not come from a changed
    // version file: an update that was accepted does not prompt again.
    await expect(page.getByTestId("update-check")).toHaveText("none");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("below the published minimum version the prompt comes back after the update", async ({ page }) => {
    // The minimum of 2.0.0 is above the installed 1.0.0. That is the difference from the test
    // before, where 9.9.9 alone led to "none" after the update.
    await page.route("**/version.json", (route) =>
      route.fulfill({ json: { version: "9.9.9", minAppVersion: "2.0.0", releaseNotes: "Payments by card" } }),
    );
    await openLab(page, "en", "#update-picture");
    await page.getByRole("button", { name: "Hold an update check" }).click();
    // The heading and the notes are separate pieces of text that join without a space when read as
    // one.
    await expect(prompt(page)).toContainText("Release NotesPayments by card");
    const reloaded = page.waitForEvent("load");
    await prompt(page).getByRole("button", { name: "UPDATE NOW" }).click();
    await reloaded;
    await expect(page.getByTestId("update-check")).toHaveText("required");
    // The prompt is back without another click on the check button, as the page reloaded in a
    // state that still requires the update.
    await expect(prompt(page)).toBeVisible();
  });

  test("a data address and the same plain base64 show one 200 x 200 picture; invalid text shows none", async ({
    page,
  }) => {
    await openLab(page, "en", "#update-picture");
    const pictures = ["picture-data-address", "picture-plain"].map((id) =>
      page.getByTestId(id).locator("img"),
    );
    const sources: string[] = [];
    for (const img of pictures) {
      await expect(img).toBeVisible();
      // The file itself is 10 x 10 pixels, so the 200 x 200 measured next is the size at which it
      // is drawn, the same for both forms.
      expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
        10, 10,
      ]);
      expect(await img.boundingBox()).toMatchObject({ width: 200, height: 200 });
      sources.push((await img.getAttribute("src"))!);
    }
    // Both forms must end up as the same `src`: plain base64 gets the PNG data prefix added, and a
    // complete data address does not get it twice.
    expect(sources[0]).toBe(sources[1]);
    expect(sources[0]).toMatch(/^data:image\/png;base64,/);
    const invalid = page.getByTestId("picture-invalid");
    // Invalid text leaves neither a picture nor a spinner that would turn forever, and it is not
    // recorded as a crash.
    await expect(invalid.locator("img")).toHaveCount(0);
    await expect(invalid.getByRole("progressbar")).toHaveCount(0);
    await expect(crashes(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Hold an update check" }).click();
    // No version file is routed in this test, and the check then settles on "none".
    await expect(page.getByTestId("update-check")).toHaveText("none");
  });
});
