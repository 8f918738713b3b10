// Payments, feature checks, prices, order cards, the uploader and the search field on the
// signed-in part of the component test page, against this file's sandbox.

import { expect, test, type Page } from "@playwright/test";
import type { SeededAccountKind } from "../sandbox/seed_accounts.ts";
import { returnAs } from "./support/kept_session.ts";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";
import { componentsLabForFile } from "./support/test_page.ts";
import { pngPicture } from "./support/pictures";

/**
 * Called once at file level, so the tests share one lab address. They read `lab.base` when they
 * run, not while the file is being collected.
 */
const lab = componentsLabForFile();
// Runs before each test rather than once per file, because some tests change orders: the cash test
// marks order 1, while the dismissed test expects no order to be marked.
test.beforeEach(async () => {
  await sandbox.reset();
});

/** Opens the lab as a returning customer of that account, in a language. */
async function openSignedIn(page: Page, kind: SeededAccountKind, lang: "en" | "ar" = "en") {
  // The account has to be in place before the first load, since the page is expected to open
  // already signed in.
  const account = await returnAs(page, kind);
  await page.goto(`${lab.base}?lang=${lang}#shared-actions`);
  // Waits until the page names this account, so that no caller clicks while the sign-in is still
  // being picked up.
  await expect(page.getByTestId("signed-in-user")).toHaveText(`Signed in as ${account.id}`);
  return account;
}

/**
 * Matches whichever dialog is open. With two open at once, a strict Playwright assertion or click
 * on it would fail, so tests that need a particular dialog look it up by name instead.
 */
const sheet = (page: Page) => page.getByRole("dialog");
const answers = (page: Page) => page.getByTestId("answers").getByRole("listitem");

/**
 * Expects the lab page to be showing, because the button is there; after a visit to another page
 * the caller has to go back first.
 */
async function openOrders(page: Page) {
  await page.getByRole("button", { name: "Open my orders" }).click();
  await expect(page.getByRole("heading", { name: "My orders" })).toBeVisible();
}

const card = (page: Page, id: number) => page.getByTestId(`order-${id}`);

test.describe("paying for an order", () => {
  test("cash: the request marks only that order, Thanks, then Home", async ({ page }) => {
    await openSignedIn(page, "individualWithNv");
    await openOrders(page);
    // The pattern takes the button's label in any of three languages. Its anchors demand the whole
    // name, so a longer label that merely contains these words does not match.
    await card(page, 1)
      .getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ })
      .click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Please select your payment method");
    await sheet(page)
      .getByRole("button", { name: /^(Pay With Cash Request|طلب الدفع نقداً|داواکاری پارەدانی کاش)$/ })
      .click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Thanks");
    await sheet(page).getByRole("button", { name: "Okay!" }).click();
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    // A row filter shared by the three tables below: it keeps rows whose `request_cash_payment` is
    // set and returns that column with the id.
    const marked = "select=id,request_cash_payment&request_cash_payment=not.is.null";
    // The whole result is compared, so a second marked order would fail the test just as a missing
    // mark on order 1 would.
    expect(await sandbox.rows("orders", marked)).toEqual([
      { id: 1, request_cash_payment: "RequestToPaywithCash" },
    ]);
    // P.O. boxes and international orders can be paid for through the same sheet, so a request
    // written to the wrong table would show up here.
    expect(await sandbox.rows("user_po_boxes", marked)).toEqual([]);
    expect(await sandbox.rows("international_orders", marked)).toEqual([]);
  });

  test("FIB: the 6000 IQD order opens PaymentFIB with its id, type and amount", async ({ page }) => {
    await openSignedIn(page, "individualWithNv");
    await openOrders(page);
    await expect(card(page, 1)).toContainText("6,000");
    await card(page, 1)
      .getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ })
      .click();
    await sheet(page)
      .getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ })
      .click();
    await expect(page.getByRole("heading", { name: "PaymentFIB" })).toBeVisible();
    // Compared as exact text, so key order and types count: the id and the amount travel as
    // strings, and the 6,000 shown on the card arrives as "6000.0", without grouping and with one
    // decimal.
    await expect(page.getByTestId("query")).toHaveText('{"id":"1","type":"Order","amount":"6000.0"}');
  });

  test("card: the gateway's page opens in a tab; a failed start shows its answer in Error!", async ({
    page,
  }) => {
    await openSignedIn(page, "individualWithNv");
    await openOrders(page);
    const pay = card(page, 1).getByRole("button", {
      name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/,
    });
    await pay.click();
    // The wait starts before the click that opens the tab and is awaited after it. Awaiting it
    // here would block the click; starting it after the click could miss the event.
    const tab = page.context().waitForEvent("page");
    await sheet(page)
      .getByRole("button", {
        name: /^(Pay by credit card|الدفع بالبطاقة الائتمانية|پارەدان بە کارتی بانکی)$/,
      })
      .click();
    const gateway = await tab;
    await expect(gateway.getByRole("heading", { name: "AMWAL card payment" })).toBeVisible();
    // Compares the start of the path alone, leaving the rest of the address free to differ between
    // payments.
    expect(new URL(gateway.url()).pathname).toMatch(/^\/gateway\/pay\//);
    // The comma is optional, so both 6000 and 6,000 pass.
    await expect(gateway.locator(".amount")).toContainText(/6,?000/);
    await gateway.close();

    // The fault is set after the first payment start has succeeded, so the same button on the same
    // card now meets a 500. The dialog must show this body as JSON text.
    await sandbox.fault("amwal-start", { status: 500, body: { error: "gateway closed for the night" } });
    await pay.click();
    await sheet(page)
      .getByRole("button", {
        name: /^(Pay by credit card|الدفع بالبطاقة الائتمانية|پارەدان بە کارتی بانکی)$/,
      })
      .click();
    // Looked up by name, so a payment sheet that is still open cannot be mistaken for the error.
    const alert = page.getByRole("dialog", { name: "Error!" });
    await expect(alert).toContainText('{"error":"gateway closed for the night"}');
    await alert.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
    // Accepting the error must leave no dialog at all, the payment sheet included, and the
    // customer stays on the orders page.
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "My orders" })).toBeVisible();
  });

  test("dismissed: the sheet's close icon pops the calling page", async ({ page }) => {
    await openSignedIn(page, "individualWithNv");
    await openOrders(page);
    await card(page, 1)
      .getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ })
      .click();
    await sheet(page)
      .getByRole("button", { name: /^(close|إغلاق|داخستن)$/ })
      .click();
    // Closing the sheet without choosing a method also leaves the orders page, which is why the
    // lab's heading is expected here and not "My orders".
    await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
    expect(await sandbox.rows("orders", "select=id&request_cash_payment=not.is.null")).toEqual([]);
  });

  test("the other callers' arguments reach PaymentFIB; Home's tile without a P.O. box asks for no cash and says why", async ({
    page,
  }) => {
    await openSignedIn(page, "individualWithNv");
    await page.getByRole("button", { name: "Pay: Home's P.O. box tile" }).click();
    await sheet(page)
      .getByRole("button", { name: /^(Pay With Cash Request|طلب الدفع نقداً|داواکاری پارەدانی کاش)$/ })
      .click();
    // With no P.O. box to mark, the cash request ends in an explanation; the empty result read
    // from `user_po_boxes` below confirms that nothing was written.
    const why = page.getByRole("dialog", { name: "Error!" });
    await expect(why).toContainText("This payment cannot be requested yet. Please try again later.");
    await why.getByRole("button").first().click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Shared components" })).toBeVisible();
    expect(await sandbox.rows("user_po_boxes", "select=id&request_cash_payment=not.is.null")).toEqual([]);

    await page.getByRole("button", { name: "Pay: the P.O. box request page" }).click();
    await sheet(page)
      .getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ })
      .click();
    // 50000 is also the P.O. box price that the price tests below expect for this kind of account.
    await expect(page.getByTestId("query")).toHaveText('{"id":"1","type":"PoBox","amount":"50000.0"}');

    // PaymentFIB has taken the lab's place, so the lab is loaded again. The account is not set up
    // a second time; the session from `openSignedIn` carries over.
    await page.goto(`${lab.base}?lang=en#shared-actions`);
    await page.getByRole("button", { name: "Pay: the international order detail" }).click();
    await sheet(page)
      .getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ })
      .click();
    // A fraction is kept as it is, 45.5, whereas the whole amounts above end in ".0".
    await expect(page.getByTestId("query")).toHaveText('{"id":"1","type":"International","amount":"45.5"}');
  });

  test("receipt: a paid order opens its receipt; one paid at a counter has none", async ({ page }) => {
    await openSignedIn(page, "individualWithNv");
    await openOrders(page);
    const tab = page.context().waitForEvent("page");
    await card(page, 2)
      .getByRole("button", { name: /^(see order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
      .click();
    const receipt = await tab;
    // The complete address is compared, because the receipt is found by both the track code and
    // the pass in its query.
    expect(receipt.url()).toBe(
      `${sandboxUrl}/portal/paymentReceipts?trackCode=RCPT-OD-1002&trackPass=pass-od-41aa`,
    );
    await expect(receipt.locator("body")).toContainText("8500 IQD");
    await receipt.close();

    // Order 5 becomes paid without a receipt while the orders page is already open. The test
    // therefore goes back to the lab and opens the list again before using the card.
    await sandbox.markPaid("orders", 5, "Cash", { receipt: false });
    await page.getByRole("button", { name: "Back to the lab" }).click();
    await openOrders(page);
    // The receipt button is offered for this order too; the difference shows after the click, as a
    // warning sheet in place of a new tab.
    await card(page, 5)
      .getByRole("button", { name: /^(see order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
      .click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Warning!");
    await expect(sheet(page)).toContainText("Receipt is not available!");
  });
});

test.describe("checks and prices", () => {
  test("a government account may not ask for a P.O. box before its NV number; the NV number check passes", async ({
    page,
  }) => {
    await openSignedIn(page, "government");
    await page.getByRole("button", { name: "Check PoBox" }).click();
    await expect(sheet(page).getByRole("heading")).toHaveText("Error!");
    await expect(sheet(page)).toContainText("Request an NV number first.");
    await sheet(page).getByRole("button", { name: "Ok, Understood." }).click();
    // Read after the sheet has been dismissed. `last()` picks the newest answer, and the recorded
    // error is the same sentence the customer saw.
    await expect(answers(page).last()).toHaveText(
      'check PoBox: {"success":false,"error":"Request an NV number first."}',
    );
    await page.getByRole("button", { name: "Check NvNumber" }).click();
    // A passed check answers with an empty error string and opens no sheet.
    await expect(answers(page).last()).toHaveText('check NvNumber: {"success":true,"error":""}');
    await expect(sheet(page)).toHaveCount(0);
  });

  test("in Arabic the refusal reads in Arabic", async ({ page }) => {
    await openSignedIn(page, "government", "ar");
    await page.getByRole("button", { name: "Check PoBox" }).click();
    await expect(sheet(page)).toContainText("اطلب رقم NV أولاً.");
    await expect(sheet(page).getByRole("button", { name: "حسناً، فهمت." })).toBeVisible();
  });

  // One test is made for each pair. `as const` keeps the kinds as literal types, which
  // `openSignedIn` needs for its account parameter.
  for (const [kind, price] of [
    ["corporate", "100000"],
    ["individualWithNv", "50000"],
    // Other user types pay the settings' own P.O. box price (the lab has no app state settings).
    ["government", "50000"],
  ] as const) {
    test(`the P.O. box price of ${kind} is ${price}`, async ({ page }) => {
      await openSignedIn(page, kind);
      await page.getByRole("button", { name: "Work out the P.O. box price" }).click();
      await expect(answers(page).last()).toHaveText(`P.O. box price: ${price}`);
    });
  }
});

/**
 * `png(i)` is called again later to compare bytes, so the same number has to give the same picture
 * each time.
 */
const png = (n: number) => pngPicture(n);

test.describe("the uploader", () => {
  test("uploads three pictures to the customer's folder, replaces one, removes one and copies one", async ({
    page,
  }) => {
    // The last step reads the clipboard from inside the page, which the browser may refuse without
    // this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const { id } = await openSignedIn(page, "individualWithNv");
    const box = page.getByRole("group", { name: "Identity pictures" });

    // The waiter exists before the click, as with new tabs. The variable is reused because each
    // chooser event needs a waiter of its own.
    let chooser = page.waitForEvent("filechooser");
    await box.getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ }).click();
    // A text file is refused by its type, and the count of 0 below shows that nothing was added to
    // the list.
    await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hi") });
    await expect(page.getByRole("status").getByText("Invalid file format: text/plain")).toBeVisible();
    await expect(page.getByTestId("uploaded-images").getByRole("listitem")).toHaveCount(0);

    chooser = page.waitForEvent("filechooser");
    await box.getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ }).click();
    await (await chooser).setFiles([png(0), png(1), png(2)]);
    const uploaded = page.getByTestId("uploaded-images").getByRole("listitem");
    await expect(uploaded).toHaveCount(3);
    const addresses = await uploaded.allTextContents();
    // Pictures uploaded together are named by digits, an underscore and their position: for the
    // second, i = 1, the address ends in `_1.png` inside the customer's own folder.
    addresses.forEach((a, i) =>
      expect(a).toMatch(new RegExp(`/storage/v1/object/public/users/${id}/\\d+_${i}\\.png$`)),
    );
    // Fetching each address and comparing bytes shows that the pictures were stored unaltered and
    // in the order they were chosen; a swap of two files would pass the name check alone.
    for (const [i, a] of addresses.entries()) {
      const served = await page.request.get(a);
      expect(Buffer.from(await served.body()).equals(png(i).buffer)).toBe(true);
    }
    await expect(
      box.getByRole("button", { name: /^(copy image path|نسخ رابط الصورة|کۆپیکردنی بەستەری وێنە)$/ }),
    ).toHaveCount(3);

    // `nth(1)` is the second picture. Leaving the source sheet with Escape must keep all three
    // addresses as they were.
    await box
      .getByRole("button", { name: /^(reupload image|إعادة رفع الصورة|دووبارە بارکردنەوەی وێنە)$/ })
      .nth(1)
      .click();
    await expect(
      sheet(page).getByRole("heading", { name: /^(Choose Source|اختر المصدر|سەرچاوە هەڵبژێرە)$/ }),
    ).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
    await expect(uploaded).toHaveText(addresses);

    await box
      .getByRole("button", { name: /^(reupload image|إعادة رفع الصورة|دووبارە بارکردنەوەی وێنە)$/ })
      .nth(1)
      .click();
    // Here the chooser comes from Gallery, not from the reupload button, so the wait starts once
    // the sheet's choice is about to be clicked.
    chooser = page.waitForEvent("filechooser");
    await sheet(page)
      .getByRole("button", { name: /^(Gallery|معرض الصور|گەلەری)$/ })
      .click();
    await (await chooser).setFiles(png(7));
    // Waits for the second address to change. A single replacement has no position suffix, just
    // digits and `.png`, and its two neighbours keep their addresses.
    await expect(uploaded.nth(1)).not.toHaveText(addresses[1]);
    await expect(uploaded.nth(1)).toHaveText(new RegExp(`/users/${id}/\\d+\\.png$`));
    await expect(uploaded.nth(0)).toHaveText(addresses[0]);
    await expect(uploaded.nth(2)).toHaveText(addresses[2]);

    // Removing the first picture leaves the replaced one and the original third, so the last copy
    // button now belongs to `addresses[2]`.
    await box
      .getByRole("button", { name: /^(remove uploaded image|إزالة الصورة المرفوعة|لابردنی وێنەی بارکراو)$/ })
      .first()
      .click();
    await expect(uploaded).toHaveCount(2);
    await box
      .getByRole("button", { name: /^(copy image path|نسخ رابط الصورة|کۆپیکردنی بەستەری وێنە)$/ })
      .last()
      .click();
    // Polled, because the copy may reach the clipboard a moment after the click returns.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(addresses[2]);
  });
});

test.describe("the table search field", () => {
  test("finds the customer's own addresses by their words; clearing brings the list back", async ({
    page,
  }) => {
    await openSignedIn(page, "individualWithNv");
    const group = page.getByRole("group", { name: "Address search" });
    const names = page.getByTestId("address-names").getByRole("listitem");
    const field = group.getByRole("textbox", { name: "Search..." });
    await expect(names).toHaveCount(3);
    // `allTextContents` does not wait, so it is read after the count has reached 3; an earlier
    // read could capture a partial list.
    const all = await names.allTextContents();

    // Either word is enough: "Erbil Istanbul" finds Office and the Istanbul address, in any order
    // and possibly with others. Case does not matter, "Erbilx" finds nothing, and three spaces
    // count as no search and give the full list.
    for (const [text, found] of [
      ["erbil", ["Office"]],
      ["Erbil Istanbul", expect.arrayContaining(["Office", "Brother in Istanbul"])],
      ["Erbilx", []],
      ["Basra", []],
      ["   ", expect.arrayContaining(all)],
    ] as const) {
      await field.fill(text);
      // Polled, as the list may change some time after the field is filled.
      await expect.poll(() => names.allTextContents()).toEqual(found);
    }
    await expect(names).toHaveCount(3);
    // The field still holds the three spaces, so the button has something to clear. Afterwards the
    // names must also be back in their first order, which `arrayContaining` did not check.
    await group.getByRole("button", { name: /^(Clear search|مسح البحث|سڕینەوەی گەڕان)$/ }).click();
    await expect(field).toHaveValue("");
    await expect(names).toHaveText(all);
  });
});
