/*
 * Renders the domestic and international order cards and checks which button they offer, how they
 * write dates, prices and captions, and what Pay and Receipt do. A table of plain calls pins the
 * button rule first; the later tests render a card, click and wait for the effect. `shown` holds
 * the latest render, through which a test reads the router, the logged events and the opened
 * links. `receipts` is what the stubbed table read answers with, so a test fills it before it
 * clicks Receipt. Hooks empty the rows before each test, then close overlays and clear the payment
 * mock after it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { paymentExecution } from "../../actions/payment_execution";
import { PaymentType } from "../../backend/schema/enums/enums";
import { stubTableReads, type Language } from "../../testing/action_test_kit";
import { closeOverlays, renderComponent, type Rendered } from "../../testing/component_test_kit";
import { InternationalOrderCardWidget } from "./international_order_card_widget";
import { orderCardButtons } from "./order_card_buttons";
import { OrderCardWidget } from "./order_card_widget";

// Vitest hoists this above the imports, so the `paymentExecution` imported here is the mock
// itself. Its async body gives the card's press handler a promise to await.
vi.mock("../../actions/payment_execution", () => ({ paymentExecution: vi.fn(async () => {}) }));

let shown: Rendered;
/**
 * Keeps the render in `shown` for the assertions that follow. Tests that find a button by its
 * English name rely on the default language.
 */
const showCard = (card: () => ReactNode, lang: Language = "en") =>
  (shown = renderComponent(card(), { lang }));
afterEach(() => {
  closeOverlays();
  // `mockClear` drops the recorded calls but keeps the async body, so `mock.calls[0]` in a later
  // test is that test's own first call.
  vi.mocked(paymentExecution).mockClear();
});

let receipts: Array<Record<string, unknown>>;
beforeEach(() => (receipts = []));
/**
 * Handed over as a function because `receipts` is reassigned by the hook above and by tests;
 * passing the array itself would pin the value it had at load.
 */
const reads = stubTableReads(() => receipts);
/**
 * Flattens each recorded read to its table followed by its first filter, for example
 * ["transaction_history", "order_id", 2].
 */
const lookups = () => reads.map((r) => [r.table, ...r.filters[0]]);

describe("which button a card shows", () => {
  // "Paid" gives Receipt whatever the side or `showPay`. Any other status, including an absent one
  // or the lower-case "paid", counts as unpaid, and then Pay needs both the side "Sender" and
  // `showPay`. The last three rows each break one of those two conditions and get no button at
  // all.
  it.each([
    [
      { paymentStatus: "Paid", paymentSide: "Sender", showPay: true },
      { pay: false, receipt: true },
    ],
    [
      { paymentStatus: "Paid", paymentSide: "Receiver", showPay: false },
      { pay: false, receipt: true },
    ],
    [
      { paymentStatus: "Pending", paymentSide: "Sender", showPay: true },
      { pay: true, receipt: false },
    ],
    [
      { paymentStatus: undefined, paymentSide: "Sender", showPay: true },
      { pay: true, receipt: false },
    ],
    [
      { paymentStatus: "paid", paymentSide: "Sender", showPay: true },
      { pay: true, receipt: false },
    ],
    [
      { paymentStatus: "Pending", paymentSide: "Receiver", showPay: true },
      { pay: false, receipt: false },
    ],
    [
      { paymentStatus: "Pending", paymentSide: undefined, showPay: true },
      { pay: false, receipt: false },
    ],
    [
      { paymentStatus: "Pending", paymentSide: "Sender", showPay: false },
      { pay: false, receipt: false },
    ],
  ])("%j gives %j", (card, shown) => {
    expect(orderCardButtons(card)).toEqual(shown);
  });
});

// This year's 13 March and 14 March, and last year's 26 December, local time.
const thisYear = new Date().getFullYear();
/**
 * `Date` counts months from 0, so 2 is March and 11 is December. The year is computed because the
 * expected texts leave it out for a date in the current year and write it for an earlier one.
 */
const placed = new Date(thisYear, 2, 13, 14, 5);
const updated = new Date(thisYear, 2, 14, 9, 7);
const lastYear = new Date(thisYear - 1, 11, 26, 21, 5);

describe("the domestic card", () => {
  // Arabic and "fa" put the day before the month, English the month first. The clock has 12 hours,
  // so 14:05 reads 2:05 and 21:05 reads 9:05.
  it.each([
    ["en", placed, "3/13 2:05 PM"],
    ["ar", placed, "13/3 2:05 م"],
    ["fa", placed, "13/3 2:05 د.ن"],
    ["en", lastYear, `12/26/${thisYear - 1} 9:05 PM`],
    ["ar", lastYear, `26/12/${thisYear - 1} 9:05 م`],
  ] as const)(
    "in %s shows the placed-at date %s as %s, in the page's own order",
    async (language, date, text) => {
      showCard(
        () => (
          <OrderCardWidget
            pay={paymentExecution}
            showPay
            orderId={1}
            createdAt={date}
            price={6000}
            status="Pending"
            orderType="Ondemand"
            paymentStatus="Pending"
            paymentSide="Sender"
          />
        ),
        language,
      );
      // No left-to-right run forced on a date: in Arabic the م would come first and the day last.
      expect((await screen.findByText(text)).closest("bdi")).not.toHaveAttribute("dir", "ltr");
      // The price, unlike the date, is forced left to right, so the currency stays behind the
      // number on a right-to-left page too.
      const price = screen.getByText("6,000 IQD");
      expect(price.closest("bdi")).toHaveAttribute("dir", "ltr");
    },
  );

  it.each([
    ["en", "Instant", "Pending"],
    ["ar", "فوري", "قيد الانتظار"],
    ["fa", "دەستبەجێ", "لە چاوەڕوانیدا"],
  ] as const)("in %s names the kind %s and the status %s", async (language, kind, status) => {
    // Only `status` is given, not `paymentStatus`, so the status text can come only from the
    // order's own status and no button is drawn.
    showCard(
      () => <OrderCardWidget pay={paymentExecution} showPay={false} status="Pending" orderType="Ondemand" />,
      language,
    );
    expect(await screen.findByText(kind)).toBeInTheDocument();
    expect(screen.getByText(status)).toBeInTheDocument();
  });

  it("shows - for what is absent", async () => {
    showCard(() => <OrderCardWidget pay={paymentExecution} showPay={false} />);
    // Three of the card's four values (heading, status, date, price) read as a dash. The price is
    // one of them, through the card's own check for undefined.
    expect(await screen.findAllByText("-")).toHaveLength(3);
  });

  it("Pay starts the payment of the order in IQD", async () => {
    showCard(() => (
      <OrderCardWidget
        pay={paymentExecution}
        showPay
        orderId={12}
        price={6000}
        paymentStatus="Pending"
        paymentSide="Sender"
      />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "pay for an order" }));
    // The press handler is asynchronous, hence the wait. The context also carries localizations
    // and a page-open check, so only its router is matched. "IQD" is the fallback, as this card
    // passes no currency.
    await waitFor(() =>
      expect(paymentExecution).toHaveBeenCalledWith(
        expect.objectContaining({ router: shown.router }),
        6000,
        "IQD",
        12,
        PaymentType.Order,
      ),
    );
    expect(shown.events()).toEqual(["ORDER_CARD_COMP_SaveButton_ON_TAP", "SaveButton_action_block"]);
  });

  it("Receipt opens the first row's receipt with its values kept whole", async () => {
    // Pasted raw into a link, "RC&1#2" would end the code at "RC" and turn everything from "#"
    // into the fragment, and the "+" in the pass would be read back as a space. The second row
    // shows that only the first one is used.
    receipts = [
      { track_code: "RC&1#2", track_pass: "p+a?s=s" },
      { track_code: "SECOND", track_pass: "x" },
    ];
    showCard(() => (
      <OrderCardWidget pay={paymentExecution} showPay orderId={2} paymentStatus="Paid" paymentSide="Sender" />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "see order receipt" }));
    await waitFor(() => expect(shown.platform.urlOpener.opened).toHaveLength(1));
    const opened = new URL(shown.platform.urlOpener.opened[0]);
    expect(opened.pathname).toBe("/portal/paymentReceipts");
    // `searchParams` decodes the values again, so they must equal the row's. The exact list also
    // shows that a card sends no `paymentType`.
    expect([...opened.searchParams]).toEqual([
      ["trackCode", "RC&1#2"],
      ["trackPass", "p+a?s=s"],
    ]);
    expect(lookups()).toEqual([["transaction_history", "order_id", 2]]);
    expect(shown.events()).toEqual([
      "ORDER_CARD_COMP_SaveButton_ON_TAP",
      "SaveButton_backend_call",
      "SaveButton_launch_u_r_l",
    ]);
  });

  // Both cases end in the same notice, because opening a receipt needs a first row with both a
  // code and a pass.
  it.each([
    ["no receipt row", []],
    ["a row without its pass", [{ track_code: "RCPT-1", track_pass: null }]],
  ])("with %s says the receipt is not available", async (_, rows) => {
    receipts = rows;
    showCard(() => (
      <OrderCardWidget pay={paymentExecution} showPay orderId={4} paymentStatus="Paid" paymentSide="Sender" />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "see order receipt" }));
    // The press handler is still waiting on this sheet when the test ends; `closeOverlays` in the
    // hook above takes it down.
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent("Warning!");
    expect(sheet).toHaveTextContent("Receipt is not available!");
    expect(shown.platform.urlOpener.opened).toEqual([]);
  });
});

describe("the international card", () => {
  it.each([
    ["en", "3/13 2:05 PM", "3/14 9:07 AM", "Order received"],
    ["ar", "13/3 2:05 م", "14/3 9:07 ص", "تم استلام الطلب"],
    ["fa", "13/3 2:05 د.ن", "14/3 9:07 ب.ن", "داواکارییەکە وەرگیرا"],
  ] as const)(
    "in %s shows placed %s and updated %s, both on the 12-hour clock, and the status %s",
    async (language, placedText, updatedText, statusText) => {
      showCard(
        () => (
          <InternationalOrderCardWidget
            pay={paymentExecution}
            showPay
            orderId={1}
            createdAt={placed}
            lastUpdateDate={updated}
            price={45.5}
            paymentStatus="Pending"
            paymentSide="Sender"
            shipmentCode="44120001001"
            currentPlace="Istanbul"
            status="OrderReceived"
          />
        ),
        language,
      );
      expect(await screen.findByText(placedText)).toBeInTheDocument();
      expect(screen.getByText(updatedText)).toBeInTheDocument();
      expect(screen.getByText("45.5 IQD")).toBeInTheDocument();
      expect(screen.getByText(statusText)).toBeInTheDocument();
    },
  );

  it("Pay sends IQD and International; Receipt looks the shipment up by its own column", async () => {
    // A status of "-" is not "Paid", so the card counts as unpaid and offers Pay. No
    // `currencyCode` is passed, which makes "IQD" the currency sent.
    showCard(() => (
      <InternationalOrderCardWidget
        pay={paymentExecution}
        showPay
        orderId={3}
        price={58.25}
        paymentStatus="-"
        paymentSide="Sender"
      />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "pay for an order" }));
    await waitFor(() =>
      expect(paymentExecution).toHaveBeenCalledWith(
        expect.objectContaining({ router: shown.router }),
        58.25,
        "IQD",
        3,
        PaymentType.International,
      ),
    );
  });

  it("Pay sends the shipment's own currency when it has one", async () => {
    showCard(() => (
      <InternationalOrderCardWidget
        pay={paymentExecution}
        showPay
        orderId={1}
        price={45.5}
        paymentStatus="Pending"
        paymentSide="Sender"
        currencyCode="USD"
      />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "pay for an order" }));
    await waitFor(() => expect(paymentExecution).toHaveBeenCalled());
    // `slice(1)` leaves out the context object, so the rest can be compared exactly: "USD" from
    // the record replaces the fallback.
    expect(vi.mocked(paymentExecution).mock.calls[0].slice(1)).toEqual([
      45.5,
      "USD",
      1,
      PaymentType.International,
    ]);
  });

  it("Receipt looks the shipment up by international_order_id", async () => {
    receipts = [{ track_code: "RCPT-IN-3003", track_pass: "pass-in-c4d8" }];
    // `showPay` is false on purpose: it governs Pay alone, and a paid record still gets its
    // Receipt button.
    showCard(() => (
      <InternationalOrderCardWidget
        pay={paymentExecution}
        showPay={false}
        orderId={3}
        paymentStatus="Paid"
        paymentSide="Sender"
      />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "see order receipt" }));
    await waitFor(() => expect(shown.platform.urlOpener.opened).toHaveLength(1));
    expect(lookups()).toEqual([["transaction_history", "international_order_id", 3]]);
    // The tap event differs from the domestic card's, since each card brings its own
    // `OrderCardKind`.
    expect(shown.events()[0]).toBe("INTERNATIONAL_ORDER_CARD_SaveButton_ON_T");
  });
});
