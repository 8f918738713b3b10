/*
 * Renders the domestic and international order detail pages against a test backend and checks what
 * the customer reads and can press. The pure text helpers are checked first without rendering; the
 * page tests then change rows with the service key, render, wait for a text of the loaded detail
 * and only then look at rows and buttons. Links are not followed: they are read from the rendered
 * platform's urlOpener. The failure cases replace a table read or the API call with a spy, which
 * has to be restored so that later tests reach the real method.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AramexSupabaseGroup } from "../../../backend/api_requests/api_calls";
import { ApiCallResponse, ApiManager } from "../../../backend/api_requests/api_manager";
import { InternationalOrdersTable, OrdersTable } from "../../../backend/supabase/database/database";
import { config } from "../../../config";
import { currentJwtToken } from "../../../auth";
import { renderComponent } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import {
  InternationalOrderDetailWidget,
  lastUpdateText,
} from "../international_order_detail/international_order_detail_widget";
import { distanceText, OrderDetailWidget, orderDetailValues } from "../order_detail/order_detail_widget";

/**
 * A function, not the backend itself: each use asks for the backend at that moment, so call it
 * inside hooks and tests.
 */
const backendOf = addressBackendPerFile("individualWithNv");
beforeAll(() => {
  // The address is built at every call through the closure, so the API calls go to this file's own
  // backend.
  AramexSupabaseGroup.getBaseUrl = () => `${backendOf().sb.url}/maker`;
});

/**
 * Gives the label and its value as one string, since both sit under the same parent. The label is
 * trimmed because getByText trims the text on the page before comparing, so "Price: " would match
 * nothing. It does not wait: the detail must already be shown.
 */
const row = (label: string) => screen.getByText(label.trim()).parentElement!.textContent;

describe("price, distance and date texts", () => {
  // The number keeps its fraction only when it has one, thousands are grouped, and a missing
  // currency reads as IQD. 12500.0 and 12500 are the same number in JavaScript, so no ".0" can
  // appear; an answer without a price reads as zero.
  it.each([
    [{ price: 12500, currencyCode: "IQD" }, "12,500 IQD"],
    [{ price: 12500.0 }, "12,500 IQD"],
    [{ price: 45.5, currencyCode: "USD" }, "45.5 USD"],
    [{}, "0 IQD"],
  ])("the platform's %j reads %j", (order, text) => {
    expect(orderDetailValues({ onro_get_order: order }).price).toBe(text);
  });

  it("keeps .0 on whole distances, shows the last update as a date in the reader's language", () => {
    // Unlike prices, a whole distance gets one decimal (8 gives "8.0"), while 2.25 keeps its two.
    // An unknown distance is an empty text, not a zero.
    expect([distanceText(8), distanceText(2.25), distanceText(undefined)]).toEqual(["8.0", "2.25", ""]);
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the
    // expected 2:07 PM the same in whatever time zone the test runs; the 9 seconds are not shown.
    const update = new Date(2026, 2, 5, 14, 7, 9);
    expect([undefined, update].map((d) => lastUpdateText(d, "en"))).toEqual(["-", "Mar 5, 2026, 2:07 PM"]);
    expect(lastUpdateText(update, "ar")).toBe("5 آذار 2026، 2:07 م");
    expect(lastUpdateText(update, "fa")).toBe("5 ئازار 2026، 2:07 د.ن");
  });

  it("reads a sparse or fractional answer without failing", () => {
    // For PickupDelivery the drop-off comes from `delivery`, so "Office" wins although `dropoffs`
    // holds "Home". The duration is rounded to a whole number, 12.6 to "13", and the absent status
    // stays undefined instead of failing.
    const v = orderDetailValues({
      onro_get_order: {
        price: 12500.5,
        estimatedDuration: 12.6,
        type: "PickupDelivery",
        delivery: { address: "Office" },
        dropoffs: [{ address: "Home" }],
      },
    });
    expect([v.price, v.duration, v.dropoff, v.status]).toEqual(["12,500.5 IQD", "13", "Office", undefined]);
    // An Ondemand order has no `delivery` here, so its address is taken from `dropoffs`.
    expect(
      orderDetailValues({ onro_get_order: { type: "Ondemand", dropoffs: [{ address: "Home" }] } }).dropoff,
    ).toBe("Home");
    // A null answer must give the same defaults as an empty order, because the values are computed
    // without a check by the caller.
    expect(orderDetailValues(null).price).toBe("0 IQD");
  });
});

describe("domestic order detail", () => {
  it("shows the platform's view and opens the paid order's receipt with its payment type", async () => {
    const { platform } = renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    // Waiting for the status first means the platform's view is there, so the row() and getByText
    // checks below can read at once.
    expect(await screen.findByText("Done")).toBeInTheDocument();
    expect(row("Price: ")).toContain("7,000 IQD");
    expect(row("Estimate Distance(km): ")).toContain("8.0");
    expect(screen.getByText("Instant")).toBeInTheDocument();
    expect(screen.getByText("Motorbike")).toBeInTheDocument();
    // Awaited separately because the button depends on the order's own table row, a read apart
    // from the platform's view.
    await userEvent.click(await screen.findByRole("button", { name: "See order receipt" }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    const link = new URL(platform.urlOpener.opened[0]);
    expect(link.pathname).toMatch(/\/paymentReceipts$/);
    // Compares the whole set of parameters, so an extra or a missing one fails too. paymentType is
    // what tells the receipt page that this is a domestic order's payment.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      trackCode: "RCPT-OD-1003",
      trackPass: "pass-od-93b2",
      paymentType: "Order",
    });
  });

  it("offers no Receipt for an unpaid order, and a paid one without its codes says it is not available", async () => {
    const unpaid = renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1001" />);
    expect(await screen.findByText("Pending")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    // The first page has to be gone before the second is rendered, or the queries below could find
    // texts and buttons of both.
    unpaid.router.dispose();
    cleanup();

    // The paid order's transaction is gone: Receipt is offered, and says it is not available.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("transaction_history")
      .delete()
      .eq("track_code", "RCPT-OD-1003");
    const { platform } = renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    await userEvent.click(await screen.findByRole("button", { name: "See order receipt" }));
    expect(await screen.findByText("Receipt is not available!")).toBeInTheDocument();
    // The message replaces the link: nothing may be opened when the receipt's codes cannot be
    // found.
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("a receipt row without its pass shows the sheet", async () => {
    // Here the transaction row exists but lacks one of the two codes. A half-filled receipt must
    // be treated like a missing one, since the link needs both trackCode and trackPass.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("transaction_history")
      .update({ track_pass: null })
      .eq("track_code", "RCPT-OD-1003");
    const { platform } = renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    await userEvent.click(await screen.findByRole("button", { name: "See order receipt" }));
    expect(await screen.findByText("Receipt is not available!")).toBeInTheDocument();
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("a failed read of the order's row still shows the detail without Receipt, and nothing escapes", async () => {
    // The spy sits on the prototype so that it catches whichever table instance the page creates.
    // Only the first read fails; any later one goes to the real method.
    const read = vi.spyOn(OrdersTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    expect(await screen.findByText("Done")).toBeInTheDocument();
    await waitFor(() => expect(read).toHaveBeenCalled());
    // Awaits the very promise the page received, so the failure has happened before the button's
    // absence is checked. A rejection the page left unhandled would make Vitest fail the run.
    await expect(read.mock.results[0].value).rejects.toThrow("offline");
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    // The prototype is shared by the whole file, so a spy left here would also watch the reads of
    // later tests.
    read.mockRestore();
  });

  it("another customer's order gives the Error card", async () => {
    renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-2001" />);
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
    // One Back belongs to the header, which DetailPageFrame shows with showBack, the other to the
    // error card.
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(2);
  });
});

describe("international order detail", () => {
  it("shows the row in its currency, Pay without Receipt, and opens its tracking page", async () => {
    const { platform } = renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    // The shipment's own currency is shown, not the IQD that stands in when none is given.
    expect(await screen.findByText("45.5 USD")).toBeInTheDocument();
    expect(row("Status: ")).toContain("Order received");
    expect(await screen.findByRole("button", { name: "pay for an order" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "track the shipment" }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    // Only the end of the address is matched: the path and the tracking code matter, not the host.
    expect(platform.urlOpener.opened[0]).toMatch(/\/shipmentDetail\?code=NVT-880001$/);
  });

  it("tells the status the list sorts it by, and the courier's words on it as the description", async () => {
    // As the courier's create leaves a new shipment: its own status text, no description.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .update({ order_status_international: "Created", onro_status_description: null })
      .eq("onro_id", "onro-sbx-i3001");
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    expect(await screen.findByText("45.5 USD")).toBeInTheDocument();
    // Anchored at both ends, so the courier's raw word "Created" may not appear beside the status.
    // It belongs in the description row, which the next check reads.
    expect(row("Status: ")).toMatch(/^Status:\s*Order received$/);
    expect(row("Description: ")).toMatch(/^Description:\s*Created$/);
  });

  // The courier's status words in the reader's words; any other text of it (a back office's note,
  // a word of no status) as it came.
  it.each([
    ["en", "Description: ", { order_status_international: "Created" }, "Created"],
    ["ar", "الوصف: ", { order_status_international: "Created" }, "تم الإنشاء"],
    ["fa", "وەسف: ", { order_status_international: "Created" }, "دروستکرا"],
    ["ar", "الوصف: ", { order_status_international: "In transit" }, "قيد النقل"],
    [
      "en",
      "Description: ",
      { order_status_international: null, onro_status_description: "Waiting" },
      "Waiting",
    ],
    [
      "ar",
      "الوصف: ",
      { order_status_international: null, onro_status_description: "Waiting" },
      "قيد الانتظار",
    ],
    [
      "fa",
      "وەسف: ",
      { order_status_international: null, onro_status_description: "Waiting" },
      "لە چاوەڕوانیدا",
    ],
    [
      "ar",
      "الوصف: ",
      { order_status_international: "Canceled at the sender's request" },
      "Canceled at the sender's request",
    ],
    ["fa", "وەسف: ", { order_status_international: "Other" }, "Other"],
  ] as const)("in %s the description row %s reads %j as %j", async (lang, label, stored, shown) => {
    // Writes just the columns named in `stored`; the others keep their values. The "Waiting" cases
    // therefore set order_status_international to null, so that the text can come only from
    // onro_status_description.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .update(stored)
      .eq("onro_id", "onro-sbx-i3001");
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />, { lang });
    // The price reads the same in all three languages, which makes it a usable sign that the
    // detail has loaded.
    expect(await screen.findByText("45.5 USD")).toBeInTheDocument();
    // An exact match, including the label's trailing space, so text left untranslated or added
    // beside the value fails.
    expect(row(label)).toBe(`${label}${shown}`);
  });

  it.each([
    ["en", "Shipment description: ", "Clothes and shoes"],
    ["ar", "وصف الشحنة: ", "ملابس وأحذية"],
    ["fa", "وەسفی بار: ", "جل و پێڵاو"],
  ] as const)("in %s shows the goods as described when the shipment was made", async (lang, label, goods) => {
    const weight = { Unit: "Kg", Value: 2.5 };
    // Creates the shipment through the app's own API call instead of writing a row, so the
    // description takes the full way from creation to the detail page, Arabic and Kurdish letters
    // included.
    const made = await AramexSupabaseGroup.createInternationalOrderCall.call({
      pickupAddressId: 3,
      deliveryAddressId: 1,
      numberOfPieces: 1,
      chargeableWeightJson: weight,
      actualWeightJson: weight,
      descriptionOfGoods: goods,
      customsValueAmount: 100,
      category: "General",
      jwt: currentJwtToken ?? "",
    });
    // The create call answers with the table's id, but the page is opened by onro_id, so the row
    // is read back to get it. single() gives an error unless exactly one row matches.
    const id = AramexSupabaseGroup.createInternationalOrderCall.databaseID(made.jsonBody);
    const { data } = await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .select("onro_id")
      .eq("id", id)
      .single();
    renderComponent(<InternationalOrderDetailWidget onroOrderId={(data as { onro_id: string }).onro_id} />, {
      lang,
    });
    // Does the same as row(), but waits for the label, because nothing else has been awaited since
    // the render.
    expect((await screen.findByText(label.trim())).parentElement!.textContent).toBe(`${label}${goods}`);
  });

  it("a shipment whose description the courier does not hold shows a dash for it", async () => {
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    expect(await screen.findByText("45.5 USD")).toBeInTheDocument();
    expect(row("Shipment description: ")).toMatch(/^Shipment description:\s*-$/);
  });

  it("a paid shipment offers Receipt; without a tracking code the sheet says so", async () => {
    // Clearing last_update_date as well lets the same render check the dash that lastUpdateText
    // gives for an undefined date.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .update({ internal_track_code: "", last_update_date: null })
      .eq("onro_id", "onro-sbx-i3002");
    const { platform } = renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3002" />);
    expect(await screen.findByRole("button", { name: "See order receipt" })).toBeInTheDocument();
    // Receipt and Pay exclude each other: this paid shipment offers the first, the unpaid i3001
    // the second.
    expect(screen.queryByRole("button", { name: "pay for an order" })).not.toBeInTheDocument();
    expect(row("Last Update Date: ")).toMatch(/^Last Update Date:\s*-$/);
    await userEvent.click(screen.getByRole("button", { name: "track the shipment" }));
    const sheet = await screen.findByRole("dialog");
    // Looked for inside the dialog, so the same words elsewhere on the page would not satisfy the
    // check.
    expect(within(sheet).getByText("Shipping detail is not available")).toBeInTheDocument();
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("a failed read of the shipment's row still shows the detail, and nothing escapes", async () => {
    // Fails the international table's read only; the price awaited below must therefore come from
    // the platform's answer, not from this row.
    const read = vi
      .spyOn(InternationalOrdersTable.prototype, "queryRows")
      .mockRejectedValueOnce(new Error("offline"));
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    expect(await screen.findByText("45.5 USD")).toBeInTheDocument();
    await waitFor(() => expect(read).toHaveBeenCalled());
    await expect(read.mock.results[0].value).rejects.toThrow("offline");
    // Without the row neither its Receipt nor its Pay is offered (i3001 is unpaid, and offers Pay).
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "pay for an order" })).not.toBeInTheDocument();
    read.mockRestore();
  });

  it("another customer's shipment gives the Error card", async () => {
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i4001" />);
    // The same card as for a domestic order: the customer learns that the shipment cannot be
    // shown, and none of its data.
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
  });
});

it.each([
  ["an order's", () => <OrderDetailWidget onroOrderId="onro-sbx-1001" />],
  ["a shipment's", () => <InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />],
])("%s detail has the faint decorative picture at its top, hidden from screen readers", async (_, page) => {
  renderComponent(page());
  // Waits until the page has a heading; the picture is then read without waiting.
  expect(await screen.findAllByRole("heading")).not.toHaveLength(0);
  // The `>` requires the picture to be a direct child of the page, where DetailPageFrame puts it
  // before the header. A CSS selector is used because role queries skip elements hidden from
  // screen readers.
  const picture = document.querySelector(".order-detail-page > img.page-backdrop");
  expect(picture).not.toBeNull();
  expect(picture).toHaveAttribute("alt", "");
  expect(picture).toHaveAttribute("aria-hidden", "true");
  expect(picture?.getAttribute("src")).toBe(config.signInBackgroundUrl);
});

describe("an answer that is not JSON", () => {
  // Restoring here rather than at the end of the test also covers a failed assertion. The spy is
  // on the shared ApiManager instance and would otherwise answer the calls of later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an order", () => <OrderDetailWidget onroOrderId="onro-sbx-1001" />],
    ["a shipment", () => <InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />],
  ])("of %s's platform record gives the Error card, not an empty detail", async (_, page) => {
    // A 200 whose body could not be read (a proxy's page, say).
    vi.spyOn(ApiManager.instance, "makeApiCall").mockResolvedValue(new ApiCallResponse(undefined, 200));
    // The mocked response has status 200 and an undefined body, so the status alone must not count
    // as success. Without a check of the body the page would fill in defaults such as "0 IQD" and
    // look like a real order.
    renderComponent(page());
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
  });
});
