/*
 * Checks the snack-bar text of a refused e-mail sign-in, first in English and then in the reader's
 * language. The first table calls signInErrorText alone; the second builds localizations for a
 * language code and hands them to signInRefusalText, which looks up the translation by that same
 * English text. A change to the English wording must therefore also be made in the keys of that
 * lookup.
 */
import { createLocale, LKLocalizations } from "../loomkit/internationalization";
import { signInErrorText, signInRefusalText } from "./supabase_auth_manager";

describe("the snack-bar text of a refused e-mail sign-in", () => {
  it.each([
    ["Invalid login credentials", "Error: Invalid login credentials"],
    ["User already registered", "Error: The email is already in use by a different account"],
    [
      "AuthApiError: User already registered (422)",
      "Error: The email is already in use by a different account",
    ],
    ["Email not confirmed", "Error: Email not confirmed"],
  ])("%s gives %s", (message, shown) => {
    expect(signInErrorText(message)).toBe(shown);
  });
});

describe("a refused e-mail sign-in in the reader's language", () => {
  // Under the code "fa" the expected texts are Kurdish, not Persian.
  const at = (code: string) => new LKLocalizations(createLocale(code));
  it.each([
    ["ar", "Invalid login credentials", "البريد الإلكتروني أو كلمة المرور غير صحيحة."],
    ["fa", "Invalid login credentials", "ئیمەیڵ یان وشەی نهێنی هەڵەیە."],
    ["fa", "User already registered", "ئەم ئیمەیڵە لە هەژمارێکی تردا بەکار هاتووە."],
    ["ar", "Email not confirmed", "لم يتم تأكيد البريد الإلكتروني بعد."],
    // One the app does not know: English as sent, the general message elsewhere.
    ["en", "Signups not allowed for this instance", "Error: Signups not allowed for this instance"],
    ["ar", "Signups not allowed for this instance", "حدث خطأ ما، يرجى المحاولة مرة أخرى."],
    ["en", "Invalid login credentials", "Error: Invalid login credentials"],
  ])("in %s, %s reads %s", (code, message, shown) => {
    expect(signInRefusalText(message, at(code))).toBe(shown);
  });
});
