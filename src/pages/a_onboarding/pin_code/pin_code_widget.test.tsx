/*
 * Mounts the code page in a small app with a phone page and a home page beside it, swaps the
 * verify-otp call for a mock, and checks what the customer reads, which events are logged and what
 * reaches the app state. A test sets the mock's answer, types a code, presses Verify and then
 * inspects the dialog, the field and the router. The app state is one instance shared by the
 * tests, so its token and session flag are put back to empty before each.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { SupabaseCallsTwillioGroup, type VerifyOtpArgs } from "../../../backend/api_requests/session_calls";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { PinCodeWidget } from "./pin_code_widget";

let verify: ReturnType<typeof vi.fn<(args?: VerifyOtpArgs) => Promise<ApiCallResponse>>>;

beforeEach(() => {
  // The default answer is a 2xx with success false, so a test that sets no answer of its own
  // cannot reach the backend sign-in.
  verify = vi.fn(async (_args?: VerifyOtpArgs) => new ApiCallResponse({ success: false }, 200));
  vi.spyOn(SupabaseCallsTwillioGroup.verifyOtpCall, "call").mockImplementation(verify);
  LKAppState.instance.token = "";
  LKAppState.instance.sessionActive = false;
});

afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
});

/**
 * With below true the code page is pushed on top of the starting page, so there is something to
 * pop. With false, goNamed makes it the only entry on the stack, as when its address is opened
 * directly.
 */
function pinCode(below = true, lang?: "ar") {
  const r = renderComponent(<p>Below</p>, {
    lang,
    routes: [
      testRoute("PinCode", "/pinCode", () => (
        <PinCodeWidget phoneNumber="7701000001" countryCode="+964" userType="Corporate" />
      )),
      testRoute("Signin", "/signin", () => <p>Phone page</p>),
      testRoute("Home", "/home", () => <p>Home page</p>),
    ],
  });
  if (below) r.router.pushNamed("PinCode");
  else r.router.goNamed("PinCode");
  return r;
}

/**
 * The pattern lists the label in each language, so one helper serves the English and the Arabic
 * runs alike.
 */
const codeField = () => screen.findByRole("textbox", { name: /^(Enter pin code|أدخل الرمز|کۆدەکە بنووسە)$/ });
const verifyButton = () =>
  screen.getByRole("button", { name: /^(Verify Pin code|تحقّق من الرمز|پشتڕاستکردنەوەی کۆد)$/ });

// A sign-in token whose payload carries no "data" claim: the backend sign-in cannot use it.
const tokenWithoutData = `${btoa(JSON.stringify({ alg: "HS256" }))}.${btoa(JSON.stringify({ sub: "x" }))}.sig`;

describe("the code page", () => {
  it("shows the number left to right, focuses the boxes, and Verify waits for a digit", async () => {
    pinCode();
    const field = await codeField();
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute("autocomplete", "one-time-code");
    expect(field).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("+9647701000001").closest("[dir]")).toHaveAttribute("dir", "ltr");
    expect(verifyButton()).toBeDisabled();
    // An Arabic-Indic four goes in and the field holds "4": the page converts digits before it
    // drops whatever is not a digit. One digit is enough to enable Verify.
    await userEvent.type(field, "٤");
    expect(field).toHaveValue("4");
    expect(verifyButton()).toBeEnabled();
  });

  it("the sixth digit only tells the app state; nothing is sent", async () => {
    const r = pinCode();
    const heard = vi.fn();
    const stop = LKAppState.instance.addListener(heard);
    await userEvent.type(await codeField(), "123456");
    stop();
    // Six keystrokes redraw the page six times, yet the listener hears one update, because only
    // the change that completes the code calls update on the app state.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(verify).not.toHaveBeenCalled();
    // The first pair is logged for the sixth digit as for each digit before it; the second pair
    // comes from completion. Slicing the last four leaves out the events of the first five digits.
    expect(r.events().slice(-4)).toEqual([
      "PIN_CODE_PinCode_856bxond_ON_TEXTFIELD_C",
      "PinCode_update_app_state",
      "PIN_CODE_PinCode_856bxond_ON_PINCODE_COM",
      "PinCode_update_app_state",
    ]);
  });

  const refused = (error: string, status = 200) => new ApiCallResponse({ success: false, error }, status);
  // Columns after the name: the answer, the language, the sentence shown, and what the field holds
  // once the dialog closes. The last is empty when the backend judged the code, even with status
  // 429, and "12345" when it did not.
  it.each([
    [
      "a wrong code",
      refused("The code is not correct"),
      "en",
      "The code is not correct. Check it and try again.",
      "",
    ],
    [
      "a wrong code, in Arabic",
      refused("The code is not correct"),
      "ar",
      "الرمز غير صحيح. تحقّق منه وحاول مرة أخرى.",
      "",
    ],
    [
      "an expired code",
      refused("The code has expired, please ask for a new one"),
      "en",
      "The code has expired. Ask for a new one.",
      "",
    ],
    [
      "a locked phone",
      refused("Too many attempts, please try again later.", 429),
      "en",
      "Too many attempts, please try again later.",
      "",
    ],
    [
      "a refusal the app does not know",
      refused("Blocked by the operator"),
      "en",
      "Blocked by the operator",
      "",
    ],
    // The code was never judged: it stays for Verify again.
    [
      "a 2xx without a truth value",
      new ApiCallResponse({ token: "t" }, 200),
      "en",
      "Something went wrong, Please try again.",
      "12345",
    ],
    [
      "a failed request",
      new ApiCallResponse({ success: false, error: "upstream timeout" }, 503),
      "en",
      "Something went wrong, Please try again.",
      "12345",
    ],
    ["no answer", ApiCallResponse.failed(), "ar", "حدث خطأ ما، يرجى المحاولة مرة أخرى.", "12345"],
  ] as const)(
    "%s says so in a sentence, with the boxes ready for the next try",
    async (_name, answer, lang, text, left) => {
      verify.mockResolvedValue(answer);
      const r = pinCode(true, lang === "ar" ? "ar" : undefined);
      // Five digits are typed on purpose: Verify needs some text, not a full code, and the backend
      // decides on the rest.
      await userEvent.type(await codeField(), "12345");
      await userEvent.click(verifyButton());
      const dialog = await screen.findByRole("dialog", { name: lang === "ar" ? "خطأ" : "Error" });
      // The paragraph is compared exactly, so a raw backend text added beside the translated
      // sentence would fail the row.
      expect(dialog.querySelector("p")?.textContent).toBe(text);
      expect(verify.mock.calls[0][0]).toEqual({
        phoneNumber: "7701000001",
        countryCode: "+964",
        otp: "12345",
        userType: "Corporate",
      });
      await userEvent.click(screen.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }));
      const field = await codeField();
      // The page clears and refocuses the field only after the dialog is dismissed, hence the
      // click on Ok before these checks.
      expect(field).toHaveValue(left);
      await waitFor(() => expect(field).toHaveFocus());
      expect(r.router.location).toBe("/pinCode");
      expect(LKAppState.instance.token).toBe("");
    },
  );

  it("a verified code whose backend sign-in fails keeps the token, leaves the session flag and stays", async () => {
    verify.mockResolvedValue(new ApiCallResponse({ success: true, token: tokenWithoutData }, 200));
    const r = pinCode();
    await userEvent.type(await codeField(), "123456");
    await userEvent.click(verifyButton());
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(dialog).toHaveTextContent('"data"');
    expect(LKAppState.instance.token).toBe(tokenWithoutData);
    // The token is expected in secure storage too, so it outlives this page even though the
    // session flag stays false.
    expect(await r.platform.secureStore.read("lk_token")).toBe(tokenWithoutData);
    expect(LKAppState.instance.sessionActive).toBe(false);
    expect(r.router.location).toBe("/pinCode");
    expect(r.events().slice(r.events().indexOf("PIN_CODE_PAGE_VERIFY_BTN_ON_TAP"))).toEqual([
      "PIN_CODE_PAGE_VERIFY_BTN_ON_TAP",
      "Button_backend_call",
      "Button_update_app_state",
      "Button_custom_action",
      "Button_alert_dialog",
    ]);
    // The backend takes a code once: Verify again signs in with the kept token, without asking again.
    await userEvent.click(screen.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }));
    // The code in the boxes is still 123456, which matches the one remembered on the model, so the
    // page goes straight to the backend sign-in and the mock's count stays at one.
    await userEvent.click(verifyButton());
    expect(await screen.findByRole("dialog", { name: "Error" })).toHaveTextContent('"data"');
    expect(verify).toHaveBeenCalledTimes(1);
    // A new code is checked anew.
    await userEvent.click(screen.getByRole("button", { name: /^(Ok|حسناً|باشە)$/ }));
    await userEvent.clear(await codeField());
    await userEvent.type(await codeField(), "654321");
    await userEvent.click(verifyButton());
    // Waiting for the dialog makes sure the whole second attempt has run before the calls are
    // counted.
    await screen.findByRole("dialog", { name: "Error" });
    expect(verify).toHaveBeenCalledTimes(2);
  });

  // The page pops itself when it can: "/", "/pinCode" becomes "/" and then "/", "/signin". Opened
  // alone it has nothing to pop, so it stays beneath the phone page.
  it.each([
    ["with the phone page below", true, ["/", "/signin?userType=Corporate"]],
    ["opened on its own", false, ["/pinCode", "/signin?userType=Corporate"]],
  ])("the resend link %s opens a new phone page", async (_name, below, stack) => {
    const r = pinCode(below);
    await userEvent.click(
      await screen.findByRole("button", {
        name: /^(resend otp again|إعادة إرسال الرمز|دووبارە ناردنەوەی کۆد)$/,
      }),
    );
    await waitFor(() => expect(r.router.entries.map((e) => e.state.location)).toEqual(stack));
  });
});
