/*
 * Checks the delivery service choice at two levels: the pure functions that pick services and the
 * request language, and the sheet as opened over a home page. The service call is spied on once
 * for the whole file and given a default answer before each test, which single tests then replace.
 * The open helper registers two plain order pages, so a tap can be judged by the router's location
 * and by the service item carried in its query. Opened sheets are closed after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { showBottomSheet } from "../../../loomkit/overlay";
import { DeliveryServicesWidget, serviceListLanguage, servicesOfKind } from "./delivery_services_widget";

const instant = {
  id: "svc-instant",
  title: "Instant",
  description: "Now",
  icon: "i.svg",
  orderTypes: ["Ondemand"],
};
/**
 * The numeric id and the nested extra object are here to show that the item travels unchanged:
 * turning the id into text or picking known keys would break the comparison with the page
 * parameter.
 */
const pd = {
  id: 7,
  title: "Pickup & Delivery",
  icon: "p.svg",
  orderTypes: ["PickupDelivery"],
  extra: { a: [1] },
};
/**
 * Belongs to both kinds, so it must appear in either filtered list.
 */
const express = { id: "svc-express", title: "Express", orderTypes: ["Ondemand", "PickupDelivery"] };
/**
 * Without orderTypes it fits neither kind and shows up just in the unfiltered list.
 */
const bare = { id: "svc-bare", title: "Bare" };
const body = { onro_services: [instant, pd, express, bare] };

const call = vi.spyOn(OnroSupabaseCallsGroup.getServiceCall, "call");
// The reset clears calls and leftover one-time answers; the default must be set after it, or the
// reset would wipe it.
beforeEach(() => call.mockReset().mockResolvedValue(new ApiCallResponse(body, 200)));
// Several tests end with their sheet still open, and the next one looks for a dialog of the same
// name.
afterEach(() => closeOverlays());

describe("the services listed", () => {
  // From the four services, "Ondemand" keeps Instant and Express, "PickupDelivery" keeps Pickup &
  // Delivery and Express, and an unknown kind keeps all four. The answer's order is kept in each
  // case.
  it.each([
    ["Ondemand", ["Instant", "Express"]],
    ["PickupDelivery", ["Pickup & Delivery", "Express"]],
    ["Other", ["Instant", "Pickup & Delivery", "Express", "Bare"]],
  ])("%s lists %j", (kind, titles) => {
    expect(servicesOfKind(body, kind).map((s) => (s as { title: string }).title)).toEqual(titles);
  });

  // An empty object, an empty list, no body and plain text must all give an empty array, since the
  // grid maps over the result without a check.
  it.each([[{}], [{ onro_services: [] }], [undefined], ["not json"]])("%j lists nothing", (b) => {
    expect(servicesOfKind(b, "Ondemand")).toEqual([]);
  });

  it.each([
    ["en", "en"],
    ["ar", "ar"],
    ["fa", "ku"],
    ["de", "en"],
  ])("the app language %s asks in %s", (app, sent) => {
    expect(serviceListLanguage(app)).toBe(sent);
  });
});

/**
 * The router's location is a bare path, which URL accepts only with a base; the base's host plays
 * no part. A missing parameter reads as null and not as a parse error.
 */
const pageParam = (location: string) =>
  JSON.parse(new URL(location, "http://x").searchParams.get("deliveryService") ?? "null");

/**
 * Opens the sheet from outside any component and returns the rendered page's helpers plus closed.
 * That is a function because the flag changes later: returning the boolean itself would fix it at
 * false.
 */
function open(kind: string, lang: "en" | "ar" | "fa" = "en") {
  const routes = [
    testRoute("OrderPDCreate", "/orderPDCreate", () => <p>pd page</p>),
    testRoute("OrderOndemandCreate", "/orderOndemandCreate", () => <p>ondemand page</p>),
  ];
  const r = renderComponent(<p>home</p>, { routes, lang });
  let closed = false;
  act(() => {
    void showBottomSheet(() => <DeliveryServicesWidget deliveryOrderType={kind} />, {
      label: "Delivery services",
    }).then(() => (closed = true));
  });
  return { ...r, closed: () => closed };
}

const sheet = () => screen.findByRole("dialog", { name: "Delivery services" });
// The service cards: every button of the sheet but its close button, each named by its service.
const notClose = { name: /^(?!Close bottom sheet$)/ };

describe("the delivery service sheet", () => {
  it("a tap closes the sheet and pushes the page with the whole item (a numeric id, unknown keys)", async () => {
    const t = open("PickupDelivery");
    const cards = await within(await sheet()).findAllByRole("button", notClose);
    expect(cards.map((c) => c.textContent)).toEqual(["Pickup & Delivery", "Express"]);
    await userEvent.click(cards[0]);
    await waitFor(() => expect(t.closed()).toBe(true));
    expect(t.router.location.startsWith("/orderPDCreate?")).toBe(true);
    // Reads the service back out of the URL, so the id must still be the number 7 and extra must
    // still be nested.
    expect(pageParam(t.router.location)).toEqual(pd);
    expect(t.events()).toEqual(
      expect.arrayContaining([
        "DELIVERY_SERVICES_Container_xkdpz9zl_ON_",
        "Container_bottom_sheet",
        "Container_navigate_to",
      ]),
    );
  });

  it("Ondemand opens the on-demand page", async () => {
    const t = open("Ondemand");
    await userEvent.click((await within(await sheet()).findAllByRole("button", notClose))[0]);
    await waitFor(() => expect(t.router.location.startsWith("/orderOndemandCreate?")).toBe(true));
    expect(pageParam(t.router.location)).toEqual(instant);
  });

  it("another kind lists everything and a tap only closes", async () => {
    const t = open("Something");
    const cards = await within(await sheet()).findAllByRole("button", notClose);
    expect(cards).toHaveLength(4);
    // The fourth card is Bare, which neither kind would list. With no order page for this kind the
    // location stays at the root.
    await userEvent.click(cards[3]);
    await waitFor(() => expect(t.closed()).toBe(true));
    expect(t.router.location).toBe("/");
    expect(t.events()).not.toContain("Container_navigate_to");
  });

  it.each([
    ["en", "en"],
    ["fa", "ku"],
  ] as const)("in %s the call carries %s and the token", async (lang, sent) => {
    open("Ondemand", lang);
    await sheet();
    await waitFor(() => expect(call).toHaveBeenCalled());
    // Opening the sheet can call more than once, because it rebuilds after its first frame, so
    // every recorded call is checked. The token is "" as no user is signed in here.
    for (const [args] of call.mock.calls) expect(args).toEqual({ language: sent, jwt: "" });
  });

  it("a failed call says so and tries again; an empty answer is an empty grid", async () => {
    call.mockResolvedValue(new ApiCallResponse(undefined, -1));
    open("Ondemand");
    const s = await sheet();
    expect(await within(s).findByRole("alert")).toHaveTextContent("Something went wrong");
    // The new answer has to be in place before the tap, since the retry asks again straight away.
    call.mockResolvedValue(new ApiCallResponse({ onro_services: [] }, 200));
    await userEvent.click(within(s).getByRole("button", { name: "Try again" }));
    // The alert must be gone before the buttons are counted: "Try again" also matches notClose and
    // would be taken for a card.
    await waitFor(() => expect(within(s).queryByRole("alert")).toBeNull());
    expect(within(s).queryAllByRole("button", notClose)).toHaveLength(0);
    expect(within(s).getByRole("heading", { name: "Delivery Services" })).toBeInTheDocument();
  });

  it("an answer overtaken by a later call is dropped", async () => {
    let slow!: (r: ApiCallResponse) => void;
    call.mockReset();
    // The first call stays pending until slow is called. The rebuild after the first frame makes a
    // second call, which gets the Express answer at once.
    call.mockImplementationOnce(() => new Promise((res) => (slow = res)));
    call.mockResolvedValue(new ApiCallResponse({ onro_services: [express] }, 200));
    open("Ondemand");
    const s = await sheet();
    await within(s).findByRole("button", notClose);
    // Answers the first call last. Were it applied, the sheet would list Instant and Express; act
    // flushes any such render before the check.
    await act(async () => slow(new ApiCallResponse(body, 200)));
    expect(
      within(s)
        .getAllByRole("button", notClose)
        .map((c) => c.textContent),
    ).toEqual(["Express"]);
  });

  it("the close button closes the sheet", async () => {
    const t = open("Ondemand");
    await userEvent.click(within(await sheet()).getByRole("button", { name: "Close bottom sheet" }));
    await waitFor(() => expect(t.closed()).toBe(true));
    expect(t.events()).toContain("DELIVERY_SERVICES_close_sharp_ICN_ON_TAP");
  });
});
