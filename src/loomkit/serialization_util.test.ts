/*
 * Pins the text forms of parameter kinds: first serializing, then deserializing, then a trip
 * through a real URL. Failures never reach the caller, so the cases tell two sorts of undefined
 * apart by the console: a quiet refusal prints nothing, while a thrown error is caught and printed
 * once. The enumeration and row class registered at module level are shared by the whole suite,
 * and a console spy renewed around each test holds the messages that the assertions read.
 */
import { Color } from "./color";
import { LatLng } from "../platform/lat_lng";
import { LKPlace } from "./lk_place";
import { LKUploadedFile } from "./lk_uploaded_file";
import { ParamType } from "./param_type";
import {
  deserializeParam,
  registerEnumTypes,
  registerRowClasses,
  serializeParam,
  type JsonMap,
  type SerializableStruct,
} from "./serialization_util";

enum InternationalOrderType {
  Outbound = "Outbound",
  Inbound = "Inbound",
}
// The codec looks enumerations up in a registry in both directions. Without this call the Enum
// cases would give undefined even for a correct name.
registerEnumTypes(InternationalOrderType);

class OrdersRow {
  constructor(readonly data: JsonMap) {}
}
/**
 * Same shape as OrdersRow, so registration is the one thing that can make the codec treat the two
 * differently.
 */
class NotARegisteredRow {
  constructor(readonly data: JsonMap) {}
}
registerRowClasses(OrdersRow);

/**
 * The codec recognises a struct by its two methods, not by a base class. Both must be present,
 * although serializing calls just `serialize`.
 */
class PointStruct implements SerializableStruct {
  constructor(readonly fields: Record<string, string>) {}
  toSerializableMap() {
    return this.fields;
  }
  serialize() {
    return JSON.stringify(this.fields);
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new spy per test starts with no calls, so a count of messages never includes those of an
  // earlier test.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Reads `log` when called, not when defined, because the spy is replaced before each test.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

const utc = (ms: number) => new Date(ms);

describe("serializeParam", () => {
  // In the colour rows the arguments run alpha first but the text puts alpha last and leaves it
  // out when opaque. One digit per channel is used only when all the written channels have doubled
  // digits: 88 11 22 33 gives #1238, while alpha 80 forces the long #11223380.
  it.each([
    ["int", 42, ParamType.int, "42"],
    ["negative int", -7, ParamType.int, "-7"],
    ["whole real keeps its fraction", 5, ParamType.double, "5.0"],
    ["real", 25000.5, ParamType.double, "25000.5"],
    ["very large real", 1e21, ParamType.double, "1e+21"],
    ["very small real", 1e-7, ParamType.double, "1e-7"],
    ["text", "+964 750", ParamType.String, "+964 750"],
    ["true", true, ParamType.bool, "true"],
    ["false", false, ParamType.bool, "false"],
    ["999 ms after the epoch", utc(999), ParamType.DateTime, "999"],
    ["one ms before the epoch", utc(-1), ParamType.DateTime, "-1"],
    ["range", { start: utc(1000), end: utc(2000) }, ParamType.DateTimeRange, "1000|2000"],
    ["position, no space", new LatLng(36.1877383, 44.0106983), ParamType.LatLng, "36.1877383,44.0106983"],
    ["whole position", new LatLng(36, -44), ParamType.LatLng, "36.0,-44.0"],
    ["opaque doubled channels", Color.fromARGB(0xff, 0x11, 0x22, 0x33), ParamType.Color, "#123"],
    ["opaque undoubled channel", Color.fromARGB(0xff, 0x12, 0x22, 0x33), ParamType.Color, "#122233"],
    ["half transparent", Color.fromARGB(0x80, 0x11, 0x22, 0x33), ParamType.Color, "#11223380"],
    ["transparent doubled", Color.fromARGB(0x88, 0x11, 0x22, 0x33), ParamType.Color, "#1238"],
    ["json", { a: [1, "x"], b: null }, ParamType.JSON, '{"a":[1,"x"],"b":null}'],
    ["enum by name", InternationalOrderType.Outbound, ParamType.Enum, "Outbound"],
    [
      "row as its data",
      new OrdersRow({ id: 3, status: "Paid" }),
      ParamType.SupabaseRow,
      '{"id":3,"status":"Paid"}',
    ],
    ["struct as its serialized text", new PointStruct({ a: "1" }), ParamType.DataStruct, '{"a":"1"}'],
  ])("%s", (_name, value, kind, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    // A swallowed failure would leave a message here, so success has to be silent as well as
    // correct.
    expect(printed()).toEqual([]);
  });

  it("writes places and files with their keys in order", () => {
    const place = new LKPlace({ latLng: new LatLng(1.5, 2), name: "Home", city: "Erbil" });
    // Comparing the raw text rather than the parsed object also fixes the key order and the form
    // of numbers, such as 2 written as 2.0.
    expect(serializeParam(place, ParamType.LKPlace)).toBe(
      '{"latLng":"1.5,2.0","name":"Home","address":"","city":"Erbil","state":"","country":"","zipCode":""}',
    );
    const file = new LKUploadedFile({
      name: "a.png",
      bytes: new Uint8Array([0, 255]),
      height: 10,
      width: 2.5,
    });
    expect(serializeParam(file, ParamType.LKUploadedFile)).toBe(
      '{"name":"a.png","bytes":[0,255],"height":10.0,"width":2.5,"blurHash":null}',
    );
  });

  it("writes lists as JSON arrays of item texts, dropping absent items", () => {
    // The absent item leaves no gap: "b" moves from index 2 to index 1, so positions in the list
    // are not preserved.
    expect(serializeParam(["a", undefined, "b"], ParamType.String, true)).toBe('["a","b"]');
    // Items pass through the single-value path first, so the numbers come out as quoted texts
    // inside the array.
    expect(serializeParam([1, 2], ParamType.int, true)).toBe('["1","2"]');
  });

  // Absence is checked before the kind is looked at, so even Document, which throws for a real
  // value, stays silent here. Null with the list flag is likewise absent, not a non-list.
  it.each(Object.values(ParamType))("gives nothing for an absent %s, silently", (kind) => {
    expect(serializeParam(undefined, kind)).toBeUndefined();
    expect(serializeParam(null, kind, true)).toBeUndefined();
    expect(printed()).toEqual([]);
  });

  // These rows end in a thrown error. The fraction 5.5 passes the check for a number and is
  // refused later, when the integer text is made.
  it.each([
    ["a text as int", "5", ParamType.int],
    ["a fraction as int", 5.5, ParamType.int],
    ["a number as text", 5, ParamType.String],
    ["a document", { id: "x" }, ParamType.Document],
    [
      "a cycle as JSON",
      (() => {
        const o: JsonMap = {};
        // The object holds itself, which makes JSON.stringify throw.
        o.o = o;
        return o;
      })(),
      ParamType.JSON,
    ],
    ["a non-list with isList", "a", ParamType.String, true],
  ])("prints the serializing message for %s", (_name, value, kind, isList = false) => {
    expect(serializeParam(value, kind, isList)).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^Error serializing parameter: /);
  });

  // Unlike the rows above, these take a path that returns undefined without throwing, so the catch
  // that prints is never reached.
  it.each([
    ["a non-struct as DataStruct", { a: 1 }, ParamType.DataStruct],
    ["a non-enum as Enum", "Sideways", ParamType.Enum],
  ])("gives nothing silently for %s", (_name, value, kind) => {
    expect(serializeParam(value, kind)).toBeUndefined();
    expect(printed()).toEqual([]);
  });
});

describe("deserializeParam", () => {
  it.each([
    ["int", "42", ParamType.int, 42],
    ["negative int", "-7", ParamType.int, -7],
    ["real", "36.5", ParamType.double, 36.5],
    ["whole real", "5.0", ParamType.double, 5],
    ["exponent real", "1e-7", ParamType.double, 1e-7],
    ["text", "+964", ParamType.String, "+964"],
    ["true", "true", ParamType.bool, true],
    ["TRUE in capitals is false", "TRUE", ParamType.bool, false],
    ["json", '{"a":[1]}', ParamType.JSON, { a: [1] }],
    ["enum by exact name", "Outbound", ParamType.Enum, InternationalOrderType.Outbound],
  ])("%s", (_name, text, kind, value) => {
    // The enumeration is passed for all rows but read for the Enum kind alone. The bool row in
    // capitals gives false, not undefined, because any text other than "true" counts as false.
    expect(deserializeParam(text, kind, { enumType: InternationalOrderType })).toEqual(value);
    expect(printed()).toEqual([]);
  });

  it("reads instants and ranges", () => {
    expect(deserializeParam<Date>("999", ParamType.DateTime)?.getTime()).toBe(999);
    expect(deserializeParam<Date>("-1", ParamType.DateTime)?.getTime()).toBe(-1);
    const range = deserializeParam<{ start: Date; end: Date }>("1000|2000", ParamType.DateTimeRange);
    // Compared as milliseconds, so the result does not depend on the time zone of the machine.
    expect([range?.start.getTime(), range?.end.getTime()]).toEqual([1000, 2000]);
  });

  it("reads positions with white space around the parts", () => {
    const p = deserializeParam<LatLng>("36.5 , 44", ParamType.LatLng);
    expect(p?.equals(new LatLng(36.5, 44))).toBe(true);
  });

  it.each([
    ["#123", 0xff112233],
    ["#11223380", 0x80112233],
    ["#1238", 0x88112233],
    ["  #AbCdEf ", 0xffabcdef],
    ["rgb(255, 0, 0)", 0xffff0000],
    ["rgba(0, 0, 255, 0.5)", 0x800000ff],
    ["hsl(120, 100%, 50%)", 0xff00ff00],
    ["hsla(0, 100%, 50%, 1)", 0xffff0000],
    ["rebeccapurple", 0xff663399],
    ["transparent", 0],
  ])("reads the CSS colour %s", (text, argb) => {
    // The expected numbers carry alpha in the top byte, so #11223380 becomes 0x80112233. They are
    // positive literals, so a signed 32-bit value would not match. Half opacity is 0.5 × 255 =
    // 127.5, which goes up to 128, or 0x80.
    expect(deserializeParam<Color>(text, ParamType.Color)?.value).toBe(argb);
  });

  it("reads places and files, missing fields counting as empty", () => {
    const empty = deserializeParam<LKPlace>("{}", ParamType.LKPlace);
    expect(empty?.equals(new LKPlace())).toBe(true);
    expect(empty?.latLng.equals(new LatLng(0, 0))).toBe(true);
    const file = deserializeParam<LKUploadedFile>(
      '{"bytes":[1,256,-1],"height":3}',
      ParamType.LKUploadedFile,
    );
    expect(file?.name).toBe("");
    // Numbers outside a byte wrap modulo 256: 256 becomes 0 and -1 becomes 255.
    expect(Array.from(file?.bytes ?? [])).toEqual([1, 0, 255]);
    expect([file?.height, file?.width, file?.blurHash]).toEqual([3, undefined, undefined]);
  });

  it("builds structs with the builder, and gives nothing without one", () => {
    const build = (m: JsonMap) => new PointStruct(m as Record<string, string>);
    expect(
      deserializeParam<PointStruct>('{"a":"1"}', ParamType.DataStruct, { structBuilder: build })?.fields,
    ).toEqual({ a: "1" });
    // The JSON text null is replaced by an empty object before the builder runs, so the builder
    // still receives a map.
    expect(
      deserializeParam<PointStruct>("null", ParamType.DataStruct, { structBuilder: build })?.fields,
    ).toEqual({});
    expect(deserializeParam('{"a":"1"}', ParamType.DataStruct)).toBeUndefined();
  });

  it("builds rows only of registered row classes", () => {
    const row = deserializeParam<OrdersRow>('{"id":3}', ParamType.SupabaseRow, { rowClass: OrdersRow });
    expect(row).toBeInstanceOf(OrdersRow);
    expect(row?.data).toEqual({ id: 3 });
    // The text is valid, so the refusal comes from the registry check, which returns undefined
    // without throwing.
    expect(
      deserializeParam('{"id":3}', ParamType.SupabaseRow, { rowClass: NotARegisteredRow }),
    ).toBeUndefined();
    expect(printed()).toEqual([]);
  });

  it("reads lists from JSON arrays of item texts", () => {
    // The item "x" gives undefined and is filtered out, so one bad item shortens the list instead
    // of losing it.
    expect(deserializeParam('["1","x","3"]', ParamType.int, { isList: true })).toEqual([1, 3]);
  });

  // Integers go through a parser that returns undefined, and wrong part counts or unknown enum
  // names are returned the same way. None of these throws, hence no message.
  it.each([
    ["an int that does not parse", "1.5", ParamType.int],
    ["an int with letters", "12a", ParamType.int],
    ["an instant that is not an integer", "yesterday", ParamType.DateTime],
    ["a range of three parts", "1|2|3", ParamType.DateTimeRange],
    ["a position of one part", "36.5", ParamType.LatLng],
    ["a document", "x", ParamType.Document],
    ["an enum name in other letter case", "outbound", ParamType.Enum],
    ["an enum name with white space", " Outbound", ParamType.Enum],
  ])("gives nothing silently for %s", (_name, text, kind) => {
    expect(deserializeParam(text, kind, { enumType: InternationalOrderType })).toBeUndefined();
    expect(printed()).toEqual([]);
  });

  // These inputs throw. 8640000000000001 is one millisecond past the largest date, yet still an
  // exact integer in a double, so it parses and is refused when the date is made. In the range row
  // the valid start 0 does not save the result.
  it.each([
    ["a real with letters", "abc", ParamType.double, undefined],
    ["a position with letters", "a,b", ParamType.LatLng, undefined],
    ["a range part with letters", "1|x", ParamType.DateTimeRange, undefined],
    ["an instant beyond the date range", "8640000000000001", ParamType.DateTime, "outside the date range"],
    ["a range end beyond the date range", "0|-8640000000000001", ParamType.DateTimeRange, "outside"],
    [
      "five hex digits",
      "#12345",
      ParamType.Color,
      "Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.",
    ],
    ["an unknown colour", "not-a-colour", ParamType.Color, "Unable to recognize this CSS color format."],
    ["a place whose position has no comma", '{"latLng":"36.5"}', ParamType.LKPlace, undefined],
    ["a place that is a list", "[]", ParamType.LKPlace, undefined],
    ["invalid JSON", "{", ParamType.JSON, undefined],
    ["a struct text that is a list", "[]", ParamType.DataStruct, undefined],
    ["a row text that is not an object", "5", ParamType.SupabaseRow, undefined],
  ])("prints the deserializing message for %s", (_name, text, kind, detail) => {
    // Builder and row class are both supplied, so undefined cannot be blamed on a missing option,
    // which would be silent.
    expect(deserializeParam(text, kind, { structBuilder: (m) => m, rowClass: OrdersRow })).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^Error deserializing parameter: /);
    // Rows without a detail check just the common prefix, leaving the wording of the error open.
    if (detail) expect(printed()[0]).toContain(detail);
  });

  it("gives nothing for an absent text, silently", () => {
    expect(deserializeParam(undefined, ParamType.String)).toBeUndefined();
    // Null matters in practice: URLSearchParams.get returns it for a parameter that is not in the
    // query.
    expect(deserializeParam(null, ParamType.int)).toBeUndefined();
    expect(printed()).toEqual([]);
  });
});

describe("round trips", () => {
  // The values are picked to lose something on a careless trip: 9876543210 does not fit in 32
  // bits, 0.1 + 0.2 needs all its digits (0.30000000000000004), and a bare plus in a query reads
  // back as a space.
  it.each([
    ["int", 9876543210, ParamType.int],
    ["real", 0.1 + 0.2, ParamType.double],
    ["phone number with a plus", "+9647501234567", ParamType.String],
    ["text with reserved characters", "a&b=c d/é?", ParamType.String],
    ["position", new LatLng(36.1877383, 44.0106983), ParamType.LatLng],
    ["place", new LKPlace({ latLng: new LatLng(1, 2), name: "Ankawa", country: "Iraq" }), ParamType.LKPlace],
  ])("a %s survives a trip through a URL query", (_name, value, kind) => {
    const url = new URL("https://app.example/PinCode");
    url.search = new URLSearchParams({ v: serializeParam(value, kind)! }).toString();
    // The address is parsed again from its text, so the value really goes through percent-encoding
    // and decoding.
    const back = deserializeParam(new URL(url.toString()).searchParams.get("v"), kind);
    // Positions and places come back as new instances and are compared by their own `equals`.
    if (value instanceof LatLng || value instanceof LKPlace) expect(value.equals(back)).toBe(true);
    else expect(back).toEqual(value);
  });
});
