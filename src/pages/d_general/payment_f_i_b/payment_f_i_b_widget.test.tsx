/*
 * Mounts the FIB payment page over fake tables and a fake clock, with the start and cancel calls
 * mocked, and checks what the customer sees, what is sent and how often the record is read. Each
 * test opens the page through one helper, taps buttons by their accessible names and lets promises
 * settle before it looks. The bank's side is played by changing a table row or a mock's answer,
 * and the page learns of a changed row when its next read comes. Polling is judged by comparing
 * read counts around a stretch of fake seconds. The reload tests unmount the page and mount it
 * again with the same tab store, so what survives must have come through that store.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { setCurrentUser } from "../../../auth/auth_util";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { FIBSupabaseGroup } from "../../../backend/api_requests/payment_calls";
import { AppSettingStruct } from "../../../backend/schema/structs/app_setting_struct";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { InstantTimer } from "../../../loomkit/instant_timer";
import { createFakePlatform, type FakePlatform } from "../../../platform";
import { signedIn } from "../../../testing/nav_test_users";
import { fakeTables } from "../../../testing/nv_number_test_kit";
import { PaymentFIBWidget } from "./payment_f_i_b_widget";

const uid = "user-1";
// A 1x1 PNG: the QR picture the bank answers with.
const qr = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The Individual user from Iraq gets the 50000 of po_box_price_individual_iraq as the P.O. box
 * price. Each kind has a price of its own, so a section that read the wrong table would show a
 * wrong amount.
 */
const fake = fakeTables(() => ({
  users: [{ id: uid, user_type: "Individual", nationality: "Iraq" }],
  app_setting: [{ id: 1, po_box_price_individual_iraq: 50000 }],
  user_po_boxes: [
    { id: 7, user_id: uid, payment_status: "Pending" },
    { id: 8, user_id: uid, payment_status: "Paid" },
    { id: 9, user_id: "someone-else", payment_status: "Pending" },
  ],
  orders: [{ id: 31, onro_price: 12500.5, payment_status: "Pending" }],
  international_orders: [{ id: 41, total_price: 45.5, currency_code: "USD", payment_status: "Pending" }],
}));

/**
 * The links and QR code sit under fib_payment, the same shape keepFibPayment stores, so the same
 * getters read a fresh answer and a kept one.
 */
const started = new ApiCallResponse(
  {
    fib_payment: {
      qrCode: qr,
      personalAppLink: "https://fib.test/personal?p=1",
      businessAppLink: "https://fib.test/business",
      corporateAppLink: "https://fib.test/corporate",
    },
  },
  200,
);
type Start = typeof FIBSupabaseGroup.paymentStartCall.call;
type Cancel = typeof FIBSupabaseGroup.cancelPaymentCall.call;
/**
 * Typed after the real calls, so a changed parameter list shows up as a type error here. Both are
 * made anew before each test, which keeps one test's answers out of the next.
 */
let startCall: ReturnType<typeof vi.fn<Start>>;
let cancelCall: ReturnType<typeof vi.fn<Cancel>>;

beforeAll(() => setCurrentUser(signedIn(uid)));
afterAll(() => setCurrentUser(undefined));
beforeEach(() => {
  // Time stands still unless a test moves it, so no tick can slip in between two read counts.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  LKAppState.instance.appSetting = new AppSettingStruct({ defaultCurrency: "IQD" });
  startCall = vi.fn<Start>().mockResolvedValue(started);
  cancelCall = vi.fn<Cancel>().mockResolvedValue(new ApiCallResponse({}, 200));
  vi.spyOn(FIBSupabaseGroup.paymentStartCall, "call").mockImplementation(startCall);
  vi.spyOn(FIBSupabaseGroup.cancelPaymentCall, "call").mockImplementation(cancelCall);
});
afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
});

/** Lets pending answers and renders settle without moving the clock. */
const settle = async () => {
  // One round is not enough: an answer leads to a rebuild, the rebuild to a read, and the read to
  // another render. Five is a fixed number, not a wait for idleness, so a longer chain of promises
  // would need more rounds.
  for (let i = 0; i < 5; i++) await act(async () => {});
};
/** Moves the clock by whole seconds, settling after each. */
const seconds = async (n: number) => {
  // Stepping second by second lets each tick's read be answered before the next tick. Moving 3000
  // ms at once would fire three ticks inside one act, where React may merge their rebuilds into a
  // single render and spoil the count.
  for (let i = 0; i < n; i++) {
    await act(async () => void vi.advanceTimersByTime(1000));
    await settle();
  }
};

async function fib(
  params: { id?: number; type?: string },
  options: { alone?: boolean; platform?: FakePlatform } = {},
) {
  if (options.alone) {
    // As after the payment action replaced the stack: nothing lies beneath the page.
    const r = renderComponent(<PaymentFIBWidget {...params} />, {
      routes: [testRoute("Home", "/home", () => <p>Home page</p>)],
      platform: options.platform,
    });
    await settle();
    return r;
  }
  // Pushed over another page, so that a test can pop it and see what an answer does after the page
  // has closed.
  const r = renderComponent(<p>Below</p>, {
    routes: [
      testRoute("PaymentFIB", "/paymentFIB", () => <PaymentFIBWidget {...params} />),
      testRoute("Home", "/home", () => <p>Home page</p>),
    ],
    platform: options.platform,
  });
  act(() => r.router.pushNamed("PaymentFIB"));
  await settle();
  return r;
}

/**
 * A running total, which also holds the reads made by mounting and rebuilding. Tests on polling
 * therefore take it before and after and compare.
 */
const reads = (table: string) => fake.ops.filter((o) => o.op === "read" && o.table === table).length;
/**
 * The name is the aria-label, not the visible text: the Payment Completed button is found as "Go
 * to home page". A missing button gives null here, while tap throws.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

/** Pay With Wallet, the page left (popped) before the start answers, then the answer. */
async function startAnsweredAfterLeaving(params: { id: number; type: string }) {
  // Set when the tap makes the page call start, so it must not be used before the click. Holding
  // it back lets the page close while the call is still pending.
  let answer!: (r: ApiCallResponse) => void;
  startCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const r = await fib(params);
  fireEvent.click(screen.getByRole("button", { name: "Pay with wallet" }));
  await settle();
  act(() => r.router.pop());
  await settle();
  answer(started);
  await settle();
  return r;
}

describe("the FIB page's title and section", () => {
  it.each([
    ["PoBox", "Pay For Your  P.O.BOX", "Please select the payment method for your P.O.Box", "user_po_boxes"],
    ["Order", "Pay For Your  Order", "Please select the payment method for your Order", "orders"],
    [
      "International",
      "Pay For Your International Order",
      "Please select the payment method for your Order",
      "international_orders",
    ],
    ["NvNumber", "Pay For Your  Order", undefined, undefined],
    ["pobox", "Pay For Your  Order", undefined, undefined],
    [undefined, "Pay For Your  Order", undefined, undefined],
  ])("type %s: title %j, its section", async (type, title, prompt, table) => {
    // Types without a section still get id 7, so the lack of reads below is due to the type and
    // not to a missing id.
    const ids: Record<string, number> = { PoBox: 7, Order: 31, International: 41 };
    await fib({ id: ids[type ?? ""] ?? 7, type });
    // Compared through textContent because the text queries collapse runs of blanks by default and
    // would miss the two blanks after "Your".
    expect(screen.getByRole("heading").textContent).toBe(title);
    if (prompt === undefined) {
      expect(fake.ops.filter((o) => o.op === "read")).toEqual([]);
      expect(screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([]);
    } else {
      expect(screen.getByText(prompt)).toBeInTheDocument();
      expect(reads(table!)).toBeGreaterThan(0);
    }
  });

  // An empty default currency parts the kinds: fibCurrency passes it on for the P.O. box, so
  // 50,000 stands alone, while an order falls back to IQD and an international shipment keeps USD.
  it.each([
    // The P.O. box shows the confirmed price, whatever the app state's price table says.
    ["PoBox", 7, "IQD", "50,000 IQD", "50000IQD"],
    ["PoBox", 7, "", "50,000", "50000"],
    ["Order", 31, "IQD", "12,500.5 IQD", "12500.5IQD"],
    ["Order", 31, "", "12,500.5 IQD", "12500.5IQD"],
    // An international shipment is priced in its own currency.
    ["International", 41, "IQD", "45.5 USD", "45.5USD"],
    ["International", 41, "", "45.5 USD", "45.5USD"],
  ])("%s %i with default currency %j reads %j and sends %j", async (type, id, currency, text, sentText) => {
    // Must be set before the page mounts: the P.O. box asks for its price and currency once and
    // keeps the answer, so a later change would not reach the amount.
    LKAppState.instance.appSetting = new AppSettingStruct({
      defaultCurrency: currency,
      poBoxCorporateForeign: 1,
    });
    await fib({ id, type });
    expect(screen.getByTestId("fib-amount").textContent).toBe(text);
    expect(screen.getByTestId("fib-amount")).toHaveAttribute("dir", "ltr");
    await tap("Pay with wallet");
    const sent = startCall.mock.calls[0][0];
    expect(sent).toMatchObject({ paymentType: type, recordId: id });
    // The amount goes out as the plain number, without the grouping shown on screen: 12,500.5 is
    // sent as 12500.5.
    expect(`${sent?.amount}${sent?.currencyUnit}`).toBe(sentText);
  });

  it("the P.O. box is read by the route's id and the user, not the user's first box", async () => {
    await fib({ id: 7, type: "PoBox" });
    const read = fake.ops.find((o) => o.op === "read" && o.table === "user_po_boxes")!;
    expect(read.filters).toEqual([
      ["id", 7],
      ["user_id", uid],
    ]);
  });

  it("without an id reads no record", async () => {
    await fib({ type: "Order" });
    expect(reads("orders")).toBe(0);
    // readFibRecord returns undefined before any query when there is no id, so the amount is
    // unknown and drawn as a dash.
    expect(screen.getByTestId("fib-amount").textContent).toBe("-");
  });
});

describe("paying on the FIB page", () => {
  it("a start shows the QR, the app links and Cancel, reads once a second, and Paid ends it at Home", async () => {
    const r = await fib({ id: 7, type: "PoBox" });
    expect(button("Pay later")).toBeInTheDocument();
    await tap("Pay with wallet");
    // The box with the img role is drawn even when there is no QR code to show, so the picture
    // inside it has to be looked for.
    expect(screen.getByRole("img", { name: "Scan QR code for payment" }).querySelector("img")).not.toBeNull();
    expect(button("personal app link")).toBeInTheDocument();
    expect(button("corporate business link")).toBeInTheDocument();
    expect(button("corporate app link")).toBeInTheDocument();
    expect(button("Cancel payment")).toBeInTheDocument();
    expect(button("Pay with wallet")).toBeNull();
    expect(button("Pay later")).toBeNull();
    expect(screen.getByTestId("fib-status").textContent).toBe("Pending");
    expect(startCall.mock.calls[0][0]).toEqual({
      paymentType: "PoBox",
      recordId: 7,
      amount: 50000,
      currencyUnit: "IQD",
      jwt: "",
    });

    await tap("personal app link");
    expect(r.platform.urlOpener.opened).toEqual(["https://fib.test/personal?p=1"]);

    // Counted after the start, whose own rebuilds read too. From here each tick rebuilds the page
    // once and each rebuild reads once, so three seconds add three.
    const before = reads("user_po_boxes");
    await seconds(3);
    expect(reads("user_po_boxes") - before).toBe(3);
    expect(button("Go to home page")).toBeNull();

    // Changed in the table alone: the page can find out only through the read that the next tick
    // causes.
    fake.rows.user_po_boxes[0].payment_status = "Paid";
    await seconds(1);
    expect(screen.getByTestId("fib-status").textContent).toBe("Paid");
    expect(button("Cancel payment")).toBeNull();
    expect(screen.queryByRole("img", { name: "Scan QR code for payment" })).toBeNull();

    await tap("Go to home page");
    expect(r.router.location).toBe("/home");
    const after = reads("user_po_boxes");
    await seconds(3);
    expect(reads("user_po_boxes")).toBe(after);
  });

  it("Payment Completed over no page beneath stops the reads under Home", async () => {
    const r = await fib({ id: 8, type: "PoBox" }, { alone: true });
    // Box 8 is Paid already and would offer the way home without a start. Starting first gives the
    // page a running timer, which leaving then has to stop.
    await tap("Pay with wallet");
    await seconds(1);
    await tap("Go to home page");
    expect(r.router.location).toBe("/home");
    expect(r.router.canPop()).toBe(false);
    const after = reads("user_po_boxes");
    await seconds(3);
    // Home's loads update the app state, which no page left beneath would answer with a read.
    act(() => LKAppState.instance.update());
    await settle();
    expect(reads("user_po_boxes")).toBe(after);
  });

  it("a page opened from its link shows and sends the settings row's currency with the box's price", async () => {
    // The app state holds no default currency here, so the IQD expected below has to come with the
    // box's price from the settings row.
    LKAppState.instance.appSetting = new AppSettingStruct({});
    fake.rows.app_setting[0].default_currency = "IQD";
    await fib({ id: 7, type: "PoBox" }, { alone: true });
    expect(screen.getByTestId("fib-amount").textContent).toBe("50,000 IQD");
    await tap("Pay with wallet");
    expect(startCall.mock.calls[0][0]).toMatchObject({ amount: 50000, currencyUnit: "IQD" });
  });

  // The answers are wrapped in functions because startCall does not exist yet when this table is
  // built; beforeEach makes it later. The first three fail the page's check of the answer, the
  // last lands in its catch, and both ways must end in the same dialog.
  it.each([
    ["a 500", () => startCall.mockResolvedValue(new ApiCallResponse({ error: "no" }, 500))],
    ["a 200 that is not JSON", () => startCall.mockResolvedValue(new ApiCallResponse(undefined, 200))],
    ["no answer", () => startCall.mockResolvedValue(ApiCallResponse.failed())],
    ["a call that throws", () => startCall.mockRejectedValue(new Error("offline"))],
  ])(
    "a start answered with %s says Payment failed, stays unstarted and starts no timer",
    async (_, answer) => {
      const periodic = vi.spyOn(InstantTimer, "periodic");
      answer();
      await fib({ id: 7, type: "PoBox" });
      await tap("Pay with wallet");
      expect(screen.getByRole("dialog")).toHaveTextContent("Payment failed");
      await tap("Ok");
      expect(button("Pay with wallet")).toBeEnabled();
      expect(button("Cancel payment")).toBeNull();
      await seconds(1);
      const before = reads("user_po_boxes");
      await seconds(3);
      expect(reads("user_po_boxes")).toBe(before);
      expect(periodic).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a JSON body", new ApiCallResponse({}, 200)],
    ["a body that is not JSON", new ApiCallResponse(undefined, 200)],
  ])(
    "cancel with %s brings back Pay With Wallet; a new start leaves exactly one timer",
    async (_, answer) => {
      cancelCall.mockResolvedValue(answer);
      const periodic = vi.spyOn(InstantTimer, "periodic");
      await fib({ id: 31, type: "Order" });
      await tap("Pay with wallet");
      await tap("Cancel payment");
      expect(cancelCall.mock.calls[0][0]).toEqual({ paymentType: "Order", recordId: 31, jwt: "" });
      expect(button("Pay with wallet")).toBeInTheDocument();
      await tap("Pay with wallet");
      const before = reads("orders");
      await seconds(3);
      expect(reads("orders") - before).toBe(3);
      // The first result is the timer of the cancelled payment, the second that of the new start.
      // startTimer cancels the earlier timer of the kind before it makes another; without that
      // this would read [true, true].
      expect(periodic.mock.results.map((t) => (t.value as InstantTimer).isActive)).toEqual([false, true]);
    },
  );

  it.each([
    ["refused", new ApiCallResponse({}, 400)],
    ["not answered", new ApiCallResponse(undefined, -1)],
  ])("a cancel %s says so and keeps the payment started", async (_, answer) => {
    cancelCall.mockResolvedValue(answer);
    await fib({ id: 41, type: "International" });
    await tap("Pay with wallet");
    await tap("Cancel payment");
    expect(screen.getByRole("dialog")).toHaveTextContent("Something went wrong, Please try again.");
    await tap("Ok");
    // Neither 400 nor -1 ends a payment on the page. Only a 2xx or a 404 clears paymentStarted and
    // the kept entry.
    expect(button("Cancel payment")).toBeInTheDocument();
  });

  it("leaving stops the ticks, and a start answered after leaving starts none", async () => {
    const periodic = vi.spyOn(InstantTimer, "periodic");
    await startAnsweredAfterLeaving({ id: 7, type: "PoBox" });
    expect(periodic).not.toHaveBeenCalled();
  });

  it("a record already Paid offers Payment Completed beside Pay With Wallet and Pay Later", async () => {
    const r = await fib({ id: 8, type: "PoBox" });
    // Paid and started are separate conditions: the record's status brings this button, while the
    // other two stay because nothing was started on this page.
    expect(button("Go to home page")).toBeInTheDocument();
    expect(button("Pay with wallet")).toBeInTheDocument();
    await tap("Pay later");
    expect(r.router.location).toBe("/home");
    // The page was pushed over another one, yet nothing is left to go back to: Pay Later goes to
    // Home in place of the whole stack.
    expect(r.router.canPop()).toBe(false);
  });
});

describe("a payment started before a reload", () => {
  /** The page drawn anew in the same tab: what the tab kept stays, the page's own state does not. */
  const reload = async (r: { platform: FakePlatform }, params: { id: number; type: string }) => {
    // Unmounted first, or both pages would be in the document and the button lookups would find
    // two of each.
    cleanup();
    // Only the tab store is handed on. The list of opened links starts empty, so a link found
    // there later was opened by the second page.
    return fib(params, { alone: true, platform: createFakePlatform({ tabStore: r.platform.tabStore }) });
  };

  it.each([
    ["PoBox", 7, "user_po_boxes", "Scan QR code for payment"],
    ["Order", 31, "orders", "Scan Qr code for payment"],
    ["International", 41, "international_orders", "Scan Qr code for payment"],
  ])(
    "%s %i: the reload shows its QR, links and Cancel, offers no second start, and watches on",
    async (type, id, table, qrName) => {
      const first = await fib({ id, type });
      await tap("Pay with wallet");
      const again = await reload(first, { id, type });
      expect(button("Pay with wallet")).toBeNull();
      expect(button("Cancel payment")).toBeInTheDocument();
      // The picture's source must equal the bank's base64 text, which shows that it came through
      // the store's JSON unchanged.
      expect(screen.getByRole("img", { name: qrName }).querySelector("img")).toHaveAttribute(
        "src",
        `data:image/png;base64,${qr}`,
      );
      await tap("personal app link");
      expect(again.platform.urlOpener.opened).toEqual(["https://fib.test/personal?p=1"]);
      // One call for both pages: the second one drew its QR code and links from the kept entry.
      expect(startCall).toHaveBeenCalledTimes(1);
      const before = reads(table);
      await seconds(3);
      // No start was tapped on this page, so these ticks come from the timer that its mount effect
      // sets up for a kept payment.
      expect(reads(table) - before).toBe(3);
    },
  );

  it.each<[string, (r: { platform: FakePlatform }) => Promise<void>]>([
    [
      "paid",
      async () => {
        fake.rows.user_po_boxes[0].payment_status = "Paid";
        // The tick's read finds Paid and drops the kept entry. This has to happen before the
        // reload, since a new page goes by the entry at its first build, before any read has
        // answered.
        await seconds(1);
        expect(button("Go to home page")).toBeInTheDocument();
      },
    ],
    ["cancelled", () => tap("Cancel payment")],
    [
      "closed at the bank (the cancel finds none open)",
      async () => {
        cancelCall.mockResolvedValue(
          new ApiCallResponse({ error: "No started payment for this record" }, 404),
        );
        await tap("Cancel payment");
        // A 404 is not a success status, yet it means that no payment is open any more, so the
        // page takes it as an end and shows no error.
        expect(screen.queryByRole("dialog")).toBeNull();
        expect(button("Pay with wallet")).toBeEnabled();
      },
    ],
    [
      "kept for another customer of this tab",
      async () => {
        setCurrentUser(signedIn("user-2"));
      },
    ],
  ])("a payment %s is forgotten: the reload offers Pay With Wallet", async (_, end) => {
    const first = await fib({ id: 7, type: "PoBox" });
    await tap("Pay with wallet");
    await end(first);
    await reload(first, { id: 7, type: "PoBox" });
    // Put back before the checks, because the user is signed in once for the whole file and a
    // failed check would otherwise leave user-2 in place for later tests.
    setCurrentUser(signedIn(uid));
    expect(button("Pay with wallet")).toBeInTheDocument();
    expect(button("Cancel payment")).toBeNull();
    // The entry is removed, not merely passed over, in the case of another customer too:
    // keptFibPayment deletes it when the user ids differ.
    expect(first.platform.tabStore.keys()).toEqual([]);
  });

  it("a start answered after the page closed is kept all the same", async () => {
    // The answer is stored before the page asks whether it is still open, so closing it prevents
    // the timer but not the keeping.
    const r = await startAnsweredAfterLeaving({ id: 31, type: "Order" });
    await reload(r, { id: 31, type: "Order" });
    expect(button("Cancel payment")).toBeInTheDocument();
    expect(button("Pay with wallet")).toBeNull();
  });

  it("each record keeps its own payment", async () => {
    const first = await fib({ id: 31, type: "Order" });
    await tap("Pay with wallet");
    await reload(first, { id: 41, type: "International" });
    expect(button("Pay with wallet")).toBeInTheDocument();
    // Same id as the started order, other type: the store key holds both, so fibPayment:Order:31
    // must not be found for International 31.
    await reload(first, { id: 31, type: "International" });
    expect(button("Pay with wallet")).toBeInTheDocument();
  });
});
