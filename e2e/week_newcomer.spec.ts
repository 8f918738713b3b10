/*
 * Takes one new phone number through the app in a single test, where each stage needs what the
 * last one stored: the address serves the NV request, the approved number is carried by the order,
 * and the address again serves the P.O. box and the parcel. The test also plays the back office by
 * setting statuses straight in the sandbox, then loads the page again to see them. Rows are read
 * afresh after each change, and their ids and numbers are used to build the addresses and texts
 * expected on the page.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  functionCalls,
  openService,
  orderAtPlatformPrice,
  pickOrderAddress,
  type OrderRow,
} from "./support/delivery";
import { docsScreen } from "./support/docs_screens";
import { homePage } from "./support/home";
import { fillNvRequest, saveAddress, sendNvRequest } from "./support/nv_request";
import { opensTab, payNow, requestBox } from "./support/po_box";
import { sandbox } from "./support/sandbox";
import { signInByPhone, startPage } from "./support/sign_in";
import { shownPrice } from "./support/prices";
import { inAnyLanguage } from "./support/captions";

// A customer's week, the newcomer: a phone never seen before signs in, saves the home address
// from Home's location card, gets an NV number, rents a P.O. box paid by FIB, sends a parcel
// across the country and follows it, then signs out.

test.use({
  viewport: { width: 360, height: 800 },
  geolocation: { latitude: 33.3401, longitude: 44.3979 },
  permissions: ["geolocation"],
});

/**
 * The row checks spell this number out twice more, as "+9647709990001" for the user and
 * "9647709990001" for the P.O. box; all three must change together.
 */
const phone = { countryCode: "+964", phoneNumber: "7709990001" };

/**
 * Mirrors the columns named in the `select` of the sign-in check. The type only informs the
 * compiler: a column left out of the query would be undefined at run time.
 */
interface UserRow {
  id: string;
  phone_number: string;
  user_type: string;
  display_name: string | null;
  nationality: string | null;
  nv_number: string | null;
}
interface AddressRow {
  id: number;
  name: string;
  city: string;
  route: string;
  street: string;
  address_type: string;
  /**
   * False for an address just saved. The NV request turns it true for "Home", and after the parcel
   * is ordered it is true for both addresses.
   */
  address_in_use: boolean;
}
interface NvRow {
  id: number;
  status: string;
  full_name: string;
  /**
   * Written in camel case, unlike its neighbours, because it has to equal the key in the row.
   */
  idNumber: string;
  nationality: string;
  /**
   * Null until the request is approved, so it must be read again after the status changes.
   */
  nv_number: string | null;
  attachments: string[];
  primary_address_id?: number | null;
}
/**
 * Read twice: before the payment for its id, and after it for the payment fields and the box
 * number.
 */
interface BoxRow {
  id: number;
  user_id: string;
  status: string;
  full_name: string;
  nationality: string;
  phone_number: string;
  primary_address_id: number;
  payment_status: string;
  payment_method: string | null;
  po_box_number: string | null;
}

/**
 * Sorted by id, so the address saved first comes first. The checks that compare whole lists, and
 * the one that takes the first entry as home, depend on this order.
 */
const addresses = (userId: string) =>
  sandbox.rows<AddressRow>(
    "user_address",
    `select=id,name,city,route,street,address_type,address_in_use&user_id=eq.${userId}&order=id`,
  );

/**
 * Loads the page in full instead of moving within the app, so that rows changed in the sandbox
 * meanwhile are fetched again.
 */
async function openHome(page: Page) {
  await page.goto("/home");
  await expect(homePage(page)).toBeVisible();
}

// Without the reset a second run would find this phone already registered, with an NV number and
// addresses of its own.
test.beforeEach(() => sandbox.reset());

test("a newcomer: sign-in, home address, NV number, a P.O. box paid by FIB, a parcel followed to its door, sign-out", async ({
  page,
}) => {
  // Cold start: the splash, then Start.
  await page.goto("/");
  await expect(startPage(page)).toBeVisible();
  await docsScreen(page, "newcomer-start", { ready: startPage });
  await signInByPhone(page, phone);
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage(page)).toBeVisible();
  // The plus sign has to be encoded as "%2B", since a query string reads a bare "+" as a space.
  const [me] = await sandbox.rows<UserRow>(
    "users",
    `select=id,phone_number,user_type,display_name,nationality,nv_number&phone_number=eq.${encodeURIComponent("+9647709990001")}`,
  );
  expect(me).toMatchObject({ phone_number: "+9647709990001", user_type: "Individual", nv_number: null });

  // The home address from the location card.
  await expect(page.getByText("Current Location")).toBeVisible();
  await page.getByRole("button", { name: /^(Add address|إضافة عنوان|زیادکردنی ناونیشان)$/ }).click();
  // `.+` demands a place id that isn't empty, so the form must have been opened for the place on
  // the location card.
  await expect(page).toHaveURL(/\/addDomesticAddress\?placeId=.+/);
  await page
    .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
    .fill("4");
  await page
    .getByRole("textbox", { name: /^(enter address name|أدخل اسم العنوان|ناوی ناونیشان بنووسە)$/ })
    .fill("Home");
  await page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click();
  await expect(homePage(page)).toBeVisible();
  // Compares the whole list, so a second address saved by a double submit would fail here. City
  // and route were never typed and have to come from the place.
  expect(await addresses(me.id)).toEqual([
    {
      id: expect.any(Number),
      name: "Home",
      city: "Baghdad",
      route: "Al-Rasheed Street",
      street: "4",
      address_type: "Domestic",
      address_in_use: false,
    },
  ]);

  // The NV number, with two documents and the home address.
  await page.getByRole("button", { name: /^(Request for nvnumber|طلب رقم NV|داواکردنی ژمارەی NV)$/ }).click();
  await page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ }).fill("Sara Jalal");
  await fillNvRequest(page, "Home");
  await docsScreen(page, "newcomer-nv-request");
  await sendNvRequest(page);
  const [requested] = await sandbox.rows<NvRow>("user_nv_numbers", `user_id=eq.${me.id}`);
  expect(requested).toMatchObject({
    status: "Requested",
    full_name: "Sara Jalal",
    idNumber: "A1234567",
    nationality: "Iraq",
    nv_number: null,
  });
  expect(requested.attachments).toHaveLength(2);
  // The request marks its address as used; the flag was false in the check after saving.
  expect((await addresses(me.id)).map((a) => a.address_in_use)).toEqual([true]);

  // The back office approves it; Home shows the number.
  await sandbox.setStatus("user_nv_numbers", requested.id, "Approved");
  // The number doesn't exist before the approval: the same column was null in the row read above.
  const [approved] = await sandbox.rows<NvRow>("user_nv_numbers", `user_id=eq.${me.id}`);
  expect(approved.nv_number).toMatch(/^NV\d+$/);
  await openHome(page);
  await expect(page.getByRole("button", { name: new RegExp(approved.nv_number!) })).toBeVisible();
  await docsScreen(page, "newcomer-home", { ready: homePage });

  // A P.O. box at the home address, paid at once by FIB on the bank's page.
  await page
    .getByRole("button", { name: /^(Request for po box|طلب صندوق بريد|داواکردنی سندووقی پۆست)$/ })
    .click();
  await expect(page.getByRole("heading", { name: "Request P.O.BOX" })).toBeVisible();
  await expect(page.getByText("Sara Jalal")).toBeVisible();
  await docsScreen(page, "newcomer-po-box-request", { ready: (p) => p.getByText("Sara Jalal") });
  await requestBox(page, "Home", 50000);
  await payNow(page, "pay with FIB");
  const [box] = await sandbox.rows<BoxRow>("user_po_boxes", `user_id=eq.${me.id}`);
  // The amount appears in three spellings: 50000 for the request, "50000.0" in this address and
  // "50,000 IQD" on the bank's page. Backslashes are doubled because the pattern is built from a
  // string.
  await expect(page).toHaveURL(new RegExp(`/paymentFIB\\?id=${box.id}&type=PoBox&amount=50000\\.0$`));
  await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
  // Seeing "Pending" first proves that the later "Paid" is a change made by the bank's page.
  await expect(page.getByTestId("fib-status")).toHaveText("Pending");
  // The click is passed as a function, so the helper decides when it happens and can be waiting
  // for the new tab beforehand.
  const bank = await opensTab(page, () => page.getByRole("button", { name: "personal app link" }).click());
  await expect(bank.getByText("50,000 IQD")).toBeVisible();
  await bank.getByRole("button", { name: "Pay" }).click();
  await expect(bank.getByRole("heading", { name: "Payment complete" })).toBeVisible();
  await bank.close();
  // This tab isn't reloaded after the bank's tab closes, so the status has to update by itself.
  await expect(page.getByTestId("fib-status")).toHaveText("Paid");
  await page.getByRole("button", { name: /^(Go to home page|الذهاب إلى الرئيسية|چوون بۆ سەرەکی)$/ }).click();
  await expect(homePage(page)).toBeVisible();
  const [paid] = await sandbox.rows<BoxRow>("user_po_boxes", `user_id=eq.${me.id}`);
  const [home] = await addresses(me.id);
  // The id must still be the one read before paying: the payment completes the same request. The
  // phone number is stored here without its plus sign.
  expect(paid).toMatchObject({
    id: box.id,
    user_id: me.id,
    full_name: "Sara Jalal",
    nationality: "Iraq",
    phone_number: "9647709990001",
    primary_address_id: home.id,
    payment_status: "Paid",
    payment_method: "FIB",
  });
  expect(paid.po_box_number).toMatch(/^\d+$/);
  await page.getByRole("button", { name: new RegExp(paid.po_box_number!) }).click();
  await expect(page).toHaveURL(/\/poBoxDetail$/);
  // Compared with the row's own status instead of a fixed word, so page and table have to agree.
  await expect(page.getByText(/^Status:/)).toHaveText(`Status: ${paid.status}`);
  await expect(page.getByText(/^PO Box Number:/)).toHaveText(`PO Box Number: ${paid.po_box_number}`);
  await expect(page.getByText("Paid", { exact: true })).toBeVisible();
  await docsScreen(page, "newcomer-po-box", { ready: (p) => p.getByText(inAnyLanguage("Paid")).first() });

  // A parcel from home to a flat in Erbil, at the platform's price.
  await saveAddress(page);
  await openHome(page);
  // Started before the order, so that the check for exactly one call also catches a request sent
  // twice.
  const creations = functionCalls(page, "onro-add-pickup-delivery-order");
  await openService(page, "Go to pickup delivery", "Pickup & Delivery", ["Pickup & Delivery", "Express"]);
  await pickOrderAddress(page, 0, "Home");
  // "Gulan flat" is the name `saveAddress` gave the second address when called without one, so the
  // two must stay in step.
  await pickOrderAddress(page, 1, "Gulan flat", "Home");
  await page
    .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
    .fill("A box of winter clothes");
  await page
    .getByRole("heading", {
      name: "Pickup and Delivery Order",
    })
    .scrollIntoViewIfNeeded();
  await docsScreen(page, "newcomer-pickup-delivery");
  const price = await orderAtPlatformPrice(page, "pickupDelivery");
  expect(creations).toHaveLength(1);

  const orders = await sandbox.rows<OrderRow>("orders", `user_id=eq.${me.id}`);
  expect(orders).toHaveLength(1);
  const [order] = orders;
  // The order has to carry the number approved earlier, which ties it to this customer's NV
  // record.
  expect(order).toMatchObject({
    user_id: me.id,
    payment_status: "Pending",
    payment_method: "Cash",
    onro_price: price,
    onro_status: "Confirmed",
    onro_type: "PickupDelivery",
    onro_payment_side: "Sender",
    nv_number: approved.nv_number,
  });
  expect((await addresses(me.id)).map((a) => [a.name, a.address_in_use])).toEqual([
    ["Home", true],
    ["Gulan flat", true],
  ]);

  // Listed under its tab; the back office sends it out, and a reload shows the move.
  const card = page
    .getByRole("list", { name: "PickUpDelivery" })
    .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ });
  // `card` is a locator, not a found element: it is looked up anew at each use, so it may be
  // declared before the tab opens and still works after the reload.
  await page.getByRole("tab", { name: "PickUpDelivery" }).click();
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Confirmed");
  await expect(card).toContainText(`Price: ${shownPrice(price)}`);
  // The table holds "OutForDelivery" while the page writes "Out for delivery"; the next checks
  // look for the second form.
  await sandbox.setStatus("orders", order.id, "OutForDelivery");
  await page.reload();
  await page.getByRole("tab", { name: "PickUpDelivery" }).click();
  await expect(card).toContainText("Out for delivery");
  await docsScreen(page, "newcomer-orders");
  // Playwright clicks the centre by default; this point near the top left corner avoids whatever
  // lies in the middle of the card.
  await card.click({ position: { x: 20, y: 20 } });
  // The address uses the order's `onro_id`, whereas `setStatus` above took its `id`.
  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?onroOrderId=${order.onro_id}$`));
  await expect(page.getByText("Out for delivery", { exact: true })).toBeVisible();
  // After a reload the detail page has only its address to go by, so it must be able to load the
  // order from that.
  await page.reload();
  await expect(page.getByText("Out for delivery", { exact: true })).toBeVisible();
  await docsScreen(page, "newcomer-order-detail", {
    ready: (p) => p.getByText(inAnyLanguage("Out for delivery")).first(),
  });

  // Signed out, Home is out of reach.
  await page.goto("/account");
  await page.getByRole("button", { name: /^(Signout|تسجيل الخروج|چوونەدەرەوە)$/, exact: true }).click();
  await expect(page).toHaveURL(/\/start$/);
  // Opens the page by its address, which shows that the session has ended and not just that the
  // app moved to Start.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/start$/);
  await expect(startPage(page)).toBeVisible();
});
