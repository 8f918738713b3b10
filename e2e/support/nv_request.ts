// A customer's first steps towards an NV number, as the pages take them: a saved domestic address,
// the request form's birthday and primary address, and Request.
import { expect, type Page } from "@playwright/test";

/** The customer's first domestic address, "Gulan flat", saved as a customer saves one. */
export async function saveAddress(page: Page) {
  await page.goto("/addresses");
  await page.getByRole("button", { name: "add new address" }).click();
  await page.getByRole("button", { name: /Domestic/ }).click();
  await page.getByRole("radio", { name: "Finder" }).click();
  await page.getByRole("textbox", { name: "enter a address" }).fill("Gulan");
  await page.getByRole("button", { name: "Select address", exact: true }).first().click();
  await page.getByRole("button", { name: "Go to add new address" }).click();
  await page.getByRole("textbox", { name: "enter street number" }).fill("12");
  await page.getByRole("textbox", { name: "enter address name" }).fill("Gulan flat");
  await page.getByRole("button", { name: "Save address" }).click();
  await expect(page.getByRole("heading", { name: "Gulan flat" })).toBeVisible();
}

/** A day of the birthday picker's first month shown. */
export async function pickBirthday(page: Page) {
  await page.getByRole("group", { name: "Select your date of birth" }).getByRole("button").click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  await picker
    .getByRole("gridcell", { name: / 5, \d{4}$/ })
    .first()
    .click();
  await picker.getByRole("button", { name: "OK" }).click();
}

/** The form's primary address box: the saved address by its name, from the picker sheet. */
export async function pickPrimaryAddress(page: Page, name = "Gulan flat") {
  const box = page.getByRole("button", { name: "Select address", exact: true });
  await box.click();
  await page
    .getByRole("dialog")
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name, exact: true }) })
    .getByRole("button", { name: "select address" })
    .click();
  await expect(box.getByRole("heading", { name, exact: true })).toBeVisible();
}

/** Request on the NV number form, the "Requested." sheet acknowledged, Home. */
export async function sendNvRequest(page: Page) {
  await page.getByRole("button", { name: "Request", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Requested." });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Ok, Understood." }).click();
  await expect(page).toHaveURL(/\/home$/);
}
