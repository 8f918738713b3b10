/*
 * Places orders through the real forms and checks each one from three sides: what the page shows,
 * the body of the call it sent and the rows the sandbox then holds. Recorders and response waits
 * are set up before the step that triggers the call, and are read only after the page has shown
 * the outcome. The sandbox is reset before each test, which is what lets the tests name fixed
 * address ids and take a user's newest order as the one just placed. The later tests delay or fail
 * single calls to see when Request stays off and what the form keeps.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  addressBoxes,
  addressPicker,
  bodyOf,
  functionCalls,
  openService,
  orderAtPlatformPrice,
  pickOrderAddress,
  requestOrder,
  serviceCards,
} from "./support/delivery";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { priceInSentence } from "./support/prices";

// Creating domestic orders from Home's delivery tiles: the service sheet, the form, the platform's
// price confirmed, the order and both addresses in use, against the sandbox.

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * The user whose orders are read after signing in as individualWithNv.
 */
const OMAR = "22222222-2222-4222-8222-222222222222";
/**
 * The user whose orders are read after signing in as corporate.
 */
const TIGRIS = "33333333-3333-4333-8333-333333333333";

/**
 * The columns the tests ask sandbox.rows for. The type is a promise to the compiler only; nothing
 * checks a row against it at run time.
 */
interface OrderRow {
  id: number;
  onro_price: number;
  payment_method: string | null;
  onro_status: string;
  onro_type: string;
}
interface AddressRow {
  id: number;
  name: string;
  address_in_use: boolean;
}

/**
 * Picks one option of a combobox. The option must match exactly, so a longer option containing the
 * same words is not taken by mistake, while the box's own name may match in part.
 */
async function choose(page: Page, box: string, option: string) {
  await page.getByRole("combobox", { name: box }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("pickup and delivery at the platform's price", async ({ page }) => {
  await signInAs(page, "individualWithNv");
  // The list starts empty and fills as the page makes the calls, so it has to be requested before
  // the order is sent.
  const creations = functionCalls(page, "onro-add-pickup-delivery-order");
  await openService(page, "Go to pickup delivery", "Pickup & Delivery", ["Pickup & Delivery", "Express"]);
  await expect(
    page.getByRole("heading", {
      name: "Pickup and Delivery Order",
    }),
  ).toBeVisible();
  await pickOrderAddress(page, 0, "Home");
  await pickOrderAddress(page, 1, "Office", "Home");
  await page
    .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
    .fill("Two boxes of books");
  await expect(requestOrder(page)).toBeEnabled();
  // Started before the click and awaited after it: a wait begun after the click could miss a quick
  // answer.
  const priced = page.waitForResponse((r) => r.url().endsWith("/onro-calculate-pickup-delivery-order"));
  await page.screenshot({ path: "/tmp/delivery_pd_form_en.png", fullPage: true });
  await requestOrder(page).click();
  // The price comes from the platform's answer, so the same number can be looked for in the dialog
  // and in the stored row without fixing it here.
  const price = ((await (await priced).json()) as { onro_calculate_pickup_delivery: { price: number } })
    .onro_calculate_pickup_delivery.price;
  const confirm = page.getByRole("dialog", { name: "Confirm the price" });
  await expect(confirm).toContainText(
    `The price of the order is: ${priceInSentence(price)} You want to confirm?`,
  );
  await page.screenshot({ path: "/tmp/delivery_price_en.png" });
  await confirm.getByRole("button", { name: "Yes, Confirm" }).click();
  const done = page.getByRole("dialog", { name: "Congratulations!" });
  await expect(done).toBeVisible();
  await page.screenshot({ path: "/tmp/delivery_success_en.png" });
  await done.getByRole("button", { name: "Track Order" }).click();
  // Orders opens on the tab that holds the order just placed.
  await expect(page).toHaveURL(/\/orders\?tab=PickUpDelivery$/i);
  await expect(page.getByRole("tab", { name: "PickUpDelivery" })).toHaveAttribute("aria-selected", "true");
  await expect(
    page
      .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
      .filter({ hasText: "Confirmed" }),
  ).toBeVisible();

  // Highest id first and one row only, which is the order just placed. With no order the row is
  // undefined and the match below fails.
  const [row] = await sandbox.rows<OrderRow>("orders", `user_id=eq.${OMAR}&order=id.desc&limit=1`);
  expect(row).toMatchObject({ onro_price: price, payment_method: "Cash" });
  // One press of confirm must send one creation; a second call would mean a double order.
  expect(creations).toHaveLength(1);
  // Only the listed fields are compared, others may be present. Address 1 is Home, picked in the
  // first box.
  expect(bodyOf(creations[0])).toMatchObject({
    pickupAddressId: 1,
    userCode: "NV100042",
    draft: false,
    category: "Order information",
    codAmount: 0,
  });
  // Addresses 1 and 2 are the two ends of the order. Sorting by id keeps the result in a fixed
  // order, and both must now be marked as in use.
  const marked = await sandbox.rows<AddressRow>("user_address", `id=in.(1,2)&order=id`);
  expect(marked.map((a) => a.address_in_use)).toEqual([true, true]);
  // Going back from Orders must not land on the form of an order that is already placed.
  await page.goBack();
  await expect(
    page.getByRole("heading", {
      name: "Pickup and Delivery Order",
    }),
  ).toHaveCount(0);
});

// Follows the payment choices as they affect each other, then the limits on the cash amount. Basra
// is tried first through the Warehouse address, so the refusal is seen on an otherwise empty form.
test("a corporate customer pays by Wallet with cash on delivery; Basra is not served", async ({ page }) => {
  await signInAs(page, "corporate");
  const creations = functionCalls(page, "onro-add-pickup-delivery-order");
  await openService(page, "Go to pickup delivery", "Express", ["Pickup & Delivery", "Express"]);
  await addressBoxes(page).nth(0).click();
  await addressPicker(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: "Warehouse", exact: true }) })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  await expect(
    page.getByText("Our service is not available for the address you selected, Please try another address."),
  ).toBeVisible();
  // The refused address must leave no trace: once the picker is closed, its name may stand neither
  // in a list nor in the address box.
  await page.keyboard.press("Escape");
  await expect(page.getByText("Warehouse")).toHaveCount(0);

  await page
    .getByRole("combobox", { name: /^(choose payment method|اختر طريقة الدفع|شێوازی پارەدان هەڵبژێرە)$/ })
    .click();
  // A list of texts checks the number of options and their order too, so an extra method would
  // fail here.
  await expect(page.getByRole("option")).toHaveText(["Cash", "Wallet"]);
  await page.getByRole("option", { name: "Wallet" }).click();
  // Wallet was just chosen, and naming the receiver as payer must move the method back to Cash.
  await choose(page, "Payment side", "Receiver");
  await expect(
    page.getByRole("combobox", {
      name: /^(choose payment method|اختر طريقة الدفع|شێوازی پارەدان هەڵبژێرە)$/,
    }),
  ).toHaveText(/Cash/);
  // The method does not have to return by itself when the sender pays again, so Wallet is chosen
  // anew; the body and the row below depend on it.
  await choose(page, "Payment side", "Sender");
  await choose(page, "choose payment method", "Wallet");
  await pickOrderAddress(page, 0, "Baghdad Office");
  await pickOrderAddress(page, 1, "Sulaymaniyah Shop");
  await page
    .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
    .fill("Samples");
  await page
    .getByRole("checkbox", {
      name: /^(select cash on delivery|اختيار الدفع عند الاستلام|هەڵبژاردنی پارەدان لە کاتی وەرگرتن)$/,
    })
    .check();
  const amount = page.getByRole("textbox", { name: /^(Enter amount|أدخل المبلغ|بڕی پارە بنووسە)$/ });
  // Three amounts in turn: "abc" and "2.5" keep Request off, "25" turns it on and is the one that
  // is sent.
  await amount.fill("abc");
  await expect(requestOrder(page)).toBeDisabled();
  // The platform's amount is a whole number: a fraction keeps Request off.
  await amount.fill("2.5");
  await expect(requestOrder(page)).toBeDisabled();
  await amount.fill("25");
  await expect(requestOrder(page)).toBeEnabled();
  await requestOrder(page).click();
  await page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: "Yes, Confirm" })
    .click();
  // Cancel here only closes the success sheet and leads Home; the order itself exists and its row
  // is read below.
  await page
    .getByRole("dialog", { name: "Congratulations!" })
    .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
    .click();
  await expect(page).toHaveURL(/\/home$/i);
  // The amount typed as text must be sent as the number 25; the string "25" would not match.
  expect(bodyOf(creations[0])).toMatchObject({ codAmount: 25, paymentMethod: "Wallet" });
  const [row] = await sandbox.rows<OrderRow>("orders", `user_id=eq.${TIGRIS}&order=id.desc&limit=1`);
  expect(row.payment_method).toBe("Wallet");
});

test("on demand with the platform's first vehicle", async ({ page }) => {
  await signInAs(page, "individualWithNv");
  // Armed before the form opens, since the vehicle type is asked for without any press. Six
  // seconds leave room to fill in the form first, and only one answer is held back.
  await sandbox.fault("onro-get-vehicle-type", { delayMs: 6000, times: 1 });
  const creations = functionCalls(page, "onro-add-ondemand-order");
  // Turns true when the answer arrives. It proves that the form was completed during the delay;
  // without it a slow run could pass without testing the wait.
  let vehiclesAnswered = false;
  page.on("response", (r) => {
    if (r.url().endsWith("/onro-get-vehicle-type")) vehiclesAnswered = true;
  });
  await openService(page, "Go to ondemand order", "Instant", ["Instant", "Express"]);
  await expect(
    page.getByRole("heading", {
      name: "Instant Delivery Order",
    }),
  ).toBeVisible();
  // Arabic text, compared again in the sent body to show that it arrives unchanged.
  const text = "كتب ومجلات للتوصيل";
  await page
    .getByRole("textbox", { name: /^(enter describe shipment|أدخل وصف الشحنة|وەسفی بار بنووسە)$/ })
    .fill(text);
  await pickOrderAddress(page, 0, "Home");
  await pickOrderAddress(page, 1, "Office", "Home");
  // The form is complete while the vehicle type is still on its way.
  expect(vehiclesAnswered).toBe(false);
  await expect(requestOrder(page)).toBeDisabled();
  // The answer may take six seconds, longer than Playwright's default wait of five, so this check
  // gets fifteen.
  await expect(requestOrder(page)).toBeEnabled({ timeout: 15_000 });
  await page.screenshot({ path: "/tmp/delivery_od_form_en.png", fullPage: true });
  await orderAtPlatformPrice(page, "ondemand");
  // Address 2 is Office, the second pick. No time was chosen, so both schedule limits are sent as
  // null, and the vehicle is the one the delayed answer brought.
  expect(bodyOf(creations[0])).toMatchObject({
    vehicleTypeId: "veh-bike",
    dropoffs: [{ addressId: 2, scheduleDateAfter: null, scheduleDateBefore: null }],
    paymentSide: "Sender",
    describeShipment: text,
  });
  const [row] = await sandbox.rows<OrderRow>("orders", `user_id=eq.${OMAR}&order=id.desc&limit=1`);
  expect(row.onro_status).toBe("Pending");
});

// Takes one form through a failed price, two ways of declining the price and a failed creation.
// The form is never reopened, so each press also proves that the step before left it usable.
test("failures keep the form", async ({ page }) => {
  await signInAs(page, "individualWithNv");
  const creations = functionCalls(page, "onro-add-pickup-delivery-order");
  await openService(page, "Go to pickup delivery", "Pickup & Delivery", ["Pickup & Delivery", "Express"]);
  await pickOrderAddress(page, 0, "Home");
  await pickOrderAddress(page, 1, "Office");
  await page
    .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
    .fill("Books");
  // Fails once only, so the next press of Request gets a real price.
  await sandbox.fault("onro-calculate-pickup-delivery-order", {
    status: 500,
    body: { error: "pricing down" },
    times: 1,
  });
  await requestOrder(page).click();
  const priceError = page.getByRole("dialog", {
    name: /^(Error calculating the price!|خطأ في حساب السعر!|هەڵە لە هەژمارکردنی نرخ!)$/,
  });
  // The platform's answer is shown as it came, as JSON text.
  await expect(priceError).toContainText('{"error":"pricing down"}');
  await priceError.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();

  await requestOrder(page).click();
  await page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ })
    .click();
  // Escape must count as declining, just like Cancel above. The empty list of creations afterwards
  // covers both ways out.
  await requestOrder(page).click();
  await expect(page.getByRole("dialog", { name: "Confirm the price" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Confirm the price" })).toHaveCount(0);
  expect(creations).toHaveLength(0);

  await sandbox.fault("onro-add-pickup-delivery-order", {
    status: 500,
    body: { error: "platform down" },
    times: 1,
  });
  await requestOrder(page).click();
  await page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: "Yes, Confirm" })
    .click();
  const createError = page.getByRole("dialog", {
    name: /^(Error creating order!|خطأ في إنشاء الطلب!|هەڵە لە دروستکردنی داواکاری!)$/,
  });
  await expect(createError).toContainText("platform down");
  await createError.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
  // Address 2 is Office. Addresses are marked only with an order that was created, so after the
  // failed creation it must still be free.
  const unmarked = await sandbox.rows<AddressRow>("user_address", "id=eq.2");
  expect(unmarked[0].address_in_use).toBe(false);
  await expect(
    page.getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ }),
  ).toHaveValue("Books");
  // Reaching the price again shows that the failed creation did not block another try.
  await requestOrder(page).click();
  await expect(page.getByRole("dialog", { name: "Confirm the price" })).toBeVisible();
});

test("on demand without a vehicle type never enables Request", async ({ page }) => {
  await signInAs(page, "individualWithNv");
  // No times is given here, unlike the single failures above, because the form must stay without a
  // vehicle type to the end.
  await sandbox.fault("onro-get-vehicle-type", { status: 503, body: { error: "no vehicles" } });
  const vehicles = page.waitForResponse((r) => r.url().endsWith("/onro-get-vehicle-type"));
  await openService(page, "Go to ondemand order", "Instant", ["Instant", "Express"]);
  // Once the failure has arrived, a disabled Request can no longer be explained by an answer still
  // on its way.
  await vehicles;
  await page
    .getByRole("textbox", { name: /^(enter describe shipment|أدخل وصف الشحنة|وەسفی بار بنووسە)$/ })
    .fill("Books");
  await pickOrderAddress(page, 0, "Home");
  // The last pick rebuilds the page with everything else filled in.
  await pickOrderAddress(page, 1, "Office");
  // Two clear buttons mean that both addresses are filled in, which leaves the vehicle type as the
  // missing part.
  await expect(
    page.getByRole("button", { name: /^(clear address|مسح العنوان|سڕینەوەی ناونیشان)$/ }),
  ).toHaveCount(2);
  await expect(requestOrder(page)).toBeDisabled();
});

test.describe("in Kurdish", () => {
  test.use({ locale: "ckb-IQ" });

  test("the service list asks in ku and the price in fa", async ({ page }) => {
    await signInAs(page, "individualWithNv");
    // Both recorders start before the service sheet is opened, since opening it asks for the
    // services.
    const services = functionCalls(page, "onro-get-service");
    const prices = functionCalls(page, "onro-calculate-pickup-delivery-order");
    await page
      .getByRole("button", {
        name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
      })
      .click();
    await serviceCards(page).first().click();
    await pickOrderAddress(page, 0, "Home");
    await pickOrderAddress(page, 1, "Office");
    await page
      .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
      .fill("کتێب");
    await requestOrder(page).click();
    await expect(page.getByRole("dialog").filter({ hasText: "نرخی داواکارییەکە: " })).toBeVisible();
    // Needed beside the next line: every() is true for an empty list, so without this check no
    // call at all would pass.
    expect(services.map((r) => bodyOf(r).language)).toContain("ku");
    expect(services.every((r) => bodyOf(r).language === "ku")).toBe(true);
    // The same page in the same language sends another code to the price call than to the service
    // list.
    expect(bodyOf(prices[0]).language).toBe("fa");
  });
});
