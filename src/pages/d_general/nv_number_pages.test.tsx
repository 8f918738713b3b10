/*
 * Runs the detail, reapply and request pages of the NV number through the real router against
 * in-memory tables. Each test sets the rows it needs, opens a path as the signed-in user, and
 * checks what is on screen, where the router went or which writes reached the tables. The rows,
 * the platform and the app state are built anew before each test, so changes made by one test do
 * not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LKAppState } from "../../app_state";
import { setCurrentUser } from "../../auth/auth_util";
import { AppSettingStruct } from "../../backend/schema/structs/app_setting_struct";
import { kColumnTextMax } from "../../loomkit/input_checks";
import { UserDataStruct } from "../../backend/schema/structs/user_data_struct";
import { signedIn } from "../../testing/nav_test_users";
import { createFakePlatform, setPlatform } from "../../platform";
import { closeOverlays, renderRouterAt, type Language } from "../../testing/address_test_kit";
import { fakeTables } from "../../testing/nv_number_test_kit";

const uid = "uid-layla";
/**
 * A rejected request with two pictures, pointing at address 7 from the setup below. `over` is
 * spread last, so its values win over these.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5,
  user_id: uid,
  status: "Rejected",
  nv_number: null,
  full_name: "Layla Hassan",
  phone_number: "+9647701000001",
  nationality: "Turkey",
  birthday: "1990-05-17T00:00:00",
  date_applied: "2026-12-01T09:00:00",
  date_issued: null,
  attachments: ["http://sb.test/a.png", "http://sb.test/b.png"],
  primary_address_id: 7,
  rejection_reason: "The passport picture is blurred",
  idNumber: "A1234567",
  ...over,
});

/**
 * Starts empty; `beforeEach` fills `db.rows`, and tests that need other rows replace a table
 * before opening the page.
 */
const db = fakeTables(() => ({}));

beforeAll(() => setCurrentUser(signedIn(uid)));
afterAll(() => setCurrentUser(undefined));
beforeEach(() => {
  setPlatform(createFakePlatform());
  // No `files` rows are given here, so those found after a Request come from the page's own
  // writes.
  db.rows = {
    users: [{ id: uid, display_name: "Layla Hassan", phone_number: "+9647701000001" }],
    user_address: [
      { id: 7, user_id: uid, name: "Home", full_address: "Gulan Street, Erbil", address_type: "Domestic" },
    ],
    user_nv_numbers: [record()],
  };
  LKAppState.instance.appSetting = new AppSettingStruct();
  // Worded unlike the row's `rejection_reason` on purpose: the two texts show which source a
  // dialog quotes.
  LKAppState.instance.userData = new UserDataStruct({ nvNumberRejectionReason: "Home's copy of the reason" });
});
// Sheets and dialogs left open by a test would otherwise still be found by the next one's role
// queries.
afterEach(() => act(() => closeOverlays()));

const open = (path: string, language: Language = "en") => renderRouterAt(path, uid, language);

describe("the detail page", () => {
  // The lower-case "rejected" row pins that the status is compared exactly: it is displayed as
  // stored, but offers neither the reason nor Reapply.
  it.each([
    ["Requested", false],
    ["Approved", false],
    ["Rejected", true],
    ["rejected", false],
  ])("status %s shows in English as stored; reason and Reapply: %s", async (status, offered) => {
    // Only the approved case has a number; the null of the others must come out as "-".
    db.rows.user_nv_numbers = [record({ status, nv_number: status === "Approved" ? "NV100099" : null })];
    open("/nVNumberDetail");
    // Waits for the record to load. The queries after it do not wait, so this one has to come
    // first.
    expect(await screen.findByText(status)).toBeInTheDocument();
    expect(screen.getByText(/NV Number:/)).toHaveTextContent(
      `NV Number: ${status === "Approved" ? "NV100099" : "-"}`,
    );
    // `queryByRole` gives null for a missing button, so comparing with null turns presence into
    // the boolean of the table row.
    expect(screen.queryByRole("button", { name: "see rejection reason" }) !== null).toBe(offered);
    expect(screen.queryByRole("button", { name: "reapply for nv number" }) !== null).toBe(offered);
  });

  it("shows the record's values, dates by the language, the address card and a tile per document", async () => {
    open("/nVNumberDetail");
    expect(await screen.findByText("Gulan Street, Erbil")).toBeInTheDocument();
    expect(screen.getByText("Dec 1, 2026")).toBeInTheDocument();
    expect(screen.getByText("May 17, 1990")).toBeInTheDocument();
    expect(screen.getByText("Turkey")).toBeInTheDocument();
    // One tile for each of the record's two attachments.
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("the info icon quotes the row's reason, Reapply the app state's copy, and Again Apply opens the form", async () => {
    const { router } = open("/nVNumberDetail");
    fireEvent.click(await screen.findByRole("button", { name: "see rejection reason" }));
    const reason = await screen.findByRole("dialog", { name: "Rejected Reason" });
    expect(within(reason).getByText("The passport picture is blurred")).toBeInTheDocument();
    fireEvent.click(within(reason).getByRole("button", { name: "Ok, Understood." }));
    // The first dialog must be gone before Reapply is tapped, since its own name, "Rejected
    // Reason", differs from the next one's by little and an open dialog can hide the page's
    // buttons from role queries.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "reapply for nv number" }));
    const ask = await screen.findByRole("dialog", { name: "Rejection Reason" });
    expect(within(ask).getByText("Home's copy of the reason")).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole("button", { name: "Again Apply" }));
    await waitFor(() => expect(router.location).toBe("/NVNumberReapply"));
  });

  it("without a record: the Error card, whose Back goes to / with nothing below", async () => {
    db.rows.user_nv_numbers = [];
    const { router } = open("/nVNumberDetail");
    expect(await screen.findByText("Error")).toBeInTheDocument();
    // Narrows the search to the card, so that another Back button on the page cannot be the one
    // tapped.
    const card = screen.getByText("Error").closest(".nv-not-found") as HTMLElement;
    fireEvent.click(within(card).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(router.location).toBe("/"));
  });
});

describe("the reapply page", () => {
  // A function, so that each use looks the button up again and sees its current state after a
  // rebuild.
  const requestButton = () => screen.getByRole("button", { name: "Request" });

  it("opens filled from the stored request and the user; Request updates only that request", async () => {
    // The second, approved request belongs to the same user. It is there to prove that filtering
    // by user alone would not be enough.
    db.rows.user_nv_numbers = [record(), record({ id: 6, status: "Approved", nv_number: "NV1" })];
    const { router } = open("/NVNumberReapply");
    expect(await screen.findByText("Gulan Street, Erbil")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "display name" })).toHaveValue("Layla Hassan");
    expect(screen.getByRole("textbox", { name: "enter your passport number" })).toHaveValue("A1234567");
    // The date field takes its first value in an effect after its first frame.
    expect(await screen.findByText("May 17, 1990")).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "select nationality" })).toHaveTextContent("Turkey");
    // Request needs the birthday, which arrives only after the first frame, so the button may
    // start out disabled.
    await waitFor(() => expect(requestButton()).toBeEnabled());

    fireEvent.click(requestButton());
    const sheet = await screen.findByRole("dialog", { name: "Requested." });
    // Two writes are expected for this table: the request's columns first, then the file ids once
    // the files rows exist. An automatic approval would add a third between them.
    const nvWrites = db.writes().filter((w) => w.table === "user_nv_numbers");
    expect(nvWrites.map((w) => w.filters)).toEqual([
      [
        ["id", 5],
        ["user_id", uid],
      ],
      [
        ["id", 5],
        ["user_id", uid],
      ],
    ]);
    // No picture was added, so the two stored ones must be sent again and not an empty list.
    expect(nvWrites[0].data).toMatchObject({ status: "Requested", attachments: record().attachments });
    expect(nvWrites[0].data).not.toHaveProperty("user_id");
    // One files row per picture, in the order of the attachments.
    expect(db.rows.files.map((f) => f.file_url)).toEqual(record().attachments);
    // Index 1 is request 6, which must come through unchanged.
    expect(db.rows.user_nv_numbers[1]).toMatchObject({ status: "Approved", nv_number: "NV1" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Ok, Understood." }));
    await waitFor(() => expect(router.location).toBe("/home"));
  });

  it("an empty stored nationality gives Iraq; a deleted stored address leaves Request disabled", async () => {
    // Only address 7 exists, so 99 finds no row and no address is selected; that alone is enough
    // to keep Request disabled.
    db.rows.user_nv_numbers = [record({ nationality: "", primary_address_id: 99 })];
    open("/NVNumberReapply", "ar");
    const nationality = await screen.findByRole("combobox", { name: "اختر الجنسية" });
    // Stored as "Iraq", shown in the reader's words.
    expect(nationality).toHaveTextContent("العراق");
    expect(screen.getByRole("button", { name: "تقديم الطلب" })).toBeDisabled();
  });

  it("without a stored request shows the Error card and writes nothing", async () => {
    db.rows.user_nv_numbers = [];
    open("/NVNumberReapply");
    expect(await screen.findByText("Error")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Request" })).toBeNull();
    // Checks the tables as well as the screen: opening the page must not create a request by
    // itself.
    expect(db.writes()).toEqual([]);
  });
});

describe("the request page", () => {
  it("prefills name and phone from the user, Iraq, and keeps Request disabled until the rule holds", async () => {
    open("/nVNumberRequest");
    expect(await screen.findByRole("textbox", { name: "display name" })).toHaveValue("Layla Hassan");
    const phone = screen.getByRole("textbox", { name: "phone number" });
    expect(phone).toHaveValue("+9647701000001");
    expect(phone).toHaveAttribute("readonly");
    expect(screen.getByRole("combobox", { name: "Select nationality" })).toHaveTextContent("Iraq");
    // Name and nationality are already filled in, but no address has been selected, as the "Select
    // address" text below confirms.
    expect(screen.getByRole("button", { name: "Request" })).toBeDisabled();
    expect(screen.getByText("Select address")).toBeInTheDocument();
  });

  it.each(["display name", "enter your passport number"])(
    "%s stops a longer pasted text at what the request's column keeps",
    async (label) => {
      open("/nVNumberRequest");
      const field = await screen.findByRole("textbox", { name: label });
      // The name comes prefilled. Without clearing it, the old text would use up part of the limit
      // and the expected value would not match.
      await userEvent.clear(field);
      await userEvent.click(field);
      // One letter more than the limit. This Arabic letter is a single UTF-16 unit, the unit
      // `maxLength` counts in, so exactly one letter has to be cut.
      await userEvent.paste("\u0628".repeat(kColumnTextMax + 1));
      expect(field).toHaveValue("\u0628".repeat(kColumnTextMax));
    },
  );
});
