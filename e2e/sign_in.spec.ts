/*
 * Walks the sign-in paths by SMS, WhatsApp and e-mail in a browser and checks both what the page
 * shows and what the sandbox holds. Phone tests take the code that requestCode returns, or read it
 * from the outbox under the full number, and type it with enterCode. Refusals are met along the
 * way, and each error dialog is closed before the next step. The last tests follow the page a
 * signed-out customer asked for, to see that it opens after sign-in. The sandbox is shared state,
 * reset before each test.
 */
import { homePage } from "./support/home";
import { expect, test, type Page } from "@playwright/test";
import { sandbox } from "./support/sandbox";
import {
  continueFromStart,
  enterCode,
  openEmailSignIn,
  phoneField,
  requestCode,
  seededLogins,
  signInByEmail,
  signInByPhone,
  startPage,
  submitEmail,
} from "./support/sign_in";

const { countryCode, phoneNumber } = seededLogins.individual;
/**
 * The outbox is looked up by country code and number joined, while the phone form is given the
 * number alone.
 */
const fullPhone = countryCode + phoneNumber;

function errorDialog(page: Page) {
  return page.getByRole("dialog");
}

test.describe("signing in", () => {
  test.beforeEach(() => sandbox.reset());

  test("Start shows the second banner first, keeps its choice under Signin and sends the English type", async ({
    page,
  }) => {
    await page.goto("/");
    const carousel = page.getByRole("region", { name: /^(Banners|الإعلانات|ڕیکلامەکان)$/ });
    await expect(carousel).toBeVisible();
    // The second of the three seeded banners is the one in view.
    const slides = carousel.getByRole("group");
    await expect(slides).toHaveCount(3);
    // nth counts from zero, and the 0.9 leaves room for a slide that is not wholly in view.
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
    await page
      .getByRole("button", { name: /^(Navigate to signin|الانتقال إلى تسجيل الدخول|چوون بۆ چوونەژوورەوە)$/ })
      .click();
    await expect(page).toHaveURL(/\/signin\?userType=Individual$/);

    await page.goBack();
    await continueFromStart(page, "Corporate");
    await expect(page).toHaveURL(/\/signin\?userType=Corporate$/);
    await page.getByRole("button", { name: /^(Back button|رجوع|گەڕانەوە)$/ }).click();
    await expect(startPage(page)).toHaveText(/Corporate/);
  });

  test("by SMS: one used proof row, the code to the outbox, Home, and still signed in after a reload", async ({
    page,
  }) => {
    await page.goto("/");
    await continueFromStart(page);
    await expect(page.getByRole("radio").first()).toHaveAttribute("aria-checked", "true");
    const code = await requestCode(page, { phoneNumber });
    const rows = await sandbox.rows<{ device: string; used: boolean }>("z_tokens");
    // Comparing the whole list also fails on a second row, so one code request must leave one
    // proof, already used.
    expect(rows.map((r) => [r.device, r.used])).toEqual([["ANDROID", true]]);
    const sent = await sandbox.outbox(fullPhone);
    expect(sent.at(-1)?.data.channel).toBe("sms");
    await expect(page.getByText(fullPhone, { exact: true })).toBeVisible();
    await enterCode(page, code);
    await expect(page).toHaveURL(/\/home$/);
    await page.reload();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("by WhatsApp, and the refusals of both pages", async ({ page }) => {
    await page.goto("/");
    await continueFromStart(page);
    await requestCode(page, { phoneNumber, channel: "whatsapp" });
    expect((await sandbox.outbox(fullPhone)).at(-1)?.data.channel).toBe("whatsapp");

    // Back on the phone page: a number the backend refuses, then a send-otp that fails.
    await page.goBack();
    // The locator is resolved anew at each use, so it still serves after the dialogs have come and
    // gone.
    const number = phoneField(page);
    await number.fill("123");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await expect(errorDialog(page)).toContainText("Error!");
    await expect(errorDialog(page)).toContainText("Please enter a valid mobile number");
    await page.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
    await expect(errorDialog(page)).toHaveCount(0);

    await number.fill(phoneNumber);
    // Set before the click and good for one call: this send fails with 503, and the code request
    // further down goes through.
    await sandbox.fault("send-otp", { status: 503, times: 1 });
    const continueButton = page.getByRole("button", { name: "Continue", exact: true });
    await continueButton.click();
    await expect(errorDialog(page)).toContainText("The code could not be sent. Please try again.");
    await page.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
    await expect(continueButton).toBeEnabled();
    await expect(page).toHaveURL(/\/signin/);

    const code = await requestCode(page, { phoneNumber });
    // The guess must differ from the real code: 482913 is met with 000000, and only 000000 itself
    // with 111111.
    const wrong = code === "000000" ? "111111" : "000000";
    await enterCode(page, wrong);
    await expect(errorDialog(page)).toHaveText(/The code is not correct\. Check it and try again\./);
    await page.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }).click();
    // The boxes are empty and keep the focus: the next try needs no backspacing.
    const boxes = page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ });
    await expect(boxes).toHaveValue("");
    await expect(boxes).toBeFocused();

    // The resend link: a new, empty phone page over the earlier one.
    await page
      .getByRole("button", { name: /^(resend otp again|إعادة إرسال الرمز|دووبارە ناردنەوەی کۆد)$/ })
      .click();
    await expect(phoneField(page)).toHaveValue("");
    await expect(
      page.getByRole("textbox", { name: /^(Enter country code|أدخل رمز الدولة|کۆدی وڵات بنووسە)$/ }),
    ).toHaveValue("+964");
    // Back uncovers the earlier phone page, whose number must still be filled in for Continue to
    // send again.
    await page.getByRole("button", { name: /^(Back button|رجوع|گەڕانەوە)$/ }).click();
    await expect(phoneField(page)).toHaveValue(phoneNumber);

    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await expect(
      page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ }),
    ).toBeVisible();
    // Read only once the pin page shows, since the last outbox entry could otherwise still be the
    // earlier code.
    const fresh = String((await sandbox.outbox(fullPhone)).at(-1)?.data.code);
    await enterCode(page, fresh);
    await expect(page).toHaveURL(/\/home$/);
  });

  test("by e-mail: a refused password keeps the texts, the right one opens Home", async ({ page }) => {
    await openEmailSignIn(page);
    await submitEmail(page, { password: "wrong password" });
    await expect(page.getByText("Error: Invalid login credentials")).toBeVisible();
    await expect(
      page.getByRole("textbox", { name: /^(email address|البريد الإلكتروني|ئیمەیڵ)$/ }),
    ).toHaveValue(seededLogins.corporate.email);
    // Only the visible field is matched, as a hidden one with the same label would make the
    // locator ambiguous.
    await expect(page.getByLabel("enter password").filter({ visible: true })).toHaveValue("wrong password");
    await submitEmail(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the page first asked for opens after an e-mail sign-in", async ({ page }) => {
    await page.goto("/orders");
    // Signed out, the customer lands on Start, and /orders has to be remembered through the whole
    // sign-in.
    await expect(page).toHaveURL(/\/start$/);
    await signInByEmail(page);
    await expect(page).toHaveURL(/\/orders$/);
  });

  test("by phone and after a refused e-mail password, the remembered page opens; without one, Home", async ({
    page,
    browser,
  }) => {
    await page.goto("/orders");
    await expect(startPage(page)).toBeVisible();
    await signInByPhone(page);
    await expect(page).toHaveURL(/\/orders$/);

    // browser.newPage opens a context of its own, so neither the session nor the remembered page
    // of the first sign-in carries over.
    const byEmail = await browser.newPage();
    await byEmail.goto("/orders");
    await openEmailSignIn(byEmail);
    await submitEmail(byEmail, { password: "wrong password" });
    await expect(byEmail.getByText("Error: Invalid login credentials")).toBeVisible();
    await submitEmail(byEmail);
    await expect(byEmail).toHaveURL(/\/orders$/);
    await byEmail.close();

    const plain = await browser.newPage();
    // No visit to /orders comes before this sign-in, so there is no page to return to and Home is
    // due.
    await signInByEmail(plain);
    await expect(plain).toHaveURL(/\/home$/);
    await plain.close();
  });
});
