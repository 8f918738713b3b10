/*
 * Walks a new user through sign-in, addresses, an NV number and an order, and calls `kurdish` at
 * each stage to check the captions and direction of the page then on screen. Sandbox rows confirm
 * what was stored and also supply values the page must show, such as the NV number and its issue
 * date. Buttons are found either by a pattern listing the caption in three languages or by
 * translating the English caption with `ku`. The position is changed halfway, so the two addresses
 * lie in different cities and can serve as the two ends of a parcel.
 */
import { expect, test, type Page } from "@playwright/test";
import { kKurdishMonths } from "../src/loomkit/kurdish_dates.ts";
import { captionsIn, expectKurdishPage, expectLeftToRight, englishLeftOver } from "./support/captions";
import { orderAtPlatformPrice, pickOrderAddress, serviceCards } from "./support/delivery";
import { docsScreen } from "./support/docs_screens";
import { homePage } from "./support/home";
import { fillNvRequest } from "./support/nv_request";
import { sandbox } from "./support/sandbox";
import { continueFromStart, enterCode, requestCode, startPage } from "./support/sign_in";
import { priceInSentence } from "./support/prices";

// A customer's week, the Kurdish reader: the newcomer's first days on a phone set to Kurdish
// Sorani. Every page passed shows Kurdish captions only, right to left, with phone numbers and
// prices left to right and dates in Kurdish.

test.use({
  locale: "ckb-IQ",
  viewport: { width: 360, height: 800 },
  geolocation: { latitude: 33.3401, longitude: 44.3979 },
  permissions: ["geolocation"],
});
// The phone number must be unknown at the start: the row checks below take the first row found for
// this user and expect it to be the one just made.
test.beforeEach(() => sandbox.reset());

const phone = { countryCode: "+964", phoneNumber: "7709990002" };
/**
 * The same number as `phone`, joined: "+964" and "7709990002" give "+9647709990002". Change both
 * together.
 */
const fullPhone = "+9647709990002";
/**
 * Sorani captions are looked up under the key "fa", although the browser's locale is "ckb-IQ".
 * This line and `captionsIn` below need the same key, or the checks would use different languages.
 */
const english = englishLeftOver("fa");
const kurdish = (page: Page) => expectKurdishPage(page, english);
const ku = captionsIn("fa");

test("a Kurdish reader: Start, the code, Home, two addresses, the NV number and a priced parcel in Sorani", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(startPage(page)).toBeVisible();
  // Runs after the Start page is known to be visible, so the captions of a page still loading
  // aren't judged.
  await kurdish(page);
  await docsScreen(page, "kurdish-start", { ready: startPage });
  await continueFromStart(page);
  await kurdish(page);
  const code = await requestCode(page, phone);
  await kurdish(page);
  await expectLeftToRight(page, fullPhone);
  await enterCode(page, code);
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByText("Al-Rasheed Street", { exact: false })).toBeVisible();
  await kurdish(page);
  await docsScreen(page, "kurdish-home", { ready: homePage });

  // A bare "+" in a query string is read as a space, so the number is encoded: "+964" becomes
  // "%2B964".
  const [me] = await sandbox.rows<{ id: string; user_type: string }>(
    "users",
    `select=id,user_type&phone_number=eq.${encodeURIComponent(fullPhone)}`,
  );
  expect(me.user_type).toBe("Individual");

  await page.getByRole("button", { name: /^(Add address|إضافة عنوان|زیادکردنی ناونیشان)$/ }).click();
  await expect(
    page.getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ }),
  ).toBeVisible();
  await kurdish(page);
  // The address form shows the number without its plus sign, unlike the code page before it.
  await expectLeftToRight(page, "9647709990002");
  await page
    .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
    .fill("4");
  await page
    .getByRole("textbox", { name: /^(enter address name|أدخل اسم العنوان|ناوی ناونیشان بنووسە)$/ })
    .fill("ماڵەوە");
  await page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click();
  await expect(homePage(page)).toBeVisible();
  const [address] = await sandbox.rows<{ name: string; city: string; street: string }>(
    "user_address",
    `select=name,city,street&user_id=eq.${me.id}`,
  );
  // Only the name and street number were typed. The city has to come from the position set for the
  // browser, and it is stored in English even though the page is Kurdish.
  expect(address).toEqual({ name: "ماڵەوە", city: "Baghdad", street: "4" });

  // The NV number: the form in Kurdish (its calendar is the Arabic one, as the platform's is), the
  // birthday shown as a Kurdish date.
  await page.getByRole("button", { name: /^(Request for nvnumber|طلب رقم NV|داواکردنی ژمارەی NV)$/ }).click();
  await expect(page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ })).toBeVisible();
  await kurdish(page);
  await expectLeftToRight(page, fullPhone);
  await page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ }).fill("ئاراس ئەحمەد");
  // The second argument must be the name saved above, since the form picks the address by it.
  await fillNvRequest(page, "ماڵەوە");
  const birthday = page
    .getByRole("group", {
      name: /^(Select your date of birth|اختر تاريخ ميلادك|ڕێکەوتی لەدایکبوونت هەڵبژێرە)$/,
    })
    .getByRole("button");
  // The expected text is built from the current month and year, so it moves with the day the test
  // runs on.
  await expect(birthday).toHaveText(kurdishDate(5));
  await kurdish(page);
  await docsScreen(page, "kurdish-nv-request");
  await page.getByRole("button", { name: ku("Request"), exact: true }).click();
  const sent = page.getByRole("dialog", { name: ku("Requested.") });
  await expect(sent).toBeVisible();
  await kurdish(page);
  await sent.getByRole("button", { name: ku("Ok, Understood.") }).click();
  await expect(homePage(page)).toBeVisible();
  const [request] = await sandbox.rows<{ id: number; status: string; full_name: string; birthday: string }>(
    "user_nv_numbers",
    `select=id,status,full_name,birthday&user_id=eq.${me.id}`,
  );
  expect(request).toMatchObject({ status: "Requested", full_name: "ئاراس ئەحمەد" });

  // Approved: Home and the detail page show the number, the issue date in Kurdish.
  await sandbox.setStatus("user_nv_numbers", request.id, "Approved");
  // Read after the approval, because the number and the issue date are needed from the approved
  // row.
  const [approved] = await sandbox.rows<{ nv_number: string; date_issued: string }>(
    "user_nv_numbers",
    `select=nv_number,date_issued&id=eq.${request.id}`,
  );
  // The approval was made directly in the sandbox, so Home is loaded again to show it.
  await page.reload();
  await page.getByRole("button", { name: new RegExp(approved.nv_number) }).click();
  await expect(page).toHaveURL(/\/nVNumberDetail$/);
  await expect(page.getByText(approved.nv_number)).toBeVisible();
  // Requested and issued today, born on the 5th.
  await expect(
    page.getByText(kurdishDate(new Date(approved.date_issued).getDate()), { exact: true }),
  ).toHaveCount(2);
  await expect(page.getByText(kurdishDate(5), { exact: true })).toBeVisible();
  await kurdish(page);
  await docsScreen(page, "kurdish-nv-detail", { ready: (p) => p.getByText(approved.nv_number) });

  // A parcel priced in Kurdish: the price reads left to right inside the right-to-left sentence.
  await context.setGeolocation({ latitude: 36.2016, longitude: 43.9951 });
  // The page is loaded again after the move. Waiting for the new street first makes sure that "Add
  // address" opens for Erbil and not for the Baghdad position.
  await page.goto("/home");
  await expect(page.getByText("Gulan Street", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: /^(Add address|إضافة عنوان|زیادکردنی ناونیشان)$/ }).click();
  await page
    .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
    .fill("12");
  await page
    .getByRole("textbox", { name: /^(enter address name|أدخل اسم العنوان|ناوی ناونیشان بنووسە)$/ })
    .fill("هەولێر");
  await page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click();
  await expect(homePage(page)).toBeVisible();
  await page
    .getByRole("button", {
      name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
    })
    .click();
  await serviceCards(page).first().click();
  await pickOrderAddress(page, 0, "ماڵەوە");
  // Slot 0 is the sender's end and slot 1 the receiver's; the last argument repeats the name
  // already chosen for slot 0.
  await pickOrderAddress(page, 1, "هەولێر", "ماڵەوە");
  await page
    .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
    .fill("جلوبەرگ");
  await kurdish(page);
  // `t` hands over the Kurdish captions for the buttons on the way. `onConfirm` receives the sheet
  // and the quoted price, so both can be checked while the sheet is open, and the returned price
  // is compared with the stored order.
  const price = await orderAtPlatformPrice(page, "pickupDelivery", {
    t: ku,
    onConfirm: async (sheet, quoted) => {
      await kurdish(page);
      // The price is one left-to-right run inside the Sorani sentence.
      await expect(sheet).toContainText(priceInSentence(quoted));
    },
  });
  const [order] = await sandbox.rows<{ onro_price: number; onro_status: string; created_at: string }>(
    "orders",
    `select=onro_price,onro_status,created_at&user_id=eq.${me.id}`,
  );
  expect(order).toMatchObject({ onro_price: price, onro_status: "Confirmed" });
  // Chosen by position, counting from zero, so this is the second tab; a change in tab order would
  // break it.
  await page.getByRole("tab").nth(1).click();
  const card = page.getByRole("link", {
    name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/,
  });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(/(ب\.ن|د\.ن)/);
  await kurdish(page);
  // Prices appear with Western digits and comma grouping even in Kurdish: 12500 would be looked
  // for as "12,500".
  await expectLeftToRight(page, price.toLocaleString("en-US"));
  await docsScreen(page, "kurdish-orders");
});

/** A day of this month as the app writes a date in Kurdish ("5 کانوونی یەکەم 2026"). */
function kurdishDate(day: number) {
  // `getMonth` counts from 0, which fits the list's index directly: December is 11, so
  // `kurdishDate(5)` takes entry 11 in that month. The list has to start with January.
  const now = new Date();
  return `${day} ${kKurdishMonths[now.getMonth()]} ${now.getFullYear()}`;
}
