/*
 * Renders the domestic, finished and international order list pages and checks which cards they
 * show, which buttons a card offers and where a tap leads. Most tests read a page through cards,
 * which waits for a named list and flattens each card to one string, so a single comparison covers
 * row order, status and buttons. Taps lead to stub detail routes, and the router's location or
 * entries then prove what was opened. Tests that need other data change the rows with the
 * service-key client before rendering, so that the page's first read already sees the change.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OrdersTable } from "../../../backend/supabase/database/database";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { InternationalOrdersWidget } from "../international_orders/international_orders_widget";
import { OrderHistoryTmpWidget } from "../order_history_tmp/order_history_tmp_widget";
import { OrdersWidget } from "../orders/orders_widget";

// The seeded customer's orders in a real sandbox; another customer's rows are seeded beside them.
const backendOf = addressBackendPerFile("individualWithNv");

/**
 * Stubs stand in for the real detail pages, so these tests check only the navigation. Both texts
 * end in "detail", which the shared double-tap tests at the end rely on when they match /detail$/.
 */
const detailRoutes = [
  testRoute("OrderDetail", "/orderDetail", () => <p>order detail</p>),
  testRoute("InternationalOrderDetail", "/internationalOrderDetail", () => <p>international detail</p>),
];

/** Each card of a list as its status and the buttons it offers. */
async function cards(name: string) {
  // Waits for the list by its accessible name. The getAllByRole below throws when there are no
  // items, so this helper can't assert an empty list; the empty cases look for the empty text
  // instead.
  const list = await screen.findByRole("list", { name });
  return within(list)
    .getAllByRole("listitem")
    .map((item) => {
      // The query variant returns an empty array instead of throwing, so a card without buttons is
      // reduced to its status alone, as with "Draft".
      const buttons = within(item)
        .queryAllByRole("button")
        .map((b) => b.textContent);
      // The status comes first and the buttons follow in document order: status "Pending" with one
      // button "Pay" gives "Pending Pay". A card without a status element would give an empty
      // first part, which no expected string matches.
      return [item.querySelector(".order-card-status")?.textContent, ...buttons].join(" ");
    });
}

/**
 * The menu's button is labelled with the mode now chosen, so current must be the mode before the
 * change. The menu items are awaited because they appear only after the click.
 */
async function chooseMenu(current: string, choice: string) {
  await userEvent.click(screen.getByRole("button", { name: current }));
  await userEvent.click(await screen.findByRole("menuitem", { name: choice }));
}

describe("domestic orders list", () => {
  it("splits the tabs by status, Pay in progress only, Receipt once paid", async () => {
    renderComponent(<OrdersWidget />);
    // Row order counts in this comparison. "Assigned Receipt" shows that an order can be paid
    // while still in progress, so the button doesn't follow from the mode alone.
    expect(await cards("Instant")).toEqual(["Pending Pay", "Assigned Receipt", "Unassigned Pay"]);
    await userEvent.click(screen.getByRole("tab", { name: "PickUpDelivery" }));
    // Draft is paid by the receiver: no Pay.
    expect(await cards("PickUpDelivery")).toEqual(["Out for delivery Pay", "Draft"]);
    // The mode is chosen once here and must outlive the tab change below: Instant is then expected
    // to show its finished orders without the menu being touched again.
    await chooseMenu("In Progress", "History");
    expect(await cards("PickUpDelivery")).toEqual(["Cancelled by the customer", "Delivered Receipt"]);
    await userEvent.click(screen.getByRole("tab", { name: "Instant" }));
    // cards settles for the first list with the right name, whose rows may not be the final ones
    // yet. Repeating the whole read until it matches removes that race.
    await waitFor(async () =>
      expect(await cards("Instant")).toEqual(["Done Receipt", "Cancelled by the customer"]),
    );
  });

  it.each([
    ["PickUpDelivery", ["Out for delivery Pay", "Draft"]],
    ["Instant", ["Pending Pay", "Assigned Receipt", "Unassigned Pay"]],
  ])("opened for the %s tab (Track Order) shows that tab first", async (tab, shown) => {
    renderComponent(<OrdersWidget tab={tab} />);
    expect(await cards(tab)).toEqual(shown);
    expect(screen.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  });

  it("opens a card's detail by its platform id, with the tab's events", async () => {
    const { router, events } = renderComponent(<OrdersWidget />, { routes: detailRoutes });
    await cards("Instant");
    // Index 1 is the second Instant card, the "Assigned" one, whose platform id ends in 1002. The
    // links are fetched without waiting, so the cards call before this line is needed.
    await userEvent.click(screen.getAllByRole("link", { name: "Go to order detail" })[1]);
    await screen.findByText("order detail");
    expect(router.location).toBe("/orderDetail?onroOrderId=onro-sbx-1002");
    // Other logged events and their order are ignored; only the presence of these two is checked.
    expect(events()).toEqual(
      expect.arrayContaining(["ORDERS_PAGE_Container_y13px6dq_ON_TAP", "OrderCard_navigate_to"]),
    );
  });

  it("shows the search's hits without Pay or tabs, opens the customer's own order, and comes back to the tab", async () => {
    // A spy without a replacement still runs the real method, so the rows load as usual while the
    // arguments are recorded.
    const lookup = vi.spyOn(OrdersTable.prototype, "queryRows");
    const { router } = renderComponent(<OrdersWidget />, { routes: detailRoutes });
    await userEvent.click(await screen.findByRole("tab", { name: "PickUpDelivery" }));
    await cards("PickUpDelivery");
    const search = screen.getByRole("textbox", { name: "Search..." });
    await userEvent.type(search, "OD-1008");
    // The same status reads "Unassigned Pay" in the Instant tab, so the bare status here proves
    // that a search hit drops the Pay button.
    expect(await cards("Found orders")).toEqual(["Unassigned"]);
    expect(screen.queryByRole("tablist")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "In Progress" })).not.toBeInTheDocument();

    // Forgets the reads made for the tabs and the search, so that calls[0] below is the lookup
    // caused by the tap.
    lookup.mockClear();
    await userEvent.click(screen.getByRole("link", { name: "Go to order detail" }));
    await screen.findByText("order detail");
    expect(router.location).toBe("/orderDetail?onroOrderId=onro-sbx-1008");
    // The lookup is kept to the customer's rows by its own filter.
    const filters: [string, unknown][] = [];
    const recorder = { eq: (column: string, value: unknown) => (filters.push([column, value]), recorder) };
    (lookup.mock.calls[0][0] as (q: typeof recorder) => unknown)(recorder);
    expect(filters).toEqual([
      ["onro_id", "onro-sbx-1008"],
      ["user_id", backendOf().uid],
    ]);

    // Going back must find the search box again, and clearing it must restore PickUpDelivery, the
    // tab chosen before the search, and not the Instant tab that a fresh page opens with.
    router.pop();
    await userEvent.clear(await screen.findByRole("textbox", { name: "Search..." }));
    expect(await screen.findByRole("tab", { name: "PickUpDelivery", selected: true })).toBeInTheDocument();
    expect(await cards("PickUpDelivery")).toEqual(["Out for delivery Pay", "Draft"]);
  });

  it("a double tap on a card or a hit opens its detail once; a hit whose re-read fails opens nothing", async () => {
    const { router } = renderComponent(<OrdersWidget />, { routes: detailRoutes });
    await cards("Instant");
    await userEvent.dblClick(screen.getAllByRole("link", { name: "Go to order detail" })[1]);
    await screen.findByText("order detail");
    // The whole history is compared because the location alone would look the same after two
    // pushes; a second push would add a third entry.
    expect(router.entries.map((e) => e.state.location)).toEqual([
      "/",
      "/orderDetail?onroOrderId=onro-sbx-1002",
    ]);
    router.pop();

    await userEvent.type(await screen.findByRole("textbox", { name: "Search..." }), "OD-1008");
    expect(await cards("Found orders")).toEqual(["Unassigned"]);
    // Set up only after the hits are on screen, so the single rejection falls on the read made by
    // the tap. Later reads reach the real method again.
    const read = vi.spyOn(OrdersTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    await userEvent.click(screen.getByRole("link", { name: "Go to order detail" }));
    await waitFor(() => expect(read).toHaveBeenCalledOnce());
    // Caught: the hits stay, and nothing is opened.
    expect(await cards("Found orders")).toEqual(["Unassigned"]);
    // Only the list's own entry is left, since the detail opened earlier was popped.
    expect(router.entries).toHaveLength(1);

    // The failed tap must not leave the card locked: whatever holds back a second tap has to be
    // released after an error, or this one would open nothing.
    await userEvent.dblClick(screen.getByRole("link", { name: "Go to order detail" }));
    await screen.findByText("order detail");
    expect(router.entries.map((e) => e.state.location)).toEqual([
      "/",
      "/orderDetail?onroOrderId=onro-sbx-1008",
    ]);
  });

  // The button reads as the menu's rows do, and the empty texts are the reader's words.
  it.each([
    ["ar", ["قيد التنفيذ", "لا توجد طلبات قيد التنفيذ."], ["السجل", "لا توجد طلبات توصيل."]],
    [
      "fa",
      ["لە جێبەجێکردندا", "هیچ داواکارییەک لە جێبەجێکردندا نییە."],
      ["مێژوو", "هیچ داواکارییەکی گەیاندن نییە."],
    ],
  ] as const)(
    "a customer without orders sees the empty texts of both modes in %s",
    async (lang, [inProgress, none], [history, noneFinished]) => {
      // Deletes through the service-key client, limited to this customer's rows, and before
      // rendering, so the first read comes back empty.
      await backendOf()
        .sb.client(backendOf().sb.serviceKey)
        .from("orders")
        .delete()
        .eq("user_id", backendOf().uid);
      renderComponent(<OrdersWidget />, { lang });
      expect(await screen.findByText(none)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: inProgress }));
      const rows = await screen.findAllByRole("menuitem");
      expect(rows.map((r) => r.textContent)).toEqual([inProgress, history]);
      await userEvent.click(rows[1]!);
      expect(await screen.findByRole("button", { name: history })).toBeInTheDocument();
      expect(await screen.findByText(noneFinished)).toBeInTheDocument();
    },
  );

  it("a failed read says so instead of loading for ever, and Try again reads the list again", async () => {
    // Only the first read fails, so the one started by Try again gets the seeded rows.
    vi.spyOn(OrdersTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    renderComponent(<OrdersWidget />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong, Please try again.");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await cards("Instant")).toEqual(["Pending Pay", "Assigned Receipt", "Unassigned Pay"]);
  });
});

describe("finished orders page", () => {
  it("lists the finished instant set of every kind, without Pay and with no tab lit", async () => {
    const { router, events } = renderComponent(<OrderHistoryTmpWidget />, { routes: detailRoutes });
    expect(await cards("Order History")).toEqual(["Done Receipt", "Cancelled by the customer"]);
    // Looks for a link with aria-current="page", the mark of a lit navigation tab.
    expect(screen.queryByRole("link", { current: "page" })).not.toBeInTheDocument();
    // A name given as a string must match in full, so this page's longer link name is needed.
    // Index 0 is the "Done" order, whose id ends in 1003.
    await userEvent.click(screen.getAllByRole("link", { name: "Go to order detail page" })[0]);
    await screen.findByText("order detail");
    expect(router.location).toBe("/orderDetail?onroOrderId=onro-sbx-1003");
    expect(events()).toContain("ORDER_HISTORY_TMP_Container_9qul54dq_ON_");
  });
});

describe("international orders list", () => {
  it("lists in-progress shipments with their own currency, Completed among them; History is empty", async () => {
    renderComponent(<InternationalOrdersWidget />);
    // "Completed" belongs to the in-progress set for shipments, so it is listed here and History
    // stays empty for this customer.
    expect(await cards("International Orders")).toEqual([
      "Order received Pay",
      "Shipped Receipt",
      "Completed Receipt",
    ]);
    const first = screen.getAllByRole("listitem")[0];
    expect(within(first).getByText("45.5 USD")).toBeInTheDocument();
    await chooseMenu("In Progress", "History");
    expect(await screen.findByText("No delivery order.")).toBeInTheDocument();
  });

  it.each([
    ["en", "No order in progress.", "New International Order"],
    ["ar", "لا توجد طلبات قيد التنفيذ.", "طلب دولي جديد"],
  ] as const)(
    "without shipments says so in %s and offers the way to a first one",
    async (lang, none, create) => {
      await backendOf()
        .sb.client(backendOf().sb.serviceKey)
        .from("international_orders")
        .delete()
        .eq("user_id", backendOf().uid);
      const { router } = renderComponent(<InternationalOrdersWidget />, {
        lang,
        routes: [
          testRoute("InternationalOrderCreate", "/InternationalOrderCreate", () => <p>new shipment</p>),
        ],
      });
      expect(await screen.findByText(none)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: create }));
      await screen.findByText("new shipment");
      // The button also passes the order type, so the create page opens with Inbound in its query.
      expect(router.location).toBe("/InternationalOrderCreate?orderType=Inbound");
    },
  );

  it("shows an absent update date as -, and search hits without Pay whatever the mode", async () => {
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .update({ last_update_date: null })
      .eq("shipment_code", "44120001001");
    const { router } = renderComponent(<InternationalOrdersWidget />, { routes: detailRoutes });
    await cards("International Orders");
    const first = screen.getAllByRole("listitem")[0];
    // Turning null into a Date gives the start of 1970, so a year 1970 on the card would betray a
    // missing date shown as a real one.
    expect(within(first).queryByText(/1970/)).not.toBeInTheDocument();
    // History holds nothing for this customer, so the in-progress hit found below proves that the
    // search disregards the mode.
    await chooseMenu("In Progress", "History");
    await userEvent.type(screen.getByRole("textbox", { name: "Search..." }), "44120001001");
    // The list shows from the first typed letter: wait for the hits of the whole code.
    await waitFor(async () => expect(await cards("Found orders")).toEqual(["Order received"]));
    await userEvent.click(screen.getByRole("link", { name: "Go to order detail" }));
    await screen.findByText("international detail");
    expect(router.location).toBe("/internationalOrderDetail?onroOrderId=onro-sbx-i3001");
  });
});

// Every list's card: a second tap that comes after the first one's push opens nothing more.
describe.each([
  [
    "the domestic orders list",
    () => <OrdersWidget />,
    "Instant",
    "Go to order detail",
    "/orderDetail?onroOrderId=onro-sbx-1001",
  ],
  [
    "the international orders list",
    () => <InternationalOrdersWidget />,
    "International Orders",
    "Go to order detail",
    "/internationalOrderDetail?onroOrderId=onro-sbx-i3001",
  ],
  [
    "the finished orders page",
    () => <OrderHistoryTmpWidget />,
    "Order History",
    "Go to order detail page",
    "/orderDetail?onroOrderId=onro-sbx-1003",
  ],
])("%s", (_, page, list, cardName, detail) => {
  // Each row gives the page as a factory, the list's name, the link's name and the location
  // expected for the first card. The title's %s takes the row's first value.
  it("opens a card's detail once for a double tap, and once for Enter pressed twice", async () => {
    const { router } = renderComponent(page(), { routes: detailRoutes });
    await cards(list);
    await userEvent.dblClick(screen.getAllByRole("link", { name: cardName })[0]);
    // findAllBy accepts several matches, so a page opened twice fails on the entries below and not
    // on an ambiguous text.
    await screen.findAllByText(/detail$/);
    expect(router.entries.map((e) => e.state.location)).toEqual(["/", detail]);
    router.pop();

    // The list must be back before its link can be focused. Opening the same card again also
    // checks that the first visit left it usable.
    await cards(list);
    screen.getAllByRole("link", { name: cardName })[0].focus();
    await userEvent.keyboard("{Enter}{Enter}");
    await screen.findAllByText(/detail$/);
    expect(router.entries.map((e) => e.state.location)).toEqual(["/", detail]);
  });
});
