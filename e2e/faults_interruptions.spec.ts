/*
 * Cuts a customer's action short in a browser page and checks both the screen and the rows the
 * sandbox stored. Each test starts from a reset sandbox and the kept session of one seeded
 * account, whose id also filters the rows that are counted. The address tests compare a count
 * taken before the save with one taken after it, so a lost or doubled write shows as a wrong
 * number. The crash watch opens before the first navigation and is asked last, so it spans the
 * whole visit.
 */
import { expect, test, type Page } from "@playwright/test";
import { SEEDED_ACCOUNTS } from "../sandbox/seed_accounts.ts";
import { failureShown, watchCrashes } from "./support/faults";
import { returnAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { placeFromSearch } from "./support/addresses";

// What a phone does to a customer halfway: the network gone while a form is filled, the page
// reloaded while a payment is watched, Back pressed while a call is on its way.

const omar = SEEDED_ACCOUNTS.find((a) => a.kind === "individualWithNv")!.id;
/**
 * Counts stored rows instead of what the page lists, so the number does not depend on the app's
 * own state. Other address types are left out.
 */
const domesticRows = async () =>
  (await sandbox.rows("user_address", `select=id&user_id=eq.${omar}&address_type=eq.Domestic`)).length;
const field = (page: Page, name: string) => page.getByRole("textbox", { name });
const save = (page: Page) =>
  page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ });

test.beforeEach(async ({ page }) => {
  // The reset comes first, so the session is set up on the reseeded data.
  await sandbox.reset();
  await returnAs(page, "individualWithNv");
});

test("the network lost in the middle of a form: Save says so, keeps the texts, and saves once back", async ({
  page,
  context,
}) => {
  const crashes = watchCrashes(page);
  await page.goto("/addDomesticAddress?placeId=ChIJsbx-gulan");
  await field(page, "enter street number").fill("12");
  // Baseline for both later checks: the same number after the failed save, one more after the
  // second.
  const before = await domesticRows();
  await context.setOffline(true);
  // One field is filled online and one offline, so the checks for kept texts cover both.
  await field(page, "enter building name").fill("Empire");
  await save(page).click();
  // A dialog or an alert will do. Without first(), a page showing both would break the rule that a
  // locator matches one element.
  await expect(page.getByRole("dialog").or(page.getByRole("alert")).first()).toBeVisible(failureShown);
  const dialog = page.getByRole("dialog");
  // An open dialog would cover the form. count() does not wait, which is enough here because the
  // line above has already waited for the message.
  if (await dialog.count()) await dialog.last().getByRole("button").first().click();
  await expect(field(page, "enter street number")).toHaveValue("12");
  await expect(field(page, "enter building name")).toHaveValue("Empire");
  await context.setOffline(false);
  // The failed save must have stored nothing, so that the second one accounts for the whole
  // difference.
  expect(await domesticRows()).toBe(before);
  await save(page).click();
  // Waiting for the form to go gives the save time to finish; the count below is read once,
  // without polling.
  await expect(
    page.getByRole("heading", {
      name: "Add New Domestic Address",
    }),
  ).toBeHidden();
  expect(await domesticRows()).toBe(before + 1);
  crashes.expectNone();
});

test("Back while Save is on its way: the page below stays, and the address is stored once", async ({
  page,
}) => {
  const crashes = watchCrashes(page);
  // Reached as a customer does, so Back stays within the app.
  await page.goto("/addresses");
  await page
    .getByRole("button", { name: /^(add new address|إضافة عنوان جديد|زیادکردنی ناونیشانی نوێ)$/ })
    .click();
  await page.getByRole("button", { name: /Domestic/ }).click();
  await placeFromSearch(page, "Gulan");
  await field(page, "enter street number").fill("12");
  const before = await domesticRows();
  // Holding the POST for 1.5 seconds leaves time to press Back while it is still open.
  await sandbox.fault("rest/user_address", { method: "POST", delayMs: 1500 });
  // Registered before the click, since a response that has already passed cannot be waited for.
  // The method check leaves out reads of the same table.
  const stored = page.waitForResponse(
    (r) => r.url().includes("/rest/v1/user_address") && r.request().method() === "POST",
  );
  await save(page).click();
  await page.goBack();
  await expect(page).not.toHaveURL(/addDomesticAddress/);
  // Remembered before the late answer, to be compared once it is in.
  const below = page.url();
  await stored;
  await expect.poll(domesticRows).toBe(before + 1);
  // The answer arriving after Back moves nothing.
  await expect(page.getByRole("heading", { name: "Address Book" })).toBeVisible();
  expect(page.url()).toBe(below);
  crashes.expectNone();
});

test("a reload in the middle of the FIB watch: the page comes back with its payment, paid once", async ({
  page,
}) => {
  const crashes = watchCrashes(page);
  // Ordering by id makes the choice repeatable: the lowest pending order of this account.
  const [order] = await sandbox.rows<{ id: number }>(
    "orders",
    `select=id&user_id=eq.${omar}&payment_status=eq.Pending&order=id&limit=1`,
  );
  await page.goto(`/paymentFIB?id=${order.id}&type=Order`);
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  await expect(page.getByTestId("fib-status")).toHaveText("Pending");
  await page.reload();
  // The payment started before the reload is shown again; no second one is offered.
  await expect(page.getByRole("button", { name: "Cancel payment" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Pay with wallet" })).toHaveCount(0);
  await expect(page.getByTestId("fib-status")).toHaveText("Pending");
  // The bank page opens as a new tab, so the wait for it starts before the link is pressed.
  const opened = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "personal app link" }).click();
  const bank = await opened;
  await bank.getByRole("button", { name: "Pay" }).click();
  await expect(bank.getByRole("heading", { name: "Payment complete" })).toBeVisible();
  // Nothing is pressed on this page after the bank's Pay: it has to reach Paid by its own watch.
  await expect(page.getByTestId("fib-status")).toHaveText("Paid", failureShown);
  const receipts = await sandbox.rows("transaction_history", `select=id&order_id=eq.${order.id}`);
  expect(receipts).toHaveLength(1);
  // A second payment started by the reload would add an entry to this list, whatever its state.
  expect((await sandbox.payments("Order", order.id)).map((p) => p.state)).toEqual(["PAID"]);
  crashes.expectNone();
});
