/*
 * Books shipments through the page, from Home to payment, and compares what the customer sees with
 * the requests sent and the rows stored. Small locator functions find the controls by their
 * captions in three languages, and the helpers build on them: open the form, fill it, then go on
 * to the sheet where a test chooses to pay or leave. The user has three shipments after a reset,
 * and the row counts build on that. Listeners are set up before the click whose traffic they are
 * to catch, since past traffic is not replayed.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { priceInSentence } from "./support/prices";
import { opensTab } from "./support/po_box";

// Booking a shipment across the border from Home's International tile: the two saved addresses,
// the parcel, the courier's price confirmed, the shipment and both addresses in use, then paying
// for it or going Home; the back office moves it on afterwards.

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(async ({ page }) => {
  await sandbox.reset();
  await signInAs(page, "individualWithNv");
});

const OMAR = "22222222-2222-4222-8222-222222222222";
/**
 * Row ids of the two saved addresses, used to check which one was sent as pickup, which as
 * delivery, and that both end up marked as in use.
 */
const HOME_ADDRESS = 1;
const ISTANBUL_ADDRESS = 3;

/**
 * Holds just the columns read here. The two ids are not interchangeable: id goes into the payment
 * URL, onro_id into the detail page's URL.
 */
interface ShipmentRow {
  id: number;
  total_price: number;
  currency_code: string;
  shipment_code: string;
  onro_id: string;
}

const picker = (page: Page) =>
  page.getByRole("dialog", { name: /^(Select an address|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/ });
/**
 * The select buttons inside the picker carry the same names, so positions 0 and 1 mean the form's
 * own boxes only while no picker is open.
 */
const boxes = (page: Page) =>
  page.getByRole("button", {
    name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
  });
const request = (page: Page) =>
  page.getByRole("button", { name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/ });
/**
 * The form's fields share this one name, so callers have to choose by position; reordering the
 * form would send text to the wrong field.
 */
const details = (page: Page) =>
  page.getByRole("textbox", {
    name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
    exact: true,
  });

/**
 * Does not navigate by itself: the page must already be at Home, either after signing in or after
 * an earlier order was closed.
 */
async function openFromHome(page: Page) {
  await page
    .getByRole("button", {
      name: /^(Go to international order|الانتقال إلى الطلب الدولي|چوون بۆ داواکاری نێودەوڵەتی)$/,
    })
    .click();
  await expect(page).toHaveURL(/\/InternationalOrderCreate\?orderType=Inbound$/);
  // By role: a page just left may still be fading out beneath, hidden from the reader.
  await expect(page.getByRole("main").getByText("Inbound International Orders")).toBeVisible();
  // The chosen direction is told by its background. The check reads the computed style, hence the
  // rgb form of the colour.
  await expect(page.getByRole("button", { name: "Inbound" })).toHaveCSS(
    "background-color",
    "rgb(1, 50, 152)",
  );
}

// A picked address shows its full address in the box.
const shown: Record<string, string> = {
  Home: "Al-Rasheed Street, Baghdad, Iraq",
  "Brother in Istanbul": "Istiklal Avenue,Istanbul,Istanbul,Turkey",
};

/**
 * The name needs an entry in the table above, because the last step looks up the address text
 * there. That step searches only the main area, so text in the picker cannot satisfy it.
 */
async function pick(page: Page, box: 0 | 1, name: string) {
  await boxes(page).nth(box).click();
  await picker(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name, exact: true }) })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByRole("main").getByText(shown[name])).toBeVisible();
}

/** Weight, package value and description, in the form's order. */
async function describeParcel(page: Page, weight: string, value: string, text: string) {
  await details(page).nth(0).fill(weight);
  await details(page).nth(1).fill(value);
  await details(page).nth(2).fill(text);
  // Makes this helper fit for valid parcels only; tests of bad values type into the fields
  // directly.
  await expect(request(page)).toBeEnabled();
}

/**
 * Inbound means pickup abroad and delivery at home, so box 0 gets address 3 and box 1 gets address
 * 1.
 */
async function fillInbound(page: Page) {
  await pick(page, 0, "Brother in Istanbul");
  await pick(page, 1, "Home");
  await describeParcel(page, "2.5", "100", "Books and a scarf");
}

/**
 * Returns an empty list at once and goes on filling it: matching requests made after this call are
 * added to the same array, so its length can be read at any later point. Testing for POST leaves
 * out the OPTIONS preflight a browser may send to the same URL.
 */
const posts = (page: Page, fn: string) => {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith(`/${fn}`)) seen.push(r);
  });
  return seen;
};

/**
 * Call this before the click that asks for the price and await it afterwards. It resolves to the
 * amount and currency from the courier's answer, which the tests compare with the page instead of
 * a fixed price.
 */
const rateAnswer = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith("/aramex-calculate-rate"))
    .then(
      async (r) =>
        (
          (await r.json()) as {
            aramex_calculate_rate: { TotalAmount: { Value: number; CurrencyCode: string } };
          }
        ).aramex_calculate_rate.TotalAmount,
    );

/**
 * Sorted by id, so the tests take the last row as the shipment just made.
 */
const shipments = () => sandbox.rows<ShipmentRow>("international_orders", `user_id=eq.${OMAR}&order=id`);

test("inbound at the courier's price, paid by FIB, then paid and canceled by the back office", async ({
  page,
}) => {
  const rates = posts(page, "aramex-calculate-rate");
  await openFromHome(page);
  await fillInbound(page);
  // One press brings the piece count to the 2 expected in the request below.
  await page.getByRole("button", { name: /^(Increase|زيادة|زیادکردن)$/ }).click();
  await page.screenshot({ path: "/tmp/intl_create_form_en.png", fullPage: true });
  // Not awaited yet: awaiting it here would block on an answer that nothing has asked for.
  const priced = rateAnswer(page);
  await request(page).click();
  const { Value: price, CurrencyCode: currency } = await priced;
  const confirm = page.getByRole("dialog", { name: "Confirm the price" });
  await expect(confirm).toContainText(
    `The price of the order is: ${priceInSentence(price, currency)} You want to confirm?`,
  );
  await page.screenshot({ path: "/tmp/intl_create_price_en.png" });
  await confirm.getByRole("button", { name: "Yes, Confirm" }).click();
  const received = page.getByRole("dialog", { name: "Order received" });
  await expect(received).toContainText("Do you want to pay for the order online?");
  await received.getByRole("button", { name: "Yes, Pay online" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ })
    .click();
  await expect(page).toHaveURL(/\/paymentFIB\?/);

  const rows = await shipments();
  const made = rows[rows.length - 1];
  // Three shipments from the reset plus this one; a double submission would give five.
  expect(rows).toHaveLength(4);
  expect(made).toMatchObject({ total_price: price, currency_code: currency });
  // The amount is written with one decimal, so a whole price of 25000 must appear as 25000.0.
  expect(new URL(page.url()).search).toBe(`?id=${made.id}&type=International&amount=${price}.0`);

  // Confirming and paying must not ask for the price again.
  expect(rates).toHaveLength(1);
  const sent = rates[0].postData() ?? "";
  // Comparing the key list pins the order as well as the names, because parsing keeps such keys in
  // the order of the text. Adding, dropping or moving a field fails here.
  expect(Object.keys(JSON.parse(sent) as object)).toEqual([
    "pickupAddressId",
    "deliveryAddressId",
    "forUserId",
    "userCode",
    "currencyUnit",
    "NumberOfPieces",
    "ChargeableWeight",
    "DescriptionOfGoods",
    "GoodsOriginCountry",
    "ActualWeight",
    "ProductGroupId",
    "ProductTypeId",
    "CustomsValueAmount",
    "CashOnDeliveryAmount",
    "InsuranceAmount",
    "CashAdditionalAmount",
    "CollectAmount",
  ]);
  expect(JSON.parse(sent)).toMatchObject({
    pickupAddressId: ISTANBUL_ADDRESS,
    deliveryAddressId: HOME_ADDRESS,
    forUserId: OMAR,
    userCode: "NV100042",
    currencyUnit: "IQD",
    NumberOfPieces: 2,
    GoodsOriginCountry: "Turkey",
    ProductTypeId: "PPX",
  });
  // Checked on the raw text because parsing would hide the difference: 100.0 becomes 100, and the
  // space after the colon is lost.
  expect(sent).toContain('"ChargeableWeight": {"Unit":"Kg","Value":2.5}');
  expect(sent).toContain('"ActualWeight": {"Unit":"Kg","Value":2.5}');
  expect(sent).toContain('"CustomsValueAmount": 100.0');
  const marked = await sandbox.rows<{ address_in_use: boolean }>(
    "user_address",
    `id=in.(${HOME_ADDRESS},${ISTANBUL_ADDRESS})&select=address_in_use`,
  );
  // Both rows look alike, so the order in which they come back does not matter.
  expect(marked).toEqual([{ address_in_use: true }, { address_in_use: true }]);

  // Paid, its card offers the receipt; canceled by the courier, it moves to History.
  await sandbox.markPaid("international_orders", made.id, "FIB");
  await page.goto("/internationalOrders");
  // A locator is looked up anew at each use, so this one definition serves before the reload,
  // after it and in History.
  const card = page
    .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
    .filter({ hasText: made.shipment_code });
  await expect(
    card.getByRole("button", { name: /^(see order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
  ).toBeVisible();
  await sandbox.setShipmentStatus(made.id, "Canceled", "Canceled at the sender's request");
  await page.reload();
  // Wait for some other card first; otherwise the zero count below would also pass on a list that
  // has not loaded yet.
  await expect(
    page
      .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
      .first(),
  ).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.getByRole("button", { name: "In Progress" }).click();
  await page.getByRole("menuitem", { name: "History" }).click();
  // Clicks near the corner because the card holds a button of its own, the receipt, which a click
  // in the middle might hit.
  await card.click({ position: { x: 20, y: 20 } });
  await expect(page).toHaveURL(new RegExp(`/internationalOrderDetail\\?onroOrderId=${made.onro_id}$`));
  await expect(page.getByText("Canceled at the sender's request")).toBeVisible();
  await expect(page.getByText("Paid", { exact: true })).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
  ).toBeVisible();
  // Once paid, the shipment must not offer payment again, even though it was canceled.
  await expect(
    page.getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ }),
  ).toHaveCount(0);
});

/** From Home to the "Order received" sheet of a new inbound shipment at the courier's price. */
async function orderReceived(page: Page) {
  await openFromHome(page);
  await fillInbound(page);
  await request(page).click();
  await page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: "Yes, Confirm" })
    .click();
  const received = page.getByRole("dialog", { name: "Order received" });
  await expect(received).toBeVisible();
  // The sheet is left open for the caller. The shipment is already stored at this point, so
  // leaving with Cancel does not undo it.
  return received;
}

test("paid by card: the gateway opens in a tab of its own and the form gives way to the shipment", async ({
  page,
}) => {
  await (await orderReceived(page)).getByRole("button", { name: "Yes, Pay online" }).click();
  // The click goes in as a function, so the helper decides when it happens and hands back the new
  // tab's page.
  const gateway = await opensTab(page, () =>
    page.getByRole("dialog").getByRole("button", { name: "Pay by credit card" }).click(),
  );
  await expect(gateway.getByRole("heading", { name: "AMWAL card payment" })).toBeVisible();

  const made = (await shipments()).at(-1)!;
  // This is the first tab: while the gateway has its own, the form here is replaced by the new
  // shipment's detail page.
  await expect(page).toHaveURL(new RegExp(`/internationalOrderDetail\\?onroOrderId=${made.onro_id}$`));
  await expect(page.getByText(made.shipment_code)).toBeVisible();
  await expect(request(page)).toHaveCount(0);
  // The goods as typed on the form.
  const described = (caption: string) =>
    page.locator(".detail-item").filter({ has: page.getByText(caption, { exact: true }) });
  await expect(described("Shipment description:")).toContainText("Books and a scarf");
  // The courier's status word, in the reader's words.
  await expect(described("Description:")).toContainText("Created");
  await page.screenshot({ path: "test-results/intl-detail-after-card-en.png", fullPage: true });
  // Back leads where the form was opened from, not to a filled form.
  const detail = page.url();
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  // Still three plus one: going back must not book the shipment again.
  expect(await shipments()).toHaveLength(4);

  // Writing to storage does not by itself redraw the page; the goto that follows loads it afresh
  // in Arabic.
  await page.evaluate(() => localStorage.setItem("prefs:__locale_key__", JSON.stringify("ar")));
  await page.goto(detail);
  await expect(described("وصف الشحنة:")).toContainText("Books and a scarf");
  // Compares the item's whole text, caption included, so an English status word left beside the
  // Arabic one would fail.
  await expect(described("الوصف:")).toHaveText("الوصف: تم الإنشاء");
  await page.screenshot({ path: "test-results/intl-detail-after-card-ar.png", fullPage: true });
});

test("failures: unreadable weight, the courier's refusals and a failed shipment create nothing", async ({
  page,
}) => {
  const rates = posts(page, "aramex-calculate-rate");
  const creations = posts(page, "aramex-create-shipment");
  await openFromHome(page);
  await fillInbound(page);
  await details(page).nth(0).fill("abc");
  await expect(details(page).nth(0)).toHaveAccessibleDescription("Enter a weight from 0.5 to 10");
  await expect(request(page)).toBeDisabled();
  await details(page).nth(0).fill("2.5");
  await expect(request(page)).toBeEnabled();

  // Each fault is used up by one request, so the failures can follow one another on the same form:
  // first a server error, then a price of 0, then a shipment that is not created.
  await sandbox.fault("aramex-calculate-rate", { status: 500, body: { error: "rates down" }, times: 1 });
  await request(page).click();
  const rateError = page.getByRole("dialog", {
    name: /^(Error calculating the price!|خطأ في حساب السعر!|هەڵە لە هەژمارکردنی نرخ!)$/,
  });
  await expect(rateError).toContainText('{"error":"rates down"}');
  // Nothing went out for "abc": the first rate request is this one.
  expect(rates).toHaveLength(1);
  await rateError.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();

  // The answer is well formed and has status 200, yet a price of 0 must count as no price and
  // never reach the confirm dialog.
  await sandbox.fault("aramex-calculate-rate", {
    status: 200,
    body: { aramex_calculate_rate: { TotalAmount: { Value: 0, CurrencyCode: "IQD" } } },
    times: 1,
  });
  await request(page).click();
  const noPrice = page.getByRole("dialog", { name: "Error!" });
  await expect(noPrice).toContainText("We can't calculate the order price, Please try again!");
  await noPrice.getByRole("button", { name: "Ok, Understood." }).click();

  // Both rate faults are spent by now, so the price comes through and the order gets as far as the
  // creation request.
  await sandbox.fault("aramex-create-shipment", { status: 200, body: { success: false }, times: 1 });
  await request(page).click();
  await page
    .getByRole("dialog", { name: "Confirm the price" })
    .getByRole("button", { name: "Yes, Confirm" })
    .click();
  const createError = page.getByRole("dialog", {
    name: /^(Error Creating Order|خطأ في إنشاء الطلب|هەڵە لە دروستکردنی داواکاری)$/,
  });
  await expect(createError).toContainText('{"success":false}');
  await createError.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
  // The creation was tried exactly once, so the two price failures before it never got that far.
  expect(creations).toHaveLength(1);
  // The three shipments from the reset and nothing more.
  expect(await shipments()).toHaveLength(3);
  // The form keeps what was typed.
  await expect(details(page).nth(2)).toHaveValue("Books and a scarf");
});

test("after the order, Cancel and Escape on Order received both lead Home", async ({ page }) => {
  // Both rounds run in one test with no reset between them, so each adds a shipment and the final
  // count is 3 + 2 = 5. The second round can start because the first one ends at Home, where the
  // helper has to begin.
  for (const close of ["Cancel", "Escape"] as const) {
    const received = await orderReceived(page);
    if (close === "Cancel")
      await received.getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ }).click();
    else await page.keyboard.press("Escape");
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/i);
  }
  expect(await shipments()).toHaveLength(5);
});

test("Outbound opens a fresh form with the boxes the other way round", async ({ page }) => {
  await openFromHome(page);
  // Typed only so that the empty field after the switch proves the form is a new one.
  await details(page).nth(2).fill("Kept only on this form");
  await page.getByRole("button", { name: "Outbound" }).click();
  await expect(page).toHaveURL(/\/InternationalOrderCreate\?orderType=Outbound$/);
  await expect(page.getByRole("main").getByText("Outbound International Orders")).toBeVisible();
  await expect(details(page).nth(2)).toHaveValue("");

  // The pickup is now at home and the destination abroad.
  await boxes(page).nth(0).click();
  await expect(picker(page).getByRole("heading", { name: "Home", exact: true })).toBeVisible();
  // Checked after Home has appeared, since a missing heading proves nothing while the list is
  // still loading.
  await expect(picker(page).getByRole("heading", { name: "Brother in Istanbul" })).toHaveCount(0);
  // Close the picker before going on: the next helper opens it itself by clicking the box.
  await page.keyboard.press("Escape");
  await pick(page, 0, "Home");
  await pick(page, 1, "Brother in Istanbul");
  // A weight of 1 lies within the accepted 0.5 to 10, so the request button becomes enabled; the
  // order is not sent.
  await describeParcel(page, "1", "40", "Dates");
  await page.screenshot({ path: "/tmp/intl_create_outbound_en.png", fullPage: true });

  // The page replaced the one Home opened: Back leads Home.
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
});
