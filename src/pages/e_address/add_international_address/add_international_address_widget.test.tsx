/*
 * Drives the international address page through its rendered fields, with the courier's two calls
 * replaced by spies and the stored rows read back through the address table. The fixtures feed the
 * city spy, which filters them by country code and by the start of the name, so a typed search
 * gets a matching answer. Most cases open the page on top of a first page, choose a country, pick
 * or type a city, and then look at the spies' arguments, the fields, the router's entries or the
 * stored rows. An answer set for one call only must be queued right before the step that uses it,
 * since the page makes several city calls in a row.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AramexSupabaseGroup } from "../../../backend/api_requests";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { FetchCitiesArgs } from "../../../backend/api_requests/courier_calls";
import { CountriesTable, UserAddressTable } from "../../../backend/supabase/database/database";
import { kColumnTextMax, kFunctionTextMax } from "../../../loomkit/input_checks";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { AddInternationalAddressWidget } from "./add_international_address_widget";

const berlin = { Name: "Berlin", State: "BE", Zip: "10115", ExtendedName: "Berlin, Berlin" };
/**
 * The empty ExtendedName is deliberate: such a city must still give a row that can be clicked,
 * shown as "-".
 */
const bern = { Name: "Bernau", State: "BB", Zip: "16321", ExtendedName: "" };
const istanbul = { Name: "Istanbul", State: "Istanbul", Zip: "34430", ExtendedName: "Istanbul, Istanbul" };
/**
 * Keyed by country code. A country without a key answers an empty list, not an error.
 */
const cities: Record<string, object[]> = { DE: [berlin, bern], TR: [istanbul] };

// The courier's city list, as the sandbox answers it, unless a test answers otherwise.
const listed = ({ countryCode = "", cityName = "" }: FetchCitiesArgs) =>
  new ApiCallResponse(
    {
      success: true,
      aramex_cities: (cities[countryCode ?? ""] ?? []).filter((c) =>
        (c as { Name: string }).Name.toLowerCase().startsWith((cityName ?? "").toLowerCase()),
      ),
    },
    200,
  );

/**
 * Set up anew before each test, so the call lists checked below hold only that test's calls.
 */
let fetchCities: MockInstance<typeof AramexSupabaseGroup.fetchCitiesCall.call>;
let validity: MockInstance<typeof AramexSupabaseGroup.addressValidityCall.call>;
const backendOf = addressBackendPerFile();
beforeEach(async () => {
  fetchCities = vi
    .spyOn(AramexSupabaseGroup.fetchCitiesCall, "call")
    .mockImplementation(async (a) => listed(a ?? {}));
  validity = vi
    .spyOn(AramexSupabaseGroup.addressValidityCall, "call")
    .mockResolvedValue(new ApiCallResponse({ success: true }, 200));
});

/**
 * Reads what is really stored for this test's user. Tests compare counts before and after a save,
 * so rows that were already there do not disturb them.
 */
const internationalRows = () =>
  new UserAddressTable().queryRows((q) =>
    q.eq("user_id", backendOf().uid).eq("address_type", "International"),
  );

/**
 * Pushes the form over a starting page, which gives the router two entries. A save that closes the
 * page leaves one, and a refused save leaves two.
 */
async function openPage() {
  const rendered = renderComponent(<p>address book</p>, {
    routes: [
      testRoute("AddInternationalAddress", "/addInternationalAddress", () => (
        <AddInternationalAddressWidget />
      )),
    ],
  });
  act(() => rendered.router.push("/addInternationalAddress"));
  // The country box is drawn only once country rows have loaded, so finding it means the form is
  // ready.
  await screen.findByRole("combobox", { name: "Select Country" });
  return rendered;
}

async function chooseCountry(name: string) {
  await userEvent.click(screen.getByRole("combobox", { name: "Select Country" }));
  await userEvent.click(await screen.findByRole("option", { name }));
}

const field = (name: string) => screen.getByRole("textbox", { name });

async function pickBerlin() {
  await chooseCountry("Germany");
  // The country's answer empties City and then takes the focus there. Typing before that would
  // lose the letters, so the focus is the sign that the answer has been handled.
  await waitFor(() => expect(field("City")).toHaveFocus());
  // "Ber" matches both German fixtures, Berlin and Bernau, so the row has to be chosen by its
  // extended name.
  await userEvent.type(field("City"), "Ber");
  await userEvent.click(await screen.findByRole("button", { name: /Berlin, Berlin/ }));
}

describe("choosing a city abroad", () => {
  it("in Arabic lists the countries by their Arabic names and asks for the chosen one's code", async () => {
    const rendered = renderComponent(<p>address book</p>, {
      lang: "ar",
      routes: [
        testRoute("AddInternationalAddress", "/addInternationalAddress", () => (
          <AddInternationalAddressWidget />
        )),
      ],
    });
    act(() => rendered.router.push("/addInternationalAddress"));
    await userEvent.click(await screen.findByRole("combobox", { name: "اختر البلد" }));
    const names = screen.getAllByRole("option").map((o) => o.textContent);
    expect(names).toEqual(expect.arrayContaining(["العراق", "تركيا", "ألمانيا", "المملكة المتحدة"]));
    // A country without an Arabic caption would show up here with Latin letters.
    expect(names.filter((n) => /[A-Za-z]/.test(n ?? ""))).toEqual([]);
    await userEvent.click(screen.getByRole("option", { name: "ألمانيا" }));
    // The label is translated but the value is not: choosing "ألمانيا" still sends DE, and in one
    // call.
    await waitFor(() => expect(fetchCities.mock.calls.map(([a]) => a?.countryCode)).toEqual(["DE"]));
  });

  it("lists the country's cities for a search and a pick fills State, City and Zip Code", async () => {
    await openPage();
    await pickBerlin();
    // Choosing the country asks without a name and with limit 50. The three letters of "Ber" then
    // make a single search with limit 200, because typing is debounced, and the pick itself adds
    // no third call.
    expect(fetchCities.mock.calls.map(([a]) => [a?.countryCode, a?.cityName, a?.limit])).toEqual([
      ["DE", undefined, 50],
      ["DE", "Ber", 200],
    ]);
    expect(field("State")).toHaveValue("BE");
    expect(field("City")).toHaveValue("Berlin");
    // The focus moves in an animation frame after the pick, so it has to be waited for.
    await waitFor(() => expect(field("Zip Code")).toHaveFocus());
    expect(screen.queryByRole("button", { name: /Berlin, Berlin/ })).not.toBeInTheDocument();
  });

  it("leaves the focus where the customer put it before the pick's focus move came", async () => {
    await openPage();
    await pickBerlin();
    // The customer is already in Street Address when the frame after the pick runs.
    field("Street Address").focus();
    await userEvent.keyboard("Main St");
    // A frame requested now comes no earlier than the one the pick requested, so the page's focus
    // move has had its chance before the checks.
    await new Promise((r) => requestAnimationFrame(r));
    expect(field("Street Address")).toHaveFocus();
    expect(field("Street Address")).toHaveValue("Main St");
    expect(field("Zip Code")).toHaveValue("10115");
  });

  it("shows - for a city without an extended name and No city found for an empty answer", async () => {
    await openPage();
    await chooseCountry("Germany");
    // "Bern" matches Bernau but not Berlin, which leaves the one row without an extended name.
    await userEvent.type(field("City"), "Bern");
    expect(await screen.findByRole("button", { name: "-" })).toBeInTheDocument();
    await userEvent.clear(field("City"));
    await userEvent.type(field("City"), "Xyz");
    expect(await screen.findByText("No city found")).toBeInTheDocument();
    // The text sits inside a button that closes the list and empties City.
    await userEvent.click(screen.getByText("No city found"));
    expect(field("City")).toHaveValue("");
  });

  it("lets only the newest city answer count, whichever answers last", async () => {
    await openPage();
    let answerCountry!: (r: ApiCallResponse) => void;
    // Only the country's call is held open. The search that follows gets the usual answer, so the
    // older call is the one that ends last.
    fetchCities.mockImplementationOnce(() => new Promise((r) => (answerCountry = r)));
    await chooseCountry("Turkey");
    await userEvent.type(field("City"), "Ist");
    await screen.findByRole("button", { name: /Istanbul, Istanbul/ });
    // The loading line is gone although the country's call is still open, since the newest fetch
    // has ended.
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // The country's late answer (another list) changes nothing, and empties no City.
    await act(async () =>
      answerCountry(new ApiCallResponse({ success: true, aramex_cities: [berlin] }, 200)),
    );
    expect(field("City")).toHaveValue("Ist");
    expect(screen.getByRole("button", { name: /Istanbul, Istanbul/ })).toBeInTheDocument();
  });

  it("shows a failed countries query with Try again, which loads them", async () => {
    // Only the first query fails; the retry reaches the real table. The two calls counted below
    // are the first load and that retry.
    const query = vi.spyOn(CountriesTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    renderComponent(<AddInternationalAddressWidget />);
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("combobox", { name: "Select Country" })).toBeInTheDocument();
    expect(query).toHaveBeenCalledTimes(2);
  });
});

describe("the fields' limits", () => {
  // What the backend keeps for each value: a column's 2000, the city search's 200.
  it.each<[string, number]>([
    ["State", kColumnTextMax],
    ["City", kFunctionTextMax],
    ["Street Address", kColumnTextMax],
    ["Building name", kColumnTextMax],
    ["Floor", kColumnTextMax],
    ["Unit", kColumnTextMax],
    ["Zip Code", kColumnTextMax],
    ["Address owner phone number", kColumnTextMax],
    ["Address owner email address", kColumnTextMax],
    ["Cell phone number", kColumnTextMax],
    ["Address Label", kColumnTextMax],
    ["Address Note", kColumnTextMax],
  ])("%s stops a longer pasted text at %i characters", async (name, cap) => {
    await openPage();
    // Emptied first, so that the pasted text is the whole value whatever the field started with.
    await userEvent.clear(field(name));
    await userEvent.click(field(name));
    // One character over the limit, so exactly one must be dropped. The letter takes two bytes in
    // UTF-8, which shows that characters are counted and not bytes.
    await userEvent.paste("\u0628".repeat(cap + 1));
    expect(field(name)).toHaveValue("\u0628".repeat(cap));
  });

  it("searches the city with the text cut at the search's limit", async () => {
    await openPage();
    await chooseCountry("Germany");
    await userEvent.click(field("City"));
    await userEvent.paste("B".repeat(kFunctionTextMax + 1));
    // The search starts 750 ms after the paste, so the call has to be waited for.
    await waitFor(() =>
      expect(fetchCities).toHaveBeenCalledWith(
        expect.objectContaining({ cityName: "B".repeat(kFunctionTextMax) }),
      ),
    );
  });
});

describe("saving the address", () => {
  // Floor is left empty on purpose; it appears as "Floor -" in the stored address. The city has to
  // be dealt with before calling this.
  async function fillAndSave() {
    await userEvent.type(field("Unit"), "4");
    await userEvent.type(field("Building name"), "B");
    await userEvent.type(field("Street Address"), "Main St");
    await userEvent.type(field("Cell phone number"), "+4915112345678");
    await userEvent.click(screen.getByRole("button", { name: "Save and continue" }));
  }

  it("stores the row and closes the page once the courier accepts it", async () => {
    const { router } = await openPage();
    await pickBerlin();
    await fillAndSave();
    await waitFor(() => expect(router.entries).toHaveLength(1));
    const rows = await internationalRows();
    const saved = rows.find((r) => r.fullAddress?.includes("Berlin"));
    expect(saved?.fullAddress).toBe("Unit 4, Floor -, Building B, Main St,Berlin,BE,Germany");
    // The courier is asked about the stored row by its id, so the row has to exist before the
    // check.
    expect(validity).toHaveBeenCalledWith(expect.objectContaining({ addressId: saved?.id }));
    // The limit tells the calls apart: 50 for a country, 200 for a search, 500 for the check made
    // while saving.
    expect(fetchCities.mock.calls.find(([a]) => a?.limit === 500)?.[0]).toMatchObject({
      countryCode: "DE",
      cityName: "Berlin",
      limit: 500,
    });
  });

  it("refuses a City typed without a pick, storing nothing", async () => {
    await openPage();
    const before = (await internationalRows()).length;
    await chooseCountry("Germany");
    await userEvent.type(field("City"), "Berlin");
    await fillAndSave();
    expect(
      await screen.findByText("The city is not allowed, Please select from the list of cities"),
    ).toBeInTheDocument();
    // City reads "Berlin", but without a pick the re-check carries no name. The typed text alone
    // does not count as a choice.
    expect(fetchCities.mock.calls.find(([a]) => a?.limit === 500)?.[0]).toMatchObject({
      cityName: undefined,
      limit: 500,
    });
    expect(await internationalRows()).toHaveLength(before);
  });

  it("cannot validate the city when the re-check answers what it cannot read", async () => {
    await openPage();
    await pickBerlin();
    // Queued after the pick, so the save's re-check takes it. Queued earlier, the country's call
    // would have used it up.
    fetchCities.mockResolvedValueOnce(new ApiCallResponse(undefined, 200));
    const before = (await internationalRows()).length;
    await fillAndSave();
    expect(await screen.findByText("Can't validate the city, Please try again.")).toBeInTheDocument();
    expect(await internationalRows()).toHaveLength(before);
  });

  it.each([
    [
      "its error",
      { success: false, error: "ERR52 - the city is not served" },
      "ERR52 - the city is not served",
    ],
    [
      "a general message without an error text",
      { success: false },
      "Something went wrong, Please try again.",
    ],
    [
      "a general message for an answer without a truth value",
      { error: "" },
      "Something went wrong, Please try again.",
    ],
  ])("a courier refusal shows %s and keeps no row", async (_, answer, shown) => {
    const { router } = await openPage();
    const before = (await internationalRows()).length;
    // Only the next verdict is a refusal. Neither the country nor the city calls go through this
    // spy, so it can be queued before the pick.
    validity.mockResolvedValueOnce(new ApiCallResponse(answer, 200));
    await pickBerlin();
    await fillAndSave();
    const sheet = await screen.findByRole("dialog", { name: "Error!" });
    expect(within(sheet).getByText(shown)).toBeInTheDocument();
    expect(await internationalRows()).toHaveLength(before);
    await userEvent.click(within(sheet).getByRole("button", { name: "Ok, Understood." }));
    // Both entries remain: the form stays open, still holding what was typed, so the customer can
    // correct it and save again.
    expect(router.entries).toHaveLength(2);
    expect(field("Unit")).toHaveValue("4");
  });

  it("shows the refusal even when the refused row could not be removed", async () => {
    await openPage();
    validity.mockResolvedValueOnce(new ApiCallResponse({ success: false, error: "ERR01" }, 200));
    // The removal of the refused row fails once. The courier's error must still reach the
    // customer.
    vi.spyOn(UserAddressTable.prototype, "delete").mockRejectedValueOnce(new Error("offline"));
    await pickBerlin();
    await fillAndSave();
    expect(await screen.findByText("ERR01")).toBeInTheDocument();
  });
});
