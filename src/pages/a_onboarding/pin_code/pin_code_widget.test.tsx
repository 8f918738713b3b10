import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { SupabaseCallsTwillioGroup, type VerifyOtpArgs } from "../../../backend/api_requests/session_calls";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { answerBodyText } from "./pin_code_model";
import { PinCodeWidget } from "./pin_code_widget";

let verify: ReturnType<typeof vi.fn<(args?: VerifyOtpArgs) => Promise<ApiCallResponse>>>;

beforeEach(() => {
  verify = vi.fn(async (_args?: VerifyOtpArgs) => new ApiCallResponse({ success: false }, 200));
  vi.spyOn(SupabaseCallsTwillioGroup.verifyOtpCall, "call").mockImplementation(verify);
  LKAppState.instance.token = "";
  LKAppState.instance.sessionActive = false;
});

afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
});

function pinCode(below = true) {
  const r = renderComponent(<p>Below</p>, {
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

const codeField = () => screen.findByRole("textbox", { name: "Enter pin code" });
const verifyButton = () => screen.getByRole("button", { name: "Verify Pin code" });

// A sign-in token whose payload carries no "data" claim: the backend sign-in cannot use it.
const tokenWithoutData = `${btoa(JSON.stringify({ alg: "HS256" }))}.${btoa(JSON.stringify({ sub: "x" }))}.sig`;

describe("the answer written out in the error dialog", () => {
  it.each([
    [
      { success: false, error: "The code is not correct" },
      "{success: false, error: The code is not correct}",
    ],
    [{ a: [1, "two", null], b: { c: true } }, "{a: [1, two, null], b: {c: true}}"],
    [[], "[]"],
    ["plain", "plain"],
    [null, "null"],
    [undefined, ""],
  ])("%j reads %j", (body, text) => {
    expect(answerBodyText(body)).toBe(text);
  });
});

describe("the code page", () => {
  it("shows the number left to right, focuses the boxes, and Verify waits for a digit", async () => {
    pinCode();
    const field = await codeField();
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute("autocomplete", "one-time-code");
    expect(field).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("+9647701000001").closest("[dir]")).toHaveAttribute("dir", "ltr");
    expect(verifyButton()).toBeDisabled();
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
    expect(heard).toHaveBeenCalledTimes(1);
    expect(verify).not.toHaveBeenCalled();
    expect(r.events().slice(-4)).toEqual([
      "PIN_CODE_PinCode_856bxond_ON_TEXTFIELD_C",
      "PinCode_update_app_state",
      "PIN_CODE_PinCode_856bxond_ON_PINCODE_COM",
      "PinCode_update_app_state",
    ]);
  });

  it.each([
    [
      "a refused code",
      new ApiCallResponse({ success: false, error: "The code is not correct" }, 200),
      "{success: false, error: The code is not correct}",
    ],
    ["a 2xx without a truth value", new ApiCallResponse({ token: "t" }, 200), "{token: t}"],
    ["a failed request", new ApiCallResponse({ message: "down" }, 503), "{message: down}"],
    ["no answer", ApiCallResponse.failed(), "Something went wrong, Please try again."],
  ])("%s shows the Error dialog with the answer and keeps the code", async (_name, answer, text) => {
    verify.mockResolvedValue(answer);
    const r = pinCode();
    await userEvent.type(await codeField(), "12345");
    await userEvent.click(verifyButton());
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(dialog.querySelector("p")?.textContent).toBe(text);
    expect(verify.mock.calls[0][0]).toEqual({
      phoneNumber: "7701000001",
      countryCode: "+964",
      otp: "12345",
      userType: "Corporate",
    });
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(await codeField()).toHaveValue("12345");
    expect(r.router.location).toBe("/pinCode");
    expect(LKAppState.instance.token).toBe("");
  });

  it("a verified code whose backend sign-in fails keeps the token, leaves the session flag and stays", async () => {
    verify.mockResolvedValue(new ApiCallResponse({ success: true, token: tokenWithoutData }, 200));
    const r = pinCode();
    await userEvent.type(await codeField(), "123456");
    await userEvent.click(verifyButton());
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(dialog).toHaveTextContent('"data"');
    expect(LKAppState.instance.token).toBe(tokenWithoutData);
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
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    await userEvent.click(verifyButton());
    expect(await screen.findByRole("dialog", { name: "Error" })).toHaveTextContent('"data"');
    expect(verify).toHaveBeenCalledTimes(1);
    // A new code is checked anew.
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    await userEvent.clear(await codeField());
    await userEvent.type(await codeField(), "654321");
    await userEvent.click(verifyButton());
    await screen.findByRole("dialog", { name: "Error" });
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["with the phone page below", true, ["/", "/signin?userType=Corporate"]],
    ["opened on its own", false, ["/pinCode", "/signin?userType=Corporate"]],
  ])("the resend link %s opens a new phone page", async (_name, below, stack) => {
    const r = pinCode(below);
    await userEvent.click(await screen.findByRole("button", { name: "resend otp again" }));
    await waitFor(() => expect(r.router.entries.map((e) => e.state.location)).toEqual(stack));
  });
});
