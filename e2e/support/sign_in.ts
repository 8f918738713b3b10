// Signing in as a customer does: through Start, the phone page and the code page (the code read
// from the sandbox's outbox), or through the e-mail page. Journeys that need a signed-in customer
// start with one of these.

import { expect, type Locator, type Page } from "@playwright/test";
import { sandbox } from "./sandbox";

export const seededLogins = {
  /** A new individual (no NV number): the phone road. */
  individual: { countryCode: "+964", phoneNumber: "7701000001" },
  /** An individual with an NV number, a P.O. box, addresses and orders. */
  individualWithNv: { countryCode: "+964", phoneNumber: "7702000002" },
  corporate: { email: "corporate@norvane.test", password: "Corporate#2026" },
  government: { email: "government@norvane.test", password: "Government#2026" },
} as const;

export type RegistrationType = "Individual" | "Corporate";

// The captions of the buttons that have no label of their own, in English, Arabic and Kurdish,
// so the helpers work whatever the browser's language.
const captions = {
  continue: /^(Continue|متابعة|بەردەوام بە)$/,
  emailLink: /^(Signin Via Email|الدخول بالبريد الإلكتروني|چوونەژوورەوە بە ئیمەیڵ)$/,
  signin: /^(Signin|تسجيل الدخول|چوونەژوورەوە)$/,
};

/** Start's registration-type box, by its label in any of the three languages. */
export function startPage(page: Page): Locator {
  return page.getByRole("combobox", {
    name: /^(Choose UserType|اختر نوع المستخدم|جۆری بەکارهێنەر هەڵبژێرە)$/,
  });
}

const typeIndex: Record<RegistrationType, number> = { Individual: 0, Corporate: 1 };

/** On Start: choose the type (by position, so any language works) and press Continue. */
export async function continueFromStart(page: Page, userType: RegistrationType = "Individual") {
  const box = startPage(page);
  await expect(box).toBeVisible();
  if (userType !== "Individual") {
    await box.click();
    await page.getByRole("option").nth(typeIndex[userType]).click();
  }
  await page
    .getByRole("button", { name: /^(Navigate to signin|الانتقال إلى تسجيل الدخول|چوون بۆ چوونەژوورەوە)$/ })
    .click();
  await expect(phoneField(page)).toBeVisible();
}

/** The phone page's number field (the one of the page on top). */
export function phoneField(page: Page): Locator {
  return page.getByRole("textbox", { name: /^(Enter phone number|أدخل رقم الهاتف|ژمارەی مۆبایل بنووسە)$/ });
}

/**
 * Opens Start in a page that shows nothing yet; a page that has already opened the app (say at a
 * protected path, which shows Start and remembers it) must be showing Start or the phone page.
 */
async function reachStart(page: Page) {
  if (!page.url().startsWith("http")) await page.goto("/start");
  await expect(startPage(page).or(phoneField(page)).first()).toBeVisible();
}

export interface PhoneSignIn {
  countryCode?: string;
  phoneNumber?: string;
  userType?: RegistrationType;
  channel?: "sms" | "whatsapp";
}

/**
 * On the phone page: types the number, picks the channel and presses Continue, then waits for the
 * code page. Gives the code the sandbox sent.
 */
export async function requestCode(page: Page, options: PhoneSignIn = {}): Promise<string> {
  const {
    countryCode = "+964",
    phoneNumber = seededLogins.individual.phoneNumber,
    channel = "sms",
  } = options;
  const country = page.getByRole("textbox", {
    name: /^(Enter country code|أدخل رمز الدولة|کۆدی وڵات بنووسە)$/,
  });
  await expect(country).toHaveValue("+964");
  if (countryCode !== "+964") await country.fill(countryCode);
  await phoneField(page).fill(phoneNumber);
  const chips = page
    .getByRole("radiogroup", {
      name: /^(Send otp by SMS or Whatsapp|إرسال الرمز عبر رسالة نصية أو واتساب|ناردنی کۆد بە کورتەنامە یان واتسئاپ)$/,
    })
    .getByRole("radio");
  await chips.nth(channel === "sms" ? 0 : 1).click();
  const before = (await sandbox.outbox(countryCode + phoneNumber)).length;
  const continueButton = page.getByRole("button", { name: captions.continue });
  await expect(continueButton).toBeEnabled();
  await continueButton.click();
  await expect(
    page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ }),
  ).toBeVisible();
  let code = "";
  await expect
    .poll(async () => {
      const sent = await sandbox.outbox(countryCode + phoneNumber);
      code = sent.length > before ? String(sent.at(-1)?.data?.code ?? "") : "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** On the code page: types the code and presses Verify. */
export async function enterCode(page: Page, code: string) {
  await page.getByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ }).fill(code);
  await page.getByRole("button", { name: /^(Verify Pin code|تحقّق من الرمز|پشتڕاستکردنەوەی کۆد)$/ }).click();
}

/**
 * Signs in by phone from Start (opened unless shown) and waits until the code page has gone: on
 * Home, or on the page the router kept for after the sign-in.
 */
export async function signInByPhone(page: Page, options: PhoneSignIn = {}) {
  await reachStart(page);
  if (await startPage(page).isVisible()) await continueFromStart(page, options.userType ?? "Individual");
  const code = await requestCode(page, options);
  await enterCode(page, code);
  await expect(page).not.toHaveURL(/\/pinCode/i);
}

export interface EmailSignIn {
  email?: string;
  password?: string;
}

/** From Start (opened unless shown) as a corporate customer to the e-mail page. */
export async function openEmailSignIn(page: Page) {
  await reachStart(page);
  if (await startPage(page).isVisible()) await continueFromStart(page, "Corporate");
  await page.getByRole("button", { name: captions.emailLink }).click();
  await expect(
    page.getByRole("textbox", { name: /^(email address|البريد الإلكتروني|ئیمەیڵ)$/ }),
  ).toBeVisible();
}

/** On the e-mail page: types both texts and presses Signin. */
export async function submitEmail(page: Page, login: EmailSignIn = {}) {
  const { email = seededLogins.corporate.email, password = seededLogins.corporate.password } = login;
  await page.getByRole("textbox", { name: /^(email address|البريد الإلكتروني|ئیمەیڵ)$/ }).fill(email);
  await page
    .getByLabel(/^(enter password|أدخل كلمة المرور|وشەی نهێنی بنووسە)$/)
    .filter({ visible: true })
    .fill(password);
  const signin = page.getByRole("button", { name: captions.signin });
  await expect(signin).toBeEnabled();
  await signin.click();
}

/** Signs in by e-mail from Start and waits until the e-mail page has gone. */
export async function signInByEmail(page: Page, login: EmailSignIn = {}) {
  await openEmailSignIn(page);
  await submitEmail(page, login);
  await expect(page).not.toHaveURL(/\/signinEmail/i);
}
