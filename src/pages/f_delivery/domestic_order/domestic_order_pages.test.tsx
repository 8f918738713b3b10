// The two order pages over stubbed calls: what each offers and sends, and when Request is enabled.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { AppSettingStruct, UserCurrentStruct, UserDataStruct } from "../../../backend/schema/structs";
import {
  UserAddressRow,
  UserAddressTable,
  UserNvNumbersRow,
  UserNvNumbersTable,
} from "../../../backend/supabase/database/database";
import { useComponentModel } from "../../../components/component_model";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { flushDebounce } from "../../../loomkit/debouncer";
import { kFunctionNoteMax } from "../../../loomkit/input_checks";
import { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";
import type { AddressSelectorBoxWidgetProps } from "../../e_address/address_selector_box/address_selector_box_widget";
import { OrderOndemandCreateWidget } from "../order_ondemand_create/order_ondemand_create_widget";
import { OrderPDCreateWidget } from "../order_p_d_create/order_p_d_create_widget";

/**
 * The two rows differ in id and coordinates, so a swapped pickup and drop-off would show up in the
 * bodies checked below. The coordinates are strings and are expected to be sent unchanged: Home's
 * long "44.40" arrives as pickupLongitude "44.40", with its trailing zero.
 */
const home = new UserAddressRow({
  id: 1,
  name: "Home",
  full_address: "Baghdad",
  lat: "33.34",
  long: "44.40",
});
const office = new UserAddressRow({
  id: 2,
  name: "Office",
  full_address: "Erbil",
  lat: "36.19",
  long: "44.00",
});
/**
 * Holds the exclusion list last given to each box, keyed by addressSourceType. Every render
 * overwrites its entry and nothing clears it between tests, so it is only meaningful after the
 * test has rendered its own page.
 */
const excluded: Record<string, number[]> = {};

// The boxes pick without the saved-address picker: the pickup takes Home, the drop-off Office.
vi.mock("../../e_address/address_selector_box/address_selector_box_widget", () => ({
  // vi.mock is hoisted above the imports, so its factory can run before home, office and excluded
  // are initialised. That works because they are read inside the component, at render time. Moving
  // one of those reads into the factory's own body would throw.
  AddressSelectorBoxWidget: (p: AddressSelectorBoxWidgetProps) => {
    const [model, setState] = useComponentModel(AddressSelectorBoxModel);
    // The list is copied, so the record keeps what was passed at this render even if the page
    // later changes its own array. A missing list is recorded as empty.
    excluded[p.addressSourceType] = [...(p.excludeAddressId ?? [])];
    const row = p.addressSourceType === "Source" ? home : office;
    return (
      <button type="button" onClick={() => setState(() => model.accept(row))}>
        pick {p.addressSourceType} {p.orderType}
      </button>
    );
  },
}));

const calls = OnroSupabaseCallsGroup;
const ok = (body: unknown) => new ApiCallResponse(body, 200);
/**
 * The spies replace the call method on the shared call objects, which the pages reach through the
 * same group. A page therefore needs no injected client, and the arguments of each request can be
 * read from mock.calls.
 */
const spies = {
  pdPrice: vi.spyOn(calls.pDCalculateOrderCall, "call"),
  pdCreate: vi.spyOn(calls.pDCreateOrderCall, "call"),
  vehicles: vi.spyOn(calls.getVehiclesCall, "call"),
  odPrice: vi.spyOn(calls.calculateOndemanOrderCall, "call"),
  odCreate: vi.spyOn(calls.addOndemandOrderCall, "call"),
};
/**
 * Both table spies sit on the prototype, so they catch the query or update whichever instance of
 * the table class a page uses.
 */
const nvRows = vi.spyOn(UserNvNumbersTable.prototype, "queryRows");
const marks = vi.spyOn(UserAddressTable.prototype, "update");

/**
 * Sets the shared app state that the pages read. The NV number here, NV100077, differs on purpose
 * from NV100042 in the stubbed table rows: the userCode in a creation body then tells which source
 * the page took it from.
 */
function asUser(userType: string) {
  const s = LKAppState.instance;
  s.userCurrent = new UserCurrentStruct({ userType });
  s.userData = new UserDataStruct({ nvNumber: "NV100077" });
  s.appSetting = new AppSettingStruct({ orderCategories: ["Documents", "Parcels"] });
  act(() => s.update());
}

// mockReset drops the recorded calls as well as any answer a test put in place, so mock.calls[0]
// is the current test's first call. The answers set afterwards are the successful road; a test
// that needs a failure overrides one of them in its own body.
beforeEach(() => {
  spies.pdPrice
    .mockReset()
    .mockResolvedValue(ok({ onro_calculate_pickup_delivery: { price: 6250, currencyCode: "IQD" } }));
  spies.pdCreate.mockReset().mockResolvedValue(ok({ order: { id: 9 } }));
  spies.vehicles
    .mockReset()
    .mockResolvedValue(ok({ onro_vehicle_types: [{ id: "veh-bike" }, { id: "veh-car" }] }));
  spies.odPrice.mockReset().mockResolvedValue(ok({ onro_calculate_ondemand: { price: 4000 } }));
  spies.odCreate.mockReset().mockResolvedValue(ok({ order: { id: 10 } }));
  nvRows
    .mockReset()
    .mockResolvedValue([new UserNvNumbersRow({ id: 3, nv_number: "NV100042", status: "Approved" })]);
  marks.mockReset().mockResolvedValue(undefined);
});
afterEach(() => closeOverlays());

/**
 * The numeric id 7 is expected as the string "7" in the request bodies, serviceId and serviceid
 * alike.
 */
const service = { id: 7, title: "Pickup & Delivery", icon: "p.svg", extra: true };
type Page = "pd" | "od";
/**
 * The user is put into the app state before mounting, so the first render already offers the
 * methods of that user type. The Orders and Home routes are bare paragraphs, since the tests look
 * at the router's location and not at those pages.
 */
const render = (page: Page, userType: string, lang: "en" | "fa" = "en") => {
  asUser(userType);
  return renderComponent(
    page === "pd" ? (
      <OrderPDCreateWidget deliveryService={service} />
    ) : (
      <OrderOndemandCreateWidget deliveryService={service} />
    ),
    {
      lang,
      routes: [
        testRoute("Orders", "/orders", () => <p>orders</p>),
        testRoute("Home", "/home", () => <p>home</p>),
      ],
    },
  );
};
/**
 * One pattern covers both pages' English captions and the Arabic and Kurdish ones; with lang "fa"
 * the pages show the Kurdish text. getByRole throws unless exactly one button matches, so a
 * missing or doubled button fails the test here.
 */
const request = () =>
  screen.getByRole("button", { name: /^(request for (an )?order|إرسال الطلب|ناردنی داواکاری)$/ });
const combo = (name: string) => screen.getByRole("combobox", { name });
async function choose(name: string, option: string) {
  await userEvent.click(combo(name));
  await userEvent.click(await screen.findByRole("option", { name: option }));
}
/**
 * Opens the list, reads it and closes it again with Escape, so that an open list doesn't stand in
 * the way of the test's next query or click.
 */
const options = async (name: string) => {
  await userEvent.click(combo(name));
  const list = (await screen.findAllByRole("option")).map((o) => o.textContent);
  await userEvent.keyboard("{Escape}");
  return list;
};
/**
 * An empty text only clears the box. The field's change is debounced under the given key, and
 * flushing it runs the pending update at once, so the assertions needn't wait for a timer. The key
 * has to be the one the page uses for that field; with another one the form might not have taken
 * the text yet.
 */
async function type(label: string | RegExp, text: string, key: string) {
  await userEvent.clear(screen.getByRole("textbox", { name: label }));
  if (text) await userEvent.type(screen.getByRole("textbox", { name: label }), text);
  act(() => void flushDebounce(key));
}
// The amount field by its name in the three languages.
const kAmountName = /^(Enter amount|أدخل المبلغ|بڕی پارە بنووسە)$/;
const describeLabel = (page: Page) =>
  page === "pd"
    ? /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/
    : /^(enter describe shipment|أدخل وصف الشحنة|وەسفی بار بنووسە)$/;
/**
 * Supplies just what has no default: two addresses and a description. Payment side, method and
 * category stay as the page sets them, which is why the bodies below expect "Sender", "Cash" and
 * "Order information".
 */
async function fill(page: Page) {
  await userEvent.click(screen.getByRole("button", { name: /pick Source/ }));
  await userEvent.click(screen.getByRole("button", { name: /pick Destination/ }));
  await type(describeLabel(page), "Books", "_model.describeShipmentTextController");
}
/**
 * The steps depend on each other: Request asks for the price and opens the confirmation, Yes
 * creates the order, and Track Order belongs to the dialog shown after a successful creation. The
 * button names are English, so this helper suits pages rendered in "en".
 */
async function confirmAll() {
  await userEvent.click(request());
  await userEvent.click(await screen.findByRole("button", { name: "Yes, Confirm" }));
  await userEvent.click(await screen.findByRole("button", { name: "Track Order" }));
}

describe("offered methods and the enabling rule of both pages", () => {
  // The columns are page, user type, payment side, expected methods and whether the cash on
  // delivery row is there. Wallet needs both a corporate user and a paying sender: the corporate
  // receiver row loses Wallet but still keeps cash on delivery.
  it.each<[Page, string, string, string[], boolean]>([
    ["pd", "Individual", "Sender", ["Cash"], false],
    ["pd", "Corporate", "Sender", ["Cash", "Wallet"], true],
    ["pd", "Corporate", "Receiver", ["Cash"], true],
    ["od", "Individual", "Sender", ["Cash"], false],
    ["od", "Corporate", "Sender", ["Cash", "Wallet"], true],
  ])("%s, %s paid by %s: %j, cash on delivery %s", async (page, userType, side, methods, codRow) => {
    render(page, userType);
    if (side !== "Sender") await choose("Payment side", side);
    expect(await options("choose payment method")).toEqual(methods);
    expect(
      screen.queryByRole("checkbox", {
        name: /^(select cash on delivery|اختيار الدفع عند الاستلام|هەڵبژاردنی پارەدان لە کاتی وەرگرتن)$/,
      }) !== null,
    ).toBe(codRow);
  });

  // The name is matched exactly, including case: this page's box is "Payment Side", while the
  // other page's is "Payment side".
  it("the on-demand page offers the sender only", async () => {
    render("od", "Corporate");
    expect(await options("Payment Side")).toEqual(["Sender"]);
  });

  // The order of the two choices matters. Wallet can be picked only while the sender pays, so
  // switching to the receiver afterwards leaves a method that is no longer offered. The test
  // follows the fallback to Cash both in the box and in the body that is sent.
  it("Wallet held, a receiver who pays leaves Cash chosen", async () => {
    render("pd", "Corporate");
    await choose("choose payment method", "Wallet");
    await choose("Payment side", "Receiver");
    await waitFor(() => expect(combo("choose payment method")).toHaveTextContent("Cash"));
    await fill("pd");
    await confirmAll();
    await waitFor(() => expect(spies.pdCreate).toHaveBeenCalled());
    expect(spies.pdCreate.mock.calls[0][0]).toMatchObject({ paymentSide: "Receiver", paymentMethod: "Cash" });
  });

  it.each<Page>(["pd", "od"])(
    "%s: Request follows the form, cash on delivery needs a whole amount, which the field says",
    async (page) => {
      render(page, "Corporate");
      await waitFor(() => expect(request()).toBeDisabled());
      await fill(page);
      // Waiting is needed for the on-demand page, whose vehicle list arrives asynchronously and
      // also holds Request back.
      await waitFor(() => expect(request()).toBeEnabled());
      await userEvent.click(
        screen.getByRole("checkbox", {
          name: /^(select cash on delivery|اختيار الدفع عند الاستلام|هەڵبژاردنی پارەدان لە کاتی وەرگرتن)$/,
        }),
      );
      // Ticking the box makes an amount mandatory, so a form that was complete a moment ago is
      // blocked again. From here "abc" and "2.5" are refused and "2500" is accepted; emptying the
      // description at the end shows that a good amount alone isn't enough.
      expect(request()).toBeDisabled();
      await type(kAmountName, "abc", "_model.amountTextController");
      expect(request()).toBeDisabled();
      await type(kAmountName, "2.5", "_model.amountTextController");
      expect(request()).toBeDisabled();
      expect(screen.getByRole("alert")).toHaveTextContent("Enter a whole amount, without fractions.");
      expect(screen.getByRole("textbox", { name: kAmountName })).toHaveAttribute("aria-invalid", "true");
      await type(kAmountName, "2500", "_model.amountTextController");
      expect(request()).toBeEnabled();
      expect(screen.queryByRole("alert")).toBeNull();
      await type(describeLabel(page), "", "_model.describeShipmentTextController");
      expect(request()).toBeDisabled();
    },
  );

  it("the on-demand page waits for a vehicle; a failed load keeps Request off", async () => {
    // Replaces the default vehicle list for this test only. The form itself is filled completely,
    // so the missing vehicle is the one thing left to keep Request disabled. The single call also
    // shows that the failed load isn't repeated.
    spies.vehicles.mockResolvedValue(new ApiCallResponse({ error: "down" }, 503));
    render("od", "Corporate");
    await fill("od");
    await waitFor(() => expect(spies.vehicles).toHaveBeenCalledTimes(1));
    expect(request()).toBeDisabled();
    expect(spies.vehicles.mock.calls[0][0]).toEqual({ language: "en", serviceid: "7", jwt: "" });
  });
});

describe("what the pages send", () => {
  it.each<[Page, string, "describeShipment" | "note"]>([
    ["pd", "enter shipment detail", "describeShipment"],
    ["pd", "enter note", "note"],
    ["od", "enter describe shipment", "describeShipment"],
  ])(
    "%s: a pasted text longer than the backend keeps stops at it in %s and is sent so",
    async (page, label, member) => {
      render(page, "Corporate");
      await fill(page);
      const field = screen.getByRole("textbox", { name: label });
      await userEvent.clear(field);
      await userEvent.click(field);
      // Pasting enters the whole text in one step, one letter over the limit. The letter takes one
      // UTF-16 unit but two bytes in UTF-8, so keeping exactly kFunctionNoteMax of them shows that
      // the limit counts characters and not bytes.
      await userEvent.paste("ب".repeat(kFunctionNoteMax + 1));
      expect(field).toHaveValue("ب".repeat(kFunctionNoteMax));
      await confirmAll();
      const create = page === "pd" ? spies.pdCreate : spies.odCreate;
      await waitFor(() => expect(create).toHaveBeenCalled());
      expect(create.mock.calls[0][0]).toMatchObject({ [member]: "ب".repeat(kFunctionNoteMax) });
    },
  );

  it("pickup and delivery: the price and creation bodies, then both marks and Orders", async () => {
    const t = render("pd", "Corporate", "fa");
    await fill("pd");
    await userEvent.click(
      screen.getByRole("checkbox", {
        name: /^(select cash on delivery|اختيار الدفع عند الاستلام|هەڵبژاردنی پارەدان لە کاتی وەرگرتن)$/,
      }),
    );
    // The spaces around the number are deliberate: the field must accept them, and the creation
    // body must carry the number 250, not the text.
    await type(kAmountName, " 250 ", "_model.amountTextController");
    await userEvent.click(request());
    const sheet = await screen.findByRole("dialog", { name: "پشتڕاستکردنەوەی نرخ" });
    // The price 6250 is shown grouped as 6,250. The invisible characters U+2066 and U+2069 isolate
    // the amount as left-to-right text, so digits and currency keep their order within a
    // right-to-left sentence.
    expect(sheet).toHaveTextContent("نرخی داواکارییەکە: \u20666,250 IQD\u2069 دەتەوێت پشتڕاستی بکەیتەوە؟");
    await userEvent.click(within(sheet).getAllByRole("button")[2]);
    await userEvent.click(await screen.findByRole("button", { name: "بەدواداچوونی داواکاری" }));
    await waitFor(() => expect(t.router.location).toBe("/orders?tab=PickUpDelivery"));
    // The id types differ between the two calls. The price call gets the pickup id as the string
    // "1" and the delivery id as the number 2, while the creation call gets both as numbers.
    // toEqual doesn't convert, so a changed type fails.
    expect(spies.pdPrice.mock.calls[0][0]).toEqual({
      language: "fa",
      pickupLongitude: "44.40",
      pickupLatitude: "33.34",
      deliveryAddressId: 2,
      serviceId: "7",
      pickupAddressId: "1",
      jwt: "",
    });
    expect(spies.pdCreate.mock.calls[0][0]).toEqual({
      language: "fa",
      pickupAddressId: 1,
      deliveryAddressId: 2,
      serviceId: "7",
      note: "",
      paymentSide: "Sender",
      userCode: "NV100042",
      draft: false,
      category: "Order information",
      describeShipment: "Books",
      paymentMethod: "Cash",
      codAmount: 250,
      jwt: "",
    });
    expect(marks).toHaveBeenCalledTimes(2);
    // After the picks each box excludes the address chosen in the other: Source leaves out Office
    // (2) and Destination leaves out Home (1), so one address can't serve as both ends. The
    // leading 0 and the repeated id are part of the list as the page passes it.
    expect(excluded).toEqual({ Source: [0, 2, 2], Destination: [0, 1, 1] });
  });

  it("pickup and delivery without an approved NV number creates nothing", async () => {
    // With no approved row the price is still calculated and confirmed; the order stops only
    // afterwards, at creation, with a message naming the reason.
    nvRows.mockResolvedValue([]);
    render("pd", "Individual");
    await fill("pd");
    await userEvent.click(request());
    await userEvent.click(await screen.findByRole("button", { name: "Yes, Confirm" }));
    const alert = await screen.findByRole("dialog", {
      name: /^(Error creating order!|خطأ في إنشاء الطلب!|هەڵە لە دروستکردنی داواکاری!)$/,
    });
    expect(alert).toHaveTextContent("An approved NV number is needed");
    expect(spies.pdCreate).not.toHaveBeenCalled();
  });

  it("on demand: the first vehicle, the drop-offs and the app state's NV number; no price reads 0", async () => {
    const t = render("od", "Individual");
    await fill("od");
    await waitFor(() => expect(request()).toBeEnabled());
    // An answer without a price is not treated as an error on this page: the sheet shows 0 with
    // IQD, and the order can still be confirmed.
    spies.odPrice.mockResolvedValue(ok({}));
    await userEvent.click(request());
    expect(await screen.findByRole("dialog", { name: "Confirm the price" })).toHaveTextContent(
      "The price of the order is: \u20660 IQD\u2069 You want to confirm?",
    );
    await userEvent.click(screen.getByRole("button", { name: "Yes, Confirm" }));
    // This Cancel belongs to the dialog after creation. The order has already been sent by then,
    // so it only leads Home, and odCreate has a recorded call to check below.
    await userEvent.click(await screen.findByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ }));
    await waitFor(() => expect(t.router.location).toBe("/home"));
    const dropoffsJson = [
      { addressId: 2, full_address: "Erbil", scheduleDateAfter: null, scheduleDateBefore: null },
    ];
    // The fields both calls share. Only the pickup id changes its type between them: "1" for the
    // price, 1 for the creation. vehicleTypeId is the first entry of the stubbed list, taken
    // without the test choosing one.
    const common = {
      language: "en",
      pickupLongitude: "44.40",
      pickupLatitude: "33.34",
      pickupSchedulePickupNow: false,
      dropoffsJson,
      vehicleTypeId: "veh-bike",
      serviceId: "7",
      isScheduled: false,
      jwt: "",
    };
    expect(spies.odPrice.mock.calls[0][0]).toEqual({ ...common, pickupAddressId: "1" });
    expect(spies.odCreate.mock.calls[0][0]).toEqual({
      ...common,
      pickupAddressId: 1,
      paymentSide: "Sender",
      userCode: "NV100077",
      category: "Order information",
      describeShipment: "Books",
      paymentMethod: "Cash",
      codAmount: 0,
    });
  });
});
