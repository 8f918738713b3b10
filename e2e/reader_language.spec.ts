import { expect, test, type Page } from "@playwright/test";
import { appEnglish, expectNoAppEnglish } from "./support/app_english";
import { captionsIn } from "./support/captions";
import { addressBoxes, addressPicker, serviceCards, serviceSheet } from "./support/delivery";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// A customer who reads only Arabic, or only Kurdish, walks every page and its main sheets with an
// account that has data in every state: an approved NV number, a paid P.O. box, orders under way
// and finished (one moved on by the platform), shipments, addresses at home and abroad. No page
// may show, nor name to a screen reader, any of the app's own English texts; brand names and codes
// excepted, and the customer's own texts (the names of their addresses, their notes).

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(() => sandbox.reset());

const localeKey = "prefs:__locale_key__";

async function inLanguage(page: Page, code: "ar" | "fa") {
  await page.evaluate(([k, c]) => localStorage.setItem(k!, JSON.stringify(c)), [localeKey, code]);
}

for (const language of ["ar", "fa"] as const) {
  test(`in ${language}, every page and its main sheets read without the app's English`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.goto("/");
    const me = await signInAs(page, "individualWithNv");
    // The platform moves an order on, and a shipment is on its way.
    const [order] = await sandbox.rows<{ id: number }>("orders", "select=id&onro_id=eq.onro-sbx-1001");
    await sandbox.setStatus("orders", order!.id, "PickedUp");
    const [shipment] = await sandbox.rows<{ id: number }>(
      "international_orders",
      "select=id&onro_id=eq.onro-sbx-i3001",
    );
    await sandbox.setShipmentStatus(shipment!.id, "HasBeenShipped", "Shipment picked up");
    const addresses = await sandbox.rows<{ name: string | null; note: string | null }>(
      "user_address",
      `select=name,note&user_id=eq.${me.id}`,
    );
    // The platform's own descriptions of its statuses are its texts, shown as it sends them.
    const described = await sandbox.rows<{ onro_status_description: string | null }>(
      "orders",
      `select=onro_status_description&user_id=eq.${me.id}`,
    );
    const theirs = new Set(
      [
        ...addresses.flatMap((a) => [a.name, a.note]),
        ...described.map((o) => o.onro_status_description),
      ].filter((t): t is string => !!t),
    );
    const english = appEnglish(language);
    const t = captionsIn(language);
    const check = (where: string) => expectNoAppEnglish(page, language, english, theirs, where);

    await inLanguage(page, language);
    const visit = async (path: string, ready: () => Promise<void>) => {
      await page.goto(path);
      await ready();
      await check(path);
    };
    // A page has come once its first heading or its navigation shows and its reads have answered.
    const heading = async () => {
      await expect(page.getByRole("heading").or(page.getByRole("navigation")).first()).toBeVisible();
      await page.waitForLoadState("networkidle");
    };

    await visit("/home", () => expect(homePage(page)).toBeVisible());
    // Home's delivery services sheet, then the pickup-and-delivery form and its address picker.
    await page
      .getByRole("button", { name: /هەڵگرتن و گەیاندن|الاستلام والتوصيل/ })
      .first()
      .click();
    await expect(serviceCards(page).first()).toBeVisible();
    await check("the delivery services sheet");
    await serviceCards(page).first().click();
    await expect(serviceSheet(page)).toHaveCount(0);
    await expect(addressBoxes(page).first()).toBeVisible();
    await check("the pickup-and-delivery form");
    await addressBoxes(page).first().click();
    await expect(addressPicker(page).getByRole("heading").first()).toBeVisible();
    await check("the saved-address picker");
    await page.keyboard.press("Escape");
    await expect(addressPicker(page)).toHaveCount(0);

    await visit("/account", heading);
    await visit("/accountEdit", () => expect(page.getByRole("textbox").first()).toBeVisible());
    await visit("/aboutApp", heading);
    await visit("/languages", heading);
    await visit("/addresses", () => expect(page.getByRole("listitem").first()).toBeVisible());
    await visit("/addresses?addressType=International", () =>
      expect(page.getByRole("listitem").first()).toBeVisible(),
    );
    await visit("/addInternationalAddress", () => expect(page.getByRole("textbox").first()).toBeVisible());
    await visit("/orders", () => expect(page.getByRole("listitem").first()).toBeVisible());
    // The In Progress / History menu, and the finished orders.
    await page.getByRole("button", { name: t("In Progress") }).click();
    await expect(page.getByRole("menu")).toBeVisible();
    await check("the In Progress / History menu");
    await page.getByRole("menuitem").nth(1).click();
    await expect(page.getByRole("button", { name: t("History") })).toBeVisible();
    await expect(page.getByRole("listitem").first()).toBeVisible();
    await check("the finished orders");
    await page.getByRole("tab").nth(1).click();
    await expect(page.getByRole("listitem").first()).toBeVisible();
    await check("the finished pickup-and-delivery orders");
    await visit("/internationalOrders", () => expect(page.getByRole("listitem").first()).toBeVisible());
    await visit("/orderDetail?onroOrderId=onro-sbx-1001", heading);
    await visit("/orderDetail?onroOrderId=onro-sbx-1003", heading);
    await visit("/internationalOrderDetail?onroOrderId=onro-sbx-i3001", heading);
    await visit("/nVNumberDetail", () => expect(page.getByText("NV100042").first()).toBeVisible());
    await visit("/poBoxDetail", () => expect(page.getByText("5042").first()).toBeVisible());
    await visit("/shopAndShip", heading);
    await visit("/InternationalOrderCreate", () => expect(page.getByRole("textbox").first()).toBeVisible());
    await visit("/payredirect?status=Paid", heading);
    await visit("/payredirect?status=Failed", heading);
  });
}
