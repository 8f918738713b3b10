/*
 * Takes the domestic address form from the place lookup to the stored row. Tests open the form
 * with a place id in the link, fill fields by their captions, press Save and then compare either
 * the new rows or the dialog that refuses. The rows are counted after the seeded ones, so the
 * sandbox has to be reset before each test. A second group walks through the field error and the
 * refusal in an English and an Arabic browser and scans each state with axe-core.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { inAnyLanguage } from "./support/captions";

// Adding a domestic address around a Google place, opened by its link as the seeded customer with
// an NV number: what the page shows, what Save stores, and what it refuses.

const omarId = "22222222-2222-4222-8222-222222222222";

/**
 * Column values stay unknown: rows are compared whole or by picked columns, and the expectations
 * do the checking that the type does not.
 */
type Row = Record<string, unknown>;
// The two domestic addresses the seed gives him come first.
const newDomesticRows = async () =>
  (await sandbox.rows<Row>("user_address", `user_id=eq.${omarId}&address_type=eq.Domestic&order=id`)).slice(
    2,
  );

/**
 * Callers pass the English caption even in the Arabic browser; inAnyLanguage turns it into the
 * name to look for.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name: inAnyLanguage(name) });
const save = (page: Page) =>
  page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ });

/**
 * Returns once the street number field shows, so callers can type at once. The id is encoded, and
 * an empty one leaves "placeId=" in the link, a case tested below.
 */
async function open(page: Page, placeId: string) {
  await page.goto(`/addDomesticAddress?placeId=${encodeURIComponent(placeId)}`);
  await expect(field(page, "enter street number")).toBeVisible();
}

test.describe("adding a domestic address", () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await signInAs(page, "individualWithNv");
  });

  test("Gulan Street: the typed fields and the place's parts are stored once, and the page closes", async ({
    page,
  }) => {
    // A slowed lookup shows the header and the loading bar, never a blank page.
    await sandbox.fault("google-geocode", { delayMs: 1500 });
    // Goes to the link directly, since open would wait until the form is there and so miss the
    // loading state.
    await page.goto("/addDomesticAddress?placeId=ChIJsbx-gulan");
    await expect(
      page.getByRole("heading", {
        name: "Add New Domestic Address",
      }),
    ).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(page.getByRole("button", { name: /^(Back|رجوع|گەڕانەوە)$/ })).toBeVisible();

    await expect(page.getByRole("heading", { name: "Gulan Street, Erbil, Iraq" })).toBeVisible();
    // This place has no house number, so the street number starts empty and Save is off. The tests
    // below show that filling this one field is enough to turn it on.
    await expect(save(page)).toBeDisabled();
    await field(page, "enter street number").fill("12");
    await field(page, "Enter unit").fill("7");
    await field(page, "Enter floor number").fill("3");
    await field(page, "enter building name").fill("Empire");
    await expect(save(page)).toBeEnabled();
    await save(page).click();
    // The page closes after a successful save, so the heading's disappearance is the signal that
    // the row can be read.
    await expect(
      page.getByRole("heading", {
        name: "Add New Domestic Address",
      }),
    ).toBeHidden();

    const rows = await newDomesticRows();
    expect(rows).toHaveLength(1);
    // The id and creation time differ from run to run and are set aside. Everything left in row
    // must equal the object below, so a new column in the table fails this test until it is added
    // here.
    const { id: _id, created_at: _at, cell_phone, postal_code, address_in_use, ...row } = rows[0];
    expect([cell_phone, postal_code, address_in_use]).toEqual([null, null, false]);
    // The full address puts the typed parts before the place's title: unit 7, floor 3, building
    // Empire and number 12, then "Gulan Street, Erbil, Iraq". The coordinates are stored twice, as
    // text in lat and long and as numbers in the JSON column. Name and phone are filled although
    // nothing was typed into them.
    expect(row).toEqual({
      user_id: omarId,
      name: "Address",
      email: "",
      phone: "9647702000002",
      note: "",
      full_address: "Unit 7, Floor 3, Building Empire, 12, Gulan Street, Erbil, Iraq",
      lat: "36.2016",
      long: "43.9951",
      location_latlong_json: { lat: 36.2016, lng: 43.9951 },
      place_id: "ChIJsbx-gulan",
      country: "Iraq",
      state: "Erbil Governorate",
      city: "Erbil",
      route: "Gulan Street",
      street: "12",
      building: "Empire",
      floor: "3",
      unit: "7",
      address_type: "Domestic",
    });
  });

  test("Outside Iraq: a foreign place, and an empty place id, end in the unsupported-area sheet", async ({
    page,
  }) => {
    // Both cases fit in one test because neither stores a row, which the check after the loop
    // confirms for the two together. The empty id finds no place, so its title is a dash.
    for (const [placeId, title] of [
      ["ChIJsbx-istiklal", "Istiklal Avenue, Istanbul, Turkey"],
      ["", "-"],
    ]) {
      await open(page, placeId);
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await field(page, "enter street number").fill("9");
      // The area does not hold the button back; it is judged only when Save is pressed.
      await expect(save(page)).toBeEnabled();
      await save(page).click();
      const sheet = page.getByRole("dialog");
      await expect(sheet).toContainText("The address you selected is not in the areas we support.");
      await sheet.getByRole("button", { name: "Ok, Understood." }).click();
      await expect(sheet).toBeHidden();
      // Closing the sheet returns to the form with the typed number kept, so the customer does not
      // start over.
      await expect(field(page, "enter street number")).toHaveValue("9");
    }
    expect(await newDomesticRows()).toEqual([]);
  });

  test("House number: the street comes prefilled and Save is enabled at once", async ({ page }) => {
    await open(page, "ChIJsbx-mawlawi-27");
    await expect(page.getByRole("heading", { name: "27 Mawlawi Street, Sulaymaniyah, Iraq" })).toBeVisible();
    // The number comes from the place itself, which is why Save needs no typing here, unlike for
    // Gulan Street.
    await expect(field(page, "enter street number")).toHaveValue("27");
    await expect(save(page)).toBeEnabled();
  });

  test("E-mail: a malformed address is refused with a dialog; a corrected one is saved", async ({ page }) => {
    await open(page, "ChIJsbx-gulan");
    await field(page, "enter street number").fill("12");
    // The domain has no dot, so the address is malformed, yet the button stays enabled: the e-mail
    // is checked on Save.
    await field(page, "enter email").fill("a@b");
    await expect(save(page)).toBeEnabled();
    await save(page).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("The email you entered is not valid.");
    await dialog.getByRole("button", { name: "Ok, Understood." }).click();
    expect(await newDomesticRows()).toEqual([]);

    await field(page, "enter email").fill("a@b.iq");
    await save(page).click();
    await expect(
      page.getByRole("heading", {
        name: "Add New Domestic Address",
      }),
    ).toBeHidden();
    // Just one row, with the corrected address: the refused attempt left nothing behind.
    expect((await newDomesticRows()).map((r) => r.email)).toEqual(["a@b.iq"]);
  });
});

/** Serious and critical findings of axe-core on what the page shows. */
async function seriousFindings(page: Page) {
  // Scans the whole page, sheet included if one is open, and keeps the rule and the elements of
  // each finding so that a failure can be read from the output.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

for (const locale of ["en-US", "ar-IQ"]) {
  test.describe(`accessibility (${locale})`, () => {
    // Applies to the enclosing describe, so each locale gets a group of its own within the loop.
    test.use({ locale });
    test.beforeEach(async ({ page }) => {
      await sandbox.reset();
      await signInAs(page, "individualWithNv");
    });

    test("the form, with a failed field, and the unsupported-area sheet have no serious findings", async ({
      page,
    }) => {
      // A place outside Iraq, so that a form with valid fields ends in the sheet and is not saved.
      await open(page, "ChIJsbx-istiklal");
      expect(await seriousFindings(page)).toEqual([]);
      await field(page, "enter street number").fill("9");
      // The phone starts filled in, so it has to be emptied to bring up a field error.
      await field(page, "enter phone number").fill("");
      await save(page).click();
      await expect(page.getByRole("alert")).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      // The local form with a leading zero is accepted. With the field error gone, the same button
      // now gets as far as the area check.
      await field(page, "enter phone number").fill("07501234567");
      await save(page).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}
