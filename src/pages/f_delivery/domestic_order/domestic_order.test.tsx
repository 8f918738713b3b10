/*
 * Covers the rules and the flow of placing a delivery order. The first groups feed tables of
 * inputs to the pure helpers for the cash amount, the payment methods, the Request button and the
 * price text. The rest runs placeDomesticOrder from a plain button with replaced steps and answers
 * its sheets as a user would. Price, creation, address marks and navigation write to one shared
 * log, so a test can check their order across all of them. The last group loses the creation's
 * answer and checks whether the stored orders are used to recover from it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { OrdersRow, OrdersTable, UserAddressTable } from "../../../backend/supabase/database/database";
import { closeOverlays, renderComponent } from "../../../testing/component_test_kit";
import {
  codAmountToSend,
  offeredPaymentMethods,
  placeDomesticOrder,
  priceSheetBody,
  readCodAmount,
  requestEnabled,
  type DomesticOrderSteps,
} from "./domestic_order";

afterEach(() => {
  closeOverlays();
  // Takes the spies off the table prototypes. setUp's orders spy tells the first read from later
  // ones by its call count, so counts carried over from another test would give it the wrong rows.
  vi.restoreAllMocks();
});

describe("the cash-on-delivery amount", () => {
  // Each row is the typed text, whether the box is ticked, and the amount expected. An amount must
  // be whole: "250.0" reads as 250 because its fraction is zero, while "2.5" is refused and not
  // rounded. Outer blanks are ignored and Arabic digits count, but a grouping comma makes "1,000"
  // unreadable.
  it.each([
    ["250", true, 250],
    ["2.5", true, undefined],
    ["250.0", true, 250],
    ["0.5", true, undefined],
    [" 7 ", true, 7],
    ["abc", true, undefined],
    ["1,000", true, undefined],
    ["", true, undefined],
    ["2.5.1", true, undefined],
    ["٢٥٠", true, 250],
    ["250", false, undefined],
  ])("%j ticked %s reads %s", (text, ticked, read) => {
    // readCodAmount looks at the text alone, so the unticked row, where "250" would still read as
    // 250, is left out of this check.
    if (ticked) expect(readCodAmount(text)).toBe(read);
    // Unticked sends 0; a ticked text that is no amount never reaches a call (Request stays off).
    expect(codAmountToSend(ticked, text)).toBe(ticked ? (read ?? 0) : 0);
    // Everything else the button needs is filled in, so the result depends on the cash part alone.
    // vehicleTypeId is left out, which must not block the request.
    const rule = requestEnabled({
      hasPickup: true,
      hasDropoff: true,
      category: "Order information",
      describeShipment: "Books",
      cod: ticked,
      amountText: text,
    });
    // An unticked box enables the button whatever the text says; a ticked one needs a readable
    // amount. Ticked with "2.5" is therefore off, and unticked with "250" is on.
    expect(rule).toBe(!ticked || read !== undefined);
  });
});

describe("the offered methods and the enabling rule", () => {
  // Wallet is withheld from an Individual and whenever the Receiver pays. Other user types,
  // including an empty one, get both methods when the Sender pays or when no side is set yet.
  it.each([
    ["Individual", "Sender", ["Cash"]],
    ["Individual", "Receiver", ["Cash"]],
    ["Corporate", "Sender", ["Cash", "Wallet"]],
    ["Corporate", "Receiver", ["Cash"]],
    ["", "Sender", ["Cash", "Wallet"]],
    ["Government", undefined, ["Cash", "Wallet"]],
  ])("%j paying %j is offered %j", (userType, side, methods) => {
    expect(offeredPaymentMethods(userType, side)).toEqual(methods);
  });

  // A form that passes every check. Each row below changes one or two fields of it, so a false
  // result can be put down to that change.
  const ready = {
    vehicleTypeId: "veh-bike",
    hasPickup: true,
    hasDropoff: true,
    category: "Order information",
    describeShipment: "Books",
    cod: false,
    amountText: "",
  };
  // An undefined vehicle type means the page has none and passes, while "0" means one is still to
  // be chosen and blocks. The description is tested for emptiness without trimming: three blanks
  // pass and "" does not.
  it.each([
    ["everything there", {}, true],
    ["the pickup-and-delivery page (no vehicle)", { vehicleTypeId: undefined }, true],
    ["no vehicle type yet", { vehicleTypeId: "0" }, false],
    ["no pickup", { hasPickup: false }, false],
    ["no drop-off", { hasDropoff: false }, false],
    ["no category", { category: undefined }, false],
    ["an empty category", { category: "" }, false],
    ["no description", { describeShipment: "" }, false],
    ["a description of blanks", { describeShipment: "   " }, true],
    ["cash on delivery without an amount", { cod: true }, false],
    ["cash on delivery with 2.5", { cod: true, amountText: "2.5" }, false],
    ["cash on delivery with 250", { cod: true, amountText: "250" }, true],
  ])("%s: %s", (_, change, enabled) => {
    // The change is spread last, so a row's explicit undefined overwrites the ready value and is
    // not skipped.
    expect(requestEnabled({ ...ready, ...change })).toBe(enabled);
  });
});

describe("the price sheet's text", () => {
  // An undefined and an empty currency both become IQD. "177750.0" is grouped and loses its zero
  // fraction, while "45.5" keeps its own. A price that is no number, such as "-" or "", goes into
  // the sentence as it is.
  it.each([
    // The price is one left-to-right run (isolated), so an Arabic sentence keeps "5,000 IQD" whole.
    ["5000", "IQD", "The price of the order is: \u20665,000 IQD\u2069 You want to confirm?"],
    ["177750.0", undefined, "The price of the order is: \u2066177,750 IQD\u2069 You want to confirm?"],
    ["5000", "", "The price of the order is: \u20665,000 IQD\u2069 You want to confirm?"],
    ["-", undefined, "The price of the order is: \u2066- IQD\u2069 You want to confirm?"],
    ["", undefined, "The price of the order is: \u2066 IQD\u2069 You want to confirm?"],
    ["45.5", "USD", "The price of the order is: \u206645.5 USD\u2069 You want to confirm?"],
  ])("%j %j", (price, code, text) => {
    // toBe compares the isolate characters around the price too, so dropping one of them fails
    // although the text would look the same.
    expect(priceSheetBody(price, code)).toBe(text);
  });
});

/**
 * The default body is an empty object and not undefined, because a 2xx answer without a JSON body
 * is treated as an error by the handler.
 */
const ok = (body: unknown = {}) => new ApiCallResponse(body, 200);
const captions = { title: "Confirm the price", body: "B", cancelText: "Cancel", confirmText: "Yes, Confirm" };

type Close = "confirm" | "cancel" | "close" | "escape";
/**
 * Closes the named sheet in one of four ways and waits until it is gone. Looking for the button
 * inside that dialog avoids matching one elsewhere on the page, and the final wait keeps a test
 * from acting on a sheet that is still closing.
 */
async function answerSheet(title: string, how: Close) {
  const sheet = await screen.findByRole("dialog", { name: title });
  if (how === "escape") await userEvent.keyboard("{Escape}");
  else {
    // The pattern covers the confirm texts of both the price sheet and the success sheet, so
    // "confirm" works for either.
    const name = how === "confirm" ? /Yes, Confirm|Track Order/ : how === "cancel" ? "Cancel" : "Close";
    await userEvent.click(within(sheet).getByRole("button", { name }));
  }
  await waitFor(() => expect(screen.queryByRole("dialog", { name: title })).toBeNull());
}

/**
 * Renders a Request button wired to a run in which every step succeeds, and returns the spies and
 * the log for checking. Overrides are spread last and replace a step completely: a test's own
 * create appears in the log only if it pushes there itself.
 */
function setUp(over: Partial<DomesticOrderSteps> = {}) {
  const log: string[] = [];
  // In the steps below the comma expression logs first and then yields the answer; the number
  // returned by push is thrown away.
  const steps: DomesticOrderSteps = {
    trigger: "TRIGGER",
    price: vi.fn(async () => (log.push("price"), ok())),
    priceCaptions: () => captions,
    create: vi.fn(async () => (log.push("create"), ok())),
    // What the order was sent with. After a lost answer, a stored order with another onro_type or
    // payment_method is not accepted as this one.
    sent: () => ({ onro_type: "PickupDelivery", payment_method: "Cash" }),
    // Two addresses, pickup and drop-off, which is why a full run logs "mark" twice.
    addressIds: () => [11, 12],
    userId: "u-1",
    successCaptions: {
      title: "Congratulations!",
      body: "B",
      cancelText: "Cancel",
      confirmText: "Track Order",
    },
    navigate: vi.fn((route: string) => log.push(route)),
    ...over,
  };
  // Stands in for the write that marks an address as used, so that the marks show up in the same
  // log as the other steps.
  const update = vi
    .spyOn(UserAddressTable.prototype, "update")
    .mockImplementation(async () => void log.push("mark"));
  // The customer's orders as the backend holds them: the newest before sending, then what the
  // creation stored (the rows newer than that one).
  const orders = { newest: [order(7)], storedSince: [] as OrdersRow[] };
  // The current call is already in mock.calls when the implementation runs, so a length of 1 means
  // the read before sending; later reads get storedSince. The query's filters are ignored, and a
  // test must supply just the rows that the real filter would let through.
  const reads = vi
    .spyOn(OrdersTable.prototype, "queryRows")
    .mockImplementation(async () => (reads.mock.calls.length === 1 ? orders.newest : orders.storedSince));
  let outcome: string | undefined;
  const { events } = renderComponent(
    <button type="button" onClick={() => void placeDomesticOrder(steps).then((o) => (outcome = o))}>
      Request
    </button>,
  );
  // The outcome is handed out as a function because it stays undefined until the handler ends,
  // well after setUp has returned.
  return { log, steps, update, reads, orders, events, outcome: () => outcome };
}

/** Request, the price confirmed, the creation's error put away: the handler stops, nothing marked. */
async function requestUntilCreationError(t: ReturnType<typeof setUp>) {
  await userEvent.click(screen.getByRole("button", { name: "Request" }));
  await answerSheet("Confirm the price", "confirm");
  const alert = await screen.findByRole("dialog", { name: "Error creating order!" });
  await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
  // The handler settles after the alert is put away, so the Ok tap has to come before this wait.
  await waitFor(() => expect(t.outcome()).toBe("stopped"));
  expect(t.update).not.toHaveBeenCalled();
}

/**
 * Builds a stored order that matches what setUp sends. Tests override one column to make it a
 * stranger, and the id gives its place in time: 7 is there before sending, 8 and 9 come after.
 */
const order = (id: number, columns: Record<string, unknown> = {}) =>
  new OrdersRow({
    id,
    created_at: "2026-12-27T05:00:00",
    onro_type: "PickupDelivery",
    payment_method: "Cash",
    ...columns,
  });

describe("the Request handler's outcomes", () => {
  it("a price answer outside 2xx shows its body under the price error and creates nothing", async () => {
    const t = setUp({ price: async () => new ApiCallResponse({ error: "pricing down" }, 500) });
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    const alert = await screen.findByRole("dialog", { name: "Error calculating the price!" });
    // The body is shown as JSON text, so what the server said about the failure reaches the user.
    expect(alert).toHaveTextContent('{"error":"pricing down"}');
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(t.outcome()).toBe("stopped"));
    expect(t.steps.create).not.toHaveBeenCalled();
  });

  it.each<Close>(["cancel", "close", "escape"])(
    "the price sheet closed by %s creates nothing",
    async (how) => {
      const t = setUp();
      await userEvent.click(screen.getByRole("button", { name: "Request" }));
      await answerSheet("Confirm the price", how);
      await waitFor(() => expect(t.outcome()).toBe("stopped"));
      // The log holds the price step alone, which rules out a creation, a mark and a navigation in
      // one check.
      expect(t.log).toEqual(["price"]);
    },
  );

  it("a creation outside 2xx (a body that is not JSON) shows an empty text and marks nothing", async () => {
    // With no body there is nothing to show as the reason, yet the alert must still appear and
    // stop the run.
    const t = setUp({ create: async () => new ApiCallResponse(undefined, 502) });
    await requestUntilCreationError(t);
  });

  it.each([
    ["price", "Error calculating the price!"],
    ["create", "Error creating order!"],
  ] as const)(
    "a 2xx %s answer that is not JSON is that step's error, never the next step",
    async (step, title) => {
      // The computed key replaces whichever step the row names. Status 200 with an undefined body
      // shows that success needs a readable body as well as a good status.
      const t = setUp({ [step]: async () => new ApiCallResponse(undefined, 200) });
      await userEvent.click(screen.getByRole("button", { name: "Request" }));
      // The price sheet appears only if the price step succeeded, so the row that breaks the price
      // has no sheet to confirm.
      if (step === "create") await answerSheet("Confirm the price", "confirm");
      const alert = await screen.findByRole("dialog", { name: title });
      await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
      await waitFor(() => expect(t.outcome()).toBe("stopped"));
      expect(screen.queryByRole("dialog", { name: "Congratulations!" })).toBeNull();
      expect(t.update).not.toHaveBeenCalled();
      // Checked for the price row alone: in the other row create is a plain function, and expect
      // would reject it as not being a spy.
      if (step === "price") expect(t.steps.create).not.toHaveBeenCalled();
    },
  );

  it("a refusal before the creation stops it", async () => {
    // beforeCreate is asked after the price is confirmed and before anything is sent; a false ends
    // the run without an error dialog.
    const t = setUp({ beforeCreate: async () => false });
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    await answerSheet("Confirm the price", "confirm");
    await waitFor(() => expect(t.outcome()).toBe("stopped"));
    expect(t.steps.create).not.toHaveBeenCalled();
  });

  // Only the confirm button leads to Orders. Any other way of closing the success sheet goes Home,
  // and the order counts as created in all four cases.
  it.each<[Close, string]>([
    ["confirm", "Orders"],
    ["cancel", "Home"],
    ["close", "Home"],
    ["escape", "Home"],
  ])("success: both marks in order, then the sheet closed by %s goes to %s", async (how, route) => {
    const t = setUp();
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    await answerSheet("Confirm the price", "confirm");
    await answerSheet("Congratulations!", how);
    await waitFor(() => expect(t.outcome()).toBe("created"));
    // Navigation comes last, after the sheet is answered, and both marks come after the creation,
    // so an order that failed never marks an address.
    expect(t.log).toEqual(["price", "create", "mark", "mark", route]);
    expect(t.update.mock.calls.map((c) => c[0])).toEqual([
      { address_in_use: true },
      { address_in_use: true },
    ]);
    expect(t.events()).toEqual(
      expect.arrayContaining([
        "TRIGGER",
        "SaveButton_backend_call",
        "SaveButton_bottom_sheet",
        "SaveButton_navigate_to",
      ]),
    );
  });

  it("a refused address update still leads to the success sheet and its navigation, with one creation", async () => {
    const t = setUp();
    // Only the first mark is refused, and this rejection bypasses the logging implementation. The
    // test therefore counts the calls: two show that the second address was still tried.
    t.update.mockRejectedValueOnce(new Error("permission denied"));
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    await answerSheet("Confirm the price", "confirm");
    await answerSheet("Congratulations!", "confirm");
    await waitFor(() => expect(t.outcome()).toBe("created"));
    expect(t.update).toHaveBeenCalledTimes(2);
    // The order already exists when a mark fails, so running the creation again would place it
    // twice.
    expect(t.steps.create).toHaveBeenCalledTimes(1);
    expect(t.steps.navigate).toHaveBeenCalledWith("Orders");
  });
});

describe("a creation whose answer is lost", () => {
  // The failed answer is returned, not thrown, so the handler sees an unsuccessful response that
  // doesn't tell whether the order was stored.
  const lost = async () => ApiCallResponse.failed();

  it("finds the order stored meanwhile and goes on as the answer would have: marks, sheet, Orders", async () => {
    // The function refers to t before setUp has returned it. That works because it runs on a later
    // tap, when t is set.
    const t = setUp({ create: vi.fn(async () => (t.log.push("create"), lost())) });
    // Order 9 is newer but of another kind, so it must be passed over for order 8, which matches
    // in both kind and payment method.
    t.orders.storedSince = [order(9, { onro_type: "Ondemand" }), order(8)];
    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    await answerSheet("Confirm the price", "confirm");
    await answerSheet("Congratulations!", "confirm");
    await waitFor(() => expect(t.outcome()).toBe("created"));
    expect(t.log).toEqual(["price", "create", "mark", "mark", "Orders"]);
    expect(screen.queryByRole("dialog", { name: "Error creating order!" })).toBeNull();
    // The newest before sending, then the rows after it.
    expect(t.reads).toHaveBeenCalledTimes(2);
  });

  // In the first three rows no new order matches what was sent. In the fourth one does, but the
  // read before sending failed, so there is no earlier newest order to measure it against, and it
  // can't be told from an old one. The error is shown in each case.
  it.each([
    ["nothing was stored", [], false],
    ["only an order of another kind was stored", [order(8, { onro_type: "Ondemand" })], false],
    ["only an order with another payment method was stored", [order(8, { payment_method: "Wallet" })], false],
    ["the orders could not be read before sending", [order(8)], true],
  ] as const)("%s: the error shows and Request creates again", async (_, stored, beforeFails) => {
    // A queue of creation answers: the first Request takes the lost one, the second takes the
    // success.
    let answers = [lost, async () => ok()];
    const t = setUp({ create: vi.fn(async () => (t.log.push("create"), answers.shift()!())) });
    t.orders.storedSince = [...stored];
    // Hits the first read, the one made before sending, and leaves later reads working.
    if (beforeFails) t.reads.mockRejectedValueOnce(new Error("offline"));
    await requestUntilCreationError(t);

    await userEvent.click(screen.getByRole("button", { name: "Request" }));
    await answerSheet("Confirm the price", "confirm");
    await answerSheet("Congratulations!", "cancel");
    // The outcome still says "stopped" from the first run, so the end of the second is recognized
    // by its navigation.
    await waitFor(() => expect(t.steps.navigate).toHaveBeenCalledWith("Home"));
    // Two creations are right here: no stored order was recognized after the first, so the second
    // Request must send again and not be held back.
    expect(t.steps.create).toHaveBeenCalledTimes(2);
    answers = [];
  });
});
