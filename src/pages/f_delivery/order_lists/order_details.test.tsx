import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AramexSupabaseGroup } from "../../../backend/api_requests/api_calls";
import { ApiCallResponse, ApiManager } from "../../../backend/api_requests/api_manager";
import { InternationalOrdersTable, OrdersTable } from "../../../backend/supabase/database/database";
import { renderComponent } from "../../../testing/component_test_kit";
import { formatNumber } from "../../../loomkit/formatting";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import {
  InternationalOrderDetailWidget,
  lastUpdateText,
} from "../international_order_detail/international_order_detail_widget";
import { distanceText, OrderDetailWidget, orderDetailValues } from "../order_detail/order_detail_widget";
import { priceText } from "./detail_parts";

const backendOf = addressBackendPerFile("individualWithNv");
beforeAll(() => {
  AramexSupabaseGroup.getBaseUrl = () => `${backendOf().sb.url}/maker`;
});

const row = (label: string) => screen.getByText(label.trim()).parentElement!.textContent;

describe("price, distance and date texts", () => {
  it.each([
    [formatNumber(12500), "IQD", "IQD", "12,500IQD"],
    [formatNumber(0), undefined, "IQD", "0IQD"],
    [formatNumber(undefined), "IQD", "-", "IQD"],
    [formatNumber(12500), undefined, "-", "12,500-"],
    [formatNumber(45.5), "USD", "-", "45.5USD"],
  ])("%s with %s", (price, code, fallback, text) => {
    expect(priceText(price, code, fallback)).toBe(text);
  });

  it("keeps .0 on whole distances, shows absent dates as -", () => {
    expect([distanceText(8), distanceText(2.25), distanceText(undefined)]).toEqual(["8.0", "2.25", ""]);
    expect(lastUpdateText(undefined)).toBe("-");
    expect(lastUpdateText(new Date(2026, 2, 5, 14, 7, 9))).toBe("2026-03-05 14:07:09.000");
  });

  it("reads a sparse or fractional answer without failing", () => {
    const v = orderDetailValues({
      onro_get_order: {
        price: 12500.5,
        estimatedDuration: 12.6,
        type: "PickupDelivery",
        delivery: { address: "Office" },
        dropoffs: [{ address: "Home" }],
      },
    });
    expect([v.price, v.duration, v.dropoff, v.status]).toEqual(["12,500.5IQD", "13", "Office", undefined]);
    expect(
      orderDetailValues({ onro_get_order: { type: "Ondemand", dropoffs: [{ address: "Home" }] } }).dropoff,
    ).toBe("Home");
    expect(orderDetailValues(null).price).toBe("0IQD");
  });
});

describe("domestic order detail", () => {
  it("shows the platform's view and opens the paid order's receipt with its payment type", async () => {
    const { platform } = renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    expect(await screen.findByText("Done")).toBeInTheDocument();
    expect(row("Price: ")).toContain("7,000IQD");
    expect(row("Estimate Distance(km): ")).toContain("8.0");
    expect(screen.getByText("Instant")).toBeInTheDocument();
    expect(screen.getByText("Motorbike")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "See order receipt" }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    const link = new URL(platform.urlOpener.opened[0]);
    expect(link.pathname).toMatch(/\/paymentReceipts$/);
    expect(Object.fromEntries(link.searchParams)).toEqual({
      trackCode: "RCPT-OD-1003",
      trackPass: "pass-od-93b2",
      paymentType: "Order",
    });
  });

  it("offers no Receipt for an unpaid order, and a paid one without its codes says it is not available", async () => {
    renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1001" />);
    expect(await screen.findByText("Pending")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
  });

  it("a receipt row without its pass shows the sheet", async () => {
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
    const read = vi.spyOn(OrdersTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-1003" />);
    expect(await screen.findByText("Done")).toBeInTheDocument();
    await waitFor(() => expect(read).toHaveBeenCalled());
    await expect(read.mock.results[0].value).rejects.toThrow("offline");
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    read.mockRestore();
  });

  it("another customer's order gives the Error card", async () => {
    renderComponent(<OrderDetailWidget onroOrderId="onro-sbx-2001" />);
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(2);
  });
});

describe("international order detail", () => {
  it("shows the row in its currency, Pay without Receipt, and opens its tracking page", async () => {
    const { platform } = renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    expect(await screen.findByText("45.5USD")).toBeInTheDocument();
    expect(row("Status: ")).toContain("Order received");
    expect(await screen.findByRole("button", { name: "pay for an order" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "See order receipt" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "track the shipment" }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    expect(platform.urlOpener.opened[0]).toMatch(/\/shipmentDetail\?code=NVT-880001$/);
  });

  it("a paid shipment offers Receipt; without a tracking code the sheet says so", async () => {
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("international_orders")
      .update({ internal_track_code: "", last_update_date: null })
      .eq("onro_id", "onro-sbx-i3002");
    const { platform } = renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3002" />);
    expect(await screen.findByRole("button", { name: "See order receipt" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "pay for an order" })).not.toBeInTheDocument();
    expect(row("Last Update Date: ")).toMatch(/^Last Update Date:\s*-$/);
    await userEvent.click(screen.getByRole("button", { name: "track the shipment" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("Shipping detail is not available")).toBeInTheDocument();
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("a failed read of the shipment's row still shows the detail, and nothing escapes", async () => {
    const read = vi
      .spyOn(InternationalOrdersTable.prototype, "queryRows")
      .mockRejectedValueOnce(new Error("offline"));
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />);
    expect(await screen.findByText("45.5USD")).toBeInTheDocument();
    expect(read).toHaveBeenCalled();
    read.mockRestore();
  });

  it("another customer's shipment gives the Error card", async () => {
    renderComponent(<InternationalOrderDetailWidget onroOrderId="onro-sbx-i4001" />);
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
  });
});

describe("an answer that is not JSON", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an order", () => <OrderDetailWidget onroOrderId="onro-sbx-1001" />],
    ["a shipment", () => <InternationalOrderDetailWidget onroOrderId="onro-sbx-i3001" />],
  ])("of %s's platform record gives the Error card, not an empty detail", async (_, page) => {
    // A 200 whose body could not be read (a proxy's page, say).
    vi.spyOn(ApiManager.instance, "makeApiCall").mockResolvedValue(new ApiCallResponse(undefined, 200));
    renderComponent(page());
    expect(await screen.findByRole("heading", { name: "Error" })).toBeInTheDocument();
  });
});
