import { expect, type Page } from "@playwright/test";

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
