import { expect, type Page } from "@playwright/test";

/**
 * On the shop-and-ship page: chooses the warehouse country, waits for the address with the NV
 * number, copies it and checks the clipboard holds it (the context needs the clipboard rights).
 */
export async function copyShopAndShipAddress(page: Page, country: string, nvNumber: string) {
  await page.getByRole("combobox", { name: "Select Country..." }).click();
  await page.getByRole("option", { name: country }).click();
  const address = page.getByText(new RegExp(`NVX-${nvNumber}`));
  await expect(address).toBeVisible();
  await page.getByRole("button", { name: /^(Copy address|نسخ العنوان|کۆپیکردنی ناونیشان)$/ }).click();
  await expect(page.getByText("Copied!")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.textContent());
}

/** Types the parcel's sizes (cm) and weight (kg) and asks for the price. */
export async function priceParcel(
  page: Page,
  [length, width, height, weight]: [string, string, string, string],
) {
  const fields: Array<[string, string]> = [
    ["Length (cm)", length],
    ["Width (cm)", width],
    ["Height (cm)", height],
    ["Weight (kg)", weight],
  ];
  for (const [label, value] of fields) await page.getByLabel(label).fill(value);
  await page.getByRole("button", { name: "Calculate the price" }).click();
}
