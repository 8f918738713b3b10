// The shared screen parts on their own test page (src/components/components_lab), built apart
// from the app with the journeys' build settings and served for this file alone.

import { expect, test, type Page } from "@playwright/test";
import { e2eBuildEnv } from "./support/lanes.ts";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";
import { serveTestPage, type TestPage } from "./support/test_page.ts";

let lab: TestPage;

test.beforeAll(async () => {
  await sandbox.reset();
  lab = await serveTestPage("src/components/components_lab", e2eBuildEnv(sandboxUrl));
});

test.afterAll(async () => {
  await lab?.close();
});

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
    await expect(sheet(page)).toHaveCount(0);

    await open.click();
    await sheet(page).getByRole("button", { name: "Keep" }).click();
    await expect(sheet(page)).toHaveCount(0);

    await open.click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);

    await expect(answers(page).getByRole("listitem")).toHaveText([
      "two buttons: true",
      "two buttons: false",
      "two buttons: undefined",
    ]);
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
      await expect(sheet(page).getByRole("button")).toHaveText(["", ok]);
      await sheet(page).getByRole("button", { name: ok }).click();
      await expect(answers(page)).toHaveText("one button: false");

      await page.getByRole("button", { name: "Sheet with default texts" }).click();
      await expect(sheet(page).getByRole("heading")).toHaveText("title");
      await expect(sheet(page).getByText("Body", { exact: true })).toBeVisible();
      await sheet(page).getByRole("button", { name: "Cancel", exact: true }).click();
      await expect(answers(page).getByRole("listitem").last()).toHaveText("defaults: false");
    });
  }

  test("a slow action keeps its dialog open with a spinner; cancel still answers false", async ({ page }) => {
    await openLab(page);
    await page.getByRole("button", { name: "Dialog with a slow action" }).click();
    const apply = sheet(page).getByRole("button", { name: "Apply" });
    await apply.click();
    await expect(apply).toHaveAttribute("aria-busy", "true");
    await expect(apply.getByRole("progressbar")).toBeVisible();
    await expect(answers(page)).toHaveText('action callback: "done"');
    // The callback did not close it: the dialog stays until the customer leaves it.
    await expect(apply).toHaveAttribute("aria-busy", "false");
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(answers(page).getByRole("listitem").last()).toHaveText("action dialog: false");
  });
});
