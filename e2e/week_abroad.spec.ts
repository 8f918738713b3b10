/*
 * Drives one long journey through the screens and checks its results against the sandbox's tables.
 * Later stages rest on earlier ones: the address saved as "Aunt in Berlin" is picked for the
 * parcel, and the price in the courier's answer is then expected in the dialog and in the stored
 * row. Rows are counted before and after each save, so the checks do not depend on how many the
 * customer starts with. Payment opens a second tab, and the journey ends there, not in the first
 * page.
 */
import { expect, test } from "@playwright/test";
import { fillInternationalAddress } from "./support/addresses";
import { pickOrderAddress, requestOrder } from "./support/delivery";
import { docsScreen } from "./support/docs_screens";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { opensTab } from "./support/po_box";
import { sandbox } from "./support/sandbox";
import { copyShopAndShipAddress, priceParcel } from "./support/shop_and_ship";
import { priceInSentence } from "./support/prices";

// A customer's week, abroad: the customer with an approved NV number copies the shop-and-ship
// address, works out what a parcel costs, saves an address abroad that the courier accepts and
// books a parcel from there, paid by card.

test.use({ viewport: { width: 360, height: 800 } });
// Returning the promise makes the hook wait for the reset before the test starts.
test.beforeEach(() => sandbox.reset());

/**
 * The columns the test reads or compares. The type is only a cast on the JSON answer, so a renamed
 * column shows up as a failed expectation, not as a type error.
 */
interface ShipmentRow {
  id: number;
  user_id: string;
  status: string;
  payment_status: string;
  payment_method: string | null;
  total_price: number;
  currency_code: string;
  shipment_code: string;
}

/**
 * Mirrors the `select` list of the query below. That row is compared whole with `toEqual`, so a
 * column added to the query must also be added here and to the expected object.
 */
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

test("abroad: the shop-and-ship address and a price, an address in Berlin, a parcel from there paid by card", async ({
  page,
  context,
}) => {
  // Must come before the copy step, whose helper reads the clipboard back to compare it with the
  // address on the page.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const me = await signInAs(page, "individualWithNv");
  await expect(homePage(page)).toBeVisible();

  await page
    .getByRole("button", { name: /^(Go to shop and ship|الانتقال إلى تسوّق واشحن|چوون بۆ بکڕە و بنێرە)$/ })
    .click();
  await expect(page).toHaveURL(/\/shopAndShip$/);
  await copyShopAndShipAddress(page, "United States", "NV100042");
  // The order is length, width, height in cm, then weight in kg: 30 x 20 x 15 cm and 2 kg.
  await priceParcel(page, ["30", "20", "15", "2"]);
  // Checks only the form of the price, so "45.5 USD" and "1,234 USD" both pass; the amount is left
  // open.
  await expect(page.getByText(/^[\d,]+(\.\d+)? USD$/)).toBeVisible();
  await docsScreen(page, "abroad-shop-and-ship");

  // An address in Berlin, checked by the courier before it is kept.
  const before = await sandbox.rows("user_address", `user_id=eq.${me.id}&address_type=eq.International`);
  await page.goto("/addresses");
  await page
    .getByRole("button", { name: /^(add new address|إضافة عنوان جديد|زیادکردنی ناونیشانی نوێ)$/ })
    .click();
  await page.getByRole("button", { name: /International/ }).click();
  await expect(
    page.getByRole("heading", {
      name: "Add New International Address",
    }),
  ).toBeVisible();
  await fillInternationalAddress(page, true);
  await page.getByRole("textbox", { name: "Address Label" }).fill("Aunt in Berlin");
  await docsScreen(page, "abroad-international-address");
  // Listening starts before the click, and the promise is awaited after it; an answer that came
  // quickly could otherwise be missed.
  const checked = page.waitForResponse((r) => r.url().endsWith("/aramex-check-address"));
  await page.getByRole("button", { name: "Save and continue" }).click();
  expect(((await (await checked).json()) as { success: boolean }).success).toBe(true);
  // The form has to close before the table is read, since the query below runs once and does not
  // retry.
  await expect(
    page.getByRole("heading", {
      name: "Add New International Address",
    }),
  ).toBeHidden();
  const after = await sandbox.rows<AddressRow>(
    "user_address",
    `select=name,full_address,country,city,state,postal_code,cell_phone,address_type&user_id=eq.${me.id}&address_type=eq.International&order=id`,
  );
  // Exactly one new row: a form submitted twice would fail here. `order=id` puts the newest last,
  // where `at(-1)` finds it.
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

  // A parcel from Berlin to the home address, priced by the courier and paid by card.
  const booked = await sandbox.rows("international_orders", `user_id=eq.${me.id}`);
  await page.goto("/home");
  await page
    .getByRole("button", {
      name: /^(Go to international order|الانتقال إلى الطلب الدولي|چوون بۆ داواکاری نێودەوڵەتی)$/,
    })
    .click();
  await expect(page).toHaveURL(/\/InternationalOrderCreate\?orderType=Inbound$/);
  // The name must match the label typed into the address form above.
  await pickOrderAddress(page, 0, "Aunt in Berlin");
  await pickOrderAddress(page, 1, "Home");
  const details = page.getByRole("textbox", {
    name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
    exact: true,
  });
  // The three boxes share one accessible name, so only their order tells them apart; a box added
  // ahead of them would shift these values.
  await details.nth(0).fill("2");
  await details.nth(1).fill("150");
  await details.nth(2).fill("Winter boots");
  await expect(requestOrder(page)).toBeEnabled();
  await page.getByRole("main").getByText("Inbound International Orders").scrollIntoViewIfNeeded();
  await docsScreen(page, "abroad-international-order");
  const rated = page.waitForResponse((r) => r.url().endsWith("/aramex-calculate-rate"));
  await requestOrder(page).click();
  // Keeps the courier's own figures as `price` and `currency`, so the checks that follow compare
  // with what was really quoted and no amount is fixed in the test.
  const { Value: price, CurrencyCode: currency } = (
    (await (await rated).json()) as {
      aramex_calculate_rate: { TotalAmount: { Value: number; CurrencyCode: string } };
    }
  ).aramex_calculate_rate.TotalAmount;
  const confirm = page.getByRole("dialog", { name: "Confirm the price" });
  // priceInSentence adds invisible isolating marks around the price: 1234.5 in USD becomes
  // "1,234.5 USD" between U+2066 and U+2069. The plain text without them would not match.
  await expect(confirm).toContainText(
    `The price of the order is: ${priceInSentence(price, currency)} You want to confirm?`,
  );
  await confirm.getByRole("button", { name: "Yes, Confirm" }).click();
  await page
    .getByRole("dialog", { name: "Order received" })
    .getByRole("button", { name: "Yes, Pay online" })
    .click();
  // The click is passed as a function because opensTab must listen for the new tab before the tap
  // happens.
  const gateway = await opensTab(page, () =>
    page
      .getByRole("dialog", {
        name: "Please select your payment method",
      })
      .getByRole("button", {
        name: /^(Pay by credit card|الدفع بالبطاقة الائتمانية|پارەدان بە کارتی بانکی)$/,
      })
      .click(),
  );
  await gateway.getByRole("button", { name: "Pay" }).click();
  await expect(gateway).toHaveURL(/\/payredirect\?/);
  await expect(
    gateway.getByRole("heading", { name: /^(Successful|تمت العملية بنجاح|سەرکەوتوو بوو)$/ }),
  ).toBeVisible();
  await docsScreen(gateway, "abroad-payment-result", { ready: (p) => p.getByRole("heading") });

  const shipments = await sandbox.rows<ShipmentRow>("international_orders", `user_id=eq.${me.id}&order=id`);
  expect(shipments).toHaveLength(booked.length + 1);
  const shipment = shipments.at(-1)!;
  // Other columns of the row are ignored. `total_price` ties the stored order to the price
  // confirmed in the dialog.
  expect(shipment).toMatchObject({
    user_id: me.id,
    status: "OrderReceived",
    payment_status: "Paid",
    payment_method: "AMWAL",
    total_price: price,
    currency_code: currency,
  });
  // Search parameters are strings, so the numeric id is converted first: 7 has to be compared as
  // "7".
  expect(Object.fromEntries(new URL(gateway.url()).searchParams)).toMatchObject({
    status: "Paid",
    type: "International",
    id: String(shipment.id),
  });
  await gateway
    .getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ })
    .click();
  await expect(homePage(gateway)).toBeVisible();
  await gateway.goto("/internationalOrders");
  // The shipment code singles out the new order's card among any others the customer has.
  const card = gateway
    .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
    .filter({ hasText: shipment.shipment_code });
  await expect(card).toContainText(currency);
  await expect(
    card.getByRole("button", { name: /^(see order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
  ).toBeVisible();
  await docsScreen(gateway, "abroad-international-orders", { ready: () => card });
});
