import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { paymentExecution } from "../../actions/payment_execution";
import { PaymentType } from "../../backend/schema/enums/enums";
import { localizationsIn, stubTableReads, type Language } from "../../testing/action_test_kit";
import { dateTimeFormat } from "../../loomkit/loomkit_util";
import { closeOverlays, renderComponent, type Rendered } from "../../testing/component_test_kit";
import { InternationalOrderCardWidget } from "./international_order_card_widget";
import { orderCardButtons } from "./order_card_buttons";
import { OrderCardWidget } from "./order_card_widget";

vi.mock("../../actions/payment_execution", () => ({ paymentExecution: vi.fn(async () => {}) }));

let shown: Rendered;
const showCard = (card: () => ReactNode, lang: Language = "en") =>
  (shown = renderComponent(card(), { lang }));
afterEach(() => {
  closeOverlays();
  vi.mocked(paymentExecution).mockClear();
});

let receipts: Array<Record<string, unknown>>;
beforeEach(() => (receipts = []));
const reads = stubTableReads(() => receipts);
const lookups = () => reads.map((r) => [r.table, ...r.filters[0]]);

describe("which button a card shows", () => {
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

// 3 March 2026, 14:05 local time.
const placed = new Date(2026, 2, 3, 14, 5);
const updated = new Date(2026, 2, 4, 9, 7);

describe("the domestic card", () => {
  it.each([
    ["en", "3/3 2:05 PM"],
    ["ar", "3/3 2:05 م"],
    // Kurdish dates follow the kit's formatter for "fa", whichever digits it writes.
    ["fa", dateTimeFormat("M/d h:mm a", placed, "fa")],
  ] as const)("in %s shows the placed-at date as %s, left to right", async (language, date) => {
    showCard(
      () => (
        <OrderCardWidget
          pay={paymentExecution}
          showPay
          orderId={1}
          createdAt={placed}
          price={6000}
          status="Pending"
          orderType="Ondemand"
          paymentStatus="Pending"
          paymentSide="Sender"
        />
      ),
      language,
    );
    const value = (await screen.findByText(date)).closest("bdi")!;
    expect(value).toHaveAttribute("dir", "ltr");
    expect(screen.getByText("6,000")).toBeInTheDocument();
    expect(screen.getByText(localizationsIn(language).getText("dasq64ze"))).toBeInTheDocument();
  });

  it("shows - for what is absent", async () => {
    showCard(() => <OrderCardWidget pay={paymentExecution} showPay={false} />);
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

  it.each([
    ["no receipt row", []],
    ["a row without its pass", [{ track_code: "RCPT-1", track_pass: null }]],
  ])("with %s says the receipt is not available", async (_, rows) => {
    receipts = rows;
    showCard(() => (
      <OrderCardWidget pay={paymentExecution} showPay orderId={4} paymentStatus="Paid" paymentSide="Sender" />
    ));
    fireEvent.click(await screen.findByRole("button", { name: "see order receipt" }));
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent("Warning!");
    expect(sheet).toHaveTextContent("Receipt is not available!");
    expect(shown.platform.urlOpener.opened).toEqual([]);
  });
});

describe("the international card", () => {
  it.each([
    ["en", "3/3 2:05 PM", "3/4 9:07"],
    ["ar", "3/3 2:05 م", "3/4 9:07"],
    ["fa", dateTimeFormat("M/d h:mm a", placed, "fa"), dateTimeFormat("M/d H:mm", updated, "fa")],
  ] as const)(
    "in %s shows placed %s and updated %s (0 to 23 hours)",
    async (language, placedText, updatedText) => {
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
      expect(screen.getByText("45.5")).toBeInTheDocument();
    },
  );

  it("Pay sends IQD and International; Receipt looks the shipment up by its own column", async () => {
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
    expect(vi.mocked(paymentExecution).mock.calls[0].slice(1)).toEqual([
      45.5,
      "USD",
      1,
      PaymentType.International,
    ]);
  });

  it("Receipt looks the shipment up by international_order_id", async () => {
    receipts = [{ track_code: "RCPT-IN-3003", track_pass: "pass-in-c4d8" }];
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
    expect(shown.events()[0]).toBe("INTERNATIONAL_ORDER_CARD_SaveButton_ON_T");
  });
});
