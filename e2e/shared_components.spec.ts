// The shared screen parts on their own test page (src/testing/components_lab), built apart
// from the app with the journeys' build settings and served for this file alone.

import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";
import { componentsLabForFile } from "./support/test_page.ts";

const lab = componentsLabForFile();
// One reset serves the whole file: no test here reads the sandbox's rows, and the answers and
// events belong to the page, which each test opens afresh.
test.beforeAll(() => sandbox.reset());

/**
 * Waits for the heading so that the first click finds a rendered page. The hash is appended after
 * the query and picks a section; left out, the address ends with the language.
 */
async function openLab(page: Page, lang: "en" | "ar" | "fa" = "en", hash = "") {
  await page.goto(`${lab.base}?lang=${lang}${hash}`);
  await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
}

const answers = (page: Page) => page.getByTestId("answers");
const events = (page: Page) => page.getByTestId("events");
const sheet = (page: Page) => page.getByRole("dialog");

test.describe("information sheets", () => {
  test("confirm answers true, cancel false, Escape nothing", async ({ page }) => {
    await openLab(page);
    const open = page.getByRole("button", { name: "Sheet with two buttons" });

    await open.click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Delete this address?");
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    // The sheet must be gone before the next one opens, or the dialog locator could match both the
    // closing and the new one.
    await expect(sheet(page)).toHaveCount(0);

    await open.click();
    await sheet(page).getByRole("button", { name: "Keep" }).click();
    await expect(sheet(page)).toHaveCount(0);

    await open.click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);

    // Leaving with Escape is recorded as undefined, distinct from the false of the cancel button,
    // so a caller can tell a refusal from no answer.
    await expect(answers(page).getByRole("listitem")).toHaveText([
      "two buttons: true",
      "two buttons: false",
      "two buttons: undefined",
    ]);
    // Three closings give four entries: a pair for confirm, a pair for cancel and none for Escape.
    await expect(events(page).getByRole("listitem")).toHaveText([
      "INFO_MODAL_COMP_CONFIRM_BTN_ON_TAP",
      "Button_bottom_sheet",
      "INFO_MODAL_COMP_CANCEL_BTN_ON_TAP",
      "Button_bottom_sheet",
    ]);
  });

  for (const { lang, ok } of [
    { lang: "en" as const, ok: "Ok, Understood." },
    { lang: "ar" as const, ok: "حسناً، فهمت." },
  ]) {
    test(`in ${lang} the single-button form shows only "${ok}" and answers false; absent texts read their defaults`, async ({
      page,
    }) => {
      await openLab(page, lang);
      await page.getByRole("button", { name: "Sheet with one button" }).click();
      // An array checks number and order as well as text: exactly two buttons, the first without
      // any text and the second with the single answer.
      await expect(sheet(page).getByRole("button")).toHaveText(["", ok]);
      await sheet(page).getByRole("button", { name: ok }).click();
      // Compares the whole record rather than its last entry, which also shows that nothing else
      // was answered so far.
      await expect(answers(page)).toHaveText("one button: false");

      // With no texts passed, the sheet falls back to the literal words "title" and "Body" and to
      // a cancel button.
      await page.getByRole("button", { name: "Sheet with default texts" }).click();
      await expect(sheet(page).getByRole("heading")).toHaveText("title");
      await expect(sheet(page).getByText("Body", { exact: true })).toBeVisible();
      await sheet(page)
        .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/, exact: true })
        .click();
      await expect(answers(page).getByRole("listitem").last()).toHaveText("defaults: false");
    });
  }

  test("opened in a plain dialog, the message card still sits 24 px from the edges with no panel around it", async ({
    page,
  }) => {
    await openLab(page);
    await page.getByRole("button", { name: "Message in a plain dialog" }).click();
    // A fully transparent dialog means that the card is the one visible surface, with no panel
    // drawn behind it.
    await expect(sheet(page)).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    // The card keeps its own 24 px from the screen's edges, not the dialog's margin on top.
    const card = (await sheet(page).locator(".info-card").boundingBox())!;
    // The card starts 24 px in and is 48 px narrower than the viewport, 24 for each side: at 400
    // px wide it would measure 352. A dialog margin added on top would move both numbers.
    expect(card.x).toBe(24);
    expect(card.width).toBe(page.viewportSize()!.width - 48);
    await sheet(page).getByRole("button", { name: "Ok, Understood." }).click();
    await expect(answers(page)).toHaveText("plain dialog: false");
  });

  test("a slow action keeps its dialog open with a spinner; cancel still answers false", async ({ page }) => {
    await openLab(page);
    await page.getByRole("button", { name: "Dialog with a slow action" }).click();
    const apply = sheet(page).getByRole("button", { name: "Apply" });
    await apply.click();
    // Has to be caught while the action still runs; the later check for "false" shows that the
    // button becomes usable again.
    await expect(apply).toHaveAttribute("aria-busy", "true");
    await expect(apply.getByRole("progressbar")).toBeVisible();
    await expect(answers(page)).toHaveText('action callback: "done"');
    // The callback did not close it: the dialog stays until the customer leaves it.
    await expect(apply).toHaveAttribute("aria-busy", "false");
    await expect(sheet(page)).toBeVisible();
    await sheet(page)
      .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
      .click();
    // The action's own result was recorded earlier as "done". Cancelling afterwards still answers
    // false, so the dialog's answer does not tell whether the action ran.
    await expect(answers(page).getByRole("listitem").last()).toHaveText("action dialog: false");
  });
});

test.describe("rows, picture, menu", () => {
  test("the header arrow on a pushed page goes back to the page below", async ({ page }) => {
    await openLab(page);
    await page.getByRole("button", { name: "Open a pushed page" }).click();
    await expect(page.getByRole("heading", { name: "Pushed page" })).toBeVisible();
    await page.getByRole("button", { name: /^(Back|رجوع|گەڕانەوە)$/ }).click();
    await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
    // The pattern is anchored at the end, so nothing of the pushed page may remain in the address
    // and the language is kept.
    await expect(page).toHaveURL(/\/\?lang=en$/);
    await expect(events(page).getByRole("listitem")).toHaveText([
      "HEADER_COMP_arrowLeft_ICN_ON_TAP",
      "IconButton_navigate_back",
    ]);
  });

  test("a row's link opens the website in a new tab", async ({ page, context }) => {
    await openLab(page);
    // The wait begins before the click, because the tab may open before an await placed after it
    // could listen.
    const opened = context.waitForEvent("page");
    await page.getByRole("link", { name: /Receipt:/ }).click();
    const tab = await opened;
    await expect(tab).toHaveURL(`${sandboxUrl}/website/receipt`);
    // The lab stays where it was.
    await expect(page).toHaveURL(/\/\?lang=en$/);
  });

  test("the image tile opens the full-screen view, which closes again", async ({ page }) => {
    await openLab(page);
    const tiles = page.getByTestId("image-tiles");
    // The seeded picture, a tile without one, and one whose picture is missing.
    await expect(tiles.getByRole("button", { name: "Open picture" })).toHaveCount(1);
    // The natural width is that of the decoded file, so this also waits until the picture has
    // really loaded before it is opened.
    await expect(tiles.locator("img").first()).toHaveJSProperty("naturalWidth", 1200);
    await tiles.getByRole("button", { name: "Open picture" }).click();
    const view = sheet(page);
    // `contain` shows the whole picture inside the view, without cropping or stretching it.
    await expect(view.locator("img")).toHaveCSS("object-fit", "contain");
    await view.getByRole("button", { name: /^(Close|إغلاق|داخستن)$/ }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('in Arabic "السجل" closes the menu at once and the callback gets "History"', async ({ page }) => {
    await openLab(page, "ar");
    await page.getByRole("button", { name: "قيد التنفيذ" }).click();
    await page.getByRole("menuitem", { name: "السجل" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    // The label is Arabic but the callback receives the English value, so code that compares the
    // choice does not depend on the language. The button then shows the chosen label.
    await expect(answers(page)).toHaveText('menu: "History"');
    await expect(page.getByRole("button", { name: "السجل" })).toBeVisible();
  });
});

test("in Arabic both loading bars stay inside their tracks for a whole cycle", async ({ page }) => {
  await openLab(page, "ar", "#page-chrome");
  const bars = page.getByTestId("loading-bars");
  await expect(bars.getByRole("progressbar")).toHaveCount(3);
  // Samples every frame over one run there and back (2 x 600 ms); 1 px of slack for the bar's
  // 24 + 77 px against its 100 px track.
  const outside = await bars.evaluate(
    (root) =>
      new Promise<string[]>((resolve) => {
        // Pairs each track with the bar inside it. An id can occur more than once on the page,
        // hence the flattening of one list per id.
        const pairs = ["loading-animation", "line-loading"].flatMap((id) => {
          const tracks = [...root.querySelectorAll(`[data-testid="${id}-track"]`)];
          return tracks.map((track) => ({
            id,
            track,
            bar: track.querySelector(`[data-testid="${id}-bar"]`)!,
          }));
        });
        const seen: string[] = [];
        let moved = false;
        const start = performance.now();
        // The starting positions are kept so that the run can show that the bars moved at all.
        const first = pairs.map((p) => p.bar.getBoundingClientRect().left);
        const frame = () => {
          pairs.forEach((p, i) => {
            const t = p.track.getBoundingClientRect();
            const b = p.bar.getBoundingClientRect();
            // Without this, bars standing still inside their tracks would pass. One bar that gets
            // more than 10 px away from its start is enough.
            if (Math.abs(b.left - first[i]) > 10) moved = true;
            // For a track from 0 to 100, a right edge at 101 is accepted and one at 101.5 is
            // recorded with its figures, which then appear in the failure message.
            if (b.left < t.left - 1 || b.right > t.right + 1)
              seen.push(`${p.id}: ${b.left}..${b.right} in ${t.left}..${t.right}`);
          });
          // 1300 ms covers the 1200 ms cycle with a little to spare. If nothing moved, a message
          // is returned in place of the list, so the comparison with an empty list fails and says
          // why.
          if (performance.now() - start < 1300) requestAnimationFrame(frame);
          else resolve(moved ? seen : ["the bars did not move"]);
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(outside).toEqual([]);
});

test.describe("accessibility", () => {
  const mine = ["info-sheets", "detail-rows", "page-chrome"];
  // Returns one line per finding, with the rule and the elements concerned, so that a failed
  // comparison with an empty list explains itself. Findings of lower impact are dropped.
  const serious = async (page: Page, include: string[]) => {
    let builder = new AxeBuilder({ page });
    // Successive includes add up, so the analysis covers all the given selectors and leaves the
    // rest of the page out.
    for (const selector of include) builder = builder.include(selector);
    const { violations } = await builder.analyze();
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  };

  for (const lang of ["en", "ar"] as const) {
    test(`in ${lang} the sections, the message sheet and the order menu have no serious finding`, async ({
      page,
    }) => {
      await openLab(page, lang);
      expect(
        await serious(
          page,
          mine.map((id) => `[data-testid="section-${id}"]`),
        ),
      ).toEqual([]);

      await page.getByRole("button", { name: "Sheet with two buttons" }).click();
      await expect(sheet(page)).toBeVisible();
      // Limited to the overlay, and run after the sheet is visible; before that there would be
      // nothing to analyse.
      expect(await serious(page, [".lk-overlay"])).toEqual([]);
      // Closes the sheet, so that the next overlay analysed is the order menu's.
      await page.keyboard.press("Escape");

      await page.getByRole("button", { name: lang === "ar" ? "قيد التنفيذ" : "In Progress" }).click();
      await expect(page.getByRole("menu")).toBeVisible();
      expect(await serious(page, [".lk-overlay"])).toEqual([]);
    });
  }
});
