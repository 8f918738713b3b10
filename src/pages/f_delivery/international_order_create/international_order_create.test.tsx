// The international order page over stubbed calls: the boxes by direction, the enabling rule, how
// typed numbers are read, what the two calls get, and where each answer of the road leads.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { paymentExecution } from "../../../actions/payment_execution";
import { LKAppState } from "../../../app_state";
import { AramexSupabaseGroup } from "../../../backend/api_requests";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { InternationalOrderType, PaymentMethods } from "../../../backend/schema/enums/enums";
import { AppSettingStruct } from "../../../backend/schema/structs";
import {
  InternationalOrdersRow,
  InternationalOrdersTable,
  UserAddressRow,
  UserAddressTable,
  UsersRow,
  UsersTable,
} from "../../../backend/supabase/database/database";
import { useComponentModel } from "../../../components/component_model";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { flushDebounce } from "../../../loomkit/debouncer";
import { kFunctionNoteMax } from "../../../loomkit/input_checks";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import { tryParsePlainDecimal } from "../../../platform/number_text";
import { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";
import type { AddressSelectorBoxWidgetProps } from "../../e_address/address_selector_box/address_selector_box_widget";
import {
  internationalRequestBlocker,
  internationalRequestEnabled,
  type InternationalForm,
} from "./international_order_create";
import { InternationalOrderCreateWidget } from "./international_order_create_widget";

/**
 * The two addresses differ in country and kind. The kind decides which box takes which row, and
 * the pickup's country has to reappear as goodsOriginCountry in the request bodies.
 */
const home = new UserAddressRow({
  id: 1,
  name: "Home",
  full_address: "Baghdad",
  country: "Iraq",
  address_type: "Domestic",
});
const istanbul = new UserAddressRow({
  id: 3,
  name: "Brother",
  full_address: "Istanbul",
  country: "Turkey",
  address_type: "International",
});
/**
 * Keeps the latest props of each box so a test can inspect what the page passed down. Entries are
 * overwritten on every render and not cleared between tests.
 */
const boxes: Record<string, AddressSelectorBoxWidgetProps> = {};

// The boxes pick without the saved-address picker: each takes the seeded address of its kind.
vi.mock("../../e_address/address_selector_box/address_selector_box_widget", () => ({
  // The row follows the addressType the page asks for, not the side. On an inbound order the
  // pickup therefore becomes Istanbul (3) and the destination Home (1); on an outbound order it is
  // the other way round. home, istanbul and boxes are read at render time because the hoisted
  // factory may run before they exist.
  AddressSelectorBoxWidget: (p: AddressSelectorBoxWidgetProps) => {
    const [model, setState] = useComponentModel(AddressSelectorBoxModel);
    boxes[p.addressSourceType] = p;
    const row = p.addressType === "International" ? istanbul : home;
    return (
      <button type="button" onClick={() => setState(() => model.accept(row))}>
        pick {p.addressSourceType}
      </button>
    );
  },
}));
// The payment step is replaced as a whole, so these tests cover what the page hands to it and what
// it does with the returned method. By default it resolves to undefined, the case of no method
// chosen.
vi.mock("../../../actions/payment_execution", () => ({
  paymentExecution: vi.fn(async (): Promise<PaymentMethods | undefined> => undefined),
}));

const ok = (body: unknown) => new ApiCallResponse(body, 200);
const rate = vi.spyOn(AramexSupabaseGroup.calculateInternationalRateCall, "call");
const create = vi.spyOn(AramexSupabaseGroup.createInternationalOrderCall, "call");
const users = vi.spyOn(UsersTable.prototype, "querySingleRow");
const marks = vi.spyOn(UserAddressTable.prototype, "update");
/**
 * Builds a rate answer in the nesting the page reads. Leaving out the code gives an answer with no
 * currency, which the page shows as IQD.
 */
const priced = (Value: unknown, CurrencyCode?: string) =>
  ok({ aramex_calculate_rate: { TotalAmount: { Value, CurrencyCode } } });

beforeEach(() => {
  rate.mockReset().mockResolvedValue(priced(42000, "IQD"));
  create.mockReset().mockResolvedValue(ok({ success: true, international_order: { id: 77 } }));
  users.mockReset().mockResolvedValue([new UsersRow({ id: "u-1", nv_number: "NV100042" })]);
  marks.mockReset().mockResolvedValue(undefined);
  // mockClear forgets the recorded calls but keeps the implementation, unlike the mockReset above.
  // A return value set by one test therefore stays in force, and a test that depends on the chosen
  // method must set it itself.
  vi.mocked(paymentExecution).mockClear();
  LKAppState.instance.appSetting = new AppSettingStruct({ orderCategories: ["Documents", "Parcels"] });
});
afterEach(() => closeOverlays());

/**
 * The create route ignores its query and always builds the inbound form. After a switch to
 * Outbound, tests can therefore check the location and the emptied fields, but not the direction
 * shown by the newly opened page.
 */
const routes = [
  testRoute("Home", "/home", () => <p>home</p>),
  testRoute("InternationalOrderDetail", "/internationalOrderDetail", () => <p>shipment</p>),
  testRoute("InternationalOrders", "/internationalOrders", () => <p>shipments</p>),
  testRoute("InternationalOrderCreate", "/InternationalOrderCreate", () => (
    <InternationalOrderCreateWidget orderType={InternationalOrderType.Inbound} />
  )),
];
const render = (orderType?: InternationalOrderType, lang: "en" | "ar" | "fa" = "en") =>
  renderComponent(<InternationalOrderCreateWidget orderType={orderType} />, { lang, routes });

const request = () =>
  screen.getByRole("button", { name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/ });
/**
 * The weight, package value and description boxes share one accessible name, so a query by name
 * can't tell them apart. Tests pick them by their position on the page.
 */
const fields = () =>
  screen.getAllByRole("textbox", {
    name: /^(enter shipment detail|أدخل تفاصيل الشحنة|وردەکاری بار بنووسە)$/,
  });
/**
 * These positions follow the order of the boxes on the page. Moving a box there, or adding another
 * with the same name, means changing this map as well as the indexes 0 and 1 used in the table of
 * marked fields.
 */
const field = { weight: 0, value: 1, describe: 2 } as const;
const keys = {
  weight: "_model.tFGrossWeightTextController",
  value: "_model.customAmountTfTextController",
  describe: "_model.describeShipmentTextController",
};
/**
 * Types into one of the three boxes and flushes the debounced update under its own key, so the
 * form has taken the value when the function returns. An empty text just clears the box.
 */
async function type(which: keyof typeof field, text: string) {
  const box = fields()[field[which]];
  await userEvent.clear(box);
  if (text) await userEvent.type(box, text);
  act(() => void flushDebounce(keys[which]));
}
/**
 * The first query waits, because the page shows only a loading animation until the user's row has
 * answered. The defaults make a valid form; passing other texts spoils or empties one number while
 * the rest stays complete. Category, shipment type, unit and pieces keep the page's own defaults.
 */
async function fill(weight = "2.5", value = "100") {
  await userEvent.click(await screen.findByRole("button", { name: "pick Source" }));
  await userEvent.click(screen.getByRole("button", { name: "pick Destination" }));
  await type("weight", weight);
  await type("value", value);
  await type("describe", "Books");
}
const dialog = (name: string) => screen.findByRole("dialog", { name });
/**
 * Goes from Request through the rate call to the confirmed price. The search for the button is
 * limited to the price dialog, so a button elsewhere with the same name can't be hit. It needs a
 * usable price: otherwise an error dialog opens instead and this times out.
 */
async function confirmPrice() {
  await userEvent.click(request());
  await userEvent.click(
    within(await dialog("Confirm the price")).getByRole("button", { name: "Yes, Confirm" }),
  );
}

describe("the direction", () => {
  // With no direction given, the page behaves as an outbound one in its boxes and title, but
  // neither type button is filled. Only an explicit orderType marks a button.
  it.each([
    [InternationalOrderType.Inbound, "International", "Domestic", "Inbound International Orders", "Inbound"],
    [
      InternationalOrderType.Outbound,
      "Domestic",
      "International",
      "Outbound International Orders",
      "Outbound",
    ],
    [undefined, "Domestic", "International", "Outbound International Orders", undefined],
  ])("%s: pickup %s, destination %s, %j, %s filled", async (type, pickup, destination, title, filled) => {
    render(type);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect([boxes.Source.addressType, boxes.Destination.addressType]).toEqual([pickup, destination]);
    // Unlike the pickup and delivery page, no exclusion list is passed.
    for (const b of [boxes.Source, boxes.Destination]) {
      expect([b.orderType, b.isInternational, b.excludeAddressId]).toEqual([
        "PickupDelivery",
        true,
        undefined,
      ]);
    }
    for (const name of ["Inbound", "Outbound"])
      expect(screen.getByRole("button", { name })).toHaveStyle({
        backgroundColor: name === filled ? "rgb(1, 50, 152)" : "rgb(224, 227, 231)",
      });
  });

  it.each([
    ["with a page beneath, replaces this one", true],
    ["as the only page, opens over it", false],
  ])("Outbound %s with a fresh form", async (_, beneath) => {
    const t = render(InternationalOrderType.Inbound);
    // Pushing the page first gives two entries, and Outbound then replaces the upper one: still
    // two. Without the push there is one entry, and Outbound opens a second over it. So the same
    // length of two proves a replacement in the first case and a push in the second.
    if (beneath) act(() => t.router.pushNamed("InternationalOrderCreate"));
    await fill();
    await userEvent.click(screen.getByRole("button", { name: "Outbound" }));
    await waitFor(() => expect(t.router.location).toBe("/InternationalOrderCreate?orderType=Outbound"));
    expect(t.router.entries).toHaveLength(2);
    // The description typed by fill must be gone, which shows that the new page starts with its
    // own form state and doesn't inherit the old one.
    await waitFor(() => expect(fields()[field.describe]).toHaveValue(""));
    expect(t.events()).toEqual(
      expect.arrayContaining(["INTERNATIONAL_ORDER_CREATE_OUTBOUND_BTN_", "Button_navigate_to"]),
    );
  });

  it("a type button keeps a name in a language that leaves its caption empty", async () => {
    render(InternationalOrderType.Inbound, "ar");
    expect(await screen.findByRole("button", { name: "وارد" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "صادر" })).toBeInTheDocument();
  });
});

describe("the enabling rule", () => {
  // A form that passes every check. Each row below changes it by a small patch, so the expected
  // reason can be put down to that patch. A weight of a single space counts as missing, not as
  // unreadable, and both 0.5 and 10 still lie within the range.
  const complete: InternationalForm = {
    pickup: home,
    destination: istanbul,
    category: "General",
    pieces: 1,
    shipmentType: "PPX",
    weightText: "2.5",
    weightUnit: "Kg",
    valueText: "100",
    describeShipment: "Books",
    note: "",
  };
  // What Request waits for, first things first; undefined: it may be pressed.
  it.each<[string, Partial<InternationalForm>, string | undefined]>([
    ["complete, without a note", {}, undefined],
    ["a package value of 0 and the range's ends", { valueText: "0", weightText: "10" }, undefined],
    ["the lower end, typed in Arabic digits", { weightText: "٠٫٥" }, undefined],
    ["without a pickup", { pickup: undefined }, "Choose the pickup address"],
    ["without a destination", { destination: undefined }, "Choose the destination address"],
    ["with the category emptied", { category: "" }, "Choose a category"],
    ["without a category", { category: undefined }, "Choose a category"],
    ["without a weight", { weightText: " " }, "Gross weight is required"],
    ["without a package value", { valueText: "" }, "Package value is required"],
    ["without a description", { describeShipment: "" }, "Describe the shipment"],
    ["with a weight above the range", { weightText: "50" }, "Please correct the marked fields"],
    ["with a weight below the range", { weightText: "0.4" }, "Please correct the marked fields"],
    ["with an unreadable weight", { weightText: "abc" }, "Please correct the marked fields"],
    ["with a negative package value", { valueText: "-20" }, "Please correct the marked fields"],
    ["with an unreadable package value", { valueText: "Infinity" }, "Please correct the marked fields"],
    ["with no pieces", { pieces: 0 }, "Please correct the marked fields"],
    ["with part of a piece", { pieces: 1.5 }, "Please correct the marked fields"],
    ["without a shipment type", { shipmentType: "" }, "Please correct the marked fields"],
  ])("%s", (_, change, reason) => {
    // The blocker returns a translation key, which is turned into its English sentence for the
    // comparison. The second assertion ties the two functions together: Request is enabled exactly
    // when there is no reason. For weightText "50" the reason is the shared hint about marked
    // fields and enabled is false.
    const key = internationalRequestBlocker({ ...complete, ...change });
    expect(key === undefined ? undefined : kTranslationsMap.get(key)?.en).toBe(reason);
    expect(internationalRequestEnabled({ ...complete, ...change })).toBe(reason === undefined);
  });

  it("follows the form on the page and says what it waits for; the default category counts", async () => {
    render(InternationalOrderType.Inbound);
    await screen.findByRole("button", { name: "pick Source" });
    expect(request()).toBeDisabled();
    // Nearly everything is missing at this point, yet one reason is given: the pickup, as the
    // first in order. Once fill has supplied the rest, the description moves on to the empty
    // weight.
    expect(request()).toHaveAccessibleDescription("Choose the pickup address");
    await fill("");
    expect(request()).toBeDisabled();
    expect(request()).toHaveAccessibleDescription("Gross weight is required");
    await type("weight", "2.5");
    // No category was picked anywhere in this test, so becoming enabled shows that the preset one
    // satisfies the rule.
    expect(request()).toBeEnabled();
    await type("describe", "");
    expect(request()).toBeDisabled();
    expect(screen.getByText("Describe the shipment")).toBeVisible();
  });
});

describe("typed numbers", () => {
  // The accepted form is an optional sign, digits and at most one point, with outer spaces allowed
  // and Arabic-Indic or Persian digits read like Latin ones. JavaScript's Number would turn "1e3"
  // into 1000, "0x10" into 16 and "" into 0, and parseFloat would cut "1,000" to 1; here all four
  // give undefined instead of a surprising amount.
  it.each([
    ["2.5", 2.5],
    [" 25 ", 25],
    ["-1", -1],
    ["+3", 3],
    [".5", 0.5],
    ["5.", 5],
    ["٢٫٥", 2.5],
    ["۱۰", 10],
    ["", undefined],
    ["abc", undefined],
    ["1e3", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["0x10", undefined],
    ["1,000", undefined],
    ["2.5.1", undefined],
    ["- 1", undefined],
  ])("%j reads %s", (text, value) => {
    expect(tryParsePlainDecimal(text)).toBe(value);
  });

  // The fourth column is the position of the faulty box: 0 for weight, 1 for package value. "1e1"
  // would equal 10 and lie within the range, but it is refused because the exponent form isn't
  // read as a number.
  it.each([
    ["a weight above the range", "50", "100", 0, "Enter a weight from 0.5 to 10"],
    ["an unreadable weight", "abc", "100", 0, "Enter a weight from 0.5 to 10"],
    ["a weight in exponent form", "1e1", "100", 0, "Enter a weight from 0.5 to 10"],
    ["a negative package value", "2.5", "-20", 1, "Enter a value of 0 or more"],
    ["an unreadable package value", "2.5", "Infinity", 1, "Enter a value of 0 or more"],
  ])("%s is marked where it is typed, and nothing can be sent", async (_, weight, value, index, message) => {
    render(InternationalOrderType.Inbound);
    await fill(weight, value);
    expect(fields()[index]).toHaveAccessibleDescription(message);
    expect(fields()[index]).toBeInvalid();
    // With two boxes at 0 and 1, 1 - index is the other one. It must stay unmarked, so the message
    // points at the faulty box alone.
    expect(fields()[1 - index]).toBeValid();
    expect(request()).toBeDisabled();
    expect(request()).toHaveAccessibleDescription("Please correct the marked fields");
    // Clicking the disabled button is deliberate: it shows that the block really stops the road,
    // with no rate request and no dialog, and isn't just a matter of appearance.
    await userEvent.click(request());
    expect(rate).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a weight mended after its mark lets the order go", async () => {
    render(InternationalOrderType.Inbound);
    // 50 lies above the upper limit of 10 and marks the box. Typing 5 must remove the mark and
    // also release Request, so an earlier error can't linger in the form.
    await fill("50");
    await type("weight", "5");
    expect(fields()[0]).toBeValid();
    await userEvent.click(request());
    await waitFor(() => expect(rate).toHaveBeenCalledOnce());
  });
});

describe("what the calls get", () => {
  // The box is given as a function because no page is rendered while the table is being built.
  // Calling it anew for each step also finds the current element after a rebuild.
  it.each<[string, () => HTMLElement, "descriptionOfGoods" | "note"]>([
    ["the description of the goods", () => fields()[field.describe], "descriptionOfGoods"],
    ["the note", () => screen.getByRole("textbox", { name: "enter note" }), "note"],
  ])("%s stops a pasted longer text where the backend stops, and is sent so", async (_, box, member) => {
    render(InternationalOrderType.Inbound);
    await fill();
    await userEvent.clear(box());
    await userEvent.click(box());
    // One letter more than the limit is pasted, so the cut is visible in the box, and the body
    // sent must match what the box shows. The limit counts characters: the letter is one UTF-16
    // unit, though two bytes in UTF-8.
    await userEvent.paste("\u0628".repeat(kFunctionNoteMax + 1));
    act(() => void flushDebounce(keys.describe));
    expect(box()).toHaveValue("\u0628".repeat(kFunctionNoteMax));
    await confirmPrice();
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][0]).toMatchObject({ [member]: "\u0628".repeat(kFunctionNoteMax) });
  });

  it("the rate and the shipment from the form, the user's NV number and the pickup's country", async () => {
    render(InternationalOrderType.Inbound, "fa");
    await fill("7.5", "100");
    await userEvent.click(screen.getByRole("button", { name: /^(Increase|زيادة|زیادکردن)$/ }));
    // Three selection boxes share this accessible name, and the third is the weight unit. The
    // choice of "Lb" has to reach the Unit of both weights in the body.
    const unit = screen.getAllByRole("combobox", {
      name: /^(Select order category|اختر فئة الطلب|پۆلی داواکاری هەڵبژێرە)$/,
    })[2];
    await userEvent.click(unit);
    await userEvent.click(await screen.findByRole("option", { name: "Lb" }));
    await userEvent.type(
      screen.getByRole("textbox", { name: /^(enter note|أدخل ملاحظة|تێبینی بنووسە)$/ }),
      "Fragile",
    );
    await userEvent.click(request());
    const sheet = await screen.findByRole("dialog", { name: "پشتڕاستکردنەوەی نرخ" });
    // The sentence in the reader's language around the price.
    expect(sheet).toHaveTextContent("نرخی داواکارییەکە: \u206642,000 IQD\u2069 دەتەوێت پشتڕاستی بکەیتەوە؟");
    await userEvent.click(within(sheet).getByRole("button", { name: "بەڵێ، پشتڕاستی دەکەمەوە" }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // The form has a single weight, which is sent both as the chargeable and as the actual weight.
    const weight = { Unit: "Lb", Value: 7.5 };
    // Inbound makes Istanbul (3) the pickup, and so Turkey the country of origin. One press of
    // Increase raises the pieces from 1 to 2, and the typed "7.5" and "100" arrive as numbers. The
    // creation sends this same body plus note and category, so the order is created on the values
    // that were priced.
    const body = {
      pickupAddressId: 3,
      deliveryAddressId: 1,
      forUserId: "",
      userCode: "NV100042",
      currencyUnit: "IQD",
      numberOfPieces: 2,
      chargeableWeightJson: weight,
      descriptionOfGoods: "Books",
      goodsOriginCountry: "Turkey",
      actualWeightJson: weight,
      productGroupId: "EXP",
      productTypeId: "PPX",
      customsValueAmount: 100,
      cashOnDeliveryAmount: 0,
      insuranceAmount: 0,
      cashAdditionalAmount: 0,
      collectAmount: 0,
      jwt: "",
    };
    expect(rate.mock.calls[0][0]).toEqual(body);
    expect(create.mock.calls[0][0]).toEqual({ ...body, note: "Fragile", category: "General" });
  });

  it.each([
    ["no users row", []],
    ["a row without a number", [new UsersRow({ id: "u-1", nv_number: null })]],
  ])("with %s the user code is left out", async (_, rows) => {
    users.mockResolvedValue(rows);
    render(InternationalOrderType.Outbound);
    await fill();
    await userEvent.click(request());
    await waitFor(() => expect(rate).toHaveBeenCalled());
    // An empty result and a null number must both end as undefined. A null sent along would be a
    // different value to the receiver than a field that isn't there.
    expect(rate.mock.calls[0][0]?.userCode).toBeUndefined();
  });

  it("shows only the loading animation until the users row first answers, and reads it again on each rebuild", async () => {
    let answer!: (rows: UsersRow[]) => void;
    // Only the first read is held open; later ones fall back to the default answer. The promise's
    // executor runs at once, so answer is already assigned when the test calls it, which is what
    // the definite assignment mark relies on.
    users.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(InternationalOrderType.Inbound);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(
      screen.queryByRole("button", { name: /^(request for an order|إرسال الطلب|ناردنی داواکاری)$/ }),
    ).toBeNull();
    // An empty result is an answer too: the form must appear even though no user row was found.
    // The async act lets the promise settle and the page rebuild before the next step.
    await act(async () => answer([]));
    await fill();
    const before = users.mock.calls.length;
    await type("describe", "Books and pens");
    // Typing rebuilds the page and triggers another read, but the loading animation must not
    // return. Otherwise the form would vanish under the user's hands with each change.
    expect(users.mock.calls.length).toBeGreaterThan(before);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("where the road leads", () => {
  const fail = (status: number, body: unknown) => new ApiCallResponse(body, status);
  // Each row changes the rate answer through a function, run inside the test so that it comes
  // after the defaults of beforeEach. Without a response there is no body to show, hence the
  // pattern in which the title is followed directly by the Ok button. A price of 0, a missing one
  // and 12.5 all end in the same message, since only a whole price above zero is taken further.
  it.each<[string, () => void, string, string | RegExp]>([
    [
      "the rate refused",
      () => rate.mockResolvedValue(fail(500, { error: "down" })),
      "Error calculating the price!",
      '{"error":"down"}',
    ],
    [
      "the rate unanswered",
      () => rate.mockResolvedValue(ApiCallResponse.failed()),
      "Error calculating the price!",
      /^Error calculating the price!Ok$/,
    ],
    [
      "a price of 0",
      () => rate.mockResolvedValue(priced(0, "IQD")),
      "Error!",
      "We can't calculate the order price",
    ],
    ["no price", () => rate.mockResolvedValue(ok({})), "Error!", "We can't calculate the order price"],
    [
      "a price with a fraction",
      () => rate.mockResolvedValue(priced(12.5, "USD")),
      "Error!",
      "We can't calculate the order price",
    ],
  ])("%s: %s and no shipment", async (_, arrange, title, text) => {
    arrange();
    render(InternationalOrderType.Inbound);
    await fill();
    await userEvent.click(request());
    expect(await dialog(title)).toHaveTextContent(text);
    expect(create).not.toHaveBeenCalled();
  });

  // The body's success flag decides, not the status: false on 200 is a failure, and so is a 2xx
  // answer without the flag. Success without an order id opens no dialog and marks nothing. Only
  // success with an id marks both addresses, hence the 2.
  it.each<[string, ApiCallResponse, string | undefined, number]>([
    ["success false on 200", ok({ success: false, error: "courier down" }), "Error Creating Order", 0],
    ["success false on 500", fail(500, { success: false }), "Error Creating Order", 0],
    ["a 2xx without success", ok({ international_order: { id: 5 } }), "Error Creating Order", 0],
    ["unanswered", ApiCallResponse.failed(), "Error Creating Order", 0],
    ["success without an id", ok({ success: true }), undefined, 0],
    ["success with an id", ok({ success: true, international_order: { id: 77 } }), "Order received", 2],
  ])("creation %s: %s, %i addresses marked", async (_, answer, shown, marked) => {
    create.mockResolvedValue(answer);
    render(InternationalOrderType.Inbound);
    await fill();
    await confirmPrice();
    await waitFor(() => expect(create).toHaveBeenCalled());
    // When no dialog is expected there is nothing to wait for on screen, so the test waits until
    // Request is no longer busy. Checking right after the call could pass before a late dialog or
    // address update had its chance.
    if (shown) expect(await dialog(shown)).toBeInTheDocument();
    else await waitFor(() => expect(request()).not.toHaveAttribute("aria-busy", "true"));
    expect(marks).toHaveBeenCalledTimes(marked);
    if (!shown) expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a declined price creates nothing", async () => {
    render(InternationalOrderType.Inbound);
    await fill();
    await userEvent.click(request());
    await userEvent.click(
      within(await dialog("Confirm the price")).getByRole("button", {
        name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/,
      }),
    );
    // The end of the busy state means the whole handler has run, so the check that nothing was
    // created can't come too early.
    await waitFor(() => expect(request()).not.toHaveAttribute("aria-busy", "true"));
    expect(create).not.toHaveBeenCalled();
  });

  // Both ways of leaving the dialog count as declining payment. The shipment already exists at
  // this point, so the user is taken Home and only the payment is skipped.
  it.each([
    ["Cancel", () => userEvent.click(screen.getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ }))],
    ["closing without an answer", () => userEvent.keyboard("{Escape}")],
  ])("Order received, %s: Home, with no payment", async (_, close) => {
    const t = render(InternationalOrderType.Inbound);
    await fill();
    await confirmPrice();
    await dialog("Order received");
    await close();
    await waitFor(() => expect(t.router.location).toBe("/home"));
    expect(paymentExecution).not.toHaveBeenCalled();
  });

  it.each([
    ["its currency", "USD", "USD"],
    ["no currency, as dinars", undefined, "IQD"],
  ])("Pay online hands over the price as a real number with %s", async (_, code, currency) => {
    rate.mockResolvedValue(priced(55, code));
    render(InternationalOrderType.Inbound);
    await fill();
    await userEvent.click(request());
    expect(await dialog("Confirm the price")).toHaveTextContent(
      `The price of the order is: \u206655 ${currency}\u2069 You want`,
    );
    await userEvent.click(screen.getByRole("button", { name: "Yes, Confirm" }));
    await userEvent.click(
      within(await dialog("Order received")).getByRole("button", { name: "Yes, Pay online" }),
    );
    await waitFor(() => expect(paymentExecution).toHaveBeenCalled());
    // The first argument is left out of the comparison. The others are the price as the number 55,
    // the currency, the id 77 from the creation answer and the kind of order. Without a code in
    // the rate answer, IQD is both shown in the sentence and handed to the payment.
    expect(vi.mocked(paymentExecution).mock.calls[0].slice(1)).toEqual([55, currency, 77, "International"]);
  });

  it("a refused address mark still leads to Order received, after trying both", async () => {
    // Only the first of the two updates fails. The second must still be tried, and the finished
    // order must still be reported, because marking the addresses comes after the shipment has
    // been created.
    marks.mockRejectedValueOnce(new Error("permission denied"));
    render(InternationalOrderType.Inbound);
    await fill();
    await confirmPrice();
    expect(await dialog("Order received")).toBeInTheDocument();
    expect(marks).toHaveBeenCalledTimes(2);
  });

  // The body of describe runs while tests are collected, so this spy is in place before the first
  // test of the file starts. Its reset is registered here because only the table below gives it
  // answers.
  const shipmentRead = vi.spyOn(InternationalOrdersTable.prototype, "querySingleRow");
  afterEach(() => shipmentRead.mockReset());
  // After AMWAL the page reads the shipment's row to find its onro_id and opens the detail page
  // with it. If that read fails, the list of shipments opens instead, so the user still gets away
  // from the finished form. For the other methods the page itself must not navigate.
  it.each<[string, string, PaymentMethods | undefined, () => void]>([
    [
      "the card's gateway opened",
      "/internationalOrderDetail?onroOrderId=onro-intl-77",
      PaymentMethods.AMWAL,
      () => shipmentRead.mockResolvedValue([new InternationalOrdersRow({ id: 77, onro_id: "onro-intl-77" })]),
    ],
    [
      "the card's gateway opened, the shipment's row unread",
      "/internationalOrders",
      PaymentMethods.AMWAL,
      () => shipmentRead.mockRejectedValue(new Error("offline")),
    ],
    // These leave the page themselves (the FIB page, Home after the notice, back).
    ["FIB", "/InternationalOrderCreate", PaymentMethods.FIB, () => {}],
    ["cash", "/InternationalOrderCreate", PaymentMethods.RequestToPaywithCash, () => {}],
    ["no method", "/InternationalOrderCreate", undefined, () => {}],
  ])("paid online, %s: %s after the hand-off", async (_, shown, method, arrange) => {
    arrange();
    vi.mocked(paymentExecution).mockResolvedValue(method);
    // The form is pushed over an opener instead of being rendered directly, so there is an entry
    // beneath it and the last step can show where Back leads.
    const t = renderComponent(<p>opener</p>, { routes });
    act(() => t.router.pushNamed("InternationalOrderCreate"));
    await fill();
    await confirmPrice();
    await userEvent.click(
      within(await dialog("Order received")).getByRole("button", { name: "Yes, Pay online" }),
    );
    await waitFor(() => expect(paymentExecution).toHaveBeenCalled());
    await waitFor(() => expect(t.router.location).toBe(shown));
    // For these rows the expected location is the one the page already has, so the wait above
    // passes at once. Waiting for the busy state to end and comparing again catches a navigation
    // that would come late.
    if (shown === "/InternationalOrderCreate") {
      await waitFor(() => expect(request()).not.toHaveAttribute("aria-busy", "true"));
      expect(t.router.location).toBe(shown);
      return;
    }
    expect(screen.queryByRole("button", { name: "request for an order" })).toBeNull();
    // One read is enough for either outcome: a failed read goes straight to the list and isn't
    // tried again.
    expect(shipmentRead.mock.calls).toHaveLength(1);
    // The form's place is taken: Back leads to what opened it.
    act(() => t.router.pop());
    await waitFor(() => expect(t.router.location).toBe("/"));
  });
});
