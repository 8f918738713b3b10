/*
 * Checks the international address model without rendering a page: the stored address text, the
 * inserted row, the comparison of a picked city with a fresh list, and the rules that enable Save.
 * Most cases start from one filled model and change a single thing, so a failure points at that
 * change. The model's initState is not called, so the tests stay with its texts, lists and getters
 * and leave the child component models alone.
 */
import { describe, expect, it } from "vitest";
import { AramexCitiesStruct } from "../../../backend/schema/structs";
import { CountriesRow } from "../../../backend/supabase/database/database";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import {
  AddInternationalAddressModel,
  internationalFullAddress,
  readCityAnswer,
  type FullAddressParts,
} from "./add_international_address_model";

/**
 * Uses the key names the city struct reads, so the same object serves as the picked city and as an
 * entry in an answer.
 */
const berlin = { Name: "Berlin", State: "BE", Zip: "10115", ExtendedName: "Berlin, Berlin" };
/**
 * The overrides are spread last and replace the defaults; the floor is empty by default, so the
 * dash shows up unless a case sets one.
 */
const parts = (p: Partial<FullAddressParts>): FullAddressParts => ({
  unit: "4",
  floor: "",
  building: "B",
  street: "Main St",
  city: "Berlin",
  state: "BE",
  country: "Germany",
  ...p,
});

/**
 * The City text field is left empty although a city is picked: the row takes its city from the
 * pick, while Save looks at the text. Tests about Save therefore fill that field themselves.
 */
function filledModel(): AddInternationalAddressModel {
  const m = new AddInternationalAddressModel();
  // These rows are what turns the code "DE" into the stored name "Germany".
  m.setCountryRows([
    new CountriesRow({ code: "TR", name: "Turkey" }),
    new CountriesRow({ code: "DE", name: "Germany" }),
  ]);
  m.dDCountryValue = "DE";
  m.selectedCity = AramexCitiesStruct.fromMap(berlin);
  m.unitTextController.text = "4";
  m.buildingTextController.text = "B";
  m.streetTextController.text = "Main St";
  m.stateTextController.text = "BE";
  m.zipcodeTextController.text = "10115";
  m.cellPhoneNumberTextController.text = "+4915112345678";
  // The phone and the email start as the signed-in user's, so both are overwritten here to keep
  // the expected values independent of the session.
  m.phoneTextController.text = "+9647702000002";
  m.emailTextController.text = "";
  return m;
}

describe("the stored full address", () => {
  it.each<[string, Partial<FullAddressParts>, string]>([
    ["an empty floor reads -", {}, "Unit 4, Floor -, Building B, Main St,Berlin,BE,Germany"],
    [
      "an empty building reads -",
      { building: "", floor: "2" },
      "Unit 4, Floor 2, Building -, Main St,Berlin,BE,Germany",
    ],
    ["an empty unit stays empty", { unit: "" }, "Unit , Floor -, Building B, Main St,Berlin,BE,Germany"],
    [
      "an empty street leaves nothing between the commas",
      { street: "" },
      "Unit 4, Floor -, Building B, ,Berlin,BE,Germany",
    ],
    [
      "texts are not trimmed",
      { unit: " 7 ", state: "" },
      "Unit  7 , Floor -, Building B, Main St,Berlin,,Germany",
    ],
  ])("%s", (_, p, expected) => {
    // toBe compares the whole string, so the missing spaces after the later commas and the
    // untrimmed texts are part of the stored format.
    expect(internationalFullAddress(parts(p))).toBe(expected);
  });
});

describe("the row the save inserts", () => {
  it("writes the sixteen columns as typed, the picked city's name and the country's name", () => {
    const m = filledModel();
    m.cityTextfieldTextController.text = "Berl"; // edited after the pick: the pick is stored
    const row = m.insertColumns("uid-1");
    // toEqual ignores properties whose value is undefined, so the count is what would catch an
    // extra column without a value.
    expect(Object.keys(row)).toHaveLength(16);
    // "Berl" appears nowhere because the city comes from the pick. The empty label becomes
    // "Address", and the street text is stored under route.
    expect(row).toEqual({
      user_id: "uid-1",
      name: "Address",
      email: "",
      phone: "+9647702000002",
      note: "",
      full_address: "Unit 4, Floor -, Building B, Main St,Berlin,BE,Germany",
      country: "Germany",
      state: "BE",
      city: "Berlin",
      route: "Main St",
      building: "B",
      floor: "",
      unit: "4",
      cell_phone: "+4915112345678",
      address_type: "International",
      postal_code: "10115",
    });
  });

  it("keeps a label that was typed", () => {
    const m = filledModel();
    m.labelTextController.text = "Sister";
    expect(m.insertColumns("u").name).toBe("Sister");
  });
});

describe("the city re-check", () => {
  it("passes only an entry equal on all four texts, absent counting as empty", () => {
    const m = filledModel();
    // Picked without an ExtendedName, which the cases below set against an empty, a filled and an
    // absent one.
    m.selectedCity = AramexCitiesStruct.fromMap({ Name: "Berlin", State: "BE", Zip: "10115" });
    const answer = (cities: object[]) => readCityAnswer({ success: true, aramex_cities: cities })!;
    expect(m.cityStillListed(answer([{ ...berlin, ExtendedName: "" }]))).toBe(true);
    // Three texts agree, but "Berlin, Berlin" differs from the absent extended name, so the city
    // no longer counts as listed.
    expect(m.cityStillListed(answer([berlin]))).toBe(false);
    // Only the case of the first letter differs, and that is enough to fail.
    expect(m.cityStillListed(answer([{ Name: "berlin", State: "BE", Zip: "10115" }]))).toBe(false);
  });

  it("finds nothing equal without a picked city", () => {
    const m = filledModel();
    m.selectedCity = undefined;
    // The list does hold Berlin, so the false comes from the missing pick and not from an empty
    // list.
    expect(m.cityStillListed(readCityAnswer({ aramex_cities: [berlin] })!)).toBe(false);
  });

  it("reads an answer the struct cannot read as absent", () => {
    // A wrong type at any depth makes the entire answer absent: the body itself, the success flag,
    // or one city's name. A missing city list is different and reads as an empty one.
    expect(readCityAnswer("not json")).toBeUndefined();
    expect(readCityAnswer({ success: "yes", aramex_cities: [] })).toBeUndefined();
    expect(readCityAnswer({ aramex_cities: [{ Name: 5 }] })).toBeUndefined();
    expect(readCityAnswer({ success: true })?.aramexCities).toEqual([]);
  });
});

describe("the page's state", () => {
  it("offers only the countries rows with both a code and a name, in the backend's order", () => {
    const m = new AddInternationalAddressModel();
    m.setCountryRows([
      new CountriesRow({ code: "SE", name: "Sweden" }),
      new CountriesRow({ code: "", name: "Nowhere" }),
      new CountriesRow({ name: "No code" }),
      new CountriesRow({ code: "XX" }),
      new CountriesRow({ code: "AE", name: "United Arab Emirates" }),
    ]);
    // Rows with an empty or absent code or name drop out. SE stays ahead of AE, which sorting by
    // code would have reversed.
    expect(m.countryRows.map((r) => r.code)).toEqual(["SE", "AE"]);
  });

  it("counts only the newest city fetch, whichever answers first", () => {
    const m = new AddInternationalAddressModel();
    const germany = m.beginCityFetch();
    const turkey = m.beginCityFetch();
    // The fetches are numbered 1 and 2 and the counter stands at 2, so 1 no longer matches and 2
    // does. Loading stays true because starting a fetch sets it and nothing here clears it.
    expect([germany.current(), turkey.current(), m.isLoadingCities]).toEqual([false, true, true]);
  });

  // An emptied owner's phone does not block Save: that requirement belongs to the field's
  // validator, not to saveEnabled.
  it.each<[string, (m: AddInternationalAddressModel) => void, boolean]>([
    ["all three present, the owner's phone emptied", (m) => (m.phoneTextController.text = ""), true],
    ["no cell phone", (m) => (m.cellPhoneNumberTextController.text = ""), false],
    ["no City text", (m) => (m.cityTextfieldTextController.text = ""), false],
    ["no country", (m) => (m.dDCountryValue = ""), false],
  ])("Save with %s: %s", (_, change, enabled) => {
    const m = filledModel();
    // Filled before the change is applied; the other way round, the case without a City text would
    // be undone.
    m.cityTextfieldTextController.text = "Berlin";
    change(m);
    expect(m.saveEnabled).toBe(enabled);
  });

  // What Save says it waits for, first things first, and what the typed fields are told.
  it.each<[string, (m: AddInternationalAddressModel) => void, string | undefined, object]>([
    ["nothing missing", () => {}, undefined, {}],
    ["no country", (m) => (m.dDCountryValue = ""), "Choose a country", {}],
    ["no City text", (m) => (m.cityTextfieldTextController.text = ""), "Choose a city", {}],
    [
      "no cell phone",
      (m) => (m.cellPhoneNumberTextController.text = ""),
      "Cell phone number is required",
      {},
    ],
    [
      "letters for the owner's phone",
      (m) => (m.phoneTextController.text = "abc"),
      "Please correct the marked fields",
      { phone: "Please enter a valid phone number" },
    ],
    [
      "a cell phone too short",
      (m) => (m.cellPhoneNumberTextController.text = "+49 30"),
      "Please correct the marked fields",
      { cellPhone: "Please enter a valid phone number" },
    ],
    [
      "a floor that is a sentence and a unit that is markup",
      (m) => {
        // Twenty characters, well over the six allowed for a floor.
        m.floorTextController.text = "the top floor please";
        // At eight characters the length is fine; the angle brackets are what the unit rule
        // rejects.
        m.unitTextController.text = "<script>";
      },
      "Please correct the marked fields",
      {
        floor: "Floor: a number or a short name, 6 characters at most",
        unit: "Unit: letters and numbers, 20 characters at most",
      },
    ],
  ])("with %s Save waits for %j", (_, change, reason, problems) => {
    const m = filledModel();
    m.cityTextfieldTextController.text = "Berlin";
    change(m);
    // Turns translation keys into their English texts so the table can state messages. A key
    // absent from the map also gives undefined.
    const en = (key: string | undefined) => (key === undefined ? undefined : kTranslationsMap.get(key)?.en);
    // Missing required entries are reported before faulty ones, so the general message appears
    // only when country, City text and cell phone are all present.
    expect(en(m.saveBlocker)).toBe(reason);
    // Fields without a problem are left out of the result, so a clean form gives an empty object.
    // An empty cell phone gives one too, as it is only a reason for Save to wait.
    expect(
      Object.fromEntries(Object.entries(m.typedProblems()).map(([field, key]) => [field, en(key)])),
    ).toEqual(problems);
  });
});
