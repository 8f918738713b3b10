/*
 * Fills in the form for an address abroad and checks both what the page shows and which rows are
 * stored for the corporate user afterwards. The tests in the group share a setup that resets the
 * sandbox, signs in and waits for the form. The language tests do their own setup, because the
 * language has to be in the browser's storage before the form loads. Stored rows settle the
 * outcome: one after a good save, none after a refusal.
 */
import { expect, test } from "@playwright/test";
import { seriousFindings } from "./support/accessibility";
import { fillInternationalAddress } from "./support/addresses";
import { inAnyLanguage } from "./support/captions";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// Adding an address abroad: a city the courier lists, the courier's own check of the stored row.

const corporateId = "33333333-3333-4333-8333-333333333333";

type AddressRow = { id: number; full_address: string; city: string; postal_code: string; state: string };
/**
 * A function rather than a value, so each call reads the table afresh and it can be handed to a
 * poll as it is.
 */
const internationalRows = () =>
  sandbox.rows<AddressRow>("user_address", `user_id=eq.${corporateId}&address_type=eq.International`);

test.describe("adding an international address", () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await signInAs(page, "corporate");
    await page.goto("/addInternationalAddress");
    // The tests later take this heading's absence as the sign that the page closed, which would
    // mean nothing had it never appeared.
    await expect(
      page.getByRole("heading", {
        name: "Add New International Address",
      }),
    ).toBeVisible();
  });

  test("a picked Berlin fills State and Zip Code, is stored as typed and the page closes", async ({
    page,
  }) => {
    await fillInternationalAddress(page, true);
    await expect(
      page.getByRole("textbox", { name: /^(State|الولاية\/المقاطعة|هەرێم\/پارێزگا)$/ }),
    ).toHaveValue("BE");
    await expect(page.getByRole("textbox", { name: "Zip Code" })).toHaveValue("10115");
    await page.getByRole("button", { name: "Save and continue" }).click();
    await expect(
      page.getByRole("heading", {
        name: "Add New International Address",
      }),
    ).toBeHidden();
    // Read once, without retry, so it has to come after the page has closed.
    const rows = await internationalRows();
    expect(rows.map((r) => [r.full_address, r.city, r.state, r.postal_code])).toEqual([
      ["Unit 4, Floor -, Building B, Main St,Berlin,BE,Germany", "Berlin", "BE", "10115"],
    ]);
  });

  test("a City typed without a pick is refused and stores nothing", async ({ page }) => {
    await fillInternationalAddress(page, false);
    await page.getByRole("button", { name: "Save and continue" }).click();
    await expect(
      page.getByText("The city is not allowed, Please select from the list of cities"),
    ).toBeVisible();
    expect(await internationalRows()).toEqual([]);
  });

  test("a courier refusal shows its error and keeps no row; once cleared one save gives one row", async ({
    page,
  }) => {
    // The status is 200, so the refusal is carried by the body alone.
    await sandbox.fault("aramex-check-address", {
      status: 200,
      body: { success: false, error: "ERR31 - the consignee address is incomplete" },
    });
    await fillInternationalAddress(page, true);
    const save = page.getByRole("button", {
      name: "Save and continue",
    });
    await save.click();
    const sheet = page.getByRole("dialog", { name: "Error!" });
    await expect(sheet.getByText("ERR31 - the consignee address is incomplete")).toBeVisible();
    // Polled because the courier checks a row that is already stored, so its removal may come a
    // little after the error is shown.
    await expect.poll(internationalRows).toEqual([]);
    await sheet.getByRole("button", { name: "Ok, Understood." }).click();
    await save.click();
    await expect(
      page.getByRole("heading", {
        name: "Add New International Address",
      }),
    ).toBeHidden();
    // Exactly one row: a leftover from the refused try would make it two.
    expect(await internationalRows()).toHaveLength(1);
  });
});

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang} the form and its city list have no serious accessibility finding`, async ({ page }) => {
    await sandbox.reset();
    // An init script runs before the page's own scripts on each load, so the form starts in this
    // language. The value is stored as JSON, quotes included.
    await page.addInitScript((l) => localStorage.setItem("prefs:__locale_key__", JSON.stringify(l)), lang);
    await signInAs(page, "corporate");
    await page.goto("/addInternationalAddress");
    await page.getByRole("combobox").first().click();
    await page.getByRole("option", { name: inAnyLanguage("Germany") }).click();
    // Found by position, so another input placed before it would receive the text instead.
    await page.locator("input").nth(1).fill("Ber");
    await expect(page.getByRole("button", { name: "Berlin, BE" })).toBeVisible();
    // The scan runs while the suggestions are still open, so the list is examined along with the
    // form.
    expect(await seriousFindings(page)).toEqual([]);
  });
}
