/*
 * Drives the e-mail sign-in page through the test router, with signInWithEmail replaced on the
 * shared auth manager, so the tests decide whether a sign-in succeeds, is refused, fails or stays
 * pending. They then check the route, the field values and the events logged. The button waits
 * below follow from the page's delayed rebuild after typing.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BaseAuthUser } from "../../../loomkit/base_auth_user";
import { authManager } from "../../../auth/supabase_auth_manager";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { SigninEmailWidget } from "./signin_email_widget";

afterEach(() => {
  // A snack bar left by one test could otherwise be found by the next one's text queries.
  closeOverlays();
  vi.restoreAllMocks();
});

/**
 * The phone page is the bottom route at "/" and the sign-in page is pushed over it, which gives
 * Back somewhere to return to.
 */
function signinEmail() {
  const r = renderComponent(<p>Phone page</p>, {
    routes: [
      testRoute("SigninEmail", "/signinEmail", () => <SigninEmailWidget />),
      testRoute("Home", "/home", () => <p>Home page</p>),
    ],
  });
  act(() => r.router.pushNamed("SigninEmail"));
  return r;
}

const email = () => screen.getByRole("textbox", { name: "email address" });
const password = () => screen.getByLabelText("enter password");
const signinButton = () => screen.getByRole("button", { name: "Signin" });
/**
 * Only two fields are filled, hence the double cast; it stands for the defined result that lets
 * the page go on to Home.
 */
const user = { loggedIn: true, uid: "u1" } as unknown as BaseAuthUser;

describe("the e-mail page", () => {
  it("asks for the texts as typed, any text, the password untrimmed, and goes Home", async () => {
    const signIn = vi.spyOn(authManager(), "signInWithEmail").mockResolvedValue(user);
    const r = signinEmail();
    expect(email()).toHaveAttribute("type", "email");
    expect(email()).toHaveAttribute("autocomplete", "username");
    expect(password()).toHaveAttribute("autocomplete", "current-password");
    expect(signinButton()).toBeDisabled();
    // An e-mail field's value drops outer blanks by itself; the page trims nothing more.
    await userEvent.type(email(), "not an address");
    await userEvent.type(password(), " pw ");
    // The page rebuilds 500 ms after the last change to a field, so the button is still disabled
    // just after typing.
    await waitFor(() => expect(signinButton()).toBeEnabled());
    await userEvent.click(signinButton());
    // The third argument is the localizations object, whose content does not matter here.
    expect(signIn).toHaveBeenCalledWith("not an address", " pw ", expect.anything());
    await waitFor(() => expect(r.router.location).toBe("/home"));
    // Only the last three are compared, which leaves out whatever was logged before the tap.
    expect(r.events().slice(-3)).toEqual([
      "SIGNIN_EMAIL_PAGE_SIGNIN_BTN_ON_TAP",
      "Button_validate_form",
      "Button_auth",
    ]);
  });

  it("a refusal leaves the page with the texts typed", async () => {
    vi.spyOn(authManager(), "signInWithEmail").mockResolvedValue(undefined);
    const r = signinEmail();
    await userEvent.type(email(), "corporate@norvane.test");
    await userEvent.type(password(), "wrong");
    await waitFor(() => expect(signinButton()).toBeEnabled());
    await userEvent.click(signinButton());
    await waitFor(() => expect(signinButton()).toBeEnabled());
    expect(r.router.location).toBe("/signinEmail");
    expect(email()).toHaveValue("corporate@norvane.test");
    expect(password()).toHaveValue("wrong");
  });

  it("a sign-in that gets no answer says so, keeps the texts and reports no crash", async () => {
    // A rejection, unlike the undefined of a refusal, reaches the catch in the page's own call.
    vi.spyOn(authManager(), "signInWithEmail").mockRejectedValue(new TypeError("Failed to fetch"));
    const r = signinEmail();
    await userEvent.type(email(), "corporate@norvane.test");
    await userEvent.type(password(), "Corporate#2026");
    await waitFor(() => expect(signinButton()).toBeEnabled());
    await userEvent.click(signinButton());
    expect(await screen.findByText("Something went wrong, Please try again.")).toBeVisible();
    expect(r.router.location).toBe("/signinEmail");
    expect([email(), password()].map((f) => (f as HTMLInputElement).value)).toEqual([
      "corporate@norvane.test",
      "Corporate#2026",
    ]);
    // The page turns the rejection into undefined, so no error escapes the tap handler to be
    // reported.
    expect(r.platform.crashReporter.reports).toEqual([]);
  });

  it("leaving with Back while the sign-in runs navigates nowhere when it answers", async () => {
    // Holds the pending promise's resolve once the page has called signInWithEmail, so the test
    // can answer after Back.
    let answer: (u: BaseAuthUser) => void = () => {};
    vi.spyOn(authManager(), "signInWithEmail").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const r = signinEmail();
    await userEvent.type(email(), "a@b.c");
    await userEvent.type(password(), "pw");
    await waitFor(() => expect(signinButton()).toBeEnabled());
    await userEvent.click(signinButton());
    await userEvent.click(screen.getByRole("button", { name: "Back button" }));
    expect(r.router.location).toBe("/");
    // The async act lets the code awaiting the sign-in finish before the route is checked again.
    await act(async () => answer(user));
    expect(r.router.location).toBe("/");
  });

  it("the eye shows and hides the password, keeping its text and the focus, outside the tab order", async () => {
    signinEmail();
    await userEvent.type(password(), "secret");
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(eye).toHaveAttribute("tabindex", "-1");
    expect(password()).toHaveAttribute("type", "password");
    await userEvent.click(eye);
    expect(password()).toHaveAttribute("type", "text");
    expect(password()).toHaveValue("secret");
    // Clicking a button normally moves the focus to it; the eye prevents that on pointer down.
    expect(password()).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password()).toHaveAttribute("type", "password");
    // Tab from the e-mail field goes straight to the password field.
    await userEvent.click(email());
    await userEvent.tab();
    expect(password()).toHaveFocus();
  });
});
