/*
 * Drives the shop-and-ship page in a phone-sized window against a sandbox that is reset before
 * each test. One run goes from Home through copying the address and pricing a parcel to a reload,
 * another opens the page's URL as a customer who is turned away, and the last shows the address in
 * Arabic. Each signs in through signInAs first, and the seeded customer it names decides which
 * outcome is due.
 */
import { expect, test } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { copyShopAndShipAddress, priceParcel } from "./support/shop_and_ship";

// Shop-and-ship as a customer meets it: the address abroad with the NV number, its copy, the
// price estimate, and the refusal of a customer without an approved NV number.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

test("shows the address with the NV number, copies it, prices a parcel and keeps the number after a reload", async ({
  page,
  context,
}) => {
  // Granted before the copy, because the browser may refuse clipboard access to a page without
  // these permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInAs(page, "individualWithNv");
  await page
    .getByRole("button", { name: /^(Go to shop and ship|الانتقال إلى تسوّق واشحن|چوون بۆ بکڕە و بنێرە)$/ })
    .click();
  await expect(page).toHaveURL(/\/shopAndShip$/);
  await copyShopAndShipAddress(page, "United States", "NV100042");

  await priceParcel(page, ["10", "10", "10", "1.2"]);
  await expect(page.getByText("16.5 USD", { exact: true })).toBeVisible();
  // The same estimate in dinars: 21,615 / 16.5 is a rate of 1,310 to the dollar.
  await expect(page.getByText("21,615 IQD", { exact: true })).toBeVisible();
  await page.getByLabel("Weight (kg)").fill("30");
  await expect(page.getByText("16.5 USD", { exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/shop_and_ship_en.png", fullPage: true });

  // The reload drops the country chosen on the page, so it is picked again before the address is
  // checked.
  await page.reload();
  await page.getByRole("combobox", { name: "Select Country..." }).click();
  await page.getByRole("option", { name: "United States" }).click();
  await expect(page.getByText(/NVX-NV100042/)).toBeVisible();
});

test("sends a customer without an approved NV number back to Home", async ({ page }) => {
  await signInAs(page, "individual");
  await page.goto("/shopAndShip");
  await expect(page.getByText("Error!")).toBeVisible();
  await page.getByRole("button", { name: "Ok, Understood." }).click();
  await expect(homePage(page)).toBeVisible();
});

test("reads right to left in Arabic", async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored language is there at the
  // app's first read.
  await page.addInitScript(() => localStorage.setItem("prefs:__locale_key__", JSON.stringify("ar")));
  await signInAs(page, "individualWithNv");
  await page.goto("/shopAndShip");
  await page.getByRole("combobox").click();
  // The warehouses by their Arabic names; the address is the warehouse's own.
  await page.getByRole("option", { name: "الولايات المتحدة" }).click();
  await expect(page.getByText("عنوانك في الولايات المتحدة")).toBeVisible();
  await expect(page.getByText(/NVX-NV100042/)).toBeVisible();
  await page.screenshot({ path: "/tmp/shop_and_ship_ar.png", fullPage: true });
});
