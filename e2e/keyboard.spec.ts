/*
 * Drives sign-in and Home in a browser by moving focus with tabTo and pressing keys, then checks
 * what the page shows and where the focus went. The phone test runs once per language and takes
 * its code from the sandbox outbox; the e-mail test picks the customer type first. The later tests
 * get their session from signInAs and start at Home. Steps depend on the focus left by the step
 * before, so a new page, list or sheet is waited for before the next key is sent.
 */
import { expect, test, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { inAnyLanguage } from "./support/captions";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { expectVisibleFocus, tabTo } from "./support/keyboard";
import { sandbox } from "./support/sandbox";
import { phoneField, seededLogins, startPage } from "./support/sign_in";

// The first page of each customer's story walked with the keyboard alone: Tab to each control,
// the focus visible on it, keys to fill it in, Enter to go on. No pointer is used.

test.use({ viewport: { width: 360, height: 800 } });

// The reset is awaited before the test body, so data written by an earlier test is not still
// changing when a page opens.
test.beforeEach(async () => {
  await sandbox.reset();
});

/**
 * A locator is looked up again at each use, so this one follows the focus as it moves. It matches
 * nothing while no element holds the focus.
 */
const focused = (page: Page) => page.locator(":focus");

// The newcomer's story in English, and the Kurdish reader's, who starts the same way.
for (const lang of ["en", "fa"] as const) {
  // The language is set before the first navigation, so the start page already opens in it. The
  // direction check proves it took effect: "en" must give ltr, "fa" must give rtl.
  test(`by phone in ${lang}: Start, the phone page and the code page to Home`, async ({ page }) => {
    await useLanguage(page, lang);
    await page.goto("/start");
    await expect(startPage(page)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", lang === "en" ? "ltr" : "rtl");
    await tabTo(
      page,
      page.getByRole("button", {
        name: /^(Navigate to signin|الانتقال إلى تسجيل الدخول|چوون بۆ چوونەژوورەوە)$/,
      }),
    );
    await page.keyboard.press("Enter");
    // Waiting for the phone field keeps the next Tab from being sent to the page that is being
    // left.
    await expect(phoneField(page)).toBeVisible();

    await tabTo(page, phoneField(page));
    await page.keyboard.type(seededLogins.individual.phoneNumber);
    // The channel chips are a radio group: Tab enters it, Space picks the chip in focus.
    await tabTo(
      page,
      page
        .getByRole("radiogroup", {
          name: /^(Send otp by SMS or Whatsapp|إرسال الرمز عبر رسالة نصية أو واتساب|ناردنی کۆد بە کورتەنامە یان واتسئاپ)$/,
        })
        .getByRole("radio")
        .first(),
    );
    await page.keyboard.press("Space");
    await expect(
      page
        .getByRole("radiogroup", {
          name: /^(Send otp by SMS or Whatsapp|إرسال الرمز عبر رسالة نصية أو واتساب|ناردنی کۆد بە کورتەنامە یان واتسئاپ)$/,
        })
        .getByRole("radio")
        .first(),
    ).toBeChecked();
    // The messages already sent to this number are counted before Continue is pressed. Counted
    // afterwards, the new message could be included, and the poll below would wait for one more
    // that never comes.
    const sent = (await sandbox.outbox("+964" + seededLogins.individual.phoneNumber)).length;
    await tabTo(page, page.getByRole("button", { name: inAnyLanguage("Continue") }));
    await page.keyboard.press("Enter");

    const pin = page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ });
    await expect(pin).toBeVisible();
    // Declared outside the poll because the poll only checks the value, while the test has to type
    // it later.
    let code = "";
    await expect
      .poll(async () => {
        const outbox = await sandbox.outbox("+964" + seededLogins.individual.phoneNumber);
        // An outbox that has not grown gives an empty string, which fails the six-digit pattern,
        // so the poll tries again. With sent at 2, a length of 2 gives "" and a length of 3 gives
        // the code of the last message. A missing code also ends as "" instead of throwing.
        code = outbox.length > sent ? String(outbox.at(-1)?.data?.code ?? "") : "";
        return code;
      })
      .toMatch(/^\d{6}$/);
    // The code field has the focus when the page opens.
    await expect(pin).toBeFocused();
    await page.keyboard.type(code);
    const verify = page.getByRole("button", {
      name: /^(Verify Pin code|تحقّق من الرمز|پشتڕاستکردنەوەی کۆد)$/,
    });
    // The focus may already be on the button once the code is typed, so tabTo runs only when it is
    // not. This reads the focus once without retrying. The visible focus is then checked
    // separately, which covers both ways of getting here.
    if (!(await verify.evaluate((el) => el === document.activeElement))) await tabTo(page, verify);
    await expectVisibleFocus(verify);
    await page.keyboard.press("Enter");
    await expect(homePage(page)).toBeVisible();
  });
}

test("by e-mail: Start as a corporate customer, the e-mail link and the e-mail page to Home", async ({
  page,
}) => {
  await page.goto("/start");
  // One locator serves twice: it shows that the start page is open, and it is the control that
  // opens the list of customer types.
  const type = startPage(page);
  await tabTo(page, type);
  await page.keyboard.press("Enter");
  // A visible second option proves the list is open and has somewhere for the arrow to go. Without
  // this wait ArrowDown could be sent before the list listens.
  await expect(page.getByRole("option").nth(1)).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(type).toHaveText(/Corporate/);
  // Choosing an option has to hand the focus back to the control, otherwise a keyboard user would
  // lose their place and the next Tab would start elsewhere.
  await expect(type).toBeFocused();
  await tabTo(
    page,
    page.getByRole("button", {
      name: /^(Navigate to signin|الانتقال إلى تسجيل الدخول|چوون بۆ چوونەژوورەوە)$/,
    }),
  );
  await page.keyboard.press("Enter");
  await expect(phoneField(page)).toBeVisible();

  await tabTo(page, page.getByRole("button", { name: /^Signin Via Email$/ }));
  await page.keyboard.press("Enter");
  const email = page.getByRole("textbox", { name: /^(email address|البريد الإلكتروني|ئیمەیڵ)$/ });
  await expect(email).toBeVisible();
  await tabTo(page, email);
  await page.keyboard.type(seededLogins.corporate.email);
  // The label can match more than one element, so the hidden ones are filtered out before tabbing
  // to the field.
  await tabTo(page, page.getByLabel("enter password").filter({ visible: true }));
  await page.keyboard.type(seededLogins.corporate.password);
  await tabTo(page, page.getByRole("button", { name: /^Signin$/ }));
  await page.keyboard.press("Enter");
  await expect(homePage(page)).toBeVisible();
});

test("Home signed in: a tile's sheet by Tab and Enter, the focus kept in it, then the Account tab", async ({
  page,
}) => {
  // Signed in through the pages, then walked by keyboard from the top of Home.
  await signInAs(page, "individualWithNv");
  await expect(homePage(page)).toBeVisible();
  const tile = page.getByRole("button", {
    name: /^(Go to pickup delivery|الانتقال إلى الاستلام والتوصيل|چوون بۆ هەڵگرتن و گەیاندن)$/,
  });
  await tabTo(page, tile, { limit: 40 });
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", {
    name: /^(Delivery services|خدمات التوصيل|خزمەتگوزارییەکانی گەیاندن)$/,
  });
  await expect(sheet).toBeVisible();
  // The focus moves into the sheet and stays there.
  await expect(focused(page)).toHaveCount(1);
  // This check reads the focus a single time, so it relies on the retrying assertion before it,
  // which waits until some element has the focus.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Eight presses are meant to reach the end of the sheet's controls and go round. The message
  // counts from 1, so a failure at i = 2 reads "Tab 3 stays in the sheet" and names the press that
  // let the focus out.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    expect(
      await sheet.evaluate((el) => el.contains(document.activeElement)),
      `Tab ${i + 1} stays in the sheet`,
    ).toBe(true);
  }
  // Escape closes the sheet, and so does its own button; focus comes back to the tile each time.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(tile).toBeFocused();
  // The focus check just before makes this Enter meaningful: it reopens the sheet only because the
  // focus is back on the tile.
  await page.keyboard.press("Enter");
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole("button", { name: /^(Close bottom sheet|إغلاق|داخستن)$/ }));
  await page.keyboard.press("Enter");
  await expect(sheet).toHaveCount(0);
  await expect(tile).toBeFocused();

  await tabTo(
    page,
    page.getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ }),
    { limit: 40 },
  );
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/account$/);
});

test("abroad: Home's shop-and-ship tile, the country, the copy and a price by keyboard", async ({
  page,
  context,
}) => {
  // Both permissions are granted before any page opens: the copy button needs to write, and the
  // test itself reads the clipboard further down.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInAs(page, "individualWithNv");
  await expect(homePage(page)).toBeVisible();
  await tabTo(
    page,
    page.getByRole("button", {
      name: /^(Go to shop and ship|الانتقال إلى تسوّق واشحن|چوون بۆ بکڕە و بنێرە)$/,
    }),
    { limit: 40 },
  );
  await page.keyboard.press("Enter");
  const country = page.getByRole("combobox", {
    name: "Select Country...",
  });
  await expect(country).toBeVisible();
  await tabTo(page, country);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("option", { name: "United States" })).toBeVisible();
  // The arrows walk the list; the box names the option reached.
  const reached = () =>
    country.evaluate(
      (el) => document.getElementById(el.getAttribute("aria-activedescendant") ?? "")?.textContent,
    );
  // The option reached is read before each press, so nothing is pressed if the list already starts
  // on the right one. Ten presses is the ceiling, which keeps a missing option from looping for
  // ever. When no option is active the lookup gives undefined and the loop goes on.
  for (let i = 0; i < 10 && (await reached()) !== "United States"; i++)
    await page.keyboard.press("ArrowDown");
  // The loop also ends when its presses run out, so this separates arriving from giving up before
  // Enter chooses anything.
  expect(await reached()).toBe("United States");
  await page.keyboard.press("Enter");
  const address = page.getByText(/NVX-NV100042/);
  await expect(address).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: /^(Copy address|نسخ العنوان|کۆپیکردنی ناونیشان)$/ }));
  await page.keyboard.press("Enter");
  await expect(page.getByText("Copied!")).toBeVisible();
  // The raw text content is compared, with no trimming of spaces, so the clipboard must hold
  // exactly the text of the address element. The "Copied!" message is awaited first, so the read
  // does not run ahead of the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.textContent());
  for (const [field, value] of [
    ["Length (cm)", "10"],
    ["Width (cm)", "10"],
    ["Height (cm)", "10"],
    ["Weight (kg)", "1.2"],
  ]) {
    await tabTo(page, page.getByLabel(field));
    await page.keyboard.type(value);
  }
  await tabTo(page, page.getByRole("button", { name: "Calculate the price" }));
  await page.keyboard.press("Enter");
  // The match is exact, so a longer text that merely contains the price, such as "116.5 USD", does
  // not pass.
  await expect(page.getByText("16.5 USD", { exact: true })).toBeVisible();
});
