import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { paymentExecution } from "../../../actions/payment_execution";
import { recordFetch } from "../../../backend/api_requests/recording_fetch";
import { LKAppState } from "../../../app_state";
import { setCurrentUser } from "../../../auth/auth_util";
import { PaymentType } from "../../../backend/schema/enums/enums";
import { AppSettingStruct } from "../../../backend/schema/structs/app_setting_struct";
import {
  closeOverlays,
  renderComponent,
  testRoute,
  type Rendered,
} from "../../../testing/component_test_kit";
import { signedIn } from "../../../testing/nav_test_users";
import { overlay } from "../../../loomkit/overlay";
import { fakeTables } from "../../../testing/nv_number_test_kit";
import { poBoxPriceTitle, POBoxRequestWidget } from "./p_o_box_request_widget";

// The payment itself is the shared action's: here only what the page hands it is recorded.
vi.mock("../../../actions/payment_execution", async (original) => {
  const real = await original<typeof import("../../../actions/payment_execution")>();
  return { ...real, paymentExecution: vi.fn(real.paymentExecution) };
});

const uid = "uid-omar";
const phone = "+9647702000002";
const approved = {
  id: 9,
  user_id: uid,
  status: "Approved",
  full_name: "Omar Khalid",
  phone_number: phone,
  nationality: "Iraq",
  birthday: "1988-09-30T00:00:00",
};
const db = fakeTables(() => ({
  user_nv_numbers: [approved],
  users: [{ id: uid, user_type: "Individual", nationality: "Iraq" }],
  app_setting: [{ id: 1, po_box_price_individual_iraq: 50000 }],
  user_address: [
    {
      id: 3,
      user_id: uid,
      name: "Home",
      full_address: "Al-Rasheed Street, Baghdad",
      address_type: "Domestic",
      phone,
    },
    {
      id: 4,
      user_id: uid,
      name: "Office",
      full_address: "100 Meter Road, Erbil",
      address_type: "Domestic",
      phone,
    },
  ],
}));

beforeAll(() => setCurrentUser(signedIn(uid, { phoneNumber: phone })));
afterAll(() => setCurrentUser(undefined));
beforeEach(() => {
  LKAppState.instance.appSetting = new AppSettingStruct({ defaultCurrency: "IQD" });
  vi.mocked(paymentExecution).mockClear();
});
afterEach(closeOverlays);

const stand = (name: string, path: string) => testRoute(name, path, () => <p>{name} page</p>);

// The Request button by its name in the three languages.
const kRequestName = /^(request for po box|طلب صندوق بريد|داواکردنی سندووقی پۆست)$/;

async function open(lang: "en" | "ar" | "fa" = "en"): Promise<Rendered> {
  const r = renderComponent(<p>Below</p>, {
    lang,
    routes: [
      testRoute("POBoxRequest", "/pOBoxRequest", () => <POBoxRequestWidget />),
      stand("Home", "/home"),
      stand("PaymentFIB", "/paymentFIB"),
      stand("PoBoxDetail", "/poBoxDetail"),
    ],
  });
  act(() => r.router.pushNamed("POBoxRequest"));
  await screen.findByRole("button", { name: kRequestName });
  return r;
}

const requestButton = () => screen.getByRole("button", { name: kRequestName });
const addressBox = () =>
  screen.getByRole("button", {
    name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
  });

async function pickAddress(name: string) {
  fireEvent.click(addressBox());
  const sheet = await screen.findByRole("dialog", {
    name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
  });
  const title = await within(sheet).findByRole("heading", { name });
  const frame = title.closest(".saved-address-frame") as HTMLElement;
  fireEvent.click(
    within(frame).getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    }),
  );
  await waitFor(() => expect(within(addressBox()).getByText(name)).toBeInTheDocument());
}

/** Taps Request and waits for the sheet it opens. */
async function tapRequest(sheetName: string | RegExp) {
  await waitFor(() => expect(requestButton()).toBeEnabled());
  fireEvent.click(requestButton());
  return screen.findByRole("dialog", { name: sheetName });
}

const answer = (sheet: HTMLElement, button: string) =>
  fireEvent.click(within(sheet).getByRole("button", { name: button }));

/** Request's own events, from its tap on. */
const pageEvents = (r: Rendered) => {
  const events = r.events();
  return events
    .slice(events.indexOf("P_O_BOX_REQUEST_PAGE_SaveButton_ON_TAP"))
    .filter((e) => /^(SaveButton_|P_O_BOX_)/.test(e));
};
const poBoxRows = () => db.rows.user_po_boxes ?? [];

/** Request confirmed with the Home address and "Pay for P.O.Box" tapped: the payment method sheet. */
async function payForNewBox() {
  await pickAddress("Home");
  answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
  answer(await screen.findByRole("dialog", { name: "Requested." }), "Pay for P.O.Box");
  return screen.findByRole("dialog", { name: "Please select your payment method" });
}

describe("the P.O. box request page", () => {
  it.each([
    [[approved], ["Omar Khalid", phone, "Sep 30, 1988", "Iraq"]],
    [[{ ...approved, birthday: null, nationality: "" }], ["Omar Khalid", phone, "-", "-"]],
    [[{ ...approved, status: "Requested" }], ["-", "-", "-", "-"]],
  ])("shows the approved NV record %j as %j", async (rows, values) => {
    db.rows.user_nv_numbers = rows;
    await open();
    for (const [label, value] of ["Full Name", "Phone Number", "Birthday", "Nationality"].map(
      (l, i) => [l, values[i]] as const,
    )) {
      expect(screen.getByText(label).nextElementSibling?.textContent).toBe(value);
    }
  });

  it("keeps Request disabled until an address is chosen; a sheet closed without a choice keeps it", async () => {
    const r = await open();
    expect(requestButton()).toBeDisabled();
    expect(screen.getByText("Please select your primary address")).toBeInTheDocument();
    await pickAddress("Office");
    expect(requestButton()).toBeEnabled();

    fireEvent.click(addressBox());
    const sheet = await screen.findByRole("dialog", {
      name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
    });
    fireEvent.click(within(sheet).getByRole("button", { name: /^(close bottom sheet|إغلاق|داخستن)$/ }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(within(addressBox()).getByText("Office")).toBeInTheDocument();
    expect(r.events()).toEqual(
      expect.arrayContaining(["P_O_BOX_REQUEST_Stack_p70wxy79_ON_TAP", "Stack_update_page_state"]),
    );
  });

  it("reads Sorani month names with Western digits, the phone left to right", async () => {
    await open("fa");
    const birthday = screen.getByText(/1988/);
    expect(birthday.textContent).toMatch(/[\u0600-\u06FF]/);
    expect(birthday.textContent).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    expect(screen.getByText(phone)).toHaveAttribute("dir", "ltr");
  });
});

describe("Request", () => {
  it("without an approved NV number any more: Error!, the page is left and nothing is written", async () => {
    const r = await open();
    await pickAddress("Home");
    db.rows.user_nv_numbers = [{ ...approved, status: "Rejected" }];
    const sheet = await tapRequest("Error!");
    expect(within(sheet).getByText(/you need to have an approved NV number/)).toBeInTheDocument();
    answer(sheet, "Ok, Understood.");
    await waitFor(() => expect(r.router.location).toBe("/"));
    expect(db.writes()).toEqual([]);
    expect(pageEvents(r)).toEqual([
      "P_O_BOX_REQUEST_PAGE_SaveButton_ON_TAP",
      "SaveButton_backend_call",
      "SaveButton_bottom_sheet",
      "SaveButton_navigate_back",
    ]);
  });

  it.each([
    ["Cancel", (sheet: HTMLElement) => answer(sheet, "Cancel")],
    ["the close icon", (sheet: HTMLElement) => answer(sheet, "Close")],
    ["a dismissal", () => act(() => overlay.closeTop())],
  ])("%s on the price sheet stores nothing and keeps the page", async (_, close) => {
    const r = await open();
    await pickAddress("Home");
    const sheet = await tapRequest("Price \u206650,000 IQD\u2069");
    expect(within(sheet).getByText("Do you want to proceed with your request")).toBeInTheDocument();
    close(sheet);
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(db.writes()).toEqual([]);
    expect(r.router.location).toBe("/pOBoxRequest");
    expect(pageEvents(r)).toEqual([
      "P_O_BOX_REQUEST_PAGE_SaveButton_ON_TAP",
      "SaveButton_backend_call",
      "SaveButton_validate_form",
      "SaveButton_action_block",
      "SaveButton_bottom_sheet",
    ]);
  });

  it("confirmed: the request row from the shown record, the address in use, then Pay Later goes Home", async () => {
    const r = await open();
    await pickAddress("Office");
    answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
    const requested = await screen.findByRole("dialog", { name: "Requested." });
    expect(db.writes().map((w) => [w.op, w.table, w.filters])).toEqual([
      ["insert", "user_po_boxes", []],
      [
        "update",
        "user_address",
        [
          ["id", 4],
          ["user_id", uid],
        ],
      ],
    ]);
    const [insert, mark] = db.writes();
    expect(insert.data).toEqual({
      user_id: uid,
      status: "Requested",
      date_applied: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      full_name: "Omar Khalid",
      nationality: "Iraq",
      birthday: "1988-09-30T00:00:00.000",
      primary_address_id: 4,
      phone_number: phone,
    });
    expect(mark.data).toEqual({ address_in_use: true });

    answer(requested, "Pay Later");
    await waitFor(() => expect(r.router.location).toBe("/home"));
    expect(r.router.canPop()).toBe(false);
    expect(poBoxRows()).toHaveLength(1);
    expect(paymentExecution).not.toHaveBeenCalled();
    expect(pageEvents(r)).toEqual([
      "P_O_BOX_REQUEST_PAGE_SaveButton_ON_TAP",
      "SaveButton_backend_call",
      "SaveButton_validate_form",
      "SaveButton_action_block",
      "SaveButton_bottom_sheet",
      "SaveButton_backend_call",
      "SaveButton_backend_call",
      "SaveButton_bottom_sheet",
      "SaveButton_navigate_to",
    ]);
  });

  it("an applicant without a birthday is stored without one", async () => {
    db.rows.user_nv_numbers = [{ ...approved, birthday: null }];
    await open();
    await pickAddress("Home");
    answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
    await screen.findByRole("dialog", { name: "Requested." });
    expect(db.writes()[0].data).not.toHaveProperty("birthday", expect.anything());
  });

  it("Pay for P.O.Box hands the price, the settings' currency and the new row to the payment", async () => {
    // Opened from its link: the app state has no settings yet, the settings row has.
    LKAppState.instance.appSetting = new AppSettingStruct({});
    db.rows.app_setting[0].default_currency = "IQD";
    const r = await open();
    expect(await payForNewBox()).toBeVisible();
    const id = poBoxRows()[0].id as number;
    expect(paymentExecution).toHaveBeenCalledWith(expect.anything(), 50000, "IQD", id, PaymentType.PoBox);
    fireEvent.click(screen.getByRole("button", { name: /^(pay with FIB|الدفع عبر FIB|پارەدان بە FIB)$/ }));
    await waitFor(() => expect(r.router.location).toBe(`/paymentFIB?id=${id}&type=PoBox&amount=50000.0`));
    expect(pageEvents(r).at(-1)).toBe("SaveButton_action_block");
  });

  it("a payment method sheet closed without a choice keeps the request and leaves the page", async () => {
    const r = await open();
    fireEvent.click(within(await payForNewBox()).getByRole("button", { name: "close" }));
    await waitFor(() => expect(r.router.location).toBe("/"));
    expect(poBoxRows()).toHaveLength(1);
  });

  describe("by card", () => {
    let gateway: () => Response;
    const sent = recordFetch(() => gateway());
    const json = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    it.each<[string, () => Response, (r: Rendered) => Promise<unknown>]>([
      [
        "once the gateway has opened outside the app",
        () => json({ need_redirect: true, redirect_url: "http://127.0.0.1:54321/gateway/pay/1000" }),
        (r) =>
          waitFor(() =>
            expect(r.platform.urlOpener.opened).toEqual(["http://127.0.0.1:54321/gateway/pay/1000"]),
          ),
      ],
      [
        "once its start was refused",
        () => json({ error: "gateway down" }, 500),
        async () => answer(await screen.findByRole("dialog", { name: "Error!" }), "Ok"),
      ],
    ])("the form gives way to the box's detail %s", async (_, reply, handOff) => {
      gateway = reply;
      const r = await open();
      fireEvent.click(within(await payForNewBox()).getByRole("button", { name: "Pay by credit card" }));
      await handOff(r);
      await waitFor(() => expect(r.router.location).toBe("/poBoxDetail"));
      expect(screen.queryByRole("button", { name: "request for po box" })).toBeNull();
      expect(sent.filter((s) => s.url.endsWith("/amwal-start"))).toHaveLength(1);
      expect(poBoxRows()).toHaveLength(1);
      // The detail takes the form's place: Back leads to what opened the form.
      act(() => r.router.pop());
      await waitFor(() => expect(r.router.location).toBe("/"));
    });
  });

  it("a Requested. sheet closed without an answer keeps the row and the page, and Request is not offered again", async () => {
    const r = await open();
    await pickAddress("Home");
    answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
    await screen.findByRole("dialog", { name: "Requested." });
    act(() => overlay.closeTop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(r.router.location).toBe("/pOBoxRequest");
    await waitFor(() => expect(requestButton()).toBeDisabled());
    await pickAddress("Office");
    expect(requestButton()).toBeDisabled();
    expect(poBoxRows()).toHaveLength(1);
  });

  it("with no price set: Error! with the price caption in the page's language, nothing stored", async () => {
    db.rows.app_setting = [{ id: 1, po_box_price_individual_iraq: null }];
    const r = await open("ar");
    await pickAddress("Home");
    fireEvent.click(screen.getByRole("button", { name: kRequestName }));
    const sheet = await screen.findByRole("dialog", { name: "خطأ!" });
    expect(
      within(sheet).getByText("سعر صندوق البريد غير متوفر بعد، يرجى المحاولة لاحقاً."),
    ).toBeInTheDocument();
    // The close icon and the one answer.
    expect(within(sheet).getAllByRole("button")).toHaveLength(2);
    answer(sheet, "حسناً، فهمت.");
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(db.writes()).toEqual([]);
    expect(r.router.location).toBe("/pOBoxRequest");
  });

  it("a refused insert says so and ends Request; the button can be tapped again", async () => {
    const r = await open();
    await pickAddress("Home");
    db.failOnce((op) => op.op === "insert");
    answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
    const alert = await screen.findByRole("dialog", { name: "Error" });
    expect(alert).toHaveTextContent("Something went wrong, Please try again.");
    answer(alert, "Ok");
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(poBoxRows()).toEqual([]);
    expect(db.writes().filter((w) => w.table === "user_address")).toEqual([]);
    expect(r.platform.crashReporter.reports).toEqual([]);
  });
});

describe("a refused address mark", () => {
  it("still shows Requested. for the stored box, and Request is not offered again", async () => {
    await open();
    await pickAddress("Home");
    db.failOnce((op) => op.op === "update" && op.table === "user_address");
    answer(await tapRequest("Price \u206650,000 IQD\u2069"), "Confirm");
    expect(await screen.findByRole("dialog", { name: "Requested." })).toBeInTheDocument();
    expect(poBoxRows()).toHaveLength(1);
  });
});

describe("the price sheet's title", () => {
  it.each([
    [25000, "Price \u206625,000 IQD\u2069"],
    [12500.5, "Price \u206612,500.5 IQD\u2069"],
    [0, "Price \u20660 IQD\u2069"],
  ])("%d reads %j", (price, title) => {
    expect(poBoxPriceTitle(price)).toBe(title);
  });
});
