import { expect, type Locator, type Page } from "@playwright/test";
import { inAnyLanguage } from "./captions";

/**
 * On the place sheet (in `scope`): the search, its first hit for `query`, then on to the address
 * form. Names in any of the three languages.
 */
export async function placeFromSearch(scope: Page | Locator, query: string) {
  await scope.getByRole("radio", { name: inAnyLanguage("Finder") }).click();
  await scope.getByRole("textbox", { name: inAnyLanguage("enter an address") }).fill(query);
  await scope
    .getByRole("button", { name: inAnyLanguage("Select address") })
    .first()
    .click();
  await scope.getByRole("button", { name: inAnyLanguage("Go to add new address") }).click();
}

/**
 * Fills the international address form with a Berlin address: the city picked from the courier's
 * list, or (`pick` false) typed without a pick.
 */
export async function fillInternationalAddress(page: Page, pick: boolean) {
  await page.getByRole("combobox", { name: "Select Country" }).click();
  await page.getByRole("option", { name: "Germany" }).click();
  const city = page.getByRole("textbox", { name: "City" });
  await expect(city).toBeFocused();
  await city.fill(pick ? "Ber" : "Berlin");
  if (pick) await page.getByRole("button", { name: "Berlin, BE" }).click();
  else await expect(page.getByRole("button", { name: "Berlin, BE" })).toBeVisible();
  await page.getByRole("textbox", { name: "Unit" }).fill("4");
  await page.getByRole("textbox", { name: "Building name" }).fill("B");
  await page.getByRole("textbox", { name: "Street Address" }).fill("Main St");
  await page.getByRole("textbox", { name: "Cell phone number" }).fill("+4915112345678");
}
