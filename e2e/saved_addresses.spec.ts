// The saved-address picker and two address selector boxes on the signed-in part of the component
// test page, against this file's sandbox.

import { expect, test, type Page } from "@playwright/test";
import { createClient } from "@supabase/supabase-js";
import { seriousFindings } from "./support/accessibility.ts";
import { returnAs } from "./support/kept_session.ts";
import type { SeededAccountKind } from "../sandbox/seed_accounts.ts";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";
import { componentsLabForFile } from "./support/test_page.ts";
import { placeFromSearch } from "./support/addresses";

const lab = componentsLabForFile();
test.beforeEach(async () => {
  // The tests expect exact lists of seeded addresses, and one test stores another. Without a
  // reset, "Gulan flat" would turn up where only Office and Home are expected.
  await sandbox.reset();
});

/**
 * This must be the same customer as the "individualWithNv" the page is signed in as, or an address
 * saved with it would not appear in that page's picker.
 */
const withNv = { phone: "+9647702000002", password: "Individual#2026-2" };

/**
 * The session is set up before the page loads, and the wait for the Sender box means callers can
 * start pressing buttons at once.
 */
async function openLab(page: Page, kind: SeededAccountKind) {
  await returnAs(page, kind);
  await page.goto(`${lab.base}#saved-addresses`);
  await expect(page.getByRole("group", { name: "Sender" })).toBeVisible();
}

/** Stores an address as the form would, through the backend as that customer. */
async function saveAddress(login: typeof withNv, row: Record<string, string>) {
  // This client lives in the test process, apart from the browser's session. It stores no session
  // and starts no refresh timer, so nothing of it lingers after the insert.
  const client = createClient(sandboxUrl, (await sandbox.info()).anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await client.auth.signInWithPassword(login);
  // The client reports failures in its result instead of throwing, so each one is raised here;
  // otherwise a failed save would only surface later as a missing row in the picker.
  if (error) throw new Error(error.message);
  const insert = await client.from("user_address").insert({ ...row, user_id: data.user!.id });
  if (insert.error) throw new Error(insert.error.message);
}

/**
 * The name is matched in all three languages and anchored at both ends, so other dialogs open at
 * the same time, such as the place sheet, are not taken for the picker.
 */
const picker = (page: Page) =>
  page.getByRole("dialog", { name: /^(Select an address|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/ });
/**
 * Going through the list leaves out headings elsewhere in the dialog. When the picker shows no
 * list, this matches nothing, which is what the count of 0 relies on.
 */
const titles = (page: Page) => picker(page).getByRole("list").getByRole("heading");

/**
 * The button that opens the picker and the one that chooses a row share the same names, so each is
 * found within its own container. The address must be on offer in that box. The function returns
 * right after the second click, so callers must wait for the outcome, be it a pick or a refusal.
 */
async function pickIn(page: Page, box: "Sender" | "Receiver", name: string) {
  await page
    .getByRole("group", { name: box })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  await picker(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name }) })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
}

test("the picker lists the domestic addresses only and comes back from adding one with it listed", async ({
  page,
}) => {
  await openLab(page, "individualWithNv");
  await page.getByRole("button", { name: "Pick a domestic address" }).click();
  // An array makes toHaveText check the number and order of the titles as well as their text, so
  // an international address in the list would fail here.
  await expect(titles(page)).toHaveText(["Office", "Home"]);
  await expect(picker(page).getByRole("radiogroup")).toHaveCount(0);
  await picker(page).getByRole("textbox", { name: "Search..." }).fill("istanbul");
  await expect(picker(page).getByRole("list")).toHaveCount(0);
  await picker(page)
    .getByRole("button", { name: /^(Clear search|مسح البحث|سڕینەوەی گەڕان)$/ })
    .click();
  await expect(titles(page)).toHaveText(["Office", "Home"]);

  await picker(page).getByRole("button", { name: "Add new address" }).click();
  // The place sheet opens while the picker is still there, so the last dialog in the document is
  // the one to search in.
  const map = page.getByRole("dialog").last();
  await placeFromSearch(map, "Gulan");
  // The form (a stand-in here) shows above the picker; the address it saves is listed on return.
  await expect(page.getByRole("heading", { name: "AddDomesticAddress" })).toBeVisible();
  await saveAddress(withNv, {
    name: "Gulan flat",
    full_address: "Gulan Street, Erbil",
    address_type: "Domestic",
  });
  await page.getByRole("button", { name: "Back to the lab" }).click();
  // The row was written through the backend, not by the page, so it can show only if the picker
  // reads the addresses again. It is expected first, which is why the first list item is chosen
  // next.
  await expect(titles(page)).toHaveText(["Gulan flat", "Office", "Home"]);
  await picker(page)
    .getByRole("listitem")
    .first()
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  await expect(page.getByTestId("answers")).toContainText('"Gulan flat"');
});

test("two boxes hide each other's pick, a refusal keeps the earlier pick, the clear icon empties the box", async ({
  page,
}) => {
  await openLab(page, "individualWithNv");
  await pickIn(page, "Sender", "Office");
  await expect(page.getByTestId("sender-selected")).toHaveText("Office");
  await expect(page.getByTestId("sender-dropoffs")).toHaveText("Office");

  await page
    .getByRole("group", { name: "Receiver" })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  // Office is held by Sender, so of the two domestic addresses only Home is left for Receiver.
  await expect(titles(page)).toHaveText(["Home"]);
  await picker(page)
    .getByRole("button", { name: /^(close bottom sheet|إغلاق|داخستن)$/ })
    .click();
  await pickIn(page, "Receiver", "Home");
  await expect(page.getByTestId("receiver-selected")).toHaveText("Home");

  await page
    .getByRole("group", { name: "Sender" })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  // With Office in Sender and Home in Receiver, nothing remains to offer: a box's list leaves out
  // its own pick as well as the other's.
  await expect(titles(page)).toHaveCount(0);
  await picker(page)
    .getByRole("button", { name: /^(close bottom sheet|إغلاق|داخستن)$/ })
    .click();

  // The delivery platform refuses the next check: the earlier pick and its drop-off stay.
  await page
    .getByRole("group", { name: "Receiver" })
    .getByRole("button", { name: /^(clear address|مسح العنوان|سڕینەوەی ناونیشان)$/ })
    .click();
  // Emptying Receiver also puts Home back on offer to Sender; otherwise the next pick would find
  // no such row.
  await expect(page.getByTestId("receiver-selected")).toHaveText("none");
  await expect(page.getByTestId("receiver-dropoffs")).toHaveText("");
  // The refusal is a normal 200 answer saying "not available", not a failed request. It is set
  // only now so that the earlier picks of Office and Home could pass.
  await sandbox.fault("onro-ordertype-is-available", { status: 200, body: { available: false } });
  await pickIn(page, "Sender", "Home");
  await page.getByRole("dialog").getByRole("button", { name: "Ok, Understood." }).click();
  await expect(page.getByTestId("sender-selected")).toHaveText("Office");
  await expect(page.getByTestId("sender-dropoffs")).toHaveText("Office");
});

test("an address in unserved Basra is refused", async ({ page }) => {
  await openLab(page, "corporate");
  await pickIn(page, "Sender", "Warehouse");
  await expect(
    page.getByText("Our service is not available for the address you selected, Please try another address."),
  ).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Ok, Understood." }).click();
  // No fault is set in this test, and Sender had no earlier pick to fall back on, so a refusal
  // leaves it at "none" rather than at a previous address.
  await expect(page.getByTestId("sender-selected")).toHaveText("none");
});

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang} the boxes and the picker have no serious accessibility finding`, async ({ page }) => {
    await returnAs(page, "individualWithNv");
    await page.goto(`${lab.base}?lang=${lang}#saved-addresses`);
    const sender = page.getByRole("group", { name: "Sender" });
    await sender
      .getByRole("button", {
        name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
      })
      .click();
    await expect(titles(page)).toHaveText(["Office", "Home"]);
    // The first scan covers the section and the open picker together. The second runs after a
    // pick, with the box toggled, and takes a third argument listing what to leave out. Comparing
    // with an empty array makes a failure print the findings themselves.
    expect(
      await seriousFindings(page, ['[data-testid="section-saved-addresses"]', '[role="dialog"]']),
    ).toEqual([]);
    await picker(page)
      .getByRole("listitem")
      .first()
      .getByRole("button", {
        name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
      })
      .click();
    await sender.locator(".address-selector-box-toggle").click();
    // The contact tiles' grey labels are the shared detail tile's own colour, left to its owner.
    expect(
      await seriousFindings(
        page,
        ['[data-testid="section-saved-addresses"]'],
        [".address-selector-box-tiles"],
      ),
    ).toEqual([]);
  });
}
