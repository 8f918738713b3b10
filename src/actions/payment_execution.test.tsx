/*
 * Drives paymentExecution through its sheets and dialogs in a rendered app and checks where it
 * ends: the route, the requests sent, the table updates and the order of logged events. The pay
 * helper opens the method sheet, picks a tile and then follows the payment to its end. Where a
 * second sheet or dialog opens, the action waits for it, so the test keeps the promise from pay,
 * closes what is shown and only then awaits it. Requests get whatever the shared answer function
 * returns at that moment.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { recordFetch } from "../backend/api_requests/recording_fetch";
import { PaymentType } from "../backend/schema/enums/enums";
import { SupabaseTable } from "../backend/supabase/database/database";
import { closeOverlays, renderComponent, testRoute, type Rendered } from "../testing/component_test_kit";
import { overlay } from "../loomkit/overlay";
import { paymentExecution } from "./payment_execution";
import { localizationsIn, recordTableUpdates } from "../testing/action_test_kit";

const writes = recordTableUpdates();
/**
 * Read again at each request, so a test may set it after recordFetch has been given its callback.
 * Nothing here resets it between tests: a test that depends on the reply sets its own first.
 */
let answer: () => Response = () => json({});
const sent = recordFetch(() => answer());

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

// The calling page is the lab page at "/".
let shown: Rendered;
/**
 * Functions and not values, because shown is replaced before each test and a stored router would
 * belong to an earlier one.
 */
const router = () => shown.router;
const events = () => shown.events();
/**
 * Pages that show only their name: the action needs routes to go to, not their content.
 */
const stand = (name: string, path: string) => testRoute(name, path, () => <p>{name}</p>);
beforeEach(() => {
  shown = renderComponent(null, {
    routes: [
      stand("Home", "/home"),
      stand("PaymentFIB", "/paymentFIB"),
      stand("POBoxRequest", "/pOBoxRequest"),
    ],
  });
});
afterEach(() => {
  closeOverlays();
  shown.router.dispose();
});

/**
 * Without isPageOpen the action takes the calling page as still open, so it navigates.
 */
const context = () => ({ router: router(), localizations: localizationsIn("en") });

/** Starts a payment from the Orders page and picks a method by its tile's label. */
async function pay(
  tileLabel: string | undefined,
  args: [number | undefined, string | undefined, number | undefined, PaymentType],
) {
  // Not awaited yet: it cannot settle before the click below closes the sheet.
  const run = paymentExecution(context(), ...args);
  await screen.findByRole("heading", { name: "Please select your payment method" });
  if (tileLabel) fireEvent.click(screen.getByRole("button", { name: tileLabel }));
  else fireEvent.click(screen.getByRole("button", { name: "close" }));
  // An async function that returns a promise takes on its outcome, so awaiting pay waits for the
  // whole payment and also passes on its rejection.
  return run;
}

describe("paying by FIB", () => {
  // The amount is written as a double, so 25000 becomes "25000.0". In the last row the undefined
  // id and amount are dropped from the query and only the type is left.
  it.each([
    [[25000, "IQD", 7, PaymentType.PoBox], "/paymentFIB?id=7&type=PoBox&amount=25000.0"],
    [[6000, "IQD", 12, PaymentType.Order], "/paymentFIB?id=12&type=Order&amount=6000.0"],
    [[undefined, "IQD", undefined, PaymentType.International], "/paymentFIB?type=International"],
  ] as const)("%j goes to %s, replacing the stack", async (args, location) => {
    // The rows are read-only through "as const"; spreading gives the mutable tuple that pay asks
    // for.
    await pay("pay with FIB", [...args]);
    expect(router().location).toBe(location);
    expect(router().canPop()).toBe(false);
    // The first and last events are the action's own; the two between come from the method sheet.
    expect(events()).toEqual([
      "PaymentExecution_bottom_sheet",
      "PAYMENT_METHOD_SELECT_Container_xdx991o3",
      "Container_bottom_sheet",
      "PaymentExecution_navigate_to",
    ]);
  });
});

describe("paying by card", () => {
  it("sends the record id as recordId and addressId, the amount as a real and the return address", async () => {
    answer = () => json({ need_redirect: true, redirect_url: "http://127.0.0.1:54321/gateway/pay/9" });
    await pay("Pay by credit card", [25000, "IQD", 7, PaymentType.PoBox]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/maker\/functions\/v1\/amwal-start$/);
    // Parsing turns 25000.0 into the number 25000, so this comparison cannot see how the amount
    // was written; the check on the raw text below does.
    expect(JSON.parse(sent[0].body!)).toEqual({
      paymentType: "PoBox",
      amount: 25000,
      currencyUnit: "IQD",
      recordId: 7,
      addressId: 7,
      returnUrl: expect.stringMatching(/\/maker\/functions\/v1\/amwal-redirect$/),
    });
    expect(sent[0].body).toMatch(/"amount": ?25000\.0,/);
    expect(shown.platform.urlOpener.opened).toEqual(["http://127.0.0.1:54321/gateway/pay/9"]);
    expect(events().slice(-2)).toEqual(["PaymentExecution_backend_call", "PaymentExecution_launch_u_r_l"]);
    // The gateway opens through the URL opener, so the app's own route does not move.
    expect(router().location).toBe("/");
  });

  // The first two rows stop at the flag, which must be the boolean true: the text "true" does not
  // count. The last one passes the flag but has no address to launch.
  it.each([
    ["need_redirect false", () => json({ need_redirect: false, redirect_url: "http://x.test/" })],
    ["need_redirect as text", () => json({ need_redirect: "true", redirect_url: "http://x.test/" })],
    ["no redirect address", () => json({ need_redirect: true })],
  ])("a success with %s opens nothing and shows nothing", async (_, reply) => {
    answer = reply;
    await pay("Pay by credit card", [6000, "IQD", 1, PaymentType.Order]);
    expect(shown.platform.urlOpener.opened).toEqual([]);
    expect(overlay.entries).toHaveLength(0);
    expect(router().location).toBe("/");
  });

  // The body is shown only when it was parsed as JSON. The plain "bad" and the failed request
  // leave nothing to print, so their dialogs have just the title.
  it.each([
    ["a 500 with a JSON body", () => json({ error: "gateway down" }, 500), '{"error":"gateway down"}'],
    ["a 400 that is not JSON", () => new Response("bad", { status: 400 }), ""],
    [
      "no answer at all (-1)",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "",
    ],
  ])("%s shows Error! with the body, and Ok closes it", async (_, reply, bodyText) => {
    answer = reply;
    // Held and not awaited, as the action waits for the alert to be closed.
    const run = pay("Pay by credit card", [6000, "IQD", 1, PaymentType.Order]);
    const dialog = await screen.findByRole("dialog", { name: "Error!" });
    // Title and body follow each other without a space in the dialog's text content.
    expect(dialog).toHaveTextContent(`Error!${bodyText}`);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await run;
    expect(overlay.entries).toHaveLength(0);
    expect(shown.platform.urlOpener.opened).toEqual([]);
    expect(events().slice(-2)).toEqual(["PaymentExecution_backend_call", "PaymentExecution_alert_dialog"]);
  });
});

describe("a card payment that fails, for an Arabic reader", () => {
  it("shows the general message under the Arabic title, never the answer's JSON", async () => {
    answer = () => json({ error: "gateway down" }, 500);
    // Calls the action directly because pay passes English localizations. The app itself is still
    // rendered without a language, so the method sheet and the Ok button are found by their
    // English labels while the alert's title and text are Arabic.
    const run = paymentExecution(
      { router: router(), localizations: localizationsIn("ar") },
      6000,
      "IQD",
      1,
      PaymentType.Order,
    );
    await screen.findByRole("heading", { name: "Please select your payment method" });
    fireEvent.click(screen.getByRole("button", { name: "Pay by credit card" }));
    const dialog = await screen.findByRole("dialog", { name: "خطأ!" });
    expect(dialog).toHaveTextContent("حدث خطأ ما، يرجى المحاولة مرة أخرى.");
    expect(dialog).not.toHaveTextContent("gateway down");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await run;
  });
});

describe("asking to pay in cash", () => {
  it.each([
    [PaymentType.PoBox, "user_po_boxes"],
    [PaymentType.Order, "orders"],
    [PaymentType.International, "international_orders"],
  ])("for %s marks only that record of %s, then the notice leads Home", async (type, table) => {
    const run = pay("Pay With Cash Request", [6000, "IQD", 41, type]);
    await screen.findByRole("heading", { name: "Thanks" });
    // The whole list is compared, so a second update, another column or a missing id filter would
    // fail.
    expect(writes).toEqual([
      { table, data: { request_cash_payment: "RequestToPaywithCash" }, filters: [["id", 41]] },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Okay!" }));
    await run;
    expect(router().location).toBe("/home");
    // PaymentExecution_bottom_sheet appears twice: for the method sheet and, after the write, for
    // the notice.
    expect(events()).toEqual([
      "PaymentExecution_bottom_sheet",
      "PAYMENT_METHOD_SELECT_Container_livfavn4",
      "Container_bottom_sheet",
      "PaymentExecution_backend_call",
      "PaymentExecution_bottom_sheet",
      "INFO_MODAL_COMP_CONFIRM_BTN_ON_TAP",
      "Button_bottom_sheet",
      "PaymentExecution_navigate_to",
    ]);
  });

  // An NV number has no table to mark, so the update and its event are skipped, while the notice
  // and the move to Home still follow. The notice's answer is not looked at, so dismissing it
  // leads to the same place as the button.
  it("for an NV number writes nothing, and the notice dismissed still leads Home", async () => {
    const run = pay("Pay With Cash Request", [5000, "IQD", 3, PaymentType.NvNumber]);
    await screen.findByRole("heading", { name: "Thanks" });
    act(() => overlay.closeTop());
    await run;
    expect(writes).toEqual([]);
    expect(router().location).toBe("/home");
    expect(events()).not.toContain("PaymentExecution_backend_call");
  });

  // Both values return before a table is chosen. Closing this sheet does not lead Home, unlike
  // closing the notice after a request.
  it.each([0, undefined])("without a record (%s) writes nothing, says why and stays", async (id) => {
    const run = pay("Pay With Cash Request", [50000, "IQD", id, PaymentType.PoBox]);
    expect(
      await screen.findByText("This payment cannot be requested yet. Please try again later."),
    ).toBeVisible();
    expect(screen.getByRole("heading", { name: "Error!" })).toBeVisible();
    act(() => overlay.closeTop());
    await run;
    expect(writes).toEqual([]);
    expect(router().location).toBe("/");
  });

  it("a refused write ends the action before the notice and the move", async () => {
    // Fails the next update only. The action does not catch the error, so it reaches the caller
    // and the steps after the write never run.
    vi.mocked(writesSpy()).mockRejectedValueOnce(new Error("permission denied"));
    await expect(pay("Pay With Cash Request", [6000, "IQD", 41, PaymentType.Order])).rejects.toThrow(
      "permission denied",
    );
    expect(overlay.entries).toHaveLength(0);
    expect(router().location).toBe("/");
  });
});

describe("closing the method sheet", () => {
  // Pushing keeps "/" below the page, so going back has somewhere to land. An undefined label
  // makes pay click the close button, which gives no method.
  it("pops the calling page when there is one below", async () => {
    act(() => router().push("/pOBoxRequest"));
    await pay(undefined, [6000, "IQD", 1, PaymentType.PoBox]);
    await waitFor(() => expect(router().location).toBe("/"));
    expect(events().slice(-3)).toEqual([
      "PAYMENT_METHOD_SELECT_close_rounded_ICN_",
      "IconButton_bottom_sheet",
      "PaymentExecution_navigate_back",
    ]);
  });

  it("does not navigate for a page that left the stack while the sheet was open", async () => {
    act(() => router().push("/pOBoxRequest"));
    let open = true;
    // The callback reads open when it is called, not when the payment starts, so the test can
    // change the answer while the sheet is up.
    const run = paymentExecution({ ...context(), isPageOpen: () => open }, 6000, "IQD", 1, PaymentType.Order);
    await screen.findByRole("heading", { name: "Please select your payment method" });
    // Has to change before the sheet closes, because the action asks right after that. The sheet
    // then closes without a choice, which would otherwise count as a dismissal and pop the page.
    open = false;
    act(() => overlay.closeTop());
    await run;
    expect(router().location).toBe("/pOBoxRequest");
    expect(events()).not.toContain("PaymentExecution_navigate_back");
  });

  it("goes to / when nothing is below, also when dismissed by Escape", async () => {
    // Unlike push above, go replaces the stack, so there is no page to pop and the action falls
    // back to "/".
    act(() => router().go("/pOBoxRequest"));
    const run = paymentExecution(context(), 6000, "IQD", 1, PaymentType.Order);
    const sheet = await screen.findByRole("dialog", { name: "Please select your payment method" });
    fireEvent.keyDown(sheet, { key: "Escape" });
    await run;
    await waitFor(() => expect(router().location).toBe("/"));
    expect(writes).toEqual([]);
    expect(sent).toEqual([]);
  });
});

/**
 * Looks the method up at each call, so it finds the spy in place during the test. Tests run after
 * the module has loaded, so the use further up is fine.
 */
const writesSpy = () => SupabaseTable.prototype.update;
