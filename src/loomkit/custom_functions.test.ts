/*
 * Checks the stateless helpers of custom_functions, mostly through tables in which each row
 * becomes its own test: the row's first values go into the function and the last one is the
 * expected result. The date-time group is the one that touches shared state, since local time
 * depends on the process zone and empty text depends on the clock. It therefore sets the zone for
 * the whole group and freezes the clock inside a single test. Groups whose results are lists or
 * objects also check what equality alone misses, such as key order and whether a returned list is
 * a fresh copy.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  actualWeight,
  combine2Int2ListInt,
  combineIDandListID,
  countries,
  dropOffsFromAddress,
  emailValidation,
  isRfc5322Email,
  latlngStringToLatlngType,
  parseSupabaseTimestampz,
  shopShipAddressMap,
  supabaseRowAppSettingBanners,
  supabaseRowAppSettingCategories,
  textSeparatorToList,
} from "./custom_functions";
import { LatLng } from "../platform/lat_lng";

describe("textSeparatorToList", () => {
  // Splitting keeps empty parts, so "a,b," ends with an empty text and "" gives one empty part
  // rather than an empty list. A semicolon does not separate.
  it.each<[string, string[]]>([
    ["", [""]],
    ["name", ["name"]],
    [" name , phone ,email", ["name", "phone", "email"]],
    ["a,b,", ["a", "b", ""]],
    ["a,,b", ["a", "", "b"]],
    ["a;b", ["a;b"]],
  ])("%j gives %j", (text, parts) => {
    expect(textSeparatorToList(text)).toEqual(parts);
  });
});

describe("parseSupabaseTimestampz in a zone east of UTC", () => {
  // Iraq keeps UTC+3 all year; these customers must see their own clock time.
  const zone = process.env.TZ;
  // Set in a hook and not in the describe body, which runs while tests are still being collected
  // and would change the zone for the other groups as well.
  beforeAll(() => {
    process.env.TZ = "Asia/Baghdad";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // Runs even when an assertion fails, so the frozen clock of the empty-text test cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  // Reads the local getters, so the numbers depend on the zone set above. getMonth counts from 0,
  // and the added 1 lets the tables read like a calendar.
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // In this zone 22:15 UTC becomes 01:15 on the next day, and 09:30 at -05:30 is 15:00 UTC, shown
  // as 18:00. A date alone must mean local midnight; the built-in Date parser takes that form as
  // UTC, which would show 03:00 here.
  it.each<[string, string, number[]]>([
    ["an offset of +00:00", "2026-12-21T09:30:00.123456+00:00", [2026, 12, 21, 12, 30]],
    ["a short offset", "2026-12-21 09:30:00+00", [2026, 12, 21, 12, 30]],
    ["the UTC designator", "2026-12-21T22:15:00Z", [2026, 12, 22, 1, 15]],
    ["an offset of its own", "2026-12-21T09:30:00+03:00", [2026, 12, 21, 9, 30]],
    ["a negative offset", "2026-12-21T09:30:00-05:30", [2026, 12, 21, 18, 0]],
    ["no offset, read as local time", "2026-12-21T09:30:00", [2026, 12, 21, 9, 30]],
    ["a date alone", "2026-02-28", [2026, 2, 28, 0, 0]],
  ])("%s shows the instant in local time", (_, text, parts) => {
    expect(local(parseSupabaseTimestampz(text))).toEqual(parts);
  });

  it("keeps the fraction of a second down to milliseconds", () => {
    // The fraction is cut, not rounded: .987654 gives 987 ms, not 988. Month 11 is December in
    // Date.UTC.
    expect(parseSupabaseTimestampz("2026-12-21T09:30:05.987654Z").getTime()).toBe(
      Date.UTC(2026, 11, 21, 9, 30, 5, 987),
    );
  });

  // Besides absent values and plain words, this covers well-formed texts with impossible fields. A
  // Date built from numbers would roll 30 February over to 2 March, so the parser has to reject
  // it.
  it.each([undefined, null, "null", "yesterday", "2026-13-01T00:00:00Z", "2026-02-30", "2026-12-21T25:00"])(
    "%j gives 1 January 1970, 00:00 local time",
    (text) => {
      // The default is local midnight, which in this zone is 21:00 UTC on 31 December 1969, so
      // comparing getTime() with 0 would fail.
      expect(local(parseSupabaseTimestampz(text))).toEqual([1970, 1, 1, 0, 0]);
    },
  );

  it("an empty text gives the current moment", () => {
    vi.useFakeTimers();
    // Freezing the clock before the call lets "now" be compared exactly; on a running clock the
    // two readings could differ by a few milliseconds.
    vi.setSystemTime(new Date("2026-12-21T05:00:00Z"));
    expect(parseSupabaseTimestampz("").getTime()).toBe(Date.parse("2026-12-21T05:00:00Z"));
  });
});

describe("latlngStringToLatlngType", () => {
  it("reads the two number texts of a geocoding answer", () => {
    // Each call builds a new LatLng, so the positions are compared by value and not by identity.
    expect(latlngStringToLatlngType("36.19", "-44.01").equals(new LatLng(36.19, -44.01))).toBe(true);
  });
  it("a text that is no number is a format error", () => {
    expect(() => latlngStringToLatlngType("north", "44")).toThrow();
  });
});

describe("hidden-address id lists", () => {
  // The leading 0 is present even with no id and no list, and an undefined id adds nothing in its
  // place.
  it.each<[number | undefined, number[], number[]]>([
    [undefined, [], [0]],
    [5, [], [0, 5]],
    [5, [7, 8], [0, 5, 7, 8]],
    [undefined, [7], [0, 7]],
  ])("combineIDandListID(%j, %j) gives %j", (id, ids, expected) => {
    expect(combineIDandListID(id, ids)).toEqual(expected);
  });

  // Unlike the function above, no 0 is put in front, so absent inputs with an empty second list
  // give an empty list.
  it.each<[number | undefined, number[] | undefined, number[], number[]]>([
    [undefined, undefined, [], []],
    [3, undefined, [9], [3, 9]],
    [3, [4, 5], [9], [3, 4, 5, 9]],
    [undefined, [4], [], [4]],
  ])("combine2Int2ListInt(%j, %j, %j) gives %j", (id, first, second, expected) => {
    expect(combine2Int2ListInt(id, first, second)).toEqual(expected);
  });

  it("builds new lists and leaves the inputs alone", () => {
    const ids = [7];
    const out = combineIDandListID(1, ids);
    // Changing the result would show up in ids if the function had handed back its own argument.
    out.push(99);
    expect(ids).toEqual([7]);
  });
});

describe("call values built from records", () => {
  it("dropOffsFromAddress gives four keys in order, schedules always null", () => {
    // The empty second record makes both fields fall back to their defaults, 0 and "".
    const maps = dropOffsFromAddress([{ addressId: 12, fullAddress: "Erbil Citadel" }, {}]);
    expect(maps).toEqual([
      { addressId: 12, full_address: "Erbil Citadel", scheduleDateAfter: null, scheduleDateBefore: null },
      { addressId: 0, full_address: "", scheduleDateAfter: null, scheduleDateBefore: null },
    ]);
    // toEqual ignores key order, so the order, which JSON.stringify follows when writing the
    // object, needs its own check.
    expect(Object.keys(maps[0])).toEqual([
      "addressId",
      "full_address",
      "scheduleDateAfter",
      "scheduleDateBefore",
    ]);
    // JSON.stringify drops undefined members but writes null ones, so the schedule keys reach the
    // serialised text only because they are null.
    expect(JSON.stringify(maps[1])).toContain('"scheduleDateAfter":null');
    expect(dropOffsFromAddress([])).toEqual([]);
  });

  it.each([
    [{}, { Unit: "", Value: 0 }],
    [
      { unit: "Kg", value: 2.5 },
      { Unit: "Kg", Value: 2.5 },
    ],
    [{ unit: "Lb" }, { Unit: "Lb", Value: 0 }],
  ])("actualWeight of %j is %j with Unit first", (weight, expected) => {
    const out = actualWeight(weight);
    expect(out).toEqual(expected);
    // This also fails if marking "Value" as a real number ever adds an enumerable key to the
    // object.
    expect(Object.keys(out)).toEqual(["Unit", "Value"]);
  });
});

describe("shopShipAddressMap", () => {
  const values = { nv_number: "NV-1001", nv_prefix: "NOR", full_address: "12 Main St" };
  // Order matters in the chained rows: b is filled after a, so a placeholder for a that arrives
  // with b's value stays as text. A key present with undefined fills as empty, while a missing key
  // leaves its placeholder. The "$& $1" row holds because split and join insert the value
  // literally, where a string replace would read those signs as patterns.
  it.each<[string, Record<string, string | undefined>, string]>([
    ["Warehouse, London", values, "Warehouse, London"],
    ["{{nv_prefix}} {{nv_number}}\n{{full_address}}", values, "NOR NV-1001\n12 Main St"],
    ["{{nv_number}} / {{nv_number}}", values, "NV-1001 / NV-1001"],
    ["{{nv_number}}", {}, "{{nv_number}}"],
    ["{{other}} {nv_number} {{ nv_number }}", values, "{{other}} {nv_number} {{ nv_number }}"],
    // Each entry works on the result so far: a value naming a later key is filled too.
    ["{{a}}", { a: "<{{b}}>", b: "x" }, "<x>"],
    ["{{a}}|{{b}}", { a: "x", b: "{{a}}" }, "x|{{a}}"],
    ["[{{nv_prefix}}]", { nv_prefix: undefined }, "[]"],
    ["{{k}}", { k: "$& $1" }, "$& $1"],
  ])("%j", (template, map, expected) => {
    expect(shopShipAddressMap(template, map)).toBe(expected);
  });
});

describe("emailValidation", () => {
  // Empty text passes because the field is optional. The last label needs at least two letters, so
  // ".i" fails. In the newline row a good first line is not enough, since the pattern must cover
  // the whole text.
  it.each<[string, boolean]>([
    ["", true],
    ["customer@norvane.iq", true],
    ["first.last+box@mail.example.com", true],
    ["a_b%c-d@sub-domain.org", true],
    ["customer@norvane.i", false],
    ["custo mer@norvane.iq", false],
    ["zaid@نورفان.iq", false],
    ["zaïd@norvane.iq", false],
    ["customer@norvane", false],
    ["@norvane.iq", false],
    ["customer@norvane.iq\nx@y.zz", false],
  ])("%j is %s", (text, valid) => {
    expect(emailValidation(text)).toBe(valid);
  });
});

describe("isRfc5322Email", () => {
  // Differs from emailValidation on purpose: empty text fails, while a one-letter last label and
  // an apostrophe pass. Inside quotes a space or a quote mark counts only after a backslash, so
  // "two words" fails and the escaped quote passes. Dots need an atom on both sides, and a label
  // may not start or end with a hyphen.
  it.each<[string, boolean]>([
    ["", false],
    ["customer@norvane.iq", true],
    ["o'brien+box@mail.example.com", true],
    ["customer@norvane.i", true],
    ['"two words"@norvane.iq', false],
    ['"quoted\\"escape"@norvane.iq', true],
    ["a..b@norvane.iq", false],
    [".a@norvane.iq", false],
    ["customer@norvane", false],
    ["customer@-norvane.iq", false],
    ["customer@norvane-.iq", false],
    ["customer@[192.168.0.1]", true],
    ["customer@[IPv6:fe80]", true],
    ["zaïd@norvane.iq", false],
    ["customer@norvane.iq\nx@y.zz", false],
  ])("%j is %s", (text, valid) => {
    expect(isRfc5322Email(text)).toBe(valid);
  });
});

describe("countries", () => {
  it("holds the 241 names in order, misspellings kept", () => {
    const list = countries();
    expect(list).toHaveLength(241);
    // A set drops duplicates, so an equal size proves that no name occurs twice.
    expect(new Set(list).size).toBe(241);
    expect([list[0], list[1], list[240]]).toEqual(["United States", "Canada", "Zimbabwe"]);
    // Correcting one of these spellings in the list fails here, whatever its position.
    expect(list).toEqual(
      expect.arrayContaining([
        "Ecudaor",
        "Norfork Island",
        "Svalbarn and Jan Mayen Islands",
        "Virigan Islands (British)",
      ]),
    );
    expect(list.indexOf("Iraq")).toBe(list.indexOf("Iran (Islamic Republic of)") + 1);
  });

  it("is a new list on every call", () => {
    // If the shared constant were returned, this pop would shorten it and the next call would give
    // 240 names.
    countries().pop();
    expect(countries()).toHaveLength(241);
  });
});

describe("settings lists", () => {
  // The second row differs from the first, so a reader that merged rows or took the last one would
  // fail.
  const rows = [
    { appBanners: ["b1.png", "b2.png"], orderCategories: ["Documents"] },
    { appBanners: ["other.png"], orderCategories: ["Other"] },
  ];
  // A null column, a missing column and no row at all end in an empty list, never in undefined.
  it.each([
    [rows, ["b1.png", "b2.png"], ["Documents"]],
    [[{ appBanners: null, orderCategories: [] }], [], []],
    [[{}], [], []],
    [[], [], []],
  ])("reads the first row: %j", (given, banners, categories) => {
    expect(supabaseRowAppSettingBanners(given)).toEqual(banners);
    expect(supabaseRowAppSettingCategories(given)).toEqual(categories);
  });
});
