import { expect, test, type Page } from "@playwright/test";
import { appEnglish, expectNoAppEnglish } from "./support/app_english";
import { captionsIn, inAnyLanguage } from "./support/captions";
import { addressBoxes, addressPicker, serviceCards, serviceSheet } from "./support/delivery";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { continueFromStart, openEmailSignIn, requestCode, startPage, submitEmail } from "./support/sign_in";

// A customer who reads only Arabic, or only Kurdish, walks every page and its main sheets with an
// account that has data in every state: an approved NV number, a paid P.O. box, orders under way
// and finished (one moved on by the platform), shipments, addresses at home and abroad; and, as a
// newcomer, the sign-in pages and the request forms. No page may show, nor name to a screen
// reader, any of the app's own English texts; brand names and codes excepted, and the customer's
// own texts (the names of their addresses, their notes) and the platform's.

test.use({ viewport: { width: 360, height: 800 } });
test.beforeEach(() => sandbox.reset());

const localeKey = "prefs:__locale_key__";

async function inLanguage(page: Page, code: "ar" | "fa") {
  await page.evaluate(([k, c]) => localStorage.setItem(k!, JSON.stringify(c)), [localeKey, code]);
}

/** The check for `language` on `page`: `theirs` are texts the customer or the platform wrote. */
function checker(page: Page, language: "ar" | "fa", theirs: ReadonlySet<string> = new Set()) {
  const english = appEnglish(language);
  return (where: string) => expectNoAppEnglish(page, language, english, theirs, where);
}

const sheet = (page: Page) => page.getByRole("dialog");

async function closeSheet(page: Page) {
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
}

for (const language of ["ar", "fa"] as const) {
  test(`in ${language}, every page and its main sheets read without the app's English`, async ({ page }) => {
    test.setTimeout(300_000);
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
    const check = checker(page, language, theirs);
    const t = captionsIn(language);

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
    await closeSheet(page);
    // The instant order's form, from Home's other delivery tile.
    await visit("/home", () => expect(homePage(page)).toBeVisible());
    await page.getByRole("button", { name: inAnyLanguage("Go to ondemand order") }).click();
    await expect(serviceCards(page).first()).toBeVisible();
    await serviceCards(page).first().click();
    await expect(addressBoxes(page).first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await check("the instant order form");

    await visit("/account", heading);
    await page.getByRole("button", { name: inAnyLanguage("Delete Account") }).click();
    await expect(sheet(page)).toBeVisible();
    await check("the account deletion sheet");
    await closeSheet(page);
    await visit("/accountEdit", () => expect(page.getByRole("textbox").first()).toBeVisible());
    await page.getByRole("button", { name: inAnyLanguage("upload image") }).click();
    await expect(sheet(page)).toBeVisible();
    await check("the picture source sheet");
    await closeSheet(page);
    await visit("/aboutApp", heading);
    await visit("/languages", heading);
    await visit("/addresses", () => expect(page.getByRole("listitem").first()).toBeVisible());
    // Adding an address: its type sheet, then the place sheet (the map, then the search).
    await page.getByRole("button", { name: inAnyLanguage("add new address") }).click();
    await expect(sheet(page)).toBeVisible();
    await check("the address type sheet");
    await sheet(page)
      .getByRole("button", { name: new RegExp(t("Domestic")) })
      .click();
    await expect(page.getByRole("radio").first()).toBeVisible();
    await check("the place sheet's map");
    await page.getByRole("radio").nth(1).click();
    await expect(page.getByRole("textbox", { name: inAnyLanguage("enter an address") })).toBeVisible();
    await check("the place sheet's search");
    await closeSheet(page);
    await visit("/addresses?addressType=International", () =>
      expect(page.getByRole("listitem").first()).toBeVisible(),
    );
    await visit("/addInternationalAddress", () => expect(page.getByRole("textbox").first()).toBeVisible());
    // The countries abroad, by their names in the reader's language.
    await page.getByRole("combobox").first().click();
    await expect(page.getByRole("option").first()).toBeVisible();
    await check("the international address form's countries");
    await page.keyboard.press("Escape");
    await visit("/addDomesticAddress?placeId=ChIJsbx-gulan", () =>
      expect(page.getByRole("textbox").first()).toBeVisible(),
    );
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
    // Paying for it: the payment method sheet.
    await page.getByRole("button", { name: inAnyLanguage("pay for an order") }).click();
    await expect(sheet(page).getByRole("heading").first()).toBeVisible();
    await check("the payment method sheet");
    await closeSheet(page);
    await visit(`/paymentFIB?id=${order!.id}&type=Order`, () =>
      expect(page.getByRole("button", { name: inAnyLanguage("Pay with wallet") })).toBeVisible(),
    );
    await visit("/nVNumberDetail", () => expect(page.getByText("NV100042").first()).toBeVisible());
    await visit("/poBoxDetail", () => expect(page.getByText("5042").first()).toBeVisible());
    await visit("/shopAndShip", heading);
    // The warehouses, by their names in the reader's language, and one's address.
    await page.getByRole("combobox").first().click();
    await expect(page.getByRole("option").first()).toBeVisible();
    await check("shop-and-ship's warehouses");
    await page.getByRole("option").first().click();
    await expect(page.getByRole("button", { name: inAnyLanguage("Copy address") })).toBeVisible();
    await check("shop-and-ship with a warehouse's address");
    await visit("/InternationalOrderCreate", () => expect(page.getByRole("textbox").first()).toBeVisible());
    await visit("/InternationalOrderCreate?orderType=Outbound", () =>
      expect(page.getByRole("textbox").first()).toBeVisible(),
    );
    await visit("/payredirect?status=Paid", heading);
    await visit("/payredirect?status=Failed", heading);
  });

  test(`in ${language}, a newcomer's sign-in pages and request forms read without the app's English`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.goto("/");
    await inLanguage(page, language);
    const check = checker(page, language);

    await page.goto("/start");
    await expect(startPage(page)).toBeVisible();
    await check("Start");
    await continueFromStart(page);
    await check("the phone page");
    await requestCode(page);
    await check("the code page");
    await page.goto("/start");
    await openEmailSignIn(page);
    await check("the e-mail page");
    await submitEmail(page, { password: "Not-the-password1" });
    await expect(
      page.getByRole("status").getByText(inAnyLanguage("Error: Invalid login credentials")),
    ).toBeVisible();
    await check("the refused e-mail sign-in");

    // Signed in without an NV number: the request forms, the birthday picker, the nationalities.
    await page.goto("/start");
    await signInAs(page, "individual");
    await page.goto("/nVNumberRequest");
    await expect(page.getByRole("textbox").first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await check("the NV number request");
    await page
      .getByRole("group", { name: inAnyLanguage("Select your date of birth") })
      .getByRole("button")
      .click();
    await expect(sheet(page).getByRole("grid")).toBeVisible();
    await check("the birthday picker");
    await closeSheet(page);
    await page.getByRole("combobox").first().click();
    await expect(page.getByRole("option").first()).toBeVisible();
    await check("the nationalities");
    await page.keyboard.press("Escape");
    await page.goto("/pOBoxRequest");
    await expect(page.getByRole("heading").first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await check("the P.O. box request");
  });
}
