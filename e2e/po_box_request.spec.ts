// Renting a P.O. box: the request at the backend's price, then paying it by FIB, card or cash, or
// later; the refusals on the way, and the box as the back office and the bank move it.
import { expect, test, type Page } from "@playwright/test";
import { SEEDED_ACCOUNTS, type SeededAccountKind } from "../sandbox/seed_accounts.ts";
import { homePage } from "./support/home";
import { returnAs, signInAs } from "./support/kept_session";
import { pickBirthday, pickPrimaryAddress, saveAddress, sendNvRequest } from "./support/nv_request";
import { opensTab, payNow, requestBox, requestButton } from "./support/po_box";
import { sandbox } from "./support/sandbox";
import { priceInSentence } from "./support/prices";

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(() => sandbox.reset());

/**
 * Looks the id up in the seed list, so the backend queries below need no signed-in page.
 */
const idOf = (kind: SeededAccountKind) => SEEDED_ACCOUNTS.find((a) => a.kind === kind)!.id;

/**
 * The columns of a stored request that the tests compare. The nullable ones can be empty, so a
 * test that needs a value checks for it, as with the date applied.
 */
interface BoxRow {
  id: number;
  user_id: string;
  status: string;
  full_name: string | null;
  nationality: string | null;
  birthday: string | null;
  phone_number: string | null;
  primary_address_id: number | null;
  date_applied: string | null;
  payment_status: string | null;
  payment_method: string | null;
  po_box_number: string | null;
  request_cash_payment: string | null;
}
/**
 * The order by id matters: tests split the result into first and second box, or take the last row
 * as the newest.
 */
const boxes = (kind: SeededAccountKind) =>
  sandbox.rows<BoxRow>("user_po_boxes", `user_id=eq.${idOf(kind)}&order=id`);

/**
 * The name is encoded for the query, so "Gulan flat" is sent as "Gulan%20flat". The result is
 * undefined if the account has no address of that name.
 */
const addressRow = async (kind: SeededAccountKind, name: string) =>
  (
    await sandbox.rows<{ id: number; address_in_use: boolean }>(
      "user_address",
      `select=id,address_in_use&user_id=eq.${idOf(kind)}&name=eq.${encodeURIComponent(name)}`,
    )
  )[0];

/** The back office approves the account's NV number request. */
async function approveNvNumber(kind: SeededAccountKind) {
  // The account must already have a request; with no row, reading its id throws.
  const [row] = await sandbox.rows<{ id: number }>("user_nv_numbers", `select=id&user_id=eq.${idOf(kind)}`);
  await sandbox.setStatus("user_nv_numbers", row.id, "Approved");
  return row.id;
}

/**
 * Waits for the button to be visible, not enabled: it stays disabled until an address is chosen.
 */
async function openRequestPage(page: Page) {
  await page.goto("/pOBoxRequest");
  await expect(requestButton(page)).toBeVisible();
}

/** Every read of one P.O. box by its id, as the FIB page reads it. */
function boxReads(page: Page, id: number) {
  // The returned list is live and keeps growing while the page is open, so callers note its length
  // and compare later. It holds only requests made after this call.
  const reads: number[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // The id filter must match exactly, so a read of all the customer's boxes, or of another box,
    // is not counted.
    if (url.pathname.endsWith("/rest/v1/user_po_boxes") && url.searchParams.get("id") === `eq.${id}`)
      reads.push(Date.now());
  });
  return reads;
}

const amount = (page: Page) => page.getByTestId("fib-amount");
const fibStatus = (page: Page) => page.getByTestId("fib-status");

test("a new customer's box paid by FIB from Home's tile", async ({ page }) => {
  await returnAs(page, "individual");
  // The order counts: the address must exist before the number request can pick it, and the number
  // must be approved before a box can be requested.
  await saveAddress(page);
  await page.goto("/nVNumberRequest");
  await pickBirthday(page);
  await pickPrimaryAddress(page);
  await sendNvRequest(page);
  await approveNvNumber("individual");

  await page.goto("/home");
  await page
    .getByRole("button", { name: /^(Request for po box|طلب صندوق بريد|داواکردنی سندووقی پۆست)$/ })
    .click();
  await expect(page.getByRole("heading", { name: "Request P.O.BOX" })).toBeVisible();
  await expect(page.getByText("Layla Hassan")).toBeVisible();
  // Nothing is chosen yet, so the request cannot be sent; picking the address is what enables it.
  await expect(requestButton(page)).toBeDisabled();
  await requestBox(page, "Gulan flat", 50000);
  await payNow(page, "pay with FIB");

  const [box] = await boxes("individual");
  // The link writes the price with one decimal, "50000.0", while the page must show "50,000 IQD".
  // The end anchor makes the test fail if anything follows the amount.
  await expect(page).toHaveURL(new RegExp(`/paymentFIB\\?id=${box.id}&type=PoBox&amount=50000\\.0$`));
  await expect(amount(page)).toHaveText("50,000 IQD");
  // Attached before the payment starts, so the list covers its reads from the first one.
  const reads = boxReads(page, box.id);
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  await expect(
    page
      .getByRole("img", {
        name: /^(Scan QR code for payment|امسح رمز QR للدفع|کۆدی QR بخوێنەرەوە بۆ پارەدان)$/,
      })
      .locator("img"),
  ).toBeVisible();
  for (const link of ["personal app link", "corporate business link", "corporate app link"])
    await expect(page.getByRole("button", { name: link })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }),
  ).toBeVisible();
  await expect(fibStatus(page)).toHaveText("Pending");
  // Three seconds of reads while nobody pays, none of them "Paid".
  const from = reads.length;
  await expect.poll(() => reads.length - from, { timeout: 6000 }).toBeGreaterThanOrEqual(3);
  // Checked after at least three more reads, so Pending is what the page concluded from them and
  // not just its starting text.
  await expect(fibStatus(page)).toHaveText("Pending");

  // The click is passed as a function, so it does not run before opensTab is called.
  const bank = await opensTab(page, () => page.getByRole("button", { name: "personal app link" }).click());
  await expect(bank.getByText("50,000 IQD")).toBeVisible();
  await bank.getByRole("button", { name: "Pay" }).click();
  await expect(bank.getByRole("heading", { name: "Payment complete" })).toBeVisible();
  await expect(fibStatus(page)).toHaveText("Paid", { timeout: 3000 });
  await page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }).click();
  // Taken straight after the tap, with the number of reads so far; both are used at the end to
  // show that the page stopped asking.
  const completedAt = Date.now();
  const readsAtCompletion = reads.length;
  await expect(homePage(page)).toBeVisible();

  const [paid] = await boxes("individual");
  const address = await addressRow("individual", "Gulan flat");
  // No step here approves the box itself, only the NV number earlier. Approved beside Paid
  // therefore shows that the payment moved the request along.
  expect(paid).toMatchObject({
    user_id: idOf("individual"),
    full_name: "Layla Hassan",
    nationality: "Iraq",
    primary_address_id: address.id,
    phone_number: "9647701000001",
    status: "Approved",
    payment_status: "Paid",
    payment_method: "FIB",
  });
  // Fixes only the day and the time: a stored value such as "2000-01-05T00:00:00" matches. A shift
  // by a time zone would change the hour or the day and fail.
  expect(paid.birthday).toMatch(/-05T00:00:00/);
  expect(paid.date_applied).not.toBeNull();
  expect(address.address_in_use).toBe(true);
  const receipts = await sandbox.rows("transaction_history", `user_po_box_id=eq.${box.id}`);
  // One payment leaves one history row, even though the page read the box several times while it
  // waited.
  expect(receipts).toHaveLength(1);

  await page.goto("/poBoxDetail");
  await expect(page.getByText(/^Status:/)).toHaveText("Status: Approved");
  await expect(page.getByText(/^PO Box Number:/)).toHaveText(`PO Box Number: ${paid.po_box_number}`);
  await expect(page.getByText("Paid", { exact: true })).toBeVisible();
  await expect(page.getByText("FIB", { exact: true })).toBeVisible();
  const receipt = await opensTab(page, () =>
    page
      .getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
      .click(),
  );
  const link = new URL(receipt.url());
  expect(link.pathname).toMatch(/\/paymentReceipts$/);
  expect(link.searchParams.get("paymentType")).toBe("PoBox");
  // The receipt link must carry the track code of that same history row, not just any receipt of
  // the right type.
  expect(link.searchParams.get("trackCode")).toBe((receipts[0] as { track_code: string }).track_code);

  // The claim is about three seconds of quiet after Payment Completed.
  const quiet = Date.now() - completedAt;
  // Tops the time up to three seconds: if the checks above took 1,200 ms, it waits 1,800 more; if
  // they took longer than three seconds, it does not wait.
  if (quiet < 3000) await page.waitForTimeout(3000 - quiet);
  // The listener outlives the move to other pages, so even one later read of this box by its id
  // fails the test.
  expect(reads.length).toBe(readsAtCompletion);
});

test("the government price, also after a reload; a declined and a cancelled payment leave the box unpaid", async ({
  page,
}) => {
  // Done before the request page opens, because a box needs an approved NV number.
  await approveNvNumber("government");
  await signInAs(page, "government");
  await openRequestPage(page);
  await expect(page.getByText("Ministry of Transport")).toBeVisible();
  await requestBox(page, "Ministry", 50000);
  await payNow(page, "pay with FIB");
  await expect(amount(page)).toHaveText("50,000 IQD");
  // The reload drops whatever the page held in memory, so the price must be found again from what
  // survives it.
  await page.reload();
  await expect(amount(page)).toHaveText("50,000 IQD");
  await expect(amount(page)).toHaveAttribute("dir", "ltr");

  // Takes the lowest id, so this relies on the account having no box before the request above.
  const [box] = await boxes("government");
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  const bank = await opensTab(page, () => page.getByRole("button", { name: "personal app link" }).click());
  await expect(bank.getByText("50,000 IQD")).toBeVisible();
  // Saved while the payment is still open, to be visited again once it is cancelled.
  const oldLink = bank.url();
  await bank.getByRole("button", { name: "Decline" }).click();
  await expect(bank.getByRole("heading", { name: "Payment declined" })).toBeVisible();
  await expect(fibStatus(page)).toHaveText("Pending");
  // Declining at the bank must not touch the stored box, and the page keeps its Cancel button for
  // the step that follows.
  expect((await boxes("government"))[0].payment_status).toBe("Pending");

  await page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }).click();
  await expect(
    page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }),
  ).toBeVisible();
  await bank.goto(oldLink);
  await expect(bank.getByText("This payment is cancelled.")).toBeVisible();

  // A fresh listener, attached after the cancellation, so reads belonging to the first payment are
  // not in this list.
  const reads = boxReads(page, box.id);
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  await expect(
    page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }),
  ).toBeVisible();
  // The baseline is taken once the second payment shows its Cancel button. Three reads beyond it
  // prove that the page is watching the box again.
  const from = reads.length;
  await expect.poll(() => reads.length - from, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
  expect((await boxes("government"))[0].payment_status).toBe("Pending");
});

test("by card: a failed payment leaves the box unpaid, a paid one reads Successful and Card", async ({
  page,
}) => {
  await approveNvNumber("government");
  await signInAs(page, "government");
  await openRequestPage(page);
  await requestBox(page, "Ministry", 50000);
  // The gateway opens in a tab of its own, so from here two tabs are followed: "page" is the one
  // left behind. The variable is reused for the second attempt.
  let gateway = await opensTab(page, () => payNow(page, "Pay by credit card"));
  await expect(gateway.getByText("50,000 IQD")).toBeVisible();
  // The tab left behind shows the stored box, not the filled form a second tap would request again.
  await expect(page).toHaveURL(/\/poBoxDetail$/);
  await expect(page.getByText("Pending", { exact: true })).toBeVisible();
  // With the form gone, the tab left behind offers no way to store a second request.
  await expect(requestButton(page)).toHaveCount(0);
  await gateway.getByRole("button", { name: "Fail" }).click();
  await expect(
    gateway.getByRole("heading", { name: /^(Failed|فشلت العملية|سەرکەوتوو نەبوو)$/ }),
  ).toBeVisible();
  // A failed card payment leaves the same box Pending, which is what lets Home offer Pay for it
  // below.
  expect((await boxes("government"))[0].payment_status).toBe("Pending");
  await gateway.close();

  // Home offers Pay for the unpaid box.
  await page.goto("/home");
  await page
    .getByRole("button", { name: /^(Pay for po box|الدفع لصندوق البريد|پارەدان بۆ سندووقی پۆست)$/ })
    .click();
  // The second attempt starts from Home's dialog and pays the box already stored; no new request
  // is made.
  gateway = await opensTab(page, () =>
    page
      .getByRole("dialog", {
        name: "Please select your payment method",
      })
      .getByRole("button", {
        name: /^(Pay by credit card|الدفع بالبطاقة الائتمانية|پارەدان بە کارتی بانکی)$/,
      })
      .click(),
  );
  await gateway.getByRole("button", { name: "Pay" }).click();
  await expect(
    gateway.getByRole("heading", { name: /^(Successful|تمت العملية بنجاح|سەرکەوتوو بوو)$/ }),
  ).toBeVisible();
  await expect(gateway.getByText("Your payment was successful, thank you.")).toBeVisible();
  await gateway
    .getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ })
    .click();
  // The gateway's tab has come back to the app by now, so Home is looked for there and not in the
  // first tab.
  await expect(homePage(gateway)).toBeVisible();

  await gateway.goto("/poBoxDetail");
  await expect(gateway.getByText("Paid", { exact: true })).toBeVisible();
  // Stored as AMWAL, shown as the method's name.
  await expect(gateway.getByText("Card", { exact: true })).toBeVisible();
});

test("Cancel on the price sheet stores nothing; Pay Later stores the request and goes Home", async ({
  page,
}) => {
  await signInAs(page, "corporate");
  // A full copy of the account's boxes, compared below column by column after Cancel and by length
  // after Pay Later.
  const before = await boxes("corporate");
  await openRequestPage(page);
  await pickPrimaryAddress(page, "Baghdad Office");
  await requestButton(page).click();
  // The price is part of the dialog's name, so a sheet showing any other price is not found and
  // the step fails.
  await page
    .getByRole("dialog", { name: `Price ${priceInSentence(100000)}` })
    .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
    .click();
  // The chosen address survives Cancel, which is why the button is tapped again below without
  // picking one.
  await expect(requestButton(page)).toBeEnabled();
  expect(await boxes("corporate")).toEqual(before);
  // Opening the price sheet must not reserve the address. It is marked as in use only once the
  // request is stored, as the last check shows.
  expect((await addressRow("corporate", "Baghdad Office")).address_in_use).toBe(false);

  await requestButton(page).click();
  await page
    .getByRole("dialog", { name: `Price ${priceInSentence(100000)}` })
    .getByRole("button", { name: /^(Confirm|تأكيد|پشتڕاستکردنەوە)$/ })
    .click();
  await page.getByRole("dialog", { name: "Requested." }).getByRole("button", { name: "Pay Later" }).click();
  await expect(homePage(page)).toBeVisible();
  const after = await boxes("corporate");
  expect(after).toHaveLength(before.length + 1);
  // Rows come sorted by id, so the last one is the new request. It is stored before any payment,
  // hence Requested and Pending.
  expect(after.at(-1)).toMatchObject({
    status: "Requested",
    payment_status: "Pending",
    full_name: "Tigris Trading Co.",
  });
  expect((await addressRow("corporate", "Baghdad Office")).address_in_use).toBe(true);
});

test("an NV number rejected after the page opened: Error!, the page is left, nothing stored", async ({
  page,
}) => {
  await signInAs(page, "corporate");
  const before = await boxes("corporate");
  await openRequestPage(page);
  // Waits until the customer's name is shown, so the page has loaded its data while the number was
  // still approved. Rejecting it earlier would test a different case.
  await expect(page.getByText("Tigris Trading Co.")).toBeVisible();
  const [nv] = await sandbox.rows<{ id: number }>(
    "user_nv_numbers",
    `select=id&user_id=eq.${idOf("corporate")}`,
  );
  // Changed behind the open page, which is not reloaded. The refusal must therefore come when the
  // request is sent.
  await sandbox.setStatus("user_nv_numbers", nv.id, "Rejected", "Expired papers");
  await pickPrimaryAddress(page, "Baghdad Office");
  await requestButton(page).click();
  const error = page.getByRole("dialog", { name: "Error!" });
  await expect(
    error.getByText("In order to request a POBOX you need to have an approved NV number."),
  ).toBeVisible();
  await error.getByRole("button", { name: "Ok, Understood." }).click();
  await expect(page).not.toHaveURL(/pOBoxRequest/);
  // Same rows with the same values as before: the refused request neither added a box nor altered
  // the seeded one.
  expect(await boxes("corporate")).toEqual(before);
});

test("a cash request marks only the new box", async ({ page }) => {
  await signInAs(page, "corporate");
  await openRequestPage(page);
  await requestBox(page, "Sulaymaniyah Shop", 100000);
  await payNow(page, "Pay With Cash Request");
  const thanks = page.getByRole("dialog", { name: "Thanks" });
  await thanks.getByRole("button", { name: "Okay!" }).click();
  await expect(homePage(page)).toBeVisible();
  // Sorted by id, the seeded box comes first and the new one second; swapping the names would turn
  // both checks below around.
  const [seeded, created] = await boxes("corporate");
  expect(created.request_cash_payment).toBe("RequestToPaywithCash");
  // The mark must go on one box, not on all the boxes of the customer.
  expect(seeded.request_cash_payment).toBeNull();
});

test("a corporate customer's second box: paying the first one does not read as paid here", async ({
  page,
}) => {
  await signInAs(page, "corporate");
  await openRequestPage(page);
  await requestBox(page, "Baghdad Office", 100000);
  await payNow(page, "pay with FIB");
  const [first, second] = await boxes("corporate");
  // The payment page must be opened for the second box. With the first box's id in the link, the
  // rest of the test would watch the wrong one.
  await expect(page).toHaveURL(new RegExp(`id=${second.id}&type=PoBox`));
  await expect(amount(page)).toHaveText("100,000 IQD");
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  await expect(fibStatus(page)).toHaveText("Pending");

  // Follows the second box only; reads of the first one would not count.
  const reads = boxReads(page, second.id);
  await sandbox.markPaid("user_po_boxes", first.id, "FIB");
  // Counted after the first box was marked paid, so the two reads awaited next both come later
  // than that change and had the chance to be misled by it.
  const from = reads.length;
  await expect.poll(() => reads.length - from, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  await expect(fibStatus(page)).toHaveText("Pending");
  // The button that ends a finished payment must not appear either, so the page has not completed
  // under an unchanged status text.
  await expect(
    page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }),
  ).toHaveCount(0);
});

test("in Kurdish, chosen from Account: the FIB amount left to right and the box's dates in Sorani", async ({
  page,
}) => {
  await approveNvNumber("government");
  await signInAs(page, "government");
  await page.goto("/account");
  await page.getByRole("button", { name: /^(choose language|اختيار اللغة|هەڵبژاردنی زمان)$/ }).click();
  const html = page.locator("html");
  // Finds whichever language carries the mark. The strict locator also fails if two languages are
  // marked at once.
  const marked = page.locator('[data-marked="true"]');
  await expect(marked).toHaveAttribute("data-testid", "lang-mark-en");
  await page
    .getByRole("button", { name: /^(Select arabic language|اختيار اللغة العربية|هەڵبژاردنی زمانی عەرەبی)$/ })
    .click();
  await expect(page.getByRole("heading", { name: "اختر لغتك المفضلة" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(marked).toHaveAttribute("data-testid", "lang-mark-ar");
  await page
    .getByRole("button", { name: /^(Select kurdish language|اختيار اللغة الكردية|هەڵبژاردنی زمانی کوردی)$/ })
    .click();
  // Kurdish goes by two codes: the document's language is "ckb", while the app's own mark and its
  // stored setting use "fa". Both must stay as they are for the checks below.
  await expect(html).toHaveAttribute("lang", "ckb");
  await expect(marked).toHaveAttribute("data-testid", "lang-mark-fa");
  // Looks for the code inside the stored text, so it may be wrapped in other characters. The
  // reload that follows shows that the choice is read back.
  expect(await page.evaluate(() => localStorage.getItem("prefs:__locale_key__"))).toContain("fa");
  await page.reload();
  await expect(marked).toHaveAttribute("data-testid", "lang-mark-fa");
  await expect(html).toHaveAttribute("dir", "rtl");

  await openRequestPage(page);
  await expect(page.getByRole("heading", { name: "داواکردنی سندووقی پۆست" })).toBeVisible();
  await pickPrimaryAddress(page, "Ministry");
  await requestButton(page).click();
  // The dialog's name joins the Kurdish word to the price sentence, so this checks the translation
  // and the price in one step.
  await page
    .getByRole("dialog", { name: `نرخ ${priceInSentence(50000)}` })
    .getByRole("button", { name: /^(Confirm|تأكيد|پشتڕاستکردنەوە)$/ })
    .click();
  await page
    .getByRole("dialog", { name: "داواکارییەکە نێردرا." })
    .getByRole("button", { name: "پارەی سندووق بدە" })
    .click();
  await page.getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ }).click();
  await expect(amount(page)).toHaveText("50,000 IQD");
  // The page runs right to left, so the amount needs its own direction to keep the number before
  // the currency.
  await expect(amount(page)).toHaveAttribute("dir", "ltr");

  await page.goto("/poBoxDetail");
  // Matches a day, a month in Arabic script and a four-digit year, such as "5 ئازار 2024". In
  // JavaScript \d means 0 to 9 only, so the day and year must use those digits.
  const applied = page.getByText(/^\d{1,2} [\u0600-\u06FF ]+ \d{4}$/).first();
  await expect(applied).toBeVisible();
  // Needed as well as the pattern above: its range for the month also covers the Arabic-Indic and
  // Persian digits, so one of them could slip in there unnoticed.
  expect(await applied.textContent()).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
});
