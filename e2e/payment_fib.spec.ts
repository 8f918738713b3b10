// The FIB payment page reached by its link, paid, declined and cancelled in the sandbox's bank page.
import { expect, test, type Page } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { shownPrice } from "./support/prices";
import { useLanguage } from "./support/accessibility";
import { inAnyLanguage } from "./support/captions";

// Phone-sized screen for all the tests here; the elements are found and clicked at this width.
test.use({ viewport: { width: 360, height: 800 } });
// These tests pay and cancel seeded records. Without the reset, a record paid by one test would no
// longer be Pending when the next one looks for it.
test.beforeEach(() => sandbox.reset());

/**
 * Sorting by id and taking one row makes the pick repeatable: the same lowest-id Pending order
 * after each reset. With no such order the result is undefined, and the caller fails on its first
 * use of the id.
 */
async function unpaidOrder(userId: string) {
  const [order] = await sandbox.rows<{ id: number; onro_price: number }>(
    "orders",
    `select=id,onro_price&user_id=eq.${userId}&payment_status=eq.Pending&order=id&limit=1`,
  );
  return order;
}

/**
 * Reads the stored row, not the page, so a test can tell what the backend holds from what the
 * screen says. An id with no row throws at the index.
 */
const status = async (id: number) =>
  (await sandbox.rows<{ payment_status: string }>("orders", `select=payment_status&id=eq.${id}`))[0]
    .payment_status;

/** Personal opens the bank's page in a tab of its own. */
async function bankPage(page: Page) {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the tab would never run; starting it after the click could miss the tab.
  const opened = page.context().waitForEvent("page");
  await page.getByRole("button", { name: inAnyLanguage("personal app link") }).click();
  const bank = await opened;
  await bank.waitForLoadState();
  return bank;
}

test("a seeded order paid by FIB through its link", async ({ page }) => {
  const me = await signInAs(page, "individualWithNv");
  const order = await unpaidOrder(me.id);
  await page.goto(`/paymentFIB?id=${order.id}&type=Order&amount=${order.onro_price}`);
  // The pattern finds the heading in any of three languages, then the text check pins it to
  // English. Playwright collapses whitespace when it compares a string, so the double space is not
  // itself tested.
  await expect(
    page.getByRole("heading", { name: /^(Pay For Your\s+Order|ادفع لطلبك|پارەی داواکارییەکەت بدە)$/ }),
  ).toHaveText("Pay For Your  Order");
  await expect(page.getByTestId("fib-amount")).toHaveText(shownPrice(order.onro_price));

  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  // The accessible name sits on an outer element, so the check steps into the picture inside it: a
  // labelled frame without a picture would not pass.
  await expect(
    page
      .getByRole("img", {
        name: /^(Scan Qr code for payment|امسح رمز QR للدفع|کۆدی QR بخوێنەرەوە بۆ پارەدان)$/,
      })
      .locator("img"),
  ).toBeVisible();
  await expect(page.getByTestId("fib-status")).toHaveText("Pending");
  await expect(
    page.getByRole("button", { name: /^(business app link|رابط تطبيق الأعمال|بەستەری ئەپی بازرگانی)$/ }),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "corporate app link" })).toBeVisible();

  const bank = await bankPage(page);
  // The bank writes the price with English grouping, so an order of 12500 must read "12,500 IQD".
  await expect(bank.getByText(`${order.onro_price.toLocaleString("en-US")} IQD`)).toBeVisible();
  await bank.getByRole("button", { name: "Pay" }).click();
  await expect(bank.getByRole("heading", { name: "Payment complete" })).toBeVisible();

  // The page is not reloaded after the bank's tab is paid, so it has to notice the change by its
  // own reads. Three seconds leaves room for a few of them at one a second.
  await expect(page.getByTestId("fib-status")).toHaveText("Paid", { timeout: 3000 });
  await page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }).click();
  await expect(homePage(page)).toBeVisible();
  expect(await status(order.id)).toBe("Paid");
});

test("declined leaves the order unpaid; cancel closes the old link and a new start is offered", async ({
  page,
}) => {
  const me = await signInAs(page, "individualWithNv");
  const order = await unpaidOrder(me.id);
  // The link carries no amount this time; the payment must start from the id and type alone.
  await page.goto(`/paymentFIB?id=${order.id}&type=Order`);
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  const bank = await bankPage(page);
  // Kept before declining, because this same address is opened again after the cancellation to
  // show that it no longer takes payment.
  const oldLink = bank.url();
  await bank.getByRole("button", { name: "Decline" }).click();
  await expect(bank.getByRole("heading", { name: "Payment declined" })).toBeVisible();
  // Both sides are checked: the stored order is still Pending, and so is the status on the page,
  // which keeps the payment open for Cancel.
  expect(await status(order.id)).toBe("Pending");
  await expect(page.getByTestId("fib-status")).toHaveText("Pending");

  await page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }).click();
  await expect(
    page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }),
  ).toBeVisible();
  await bank.goto(oldLink);
  await expect(bank.getByText("This payment is cancelled.")).toBeVisible();

  // A new start reads the order once a second.
  const reads: number[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/orders")) reads.push(Date.now());
  });
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  await expect(
    page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }),
  ).toBeVisible();
  // Counts only from here on, after the Cancel button shows. If 2 reads were already noted, the
  // list must reach 5 within five seconds.
  const from = reads.length;
  await expect.poll(() => reads.length - from, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
});

test("a type without a section shows the header alone and reads nothing", async ({ page }) => {
  await signInAs(page, "individualWithNv");
  // Listening starts after sign-in, so reads made while signing in are not held against the
  // payment page.
  const reads: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/rest/v1/")) reads.push(r.url());
  });
  await page.goto("/paymentFIB?id=1&type=NvNumber");
  await expect(
    page.getByRole("heading", { name: /^(Pay For Your\s+Order|ادفع لطلبك|پارەی داواکارییەکەت بدە)$/ }),
  ).toBeVisible();
  // Checked after the heading is visible; on a page still blank, a count of zero would pass
  // without proving anything.
  await expect(
    page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }),
  ).toHaveCount(0);
  // Other backend reads are tolerated; only addresses with "orders" or "po_boxes" count, and the
  // second also matches "user_po_boxes".
  expect(reads.filter((u) => /orders|po_boxes/.test(u))).toEqual([]);
});

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a reload during a started payment shows the same QR and starts no second one; paid, it is forgotten`, async ({
    page,
  }) => {
    await useLanguage(page, lang);
    const me = await signInAs(page, "corporate");
    const [box] = await sandbox.rows<{ id: number }>(
      "user_po_boxes",
      `select=id&user_id=eq.${me.id}&payment_status=eq.Pending&order=id&limit=1`,
    );
    await page.goto(`/paymentFIB?id=${box.id}&type=PoBox`);
    await page.getByRole("button", { name: inAnyLanguage("Pay with wallet") }).click();
    const qr = page.getByRole("img", { name: inAnyLanguage("Scan QR code for payment") }).locator("img");
    await expect(qr).toBeVisible();
    // The picture's source stands for the payment: the same source after the reload means the same
    // code was shown again.
    const picture = await qr.getAttribute("src");

    await page.reload();
    await expect(page.getByRole("button", { name: inAnyLanguage("Cancel payment") })).toBeVisible();
    await expect(qr).toHaveAttribute("src", picture ?? "");
    await expect(page.getByRole("button", { name: inAnyLanguage("Pay with wallet") })).toHaveCount(0);
    await page.screenshot({ path: `test-results/fib-after-reload-${lang}.png` });
    // Splitting off the first payment leaves the others in "more", which must be empty: the reload
    // created no second payment for this box.
    const [payment, ...more] = await sandbox.payments("PoBox", box.id);
    expect(more).toEqual([]);
    expect(payment.state).toBe("UNPAID");

    // The kept link pays that one payment, and the page goes on watching the box.
    const bank = await bankPage(page);
    // Ties the link offered after the reload to the one stored payment, by its id.
    expect(bank.url()).toContain(payment.id);
    await bank.getByRole("button", { name: "Pay" }).click();
    await expect(bank.getByRole("heading", { name: "Payment complete" })).toBeVisible();
    await expect(page.getByRole("button", { name: inAnyLanguage("Go to home page") })).toBeVisible({
      timeout: 3000,
    });
    await expect(page.getByRole("button", { name: inAnyLanguage("Cancel payment") })).toHaveCount(0);

    // A second reload, now after paying: the page must come back as finished, with no Cancel
    // button left over from the started payment.
    await page.reload();
    await expect(page.getByRole("button", { name: inAnyLanguage("Go to home page") })).toBeVisible();
    await expect(page.getByRole("button", { name: inAnyLanguage("Cancel payment") })).toHaveCount(0);
    // Comparing the whole list checks the number and the state together: one payment, and it is
    // PAID.
    expect((await sandbox.payments("PoBox", box.id)).map((p) => p.state)).toEqual(["PAID"]);
  });
}
