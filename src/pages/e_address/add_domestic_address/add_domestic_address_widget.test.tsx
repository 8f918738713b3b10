// The add-domestic-address page on the test sandbox: the place's lookup, the form and what Save
// stores or refuses.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { cancelAllDebounces } from "../../../loomkit/debouncer";
import { kColumnTextMax } from "../../../loomkit/input_checks";
import type { TestBackend } from "../../../testing/test_backend";
import type { FakePlatform } from "../../../platform";
import {
  closeOverlays,
  eventNames,
  freshPlatform,
  renderRouterAt,
  startAddressBackend,
  type Language,
} from "../../../testing/address_test_kit";

// Save closes the page onto "/": Home stands there as its placeholder, whose first-frame load
// would add its own calls and events to what these tests count.
vi.mock("../../b_main_pages/home/home_widget", async () => {
  // vi.mock is hoisted above the imports, so the factory loads the placeholder itself instead of
  // relying on an import at the top.
  const { PagePlaceholder } = await import("../../page_placeholder/page_placeholder");
  return { HomeWidget: () => <PagePlaceholder name="Home" params={{}} /> };
});

let backend: TestBackend;
let platform: FakePlatform;

beforeAll(async () => {
  backend = await startAddressBackend("individualWithNv");
});
afterAll(() => backend.sb.stop());
beforeEach(async () => {
  // The tests count stored addresses, so the rows saved by an earlier test have to be gone first.
  await backend.sb.reset();
  platform = freshPlatform();
});
// Typing leaves debounce timers that could fire into the next test. Real timers are restored here,
// so that they return even when the test with fake ones fails halfway.
afterEach(() => {
  act(closeOverlays);
  cancelAllDebounces();
  vi.useRealTimers();
});

// The page's code arrives lazily, which under load may take longer than a second.
const LOADS = 10_000;
/**
 * These are functions because backend is assigned only in beforeAll; reading it while the module
 * loads would find undefined.
 */
const uid = () => backend.sb.account("individualWithNv").id;
const faults = () => backend.sb.sandbox.core.faults;

/**
 * Reads the account's domestic addresses straight from the table. The order by id puts the seeded
 * rows first, so cutting off two leaves just what the test stored, and an empty list means that
 * nothing was saved.
 */
async function domesticRows() {
  const { data } = await backend.sb
    .client(backend.sb.serviceKey)
    .from("user_address")
    .select("*")
    .eq("user_id", uid())
    .eq("address_type", "Domestic")
    .order("id");
  return (data ?? []).slice(2) as Record<string, unknown>[]; // past the two seeded ones
}

async function openPage(placeId: string | undefined, language: Language = "en") {
  // Undefined leaves the parameter out, while "" sends an empty one; the refusal cases need both
  // forms.
  const query = placeId === undefined ? "" : `?placeId=${encodeURIComponent(placeId)}`;
  const { router } = renderRouterAt(`/addDomesticAddress${query}`, uid(), language);
  // The street box appears only after the place's lookup has ended, so finding it means that the
  // form is ready. The pattern holds its label in each of the three languages.
  await screen.findByRole(
    "textbox",
    { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ },
    { timeout: LOADS },
  );
  return router;
}

const field = (name: string) => screen.getByRole("textbox", { name });
const save = () => screen.getByRole("button", { name: "Save address" });

/** Types into the fields and waits for the page's rebuild after the last one. */
async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [name, text] of Object.entries(values)) {
    // Clearing comes first because the phone and e-mail are prefilled and typing would add to
    // them. An empty value therefore just empties the field.
    await user.clear(field(name));
    if (text !== "") await user.type(field(name), text);
  }
  // Save follows the street with a delay, so a street that is not empty makes this wait until it
  // can be tapped. Calls without a street return at once, and their tests wait for what they
  // expect themselves.
  if (values["enter street number"]) await waitFor(() => expect(save()).toBeEnabled());
}

describe("the add-domestic-address page", () => {
  it("shows its header and the loading bar while the place is looked up", async () => {
    // The delay of 400 ms holds the lookup back long enough to see the progress bar, and it
    // applies to one call only.
    faults().arm("google-geocode", { delayMs: 400, times: 1 });
    renderRouterAt("/addDomesticAddress?placeId=ChIJsbx-gulan", uid());
    expect(
      await screen.findByRole("heading", { name: "Add New Domestic Address" }, { timeout: LOADS }),
    ).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(await screen.findByRole("heading", { name: "Gulan Street, Erbil, Iraq" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("saves the typed fields with the place's parts, and closes", async () => {
    const router = await openPage("ChIJsbx-gulan");
    expect(screen.getByRole("heading", { name: "Gulan Street, Erbil, Iraq" })).toBeInTheDocument();
    // This place brings no street number, so Save waits for a typed one.
    expect(save()).toBeDisabled();
    // The prefilled phone is the account's number without its plus sign.
    expect(field("enter phone number")).toHaveValue(
      backend.sb.account("individualWithNv").phone!.replace("+", ""),
    );
    await fill({
      "enter street number": "12",
      "Enter unit": "7",
      "Enter floor number": "3",
      "enter building name": "Empire",
      "enter email": "omar@example.iq",
      "enter address note": "Blue door",
    });
    await userEvent.setup().click(save());
    await waitFor(() => expect(router.location).toBe("/"));
    const rows = await domesticRows();
    expect(rows).toHaveLength(1);
    // The id and the creation time differ from run to run, so they are taken out before the whole
    // row is compared.
    const { id: _id, created_at: _at, ...row } = rows[0];
    // The name "Address" was not typed: it is stored when the address name is left empty.
    // full_address puts the typed unit, floor, building and street before the place's title. The
    // coordinates are stored twice, as texts in lat and long and as numbers in the JSON column.
    expect(row).toEqual({
      user_id: uid(),
      name: "Address",
      email: "omar@example.iq",
      phone: "9647702000002",
      cell_phone: null,
      note: "Blue door",
      full_address: "Unit 7, Floor 3, Building Empire, 12, Gulan Street, Erbil, Iraq",
      country: "Iraq",
      state: "Erbil Governorate",
      city: "Erbil",
      route: "Gulan Street",
      street: "12",
      building: "Empire",
      floor: "3",
      unit: "7",
      lat: "36.2016",
      long: "43.9951",
      location_latlong_json: { lat: 36.2016, lng: 43.9951 },
      place_id: "ChIJsbx-gulan",
      postal_code: null,
      address_type: "Domestic",
      address_in_use: false,
    });
    // The whole list is compared in order: validation comes before the backend call, and the page
    // closes only after it.
    expect(eventNames(platform)).toEqual([
      "screen_view",
      "ADD_DOMESTIC_ADDRESS_AddDomesticAddress_",
      "AddDomesticAddress_backend_call",
      "AddDomesticAddress_update_app_state",
      "ADD_DOMESTIC_ADDRESS_SaveButton_ON_TAP",
      "SaveButton_validate_form",
      "SaveButton_backend_call",
      "SaveButton_close_dialog_drawer_etc",
    ]);
    expect(platform.analytics.events[0].params).toEqual({ screen_name: "AddDomesticAddress" });
  });

  it("marks empty typed parts with a dash in the address line and stores them empty", async () => {
    await openPage("ChIJsbx-gulan");
    await fill({ "enter street number": "5", "enter address name": "Work" });
    await userEvent.setup().click(save());
    await waitFor(async () => expect(await domesticRows()).toHaveLength(1));
    const [row] = await domesticRows();
    // The dash belongs to the address line alone; the unit, floor and building columns keep an
    // empty text.
    expect([row.name, row.full_address, row.unit, row.floor, row.building]).toEqual([
      "Work",
      "Unit -, Floor -, Building -, 5, Gulan Street, Erbil, Iraq",
      "",
      "",
      "",
    ]);
  });

  it("prefills the street from a numbered address, so Save is enabled at once", async () => {
    await openPage("ChIJsbx-mawlawi-27");
    expect(field("enter street number")).toHaveValue("27");
    expect(save()).toBeEnabled();
  });

  it("enables Save 500 ms after the street stops changing", async () => {
    await openPage("ChIJsbx-gulan");
    // The timers are faked only after the page has opened, since opening it waits in real time.
    // The field is then changed with fireEvent, because user-event has delays of its own that
    // would hang on the faked setTimeout.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(field("enter street number"), { target: { value: "1" } });
    // 499 ms is one short of the delay, so Save is still disabled; one more makes 500 and enables
    // it. Emptying the street takes the same 500 ms to disable it again.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(save()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(save()).toBeEnabled();
    fireEvent.change(field("enter street number"), { target: { value: "" } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(save()).toBeDisabled();
  });

  // The place is judged at Save, not on opening: a place abroad still shows its title, and a
  // missing one shows a dash.
  it.each<[string, string | undefined, string]>([
    ["a place abroad", "ChIJsbx-istiklal", "Istiklal Avenue, Istanbul, Turkey"],
    ["an empty place id", "", "-"],
    ["no place id at all", undefined, "-"],
  ])("refuses %s with the unsupported-area sheet and stores nothing", async (_name, placeId, title) => {
    await openPage(placeId);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    // fill returns only once Save is enabled, so an unsupported place does not disable the button;
    // the refusal comes from the tap.
    await fill({ "enter street number": "9" });
    await userEvent.setup().click(save());
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent("The address you selected is not in the areas we support.");
    expect(sheet).toHaveTextContent("Error!");
    await userEvent.setup().click(within(sheet).getByRole("button", { name: "Ok, Understood." }));
    expect(await domesticRows()).toEqual([]);
    expect(field("enter street number")).toHaveValue("9");
    expect(eventNames(platform)).toContain("SaveButton_bottom_sheet");
  });

  it("refuses a malformed e-mail with a dialog, keeping the form, then saves the corrected one", async () => {
    await openPage("ChIJsbx-gulan");
    await fill({ "enter street number": "12", "enter email": "a@b" });
    const user = userEvent.setup();
    await user.click(save());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("The email you entered is not valid.");
    await user.click(within(dialog).getByRole("button", { name: "Ok, Understood." }));
    expect(await domesticRows()).toEqual([]);
    expect(eventNames(platform)).toContain("SaveButton_alert_dialog");
    await fill({ "enter email": "a@b.iq" });
    await user.click(save());
    await waitFor(async () => expect((await domesticRows()).map((r) => r.email)).toEqual(["a@b.iq"]));
  });

  it("a refused insert says so and keeps the form; the next Save stores one address", async () => {
    await openPage("ChIJsbx-gulan");
    await fill({ "enter street number": "12" });
    // The fault is limited to one POST, so reading the table still works and the second Save goes
    // through.
    faults().arm("rest/user_address", { status: 500, method: "POST", times: 1 });
    const user = userEvent.setup();
    await user.click(save());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Something went wrong, Please try again.");
    await user.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(field("enter street number")).toHaveValue("12");
    expect(await domesticRows()).toEqual([]);
    await user.click(save());
    // Exactly one row shows that the refused attempt left nothing behind.
    await waitFor(async () => expect((await domesticRows()).map((r) => r.street)).toEqual(["12"]));
  });

  it("an emptied phone fails the form with its message, and nothing is sent", async () => {
    await openPage("ChIJsbx-gulan");
    // An empty phone does not disable Save the way a malformed one does. The tap goes through, and
    // validation then refuses it with a message under the field.
    await fill({ "enter street number": "12", "enter phone number": "" });
    await userEvent.setup().click(save());
    expect(await screen.findByText("Field is required")).toBeInTheDocument();
    expect(field("enter phone number")).toHaveAttribute("aria-invalid", "true");
    expect(await domesticRows()).toEqual([]);
    // Validation is the last event logged, so no SaveButton_backend_call followed.
    expect(eventNames(platform).slice(-2)).toEqual([
      "ADD_DOMESTIC_ADDRESS_SaveButton_ON_TAP",
      "SaveButton_validate_form",
    ]);
  });

  it("in Arabic isolates the English place name and keeps phone and e-mail left to right", async () => {
    await openPage("ChIJsbx-gulan", "ar");
    const title = screen.getByRole("heading", { name: "Gulan Street, Erbil, Iraq" });
    // The bdi element keeps the Latin name and its commas in their own order inside right-to-left
    // text. The left-to-right direction does the same for a phone's plus sign and an e-mail's
    // punctuation.
    expect(title.querySelector("bdi")).toHaveTextContent("Gulan Street, Erbil, Iraq");
    expect(field("أدخل رقم الهاتف")).toHaveAttribute("dir", "ltr");
    expect(field("أدخل البريد الإلكتروني")).toHaveAttribute("dir", "ltr");
  });

  it("says why Save is disabled while the street is empty", async () => {
    await openPage("ChIJsbx-gulan");
    expect(save()).toBeDisabled();
    // The reason is tied to the button as its accessible description, so a screen reader can give
    // it along with the disabled state.
    expect(save()).toHaveAccessibleDescription("Street is required");
  });

  // The cases fail for different reasons: "1234567" has 7 characters where 6 are allowed, and the
  // long unit has 31 where 20 are. "<b>7</b>" is short enough with 8 but holds signs that are
  // neither letters nor numbers.
  it.each([
    ["enter phone number", "abc", "Please enter a valid phone number"],
    ["enter phone number", "+964 770", "Please enter a valid phone number"],
    ["Enter floor number", "third floor", "Floor: a number or a short name, 6 characters at most"],
    ["Enter floor number", "1234567", "Floor: a number or a short name, 6 characters at most"],
    ["Enter unit", "flat 12 at the back of the yard", "Unit: letters and numbers, 20 characters at most"],
    ["Enter unit", "<b>7</b>", "Unit: letters and numbers, 20 characters at most"],
  ])("marks %s %j as it is typed and keeps Save disabled; nothing is stored", async (name, text, message) => {
    await openPage("ChIJsbx-gulan");
    // The street is filled in a call of its own, which waits until Save is enabled. That it is
    // disabled afterwards is then due to the bad value, not to a missing street.
    await fill({ "enter street number": "12" });
    await fill({ [name]: text });
    await waitFor(() => expect(field(name)).toHaveAccessibleDescription(message));
    expect(field(name)).toBeInvalid();
    expect(save()).toBeDisabled();
    expect(save()).toHaveAccessibleDescription("Please correct the marked fields");
    await userEvent.setup().click(save());
    expect(await domesticRows()).toHaveLength(0);
  });

  // These are the less obvious texts that must pass: a plus sign with spaces, Arabic-Indic digits,
  // a floor below ground, a floor named in Arabic and a unit with a hyphen.
  it.each([
    ["enter phone number", "+964 770 100 0001"],
    ["enter phone number", "٠٧٧٠١٠٠٠٠٠١"],
    ["Enter floor number", "-1"],
    ["Enter floor number", "أرضي"],
    ["Enter unit", "A-12"],
  ])("takes %s %j as typed", async (name, text) => {
    await openPage("ChIJsbx-gulan");
    // The tested field comes before the street, so its value is already in place when fill waits
    // for Save to be enabled.
    await fill({ [name]: text, "enter street number": "12" });
    expect(field(name)).toBeValid();
    expect(save()).toBeEnabled();
  });

  // A text column keeps 2000 characters: a longer paste stops there, so Save is never refused for it.
  const long = "\u0628".repeat(kColumnTextMax + 1);
  it.each([
    "enter address name",
    "enter street number",
    "enter building name",
    "Enter floor number",
    "Enter unit",
    "enter phone number",
    "enter email",
    "enter address note",
  ])("%s stops a longer pasted text at the column's limit", async (name) => {
    await openPage("ChIJsbx-gulan");
    const user = userEvent.setup();
    // The phone and e-mail start with a prefilled text, which would take up part of the limit and
    // change the expected value.
    await user.clear(field(name));
    await user.click(field(name));
    // Pasting puts the whole text in at once, one character over the limit, so exactly the last
    // one must be cut.
    await user.paste(long);
    expect(field(name)).toHaveValue(long.slice(0, kColumnTextMax));
  });

  it("stores a note pasted past the limit with the limit's length", async () => {
    const router = await openPage("ChIJsbx-gulan");
    const user = userEvent.setup();
    await user.click(field("enter address note"));
    await user.paste(long);
    // The street comes last because fill then waits for Save, which the next step taps.
    await fill({ "enter street number": "12" });
    await user.click(save());
    await waitFor(() => expect(router.location).toBe("/"));
    const [row] = await domesticRows();
    // The row holds the same cut text as the field, so the limit is kept all the way to the table.
    expect(row.note).toBe(long.slice(0, kColumnTextMax));
  });
});
