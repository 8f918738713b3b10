/*
 * Mounts the payment result page over a plain start page in a test router, then checks which
 * caption pair a status gives and where the button leads. The helper pushes the page by route name
 * and returns the render result, through which a test reads the router and the logged events.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { PaymentRedirectWidget } from "./payment_redirect_widget";

afterEach(closeOverlays);

function result(status: string | undefined) {
  const r = renderComponent(<p>Gateway</p>, {
    routes: [
      testRoute("PaymentRedirect", "/payredirect", () => <PaymentRedirectWidget status={status} />),
      testRoute("Home", "/home", () => <p>Home page</p>),
    ],
  });
  act(() => r.router.pushNamed("PaymentRedirect"));
  return r;
}

const success = ["Successful", "Your payment was successful, thank you."];
const failure = ["Failed", "Your payment failed, You can try again later."];

describe("the payment result page", () => {
  // Near misses such as "paid" and "Paid " sit beside the missing status to pin an exact match: a
  // changed case or a trailing space is already a failure.
  it.each([
    ["Paid", success],
    ["paid", failure],
    ["PAID", failure],
    ["Paid ", failure],
    ["", failure],
    [undefined, failure],
    ["Failed", failure],
  ])("status %j shows %j", (status, [heading, message]) => {
    result(status);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it("Go back replaces the stack with Home", async () => {
    const r = result("Paid");
    expect(r.events()).toContain("screen_view");
    await userEvent.click(screen.getByRole("button", { name: "Go to home page" }));
    expect(r.router.location).toBe("/home");
    expect(r.router.canPop()).toBe(false);
    // The tap is logged before the navigation, and arriving at Home adds no event after them.
    expect(r.events().slice(-2)).toEqual(["PAYMENT_REDIRECT_PAGE_GO_BACK_BTN_ON_TAP", "Button_navigate_to"]);
  });
});
