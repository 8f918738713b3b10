/*
 * Pins down how struct records hold absent fields, compare, and travel to and from maps and text.
 * Most cases build a struct, write it with `serialize`, `toMap` or `toSerializableMap`, or read
 * one back, and compare exact texts, key order or equality. A console spy is renewed around each
 * test, so a case can also tell a reading failure that logs from one that stays silent or throws.
 * Expected JSON texts are compared literally, so a changed key, field order or number format fails
 * here.
 */
import { deserializeStructParam, getStructList, safeGet } from "../util/schema_util";
import {
  ActionOutputBodyStruct,
  AppSettingStruct,
  AramexCitiesApiResponseStruct,
  AramexCitiesStruct,
  CustomResultStruct,
  DropOffAddressStruct,
  LocationLatlongJsonStruct,
  UserAddressStruct,
  UserCurrentStruct,
  UserDataStruct,
} from "./index";

/**
 * Holds the current test's spy on `console.log`. The spy swallows the output, so the codec's
 * messages reach the assertions instead of the test report.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Keeps only the first argument of each call, as text. Call it after the action under test: it
 * reads the calls made so far, and an empty list proves that nothing was logged.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe("absent is not empty", () => {
  it("a struct made without arguments has empty maps and serializes to {}", () => {
    const s = new UserAddressStruct();
    expect(s.toMap()).toEqual({});
    expect(s.toSerializableMap()).toEqual({});
    expect(s.serialize()).toBe("{}");
    expect(s.toString()).toBe("UserAddressStruct({})");
  });

  // Each row pairs a struct whose one field is set to its kind's default with a struct lacking
  // that field. Scalars appear as JSON strings because `serialize` goes through the text map: zero
  // gives "0", false gives "false", and an empty list gives "[]".
  it.each([
    ["an empty text", new UserAddressStruct({ note: "" }), new UserAddressStruct(), "hasNote", '{"note":""}'],
    [
      "zero",
      new UserDataStruct({ nvNumberID: 0 }),
      new UserDataStruct(),
      "hasNvNumberID",
      '{"nvNumberID":"0"}',
    ],
    [
      "false",
      new ActionOutputBodyStruct({ success: false }),
      new ActionOutputBodyStruct(),
      "hasSuccess",
      '{"success":"false"}',
    ],
    [
      "an empty list",
      new AppSettingStruct({ appBanners: [] }),
      new AppSettingStruct(),
      "hasAppBanners",
      '{"app_banners":"[]"}',
    ],
  ])(
    "%s is present in the maps and in serialize, yet equals the absent field",
    (_, present, absent, test, text) => {
      expect(present.serialize()).toBe(text);
      expect(absent.serialize()).toBe("{}");
      // The rows hold different struct classes, so the `hasX` test is looked up by name through a
      // cast. Calling it on the struct itself keeps `this` bound for the lookup of present fields.
      expect((present as unknown as Record<string, () => boolean>)[test]()).toBe(true);
      expect((absent as unknown as Record<string, () => boolean>)[test]()).toBe(false);
      expect(present.equals(absent)).toBe(true);
      // Equality and hash both go through `fieldValue`, which fills in defaults. If only one did,
      // equal structs could hash differently.
      expect(present.hashCode).toBe(absent.hashCode);
    },
  );

  it("setting a field to undefined makes it absent again", () => {
    const s = new UserDataStruct({ nvNumber: "NV-1", nvNumberStatus: "Approved" });
    s.assign({ nvNumber: undefined });
    // A property write and `assign` both end in `assignFields`, so either can set or clear a
    // field. After these two lines only the status is left to serialize.
    s.nvNumberStatus = "Rejected";
    expect(s.hasNvNumber()).toBe(false);
    expect(s.nvNumber).toBe("");
    expect(s.serialize()).toBe('{"nvNumberStatus":"Rejected"}');
  });

  it("date-times have no default: absent equals only absent", () => {
    // Months count from zero, so this is 1 May in local time. The zone does not matter here, since
    // the date is only compared with a copy of itself.
    const day = new Date(2024, 4, 1);
    expect(new UserCurrentStruct({ emailVerified: false }).equals(new UserCurrentStruct())).toBe(true);
    expect(new UserCurrentStruct({ birthday: day }).equals(new UserCurrentStruct())).toBe(false);
    // The second struct holds a separate Date object. They still match because dates are compared
    // by `getTime()`, not by reference.
    expect(
      new UserCurrentStruct({ birthday: day }).equals(new UserCurrentStruct({ birthday: new Date(day) })),
    ).toBe(true);
    expect(new UserCurrentStruct().birthday).toBeUndefined();
    // Dates are written as epoch milliseconds in text. `Date.UTC` fixes the instant, so the
    // expected number holds in whatever time zone the test runs.
    expect(new UserCurrentStruct({ birthday: new Date(Date.UTC(2024, 0, 1)) }).toSerializableMap()).toEqual({
      birthday: "1704067200000",
    });
  });

  it("lists compare by element, whatever list object holds them", () => {
    const a = new AppSettingStruct({ orderCategories: ["Documents", "Parcels"] });
    const b = new AppSettingStruct({ orderCategories: ["Documents", "Parcels"] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two items in another order are unequal, since elements are compared index by index.
    expect(a.equals(new AppSettingStruct({ orderCategories: ["Parcels", "Documents"] }))).toBe(false);
  });

  // The text "-0.0" parses to negative zero, which `===` treats as equal to 0. The number hash
  // must therefore fold both zeros together, or equal structs would hash apart.
  it("a zero read as -0 equals 0 and hashes alike", () => {
    const negative = LocationLatlongJsonStruct.fromSerializableMap({ lat: "-0.0", lon: "44.0" });
    const positive = new LocationLatlongJsonStruct({ lat: 0, lon: 44 });
    expect(negative.equals(positive)).toBe(true);
    expect(negative.hashCode).toBe(positive.hashCode);
  });

  it("structs of different types are never equal", () => {
    // Both structs are empty, so no field value could tell them apart; the constructor check in
    // `equals` decides.
    expect(new UserAddressStruct().equals(new LocationLatlongJsonStruct())).toBe(false);
  });
});

describe("the current address the app state persists", () => {
  const address = new UserAddressStruct({ fullAddress: "Gulan St, Erbil, Iraq", placeId: "ChIJ-erbil" });

  it("serializes to exactly full_address then place_id and restores equal", () => {
    const text = address.serialize();
    // This compares text, not parsed objects, so the key order counts too. It comes from the field
    // table.
    expect(text).toBe('{"full_address":"Gulan St, Erbil, Iraq","place_id":"ChIJ-erbil"}');
    expect(UserAddressStruct.fromSerializableMap(JSON.parse(text)).equals(address)).toBe(true);
  });

  it("round-trips integer, text and nested-struct fields", () => {
    const full = new UserAddressStruct({
      id: 12,
      fullAddress: "x",
      locationLatlongJson: new LocationLatlongJsonStruct({ lat: 36.19, lon: 44 }),
    });
    // The nested struct becomes a JSON text inside the map, with its own values as texts. A double
    // keeps a decimal part, so 44 is written "44.0", while the int 12 stays "12".
    expect(full.toSerializableMap()).toEqual({
      id: "12",
      full_address: "x",
      location_latlong_json: '{"lat":"36.19","lon":"44.0"}',
    });
    expect(full.toMap()).toEqual({
      id: 12,
      full_address: "x",
      location_latlong_json: { lat: 36.19, lon: 44 },
    });
    const back = UserAddressStruct.fromSerializableMap(JSON.parse(full.serialize()));
    expect(back.equals(full)).toBe(true);
    expect(back.locationLatlongJson.lon).toBe(44);
  });

  // Both forms hold coordinates as texts, because the nested reader applies the same text-only
  // rule as the outer one.
  it("reads the nested location as its serialized text or as a JSON object of texts", () => {
    const fromText = UserAddressStruct.fromSerializableMap({
      location_latlong_json: '{"lat":"33.3","lon":"44.4"}',
    });
    const fromObject = UserAddressStruct.fromSerializableMap({
      location_latlong_json: { lat: "33.3", lon: "44.4" },
    });
    expect(fromText.equals(fromObject)).toBe(true);
    expect(fromObject.locationLatlongJson.lat).toBe(33.3);
  });

  // Reading an absent struct field builds a new empty nested struct, so comparison descends into
  // two structs whose coordinates both read 0. That fresh struct is not stored, so the field stays
  // absent.
  it("an absent location equals one with both coordinates absent, and reads 0", () => {
    const withEmpty = new UserAddressStruct({ locationLatlongJson: new LocationLatlongJsonStruct() });
    expect(new UserAddressStruct().equals(withEmpty)).toBe(true);
    expect(new UserAddressStruct().locationLatlongJson.lat).toBe(0);
  });

  // A value that is not text is a wrong shape and throws, even one level down. Text that merely
  // fails to parse is handled more gently, as the next cases show.
  it.each([
    ["a number under a text key", { full_address: 5 }],
    ["a number inside the nested location object", { location_latlong_json: { lat: 33.3 } }],
  ])("fails with a type error on %s", (_, map) => {
    expect(() => UserAddressStruct.fromSerializableMap(map)).toThrow(TypeError);
  });

  // Ints and doubles fail differently: "1.5" as an int gives no value and no message, while
  // "north" as a double logs once. Neither stops the other fields, so `lon` still reads 44.
  it("an unreadable id restores absent silently; unreadable coordinates log and stay absent", () => {
    const a = UserAddressStruct.fromSerializableMap({
      id: "1.5",
      location_latlong_json: '{"lat":"north","lon":"44"}',
    });
    expect(a.hasId()).toBe(false);
    expect(a.locationLatlongJson.hasLat()).toBe(false);
    expect(a.locationLatlongJson.lon).toBe(44);
    expect(logged()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });

  // "[]" is valid JSON but not an object, so the location is dropped while the rest of the record
  // is still read.
  it("a nested location text that is not a JSON object logs and leaves no location", () => {
    const a = UserAddressStruct.fromSerializableMap({ full_address: "x", location_latlong_json: "[]" });
    expect(a.hasLocationLatlongJson()).toBe(false);
    expect(a.fullAddress).toBe("x");
    expect(logged()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });
});

describe("the app state's NV number and P.O. box summary", () => {
  it('starts from {"DummyField":"SetDummy"} with every other field absent', () => {
    const s = UserDataStruct.fromSerializableMap({ DummyField: "SetDummy" });
    expect(s.dummyField).toBe("SetDummy");
    expect(s.nvNumberID).toBe(0);
    expect(s.nvNumberStatus).toBe("");
    expect(s.hasNvNumberStatus()).toBe(false);
    expect(s.serialize()).toBe('{"DummyField":"SetDummy"}');
  });

  // The third column separates an unreadable number from a stored 0: both read 0, but only a
  // parsed text makes the field present.
  it.each([
    ["12", 12, true],
    ["twelve", 0, false],
    ["1.5", 0, false],
  ])("an nvNumberID text of %j reads %d", (text, value, present) => {
    const s = UserDataStruct.fromSerializableMap({ nvNumberID: text });
    expect([s.nvNumberID, s.hasNvNumberID()]).toEqual([value, present]);
    expect(logged()).toEqual([]);
  });

  it("keeps its mixed-case keys in field order", () => {
    // The arguments are deliberately out of order; the output follows the field table, and
    // `idNumber` is written under its JSON key `IdNumber`.
    const s = new UserDataStruct({ idNumber: "A1", poBoxAddressID: 3, poboxID: 2, nvNumberID: 1 });
    expect(Object.keys(s.toSerializableMap())).toEqual([
      "nvNumberID",
      "poboxID",
      "poBoxAddressID",
      "IdNumber",
    ]);
  });
});

describe("readers from maps", () => {
  it("fromMap takes values of the field's kind and fails on another kind", () => {
    expect(ActionOutputBodyStruct.fromMap({ error: "x" }).success).toBe(false);
    // Keys outside the field table are ignored, because the reader walks the struct's fields
    // rather than the map. The text "true" on the next line is not converted to a boolean.
    expect(ActionOutputBodyStruct.fromMap({ success: true, unknown: 1 }).success).toBe(true);
    expect(() => ActionOutputBodyStruct.fromMap({ success: "true" })).toThrow(TypeError);
    expect(() => AramexCitiesStruct.fromMap({ Name: 5 })).toThrow(TypeError);
  });

  it.each([[""], [[]], [undefined], [5]])("maybeFromMap of %j gives no struct", (value) => {
    expect(ActionOutputBodyStruct.maybeFromMap(value)).toBeUndefined();
  });

  it("reads the courier's city answer, skipping items that are not objects", () => {
    const answer = AramexCitiesApiResponseStruct.maybeFromMap({
      success: true,
      aramex_cities: [{ Name: "Erbil", State: "Erbil" }, 5, { Name: "Duhok" }],
    })!;
    expect(answer.error).toBe("");
    expect(answer.aramexCities.map((c) => c.name)).toEqual(["Erbil", "Duhok"]);
    expect(answer.toMap()).toEqual({
      success: true,
      aramex_cities: [{ Name: "Erbil", State: "Erbil" }, { Name: "Duhok" }],
    });
    // Struct lists are encoded twice: each item becomes a JSON text, and the list of those texts
    // is encoded again.
    expect(answer.toSerializableMap().aramex_cities).toBe(
      JSON.stringify(['{"Name":"Erbil","State":"Erbil"}', '{"Name":"Duhok"}']),
    );
    // A null under a known key counts as absent, not as a wrong kind, so nothing throws and the
    // list reads as empty.
    const noList = AramexCitiesApiResponseStruct.fromMap({ success: true, aramex_cities: null });
    expect([noList.hasAramexCities(), noList.aramexCities]).toEqual([false, []]);
  });

  it("a picked city equals the fresh answer's city when only an absent field differs from empty", () => {
    const picked = AramexCitiesStruct.fromMap({ Name: "Erbil", State: "Erbil", ExtendedName: "Erbil, IQ" });
    const fresh = AramexCitiesStruct.fromMap({
      Name: "Erbil",
      State: "Erbil",
      Zip: "",
      ExtendedName: "Erbil, IQ",
    });
    // A present field with a different non-default text does break equality, unlike the empty
    // `Zip` above.
    const other = AramexCitiesStruct.fromMap({ Name: "Erbil", State: "Erbil", ExtendedName: "Erbil City" });
    expect(picked.equals(fresh)).toBe(true);
    expect(picked.equals(other)).toBe(false);
  });

  it("getStructList keeps the map items in order and gives nothing for a non-list", () => {
    const items = getStructList([{ Name: "a" }, 5, "b", { Name: "c" }], (m) => AramexCitiesStruct.fromMap(m));
    expect(items!.map((c) => c.name)).toEqual(["a", "c"]);
    expect(getStructList({ Name: "a" }, (m) => m)).toBeUndefined();
    // A text that looks like a list is not parsed here; only a real array is accepted.
    expect(getStructList("[]", (m) => m)).toBeUndefined();
  });
});

describe("nested-struct parameters", () => {
  const build = (m: Record<string, unknown>) => LocationLatlongJsonStruct.fromSerializableMap(m);

  it('reads "null" as an empty struct and "[]" as nothing with the codec\'s message', () => {
    // The text "null" yields a struct with no fields present rather than undefined, and nothing is
    // logged.
    expect(deserializeStructParam("null", build)!.hasLat()).toBe(false);
    expect(logged()).toEqual([]);
    expect(deserializeStructParam("[]", build)).toBeUndefined();
    expect(logged()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });

  // Undefined passes through as no value, whereas a number throws instead of logging.
  it("fails on a value that is neither a map nor a text", () => {
    expect(() => deserializeStructParam(5, build)).toThrow(TypeError);
    expect(deserializeStructParam(undefined, build)).toBeUndefined();
  });

  it("safeGet gives undefined for a failing operation and logs nothing", () => {
    expect(
      safeGet(() => {
        throw new Error("boom");
      }),
    ).toBeUndefined();
    expect(safeGet(() => 3)).toBe(3);
    expect(logged()).toEqual([]);
  });
});

describe("records the screens build field by field", () => {
  it("a settings record writes integers and lists in their parameter forms", () => {
    // The kind, not the value, picks the number format: the double 40 becomes "40.0" and the int
    // 12 becomes "12".
    const s = new AppSettingStruct({
      poBoxMonthLength: 12,
      orderCategories: ["Documents", "Parcels"],
      poBoxPrice: 40,
    });
    expect(s.toSerializableMap()).toEqual({
      po_box_price: "40.0",
      po_box_month_length: "12",
      order_categories: '["Documents","Parcels"]',
    });
  });

  it("a drop-off from a saved address lists its present keys in field order", () => {
    const d = new DropOffAddressStruct({
      userEmail: "a@b.iq",
      userId: "u1",
      addressId: 7,
      fullAddress: "x",
      userName: "n",
      userPhone: "p",
    });
    expect(Object.keys(d.toMap())).toEqual([
      "addressId",
      "full_address",
      "user_id",
      "user_name",
      "user_phone",
      "user_email",
    ]);
    // The shared prefix covers both schedule fields, neither of which was set, so no placeholder
    // date may appear.
    expect(d.serialize()).not.toContain("scheduleDate");
  });

  // `isSuccess` is absent in the first struct and reads false, so leaving it out and setting it to
  // false compare alike.
  it("a refused push result with a message equals one whose isSuccess is false", () => {
    expect(
      new CustomResultStruct({ message: "refused" }).equals(
        new CustomResultStruct({ message: "refused", isSuccess: false }),
      ),
    ).toBe(true);
  });
});
