/*
 * Checks what a customer sees of their orders as status and payment change. The tests begin from a
 * reset sandbox and a fresh sign-in, find cards by the status they show, and switch between tabs
 * and the "In Progress" and "History" modes. Status and payment are changed directly in the
 * sandbox, so an open page is reloaded or another one opened before the new state is expected.
 * Receipts and tracking open in a new browser tab, which the test catches and closes.
 */
import { expect, test, type Page } from "@playwright/test";
import { signInAs } from "./support/kept_session";
import { sandbox, sandboxUrl } from "./support/sandbox";

// Following orders: the domestic lists as the back office moves an order, the finished orders
// page, and the two detail pages with their receipts and tracking links.

const cards = (page: Page) =>
  page.getByRole("link", {
    name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/,
  });
/**
 * Matches the text anywhere in the card and ignores case, so a status that is part of another one
 * finds both: "Assigned" would also match a card showing "Unassigned".
 */
const card = (page: Page, status: string) => cards(page).filter({ hasText: status });

/**
 * The button is named after the mode in force, so the caller must pass the current one. After
 * choosing "History" from "In Progress", the same button is called "History".
 */
async function chooseMode(page: Page, current: string, choice: string) {
  await page.getByRole("button", { name: current }).click();
  await page.getByRole("menuitem", { name: choice }).click();
}

test.describe("following orders", () => {
  // The reset comes first, so the session is created on the fresh data and is not wiped by it.
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await signInAs(page, "individualWithNv");
  });

  test("domestic orders moved by the back office", async ({ page }) => {
    await page.goto("/orders");
    // Waiting for the full count makes sure the list has loaded before single cards are examined.
    await expect(cards(page)).toHaveCount(3);
    await expect(
      card(page, "Pending").getByRole("button", {
        name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/,
      }),
    ).toBeVisible();
    await expect(
      card(page, "Unassigned").getByRole("button", {
        name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/,
      }),
    ).toBeVisible();
    await expect(
      card(page, "Assigned").getByRole("button", {
        name: /^(see order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/,
      }),
    ).toBeVisible();
    await page.getByRole("tab", { name: "PickUpDelivery" }).click();
    await expect(
      card(page, "Out for delivery").getByRole("button", {
        name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/,
      }),
    ).toBeVisible();
    await expect(card(page, "Draft")).toBeVisible();
    // A draft offers neither payment nor receipt. The card is seen first, since a count of zero
    // would also pass on a list that has not loaded.
    await expect(card(page, "Draft").getByRole("button")).toHaveCount(0);
    await chooseMode(page, "In Progress", "History");
    await expect(card(page, "Delivered")).toBeVisible();
    await expect(card(page, "Cancelled by the customer")).toBeVisible();
    await page.getByRole("tab", { name: "Instant" }).click();
    await expect(card(page, "Done")).toBeVisible();
    // Nothing finished may ask for payment, and the check covers the whole page, not one card. The
    // "Done" card before it shows that the history has arrived.
    await expect(
      page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }),
    ).toHaveCount(0);

    // The back office finishes the Pending order.
    await sandbox.setStatus("orders", 1, "Done");
    // The reload fetches the new status and also puts the mode back to "In Progress", so "History"
    // has to be chosen again.
    await page.reload();
    await chooseMode(page, "In Progress", "History");
    // One order was already done, and the one just finished makes two. The separate history page
    // must agree.
    await expect(card(page, "Done")).toHaveCount(2);
    await page.goto("/orderHistoryTmp");
    await expect(
      page
        .getByRole("link", { name: /^(Go to order detail page|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
        .filter({ hasText: "Done" }),
    ).toHaveCount(2);
    await page.goto("/orderDetail?onroOrderId=onro-sbx-1001");
    await expect(page.getByText("Done", { exact: true })).toBeVisible();
    // Being done is not enough for a receipt: the order has not been paid yet, so the button must
    // be missing. It appears after the payment is recorded and the page reloaded.
    await expect(
      page.getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
    ).toHaveCount(0);

    // Paid by FIB: card and detail offer the receipt on the portal.
    await sandbox.markPaid("orders", 1, "FIB");
    await page.reload();
    // The wait for the new tab starts before the click and is only awaited afterwards. Started
    // later, it could miss a tab that opens quickly.
    const tab = page.context().waitForEvent("page");
    await page
      .getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
      .click();
    const receipt = await tab;
    // Path and query are compared separately, so other parameters in the address may change
    // without failing the test.
    expect(new URL(receipt.url()).pathname).toBe("/portal/paymentReceipts");
    expect(new URL(receipt.url()).searchParams.get("paymentType")).toBe("Order");
    await receipt.close();

    // Paid at a counter, without a receipt: not available.
    await sandbox.markPaid("orders", 8, "Cash", { receipt: false });
    await page.goto("/orderDetail?onroOrderId=onro-sbx-1008");
    await page
      .getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
      .click();
    // The button is offered for any recorded payment shown here, even when there is no receipt to
    // open, so the customer gets a message instead of a new tab.
    await expect(page.getByText("Receipt is not available!")).toBeVisible();
  });

  test("searching finds one order, without Pay or tabs; clearing brings back the tab and mode", async ({
    page,
  }) => {
    await page.goto("/orders");
    // A tab and a mode other than the starting ones are picked, otherwise the restored state at
    // the end could not be told from a plain reset.
    await page.getByRole("tab", { name: "PickUpDelivery" }).click();
    await chooseMode(page, "In Progress", "History");
    await expect(card(page, "Delivered")).toBeVisible();
    const search = page.getByRole("textbox", { name: "Search..." });
    await search.fill("OD-1008");
    await expect(cards(page)).toHaveCount(1);
    // The same status offers a Pay button in the normal list, so this absence comes from searching
    // and not from the order itself.
    await expect(card(page, "Unassigned").getByRole("button")).toHaveCount(0);
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await page.getByRole("button", { name: /^(Clear search|مسح البحث|سڕینەوەی گەڕان)$/ }).click();
    await expect(page.getByRole("tab", { name: "PickUpDelivery", selected: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "History" })).toBeVisible();
    await expect(card(page, "Delivered")).toBeVisible();
  });

  test("domestic detail and another customer's order", async ({ page }) => {
    await page.goto("/orderDetail?onroOrderId=onro-sbx-1003");
    await expect(page.getByText("7,000 IQD")).toBeVisible();
    await expect(page.getByText("8.0", { exact: true })).toBeVisible();
    await expect(page.getByText("Instant", { exact: true })).toBeVisible();
    await expect(page.getByText("Motorbike", { exact: true })).toBeVisible();
    const tab = page.context().waitForEvent("page");
    await page.getByText("Tap to track").click();
    const tracking = await tab;
    expect(tracking.url()).toContain(sandboxUrl);
    await tracking.close();

    // This order belongs to someone else. The page must end in the error card and not show its
    // details.
    await page.goto("/orderDetail?onroOrderId=onro-sbx-2001");
    await expect(page.getByRole("heading", { name: "Error" })).toBeVisible();
  });

  test("international list and detail", async ({ page }) => {
    await page.goto("/internationalOrders");
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, "Order received")).toContainText("USD");
    // The click lands near the card's corner, because a click in the middle could hit a control
    // inside the card instead of following its link.
    await card(page, "Order received").click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL(/internationalOrderDetail\?onroOrderId=onro-sbx-i3001$/);
    await expect(page.getByText("45.5 USD")).toBeVisible();
    await expect(
      page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }),
    ).toBeVisible();
    // This order still waits for payment, so Pay is offered and the receipt is not.
    await expect(
      page.getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
    ).toHaveCount(0);
    const tab = page.context().waitForEvent("page");
    await page.getByRole("button", { name: /^(track the shipment|تتبّع الشحنة|بەدواداچوونی بار)$/ }).click();
    const tracking = await tab;
    // The shipment's code has to be carried in the address, so that the tab opened for tracking
    // shows this shipment.
    expect(tracking.url()).toMatch(/\/shipmentDetail\?code=NVT-880001$/);
    await tracking.close();

    // The international page has to refuse a stranger's order in the same way as the domestic one.
    await page.goto("/internationalOrderDetail?onroOrderId=onro-sbx-i4001");
    await expect(page.getByRole("heading", { name: "Error" })).toBeVisible();
  });
});
