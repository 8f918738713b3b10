/*
 * Renders the phone page with the z_tokens insert and the send-otp call replaced, then follows
 * Continue from the two fields to the stored row, the request, and the code page or a dialog. The
 * fake insert records each row, which lets the tests compare the random code on the row with the
 * proof that was sent. Both fakes succeed unless a test overrides them, and both are set up afresh
 * before each test. Checks on Continue have to wait, because the page redraws a short while after
 * typing.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { SupabaseCallsTwillioGroup, type SendOtpArgs } from "../../../backend/api_requests/session_calls";
import { ZTokensRow, ZTokensTable } from "../../../backend/supabase/database/tables/z_tokens";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { config } from "../../../config";
import { SigninWidget } from "./signin_widget";

/**
 * The English caption is written out here, so a changed or missing translation makes these tests
 * fail.
 */
const kSendOtpRefusedText = "The code could not be sent. Please try again.";

let stored: Array<Record<string, unknown>>;
let sendOtp: ReturnType<typeof vi.fn<(args?: SendOtpArgs) => Promise<ApiCallResponse>>>;

beforeEach(() => {
  stored = [];
  const insert = async (data: Record<string, unknown>) => {
    stored.push(data);
    // Returns the row as a database would, with an id counted from 1 and the same code. The page
    // computes the proof from this returned row, not from the number it generated.
    return new ZTokensRow({ id: stored.length, ...data });
  };
  // Patched on the prototype because the page builds a new ZTokensTable for each press, so there
  // is no instance to spy on.
  vi.spyOn(ZTokensTable.prototype as { insert: typeof insert }, "insert").mockImplementation(insert);
  sendOtp = vi.fn(async (_args?: SendOtpArgs) => new ApiCallResponse({ success: true }, 200));
  vi.spyOn(SupabaseCallsTwillioGroup.sendOtpCall, "call").mockImplementation(sendOtp);
});

afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
});

/**
 * The default props apply only when the argument is omitted. signin({}) and an explicit undefined
 * userType both render the page without one.
 */
function signin(props: { userType?: string } = { userType: "Individual" }, lang: "en" | "ar" | "fa" = "en") {
  return renderComponent(<SigninWidget {...props} />, {
    lang,
    routes: [
      testRoute("PinCode", "/pinCode", () => <p>Code page</p>),
      testRoute("SigninEmail", "/signinEmail", () => <p>E-mail page</p>),
    ],
  });
}

const number = () =>
  screen.getByRole("textbox", { name: /^(Enter phone number|أدخل رقم الهاتف|ژمارەی مۆبایل بنووسە)$/ });
const country = () =>
  screen.getByRole("textbox", { name: /^(Enter country code|أدخل رمز الدولة|کۆدی وڵات بنووسە)$/ });
const continueButton = () => screen.getByRole("button", { name: /^(Continue|متابعة|بەردەوام بە)$/ });

/**
 * Waits for the button because the page redraws 100 ms after the last keystroke; a click made
 * sooner would meet a disabled button. The country code must already be filled in, or the wait
 * times out.
 */
async function typeNumber(text = "7701000001") {
  await userEvent.type(number(), text);
  await waitFor(() => expect(continueButton()).toBeEnabled());
}

describe("the phone page", () => {
  it("opens with +964 and SMS chosen, having reported the chip once", async () => {
    const r = signin();
    // The country code is filled in after the first frame, so it cannot be expected right after
    // rendering.
    await waitFor(() => expect(country()).toHaveValue("+964"));
    expect(screen.getAllByRole("radio")[0]).toHaveAttribute("aria-checked", "true");
    // The chip events appear without a click: the chips report their starting choice once when the
    // page opens, and the exact list proves there is no second report.
    expect(r.events()).toEqual([
      "screen_view",
      "SIGNIN_ChoiceChips_kolo7ue2_ON_FORM_WIDG",
      "ChoiceChips_update_page_state",
    ]);
  });

  it("keeps Continue disabled until both fields hold text, and again when the code is emptied", async () => {
    signin();
    await waitFor(() => expect(country()).toHaveValue("+964"));
    expect(continueButton()).toBeDisabled();
    await typeNumber();
    await userEvent.clear(country());
    expect(country()).toHaveValue("");
    // The field empties at once but the button follows after the debounce, hence the plain check
    // before and the waiting one here.
    await waitFor(() => expect(continueButton()).toBeDisabled());
  });

  it("takes digits typed on an Arabic keyboard as Western digits", async () => {
    signin();
    // The input mixes the two sets of Arabic-script digits, the Arabic and the Persian forms, and
    // both must end up as 0 to 9.
    await userEvent.type(number(), "٧٧٠١۰۰۰۰۰۱");
    expect(number()).toHaveValue("7701000001");
  });

  // WhatsApp is asked for by leaving sendSms undefined, not by sending false. The Arabic rows show
  // that the channel follows the chip's position, whatever its caption says.
  it.each([
    ["SMS", 0, "en", true],
    ["WhatsApp", 1, "en", undefined],
    ["SMS", 0, "ar", true],
    ["WhatsApp", 1, "ar", undefined],
  ] as const)("with the %s chip (%s) in %s, send-otp gets sendSms %s", async (_name, chip, lang, sendSms) => {
    signin({ userType: "Individual" }, lang);
    await waitFor(() => expect(country()).toHaveValue("+964"));
    // The first chip is chosen from the start, so the SMS rows also show that pressing it again
    // does not unselect it.
    await userEvent.click(screen.getAllByRole("radio")[chip]);
    await typeNumber();
    await userEvent.click(continueButton());
    await waitFor(() => expect(sendOtp).toHaveBeenCalledTimes(1));
    expect(sendOtp.mock.calls[0][0]).toMatchObject({
      sendSms,
      phoneNumber: "7701000001",
      countryCode: "+964",
    });
  });

  // Both the status and the body must say yes. A 500 whose body claims success is still a failure,
  // and its body's text is not used; a 2xx refusal shows the backend's own text when it has one.
  it.each([
    ["2xx, success true", new ApiCallResponse({ success: true }, 200), "open", undefined],
    [
      "2xx, success false",
      new ApiCallResponse({ success: false, error: "Number refused" }, 200),
      "dialog",
      "Number refused",
    ],
    [
      "2xx, success false without a text",
      new ApiCallResponse({ success: false }, 200),
      "dialog",
      kSendOtpRefusedText,
    ],
    ["2xx without a truth value", new ApiCallResponse({ error: "Odd answer" }, 200), "dialog", "Odd answer"],
    ["500", new ApiCallResponse({ success: true }, 500), "dialog", kSendOtpRefusedText],
    ["no answer (-1)", ApiCallResponse.failed(), "dialog", kSendOtpRefusedText],
  ] as const)("send-otp answering %s: the page does %s", async (_name, answer, outcome, text) => {
    sendOtp.mockResolvedValue(answer);
    const r = signin({ userType: "Corporate" });
    await waitFor(() => expect(country()).toHaveValue("+964"));
    await typeNumber();
    await userEvent.click(continueButton());
    await waitFor(() => expect(sendOtp).toHaveBeenCalledTimes(1));

    // One stored row with a fresh code, and its proof in the call.
    expect(stored).toHaveLength(1);
    // An exact match, so an extra column on the row would fail here.
    expect(stored[0]).toEqual({ device: "ANDROID", code: expect.any(Number) });
    const code = stored[0].code as number;
    expect(code).toBeGreaterThanOrEqual(config.randomCodeMin);
    expect(code).toBeLessThanOrEqual(config.randomCodeMax);
    // The formula is written out instead of calling otpProof, so a mistake in that function cannot
    // hide behind itself.
    expect(sendOtp.mock.calls[0][0]?.region).toBe(code * config.otpProofMultiplier + config.otpProofOffset);

    const afterTap = r.events().slice(r.events().indexOf("SIGNIN_PAGE_CONTINUE_BTN_ON_TAP"));
    if (outcome === "open") {
      // The plus sign must travel as %2B, since a bare plus in a query string is read as a space
      // and the country code would arrive damaged.
      await waitFor(() =>
        expect(r.router.location).toBe(
          "/pinCode?phoneNumber=7701000001&userType=Corporate&countryCode=%2B964",
        ),
      );
      expect(afterTap).toEqual([
        "SIGNIN_PAGE_CONTINUE_BTN_ON_TAP",
        "Button_validate_form",
        "Button_backend_call",
        "Button_backend_call",
        "Button_navigate_to",
      ]);
    } else {
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent("Error!");
      expect(dialog).toHaveTextContent(text!);
      // Nothing may be logged after the alert, which rules out a navigation following a refusal.
      expect(r.events().at(-1)).toBe("Button_alert_dialog");
      await userEvent.click(screen.getByRole("button", { name: "Ok" }));
      expect(r.router.location).toBe("/");
    }
    // The number survives both outcomes. The hidden option lets the query find the field while the
    // code page covers the phone page.
    expect(screen.getByRole("textbox", { name: "Enter phone number", hidden: true })).toHaveValue(
      "7701000001",
    );
  });

  // The refusals the send-otp function is known to give, and one it is not, in the reader's words.
  it.each([
    [
      "ar",
      "Too many attempts, please try again later.",
      "خطأ!",
      "محاولات كثيرة جداً، يرجى المحاولة لاحقاً.",
      "حسناً",
    ],
    ["fa", "Please enter a valid mobile number", "هەڵە!", "تکایە ژمارەیەکی مۆبایلی دروست بنووسە", "باشە"],
    ["ar", "Number refused", "خطأ!", "تعذّر إرسال الرمز. يرجى المحاولة مرة أخرى.", "حسناً"],
    ["fa", undefined, "هەڵە!", "نەتوانرا کۆدەکە بنێردرێت. تکایە دووبارە هەوڵ بدەرەوە.", "باشە"],
  ] as const)("in %s, the refusal %j reads as a caption", async (lang, error, title, text, ok) => {
    sendOtp.mockResolvedValue(new ApiCallResponse({ success: false, error }, 200));
    signin({ userType: "Individual" }, lang);
    await waitFor(() => expect(country()).toHaveValue("+964"));
    await typeNumber();
    await userEvent.click(continueButton());
    const dialog = await screen.findByRole("dialog", { name: title });
    expect(dialog).toHaveTextContent(text);
    // No Latin letter may appear, so an untranslated backend text would be caught. "Number
    // refused" is shown as it is in English, but here it gives way to the general caption.
    expect(dialog).not.toHaveTextContent(/[A-Za-z]/);
    await userEvent.click(screen.getByRole("button", { name: ok }));
  });

  it("a second Continue stores a second row with its own code and sends that row's proof", async () => {
    signin();
    await waitFor(() => expect(country()).toHaveValue("+964"));
    // A 503 keeps the page open after the first press, so Continue can be pressed again on the
    // same form.
    sendOtp.mockResolvedValue(new ApiCallResponse({ success: true }, 503));
    await typeNumber();
    await userEvent.click(continueButton());
    await userEvent.click(await screen.findByRole("button", { name: "Ok" }));
    await waitFor(() => expect(continueButton()).toBeEnabled());
    await userEvent.click(continueButton());
    await waitFor(() => expect(sendOtp).toHaveBeenCalledTimes(2));
    expect(stored).toHaveLength(2);
    const proofs = sendOtp.mock.calls.map((c) => c[0]?.region);
    // Compared with the second row's code: reusing the first row's proof would fail unless both
    // random codes happened to be equal.
    expect(proofs[1]).toBe((stored[1].code as number) * config.otpProofMultiplier + config.otpProofOffset);
  });

  it("a failed insert asks for no code and says the code could not be sent", async () => {
    // Replaces the working insert from the setup for this test alone.
    vi.spyOn(ZTokensTable.prototype as { insert: () => Promise<never> }, "insert").mockRejectedValue(
      new Error("refused"),
    );
    const r = signin();
    await waitFor(() => expect(country()).toHaveValue("+964"));
    await typeNumber();
    await userEvent.click(continueButton());
    expect(await screen.findByRole("dialog")).toHaveTextContent(kSendOtpRefusedText);
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(sendOtp).not.toHaveBeenCalled();
    // The page handles the failure itself with a dialog, so it must not also arrive as a crash
    // report.
    expect(r.platform.crashReporter.reports).toEqual([]);
    expect(continueButton()).toBeEnabled();
  });

  it.each([
    ["Corporate", true],
    ["Government", true],
    ["Individual", false],
    [undefined, false],
  ])("userType %s shows the e-mail link: %s", async (userType, shown) => {
    const r = signin({ userType });
    // queryByRole returns null where getByRole would throw, which the rows without a link depend
    // on.
    const link = screen.queryByRole("button", { name: "Signin Via Email" });
    expect(link !== null).toBe(shown);
    if (link) {
      await userEvent.click(link);
      expect(r.router.location).toBe(`/signinEmail?userType=${userType}`);
    }
  });

  it("an absent userType is left out of the code page's address", async () => {
    const r = signin({});
    await waitFor(() => expect(country()).toHaveValue("+964"));
    await typeNumber();
    await act(() => userEvent.click(continueButton()));
    // The parameter is gone altogether, not present with an empty value or the word "undefined".
    await waitFor(() => expect(r.router.location).toBe("/pinCode?phoneNumber=7701000001&countryCode=%2B964"));
  });
});
