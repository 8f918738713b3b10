import { expect, type Page } from "@playwright/test";
import { pickPrimaryAddress } from "./nv_request";
import { priceInSentence } from "./prices";

// The P.O. box request page as a customer drives it: the primary address, Request at the backend's
// price, and paying at once through the payment sheet.

export const requestButton = (page: Page) =>
  page.getByRole("button", { name: /^(request for po box|طلب صندوق بريد|داواکردنی سندووقی پۆست)$/ });

/** Request with the address, the price sheet confirmed: the "Requested." sheet. */
export async function requestBox(page: Page, address: string, price: number) {
  await pickPrimaryAddress(page, address);
  await requestButton(page).click();
  const priceSheet = page.getByRole("dialog", { name: `Price ${priceInSentence(price)}` });
  await priceSheet.getByRole("button", { name: /^(Confirm|تأكيد|پشتڕاستکردنەوە)$/ }).click();
  const requested = page.getByRole("dialog", {
    name: "Requested.",
  });
  await expect(requested).toBeVisible();
  return requested;
}

/** "Pay for P.O.Box", then a method of the payment sheet. */
export async function payNow(
  page: Page,
  method: "pay with FIB" | "Pay by credit card" | "Pay With Cash Request",
) {
  await page
    .getByRole("dialog", { name: "Requested." })
    .getByRole("button", { name: "Pay for P.O.Box" })
    .click();
  const sheet = page.getByRole("dialog", {
    name: "Please select your payment method",
  });
  await expect(sheet.getByText("Norvane by FIB")).toBeVisible();
  await sheet.getByRole("button", { name: method }).click();
}

/** A link the page opens outside the app: a tab of its own. */
export async function opensTab(page: Page, tap: () => Promise<void>) {
  const opened = page.context().waitForEvent("page");
  await tap();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}
