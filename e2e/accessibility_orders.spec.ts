/*
 * Takes a customer with an NV number through orders and payments, pausing at each page or sheet to
 * run checkPage on it. The small locator functions at the top are shared by the tests and work in
 * either language; pickFirst fills an address box through the picker sheet. Some steps change the
 * sandbox, by placing an order or marking one paid, and later steps in the same test build on
 * that. Known amounts and counts from the sandbox's data serve as the sign that a page has loaded.
 */
import { expect, test, type Page } from "@playwright/test";
import { checkPage, useLanguage } from "./support/accessibility";
import { serviceCards } from "./support/delivery";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// The order pages (lists, details, finished orders), the delivery order forms with their sheets,
// the P.O. box detail and the FIB payment page, checked by axe-core in English and Arabic.
// Controls are found by their screen-reader names, in the page's language.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * The English name comes with or without "page" at the end, and the optional group lets one
 * locator serve the domestic and the international list alike.
 */
const cards = (page: Page) =>
  page.getByRole("link", {
    name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/,
  });
/**
 * A locator is looked up anew each time it is used, so the same call can find the open picker and,
 * later, confirm that it has gone.
 */
const picker = (page: Page) => page.getByRole("dialog");
/**
 * Covers both English wordings, "request for order" and "request for an order", so that the forms
 * can share it.
 */
const request = (page: Page) =>
  page.getByRole("button", { name: /^(request for (an )?order|إرسال الطلب|ناردنی داواکاری)$/ });

/** Chooses the first address offered in the address box at `box` (the other box's is not offered). */
async function pickFirst(page: Page, box: number, name: string) {
  // Box 0 is the first address box of the form and box 1 the second. The rows of the picker have
  // buttons that fit the same pattern, so counting across the whole page is only right while no
  // picker is open.
  await page
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .nth(box)
    .click();
  // A heading belongs to an offered address, so this waits for the addresses and not just for an
  // empty sheet.
  await expect(picker(page).getByRole("heading").first()).toBeVisible();
  // Both boxes open the same kind of sheet, so it is checked once per form, on the first box.
  if (box === 0) await checkPage(page, `${name}: the address picker`);
  // Searching inside the picker keeps the form's own address boxes, whose names fit the same
  // pattern, out of the match.
  await picker(page)
    .getByRole("listitem")
    .first()
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  // Returning before the picker has gone would let the next call count the picker's buttons among
  // the address boxes.
  await expect(picker(page)).toHaveCount(0);
}

for (const lang of ["en", "ar"] as const) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test("the domestic, finished and international lists and both detail pages", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page.goto("/orders");
      await expect(cards(page)).toHaveCount(3);
      await checkPage(page, "Orders");
      await page.screenshot({ path: `/tmp/a11y_orders_${lang}.png` });
      await page.getByRole("tab").nth(1).click();
      // The click alone doesn't prove the switch; the selected state does, and the mode menu is
      // opened only after it.
      await expect(page.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
      await page.getByRole("button", { name: /In Progress|قيد التنفيذ/ }).click();
      // The menu's items are on the page only while it is open, so the check has to come before
      // the Escape below.
      await expect(page.getByRole("menuitem").first()).toBeVisible();
      await checkPage(page, "Orders with the mode menu open");
      await page.keyboard.press("Escape");

      await page.goto("/orderHistoryTmp");
      await expect(
        page
          .getByRole("link", {
            name: /^(Go to order detail page|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/,
          })
          .first(),
      ).toBeVisible();
      await checkPage(page, "OrderHistoryTmp");

      await page.goto("/orderDetail?onroOrderId=onro-sbx-1003");
      // The price is part of the order's data, so seeing it means the details have arrived. The
      // amount is expected in the same form in both languages.
      await expect(page.getByText("7,000 IQD")).toBeVisible();
      await checkPage(page, "OrderDetail");
      await page.screenshot({ path: `/tmp/a11y_order_detail_${lang}.png`, fullPage: true });

      await page.goto("/internationalOrders");
      await expect(cards(page)).toHaveCount(3);
      await checkPage(page, "InternationalOrders");
      await page.goto("/internationalOrderDetail?onroOrderId=onro-sbx-i3001");
      await expect(page.getByText("45.5 USD")).toBeVisible();
      await checkPage(page, "InternationalOrderDetail");
      await page.screenshot({ path: `/tmp/a11y_intl_detail_${lang}.png`, fullPage: true });
    });

    test("the payment method sheet, the cash notice, and the refusals of the order pages", async ({
      page,
    }) => {
      await signInAs(page, "individualWithNv");
      await page.goto("/orders");
      await expect(cards(page)).toHaveCount(3);
      await page
        .getByRole("button", { name: /^(pay for an order|الدفع للطلب|پارەدان بۆ داواکاری)$/ })
        .first()
        .click();
      const methods = page.getByRole("dialog");
      // A third button being visible means that at least three have been drawn, so the check
      // doesn't run on a half-filled sheet.
      await expect(methods.getByRole("button").nth(2)).toBeVisible();
      await checkPage(page, "the payment method sheet");
      await page.screenshot({ path: `/tmp/a11y_methods_${lang}.png` });
      // The last method is the request to pay in cash, which a notice confirms.
      await methods.getByRole("button").last().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkPage(page, "the cash request notice");
      await page.screenshot({ path: `/tmp/a11y_cash_${lang}.png` });

      await page.goto("/orderDetail?onroOrderId=onro-sbx-2001");
      // The order's details are not shown to this user. The pattern is anchored at the start, so
      // it accepts a heading that begins with the error word and goes on with more text.
      await expect(
        page
          .getByRole("heading")
          .filter({ hasText: /^(Error|خطأ)/ })
          .first(),
      ).toBeVisible();
      await checkPage(page, "OrderDetail of another customer's order");

      // The order is marked paid without a receipt before its page opens. The page then offers the
      // receipt button, and pressing it brings up the dialog instead of a receipt.
      await sandbox.markPaid("orders", 8, "Cash", { receipt: false });
      await page.goto("/orderDetail?onroOrderId=onro-sbx-1008");
      await page
        .getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
        .click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkPage(page, "the receipt-not-available dialog");
    });

    test("the pickup-and-delivery and on-demand forms with their sheets", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page
        .getByRole("button", {
          name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
        })
        .click();
      await serviceCards(page).first().click();
      await expect(
        page.getByRole("textbox", {
          name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
        }),
      ).toBeVisible();
      await checkPage(page, "OrderPDCreate");
      // Both addresses and the shipment text are filled in before the request is sent, which is
      // what leads to the price sheet.
      await pickFirst(page, 0, "OrderPDCreate");
      await pickFirst(page, 1, "OrderPDCreate");
      await page
        .getByRole("textbox", { name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/ })
        .fill("Books");
      await request(page).click();
      const confirm = page.getByRole("dialog");
      await expect(
        confirm.getByText(/^(The price of the order is:|سعر الطلب هو:) \u2066[\d,]+ IQD\u2069/),
      ).toBeVisible();
      await checkPage(page, "OrderPDCreate: the price sheet");
      await page.screenshot({ path: `/tmp/a11y_price_${lang}.png` });
      // Close, Cancel and, last, Yes.
      await confirm.getByRole("button").last().click();
      // The price sheet and the success sheet are both dialogs. The Track Order button is what
      // tells them apart, so this wait can't be met by the sheet just confirmed.
      await expect(
        page
          .getByRole("dialog")
          .getByRole("button")
          .filter({ hasText: /^(Track Order|تتبّع الطلب)$/ }),
      ).toBeVisible();
      await checkPage(page, "OrderPDCreate: the success sheet");
      await page.screenshot({ path: `/tmp/a11y_success_${lang}.png` });

      // Back to Home for the second form. This one is only opened and checked; no order is
      // requested from it.
      await page.goto("/home");
      await page
        .getByRole("button", {
          name: /^(Go to ondemand order|الانتقال إلى الطلب الفوري|چوون بۆ داواکاری دەستبەجێ)$/,
        })
        .click();
      await serviceCards(page).first().click();
      await expect(
        page.getByRole("textbox", { name: /^(enter describe shipment|أدخل وصف الشحنة|وەسفی بار بنووسە)$/ }),
      ).toBeVisible();
      await checkPage(page, "OrderOndemandCreate");
      await page.screenshot({ path: `/tmp/a11y_ondemand_${lang}.png`, fullPage: true });
    });

    test("the P.O. box detail and the FIB payment page before and after Pay with wallet", async ({
      page,
    }) => {
      const me = await signInAs(page, "individualWithNv");
      await page.goto("/poBoxDetail");
      await expect(page.getByText(/^(Status:|الحالة)/).first()).toBeVisible();
      await checkPage(page, "POBoxDetail");
      await page.screenshot({ path: `/tmp/a11y_pobox_detail_${lang}.png`, fullPage: true });

      // Asks for the user's pending order with the lowest id. The test needs one to exist: with an
      // empty result, order would be undefined and the next step would throw.
      const [order] = await sandbox.rows<{ id: number; onro_price: number }>(
        "orders",
        `select=id,onro_price&user_id=eq.${me.id}&payment_status=eq.Pending&order=id&limit=1`,
      );
      // The id and the amount come from the same row, so the page is opened with a price that
      // agrees with the stored order.
      await page.goto(`/paymentFIB?id=${order.id}&type=Order&amount=${order.onro_price}`);
      await expect(
        page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }),
      ).toBeVisible();
      await checkPage(page, "PaymentFIB");
      await page.getByRole("button", { name: /^(Pay with wallet|الدفع بالمحفظة|پارەدان بە جزدان)$/ }).click();
      // The name sits on an outer element with the image role, and the picture is an img inside
      // it. Waiting for the inner one means the code itself is on screen when the page is checked.
      await expect(
        page
          .getByRole("img", {
            name: /^(Scan Qr code for payment|امسح رمز QR للدفع|کۆدی QR بخوێنەرەوە بۆ پارەدان)$/,
          })
          .locator("img"),
      ).toBeVisible();
      await expect(
        page.getByRole("button", { name: /^(Cancel payment|إلغاء الدفع|هەڵوەشاندنەوەی پارەدان)$/ }),
      ).toBeVisible();
      await checkPage(page, "PaymentFIB with the QR code and the app links");
      await page.screenshot({ path: `/tmp/a11y_fib_${lang}.png`, fullPage: true });
    });
  });
}
