import { expect, test } from "@playwright/test";
import { fillInternationalAddress } from "./support/addresses";
import { docsScreen } from "./support/docs_screens";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { copyShopAndShipAddress, priceParcel } from "./support/shop_and_ship";

// A customer's week, abroad: the customer with an approved NV number copies the shop-and-ship
// address, works out what a parcel costs and saves an address abroad that the courier accepts.

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(() => sandbox.reset());

interface AddressRow {
  name: string;
  full_address: string;
  country: string;
  city: string;
  state: string;
  postal_code: string;
  cell_phone: string;
  address_type: string;
}

test("abroad: the shop-and-ship address and a price, then an address in Berlin", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const me = await signInAs(page, "individualWithNv");
  await expect(homePage(page)).toBeVisible();

  await page.getByRole("button", { name: "Go to shop and ship" }).click();
  await expect(page).toHaveURL(/\/shopAndShip$/);
  await copyShopAndShipAddress(page, "United States", "NV100042");
  await priceParcel(page, ["30", "20", "15", "2"]);
  await expect(page.getByText(/^\$\d+\.\d\d$/)).toBeVisible();
  await docsScreen(page, "abroad-shop-and-ship");

  // An address in Berlin, checked by the courier before it is kept.
  const before = await sandbox.rows("user_address", `user_id=eq.${me.id}&address_type=eq.International`);
  await page.goto("/addresses");
  await page.getByRole("button", { name: "add new address" }).click();
  await page.getByRole("button", { name: /International/ }).click();
  await expect(page.getByRole("heading", { name: "Add New International Address" })).toBeVisible();
  await fillInternationalAddress(page, true);
  await page.getByRole("textbox", { name: "Address Label" }).fill("Aunt in Berlin");
  await docsScreen(page, "abroad-international-address");
  const checked = page.waitForResponse((r) => r.url().endsWith("/aramex-check-address"));
  await page.getByRole("button", { name: "Save and continue" }).click();
  expect(((await (await checked).json()) as { success: boolean }).success).toBe(true);
  await expect(page.getByRole("heading", { name: "Add New International Address" })).toBeHidden();
  const after = await sandbox.rows<AddressRow>(
    "user_address",
    `select=name,full_address,country,city,state,postal_code,cell_phone,address_type&user_id=eq.${me.id}&address_type=eq.International&order=id`,
  );
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)).toEqual({
    name: "Aunt in Berlin",
    full_address: "Unit 4, Floor -, Building B, Main St,Berlin,BE,Germany",
    country: "Germany",
    city: "Berlin",
    state: "BE",
    postal_code: "10115",
    cell_phone: "+4915112345678",
    address_type: "International",
  });
});
