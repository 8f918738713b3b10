// Baghdad is three hours ahead of UTC all year: a date-only text read as UTC would show up here.
process.env.TZ = "Asia/Baghdad";

import { LatLng } from "../../../../platform/lat_lng";
import { deserializeParam, serializeParam } from "../../../../loomkit/serialization_util";
import { ParamType } from "../../../../loomkit/param_type";
import * as tables from "../tables/index";
import {
  AppSettingRow,
  InternationalOrdersRow,
  OrdersRow,
  UserAddressRow,
  UserNvNumbersRow,
  UsersRow,
  ZTokensRow,
} from "../tables/index";
import {
  PostgresTime,
  supaDeserialize,
  supaDeserializeList,
  supaSerialize,
  SupaType,
  type ColumnType,
  type JsonMap,
} from "./row";

describe("reading stored values", () => {
  it("runs in a zone away from UTC", () => {
    // The offset is UTC minus local time in minutes, so three hours ahead is -180. If the zone
    // setting did not take hold, local time and UTC could coincide and the date tests below would
    // prove nothing.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    ["an integer", 7, SupaType.int, 7],
    ["a half, up", 2.5, SupaType.int, 3],
    ["a negative half, away from zero", -2.5, SupaType.int, -3],
    ["a real below the half", 2.49, SupaType.int, 2],
    ["a small negative real, to a plain zero", -0.4, SupaType.int, 0],
    ["an integer as a real", 5, SupaType.real, 5],
    ["null in any column", null, SupaType.int, undefined],
    ["a text that is no date", "next tuesday", SupaType.dateTime, undefined],
    ["a 30th of February", "2024-02-30", SupaType.dateTime, undefined],
  ])("%s", (_, stored, type, expected) => {
    // toBe tells -0 from 0, so the -0.4 case fails unless the rounding turns its negative zero
    // into a plain one.
    expect(supaDeserialize(stored, type as ColumnType<unknown>)).toBe(expected);
  });

  it.each([
    ["an instant with an offset", "2024-05-01T10:00:00+00:00", Date.UTC(2024, 4, 1, 10)],
    ["an instant in Z with microseconds", "2024-05-01T10:00:00.123456Z", Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ["a date alone, as local midnight", "2024-05-01", new Date(2024, 4, 1).getTime()],
    [
      "a date-time without an offset, as local time",
      "2024-05-01T13:45:30.123",
      new Date(2024, 4, 1, 13, 45, 30, 123).getTime(),
    ],
    ["a space in place of the T", "2024-05-01 13:45:30", new Date(2024, 4, 1, 13, 45, 30).getTime()],
  ])("reads %s", (_, text, instant) => {
    // Comparing milliseconds since the epoch checks the instant itself. The bare date must give
    // midnight in Baghdad, which is 21:00 UTC on the day before.
    expect(supaDeserialize(text, SupaType.dateTime)?.getTime()).toBe(instant);
  });

  it("writes a local date-time without an offset, which reads back to the same time", () => {
    const local = new Date(2024, 4, 1, 13, 45, 30, 123);
    // The text carries no offset, so it gives back the same instant only when read in the zone it
    // was written in. Milliseconds are kept, and values other than dates pass through unchanged.
    expect(supaSerialize(local)).toBe("2024-05-01T13:45:30.123");
    expect(supaDeserialize(supaSerialize(local), SupaType.dateTime)).toEqual(local);
    expect(supaSerialize(null)).toBeNull();
    expect(supaSerialize("Requested")).toBe("Requested");
  });

  it.each([
    ["a map with lat and lng", { lat: 33.3, lng: 44.4 }, new LatLng(33.3, 44.4)],
    [
      "the text of a map with latitude and longitude",
      '{"latitude":33.3,"longitude":44}',
      new LatLng(33.3, 44),
    ],
    [
      "a null lat that falls back to latitude",
      { lat: null, latitude: 33.3, lng: 44.4 },
      new LatLng(33.3, 44.4),
    ],
    ["a coordinate that is no number", { lat: "33.3", lng: 44.4 }, undefined],
  ])("reads a position from %s", (_, stored, expected) => {
    // A null `lat` falls through to `latitude`, but a `lat` holding text does not: it is present,
    // fails the number check and makes the whole position undefined.
    expect(supaDeserialize(stored, SupaType.latLng)).toEqual(expected);
  });

  it.each([
    ["text in an integer column", "7", SupaType.int],
    ["a number in a text column", 7, SupaType.text],
    ["a text that is not JSON where a position is wanted", "33.3,44.4", SupaType.latLng],
    ["a number where a date-time is wanted", 1714557600000, SupaType.dateTime],
  ])("%s is an error for the accessor's caller", (_, stored, type) => {
    // A value of the wrong kind throws, whereas a date text that cannot be read gives undefined.
    // "33.3,44.4" is of an accepted kind, but JSON parsing rejects it, and that error reaches the
    // caller.
    expect(() => supaDeserialize(stored, type as ColumnType<unknown>)).toThrow();
  });

  it.each([
    [
      ["a", null, "b"],
      ["a", "b"],
    ],
    [null, undefined],
    ["a,b", undefined],
  ])("a list column holding %j reads %j", (stored, expected) => {
    // Null items are dropped, so positions in the result can differ from the stored ones. A text
    // is not split at its commas; it counts as no list.
    expect(supaDeserializeList(stored, SupaType.text)).toEqual(expected);
  });

  it("a time-of-day column is today at that time, and an unreadable one has no time", () => {
    // tryParse takes the date from the clock, so the clock is held at 1 May 2024 to make the
    // expected date fixed.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
    try {
      // The text is joined to today's date as "2024-05-01T13:45"; the missing seconds and
      // milliseconds become zero.
      const t = PostgresTime.tryParse("13:45");
      expect(t.time).toEqual(new Date(2024, 4, 1, 13, 45));
      expect(t.toIso8601String()).toBe("13:45:00.000");
      expect(PostgresTime.tryParse("quarter past").time).toBeUndefined();
      expect(String(PostgresTime.tryParse("quarter past"))).toBe("");
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("row accessors", () => {
  it("read typed columns, with missing and null columns as undefined and lists as []", () => {
    const user = new UsersRow({ id: "u1", email_verified: false, created_at: "2024-05-01T10:00:00+00:00" });
    expect(user.id).toBe("u1");
    expect(user.emailVerified).toBe(false);
    expect(user.phoneNumberVerified).toBeUndefined();
    expect(user.createdAt).toEqual(new Date(Date.UTC(2024, 4, 1, 10)));
    // A list column gives an empty list for null, so callers can loop over it without a check,
    // unlike the single-value columns above.
    expect(new UserNvNumbersRow({ id: 1, attachments: null }).attachments).toEqual([]);
    expect(new UserNvNumbersRow({ id: 1, idNumber: "A-7" }).idNumber).toBe("A-7");
    expect(
      new AppSettingRow({ po_box_month_length: 12.0, norvane_system_configs: { a: 1 } }).poBoxMonthLength,
    ).toBe(12);
    expect(new ZTokensRow({ code: 123456 }).code).toBe(123456);
  });

  it("keeps an address's coordinates as the texts they were stored as", () => {
    const address = new UserAddressRow({ id: 3, lat: "33.3152", long: "44.3661" });
    expect([address.lat, address.long]).toEqual(["33.3152", "44.3661"]);
  });

  it("an always-present column that is missing fails; a whole price reads as a real", () => {
    // Required columns throw for a missing value as well as for null, and the message names the
    // column and, for the id, its table.
    expect(() => new OrdersRow({ created_at: "2024-05-01T10:00:00Z" }).id).toThrow(/"id" of orders/);
    expect(() => new OrdersRow({ id: 1, created_at: null }).createdAt).toThrow(/created_at/);
    expect(
      new InternationalOrdersRow({ id: 1, created_at: "2024-05-01", total_price: 25000 }).totalPrice,
    ).toBe(25000);
  });

  it("an order status outside the known list is still read as text", () => {
    expect(new OrdersRow({ id: 1, created_at: "2024-05-01", onro_status: "Teleported" }).onroStatus).toBe(
      "Teleported",
    );
  });

  it("rows with the same columns in another order are equal and hash alike", () => {
    const a = new UsersRow({ id: "u1", email: "a@b.iq" });
    const b = new UsersRow({ email: "a@b.iq", id: "u1" });
    expect(a.equals(b)).toBe(true);
    // Equal rows must hash alike. The hash adds up one number per column, so the order in which
    // the columns arrive has no effect.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new UsersRow({ id: "u1" }))).toBe(false);
    // Column values are compared with ===, so two separate arrays differ even when their items are
    // the same.
    expect(new UsersRow({ tags: ["x"] }).equals(new UsersRow({ tags: ["x"] }))).toBe(false);
    // JSON reads "-0" as -0, which equals 0.
    const zeros = [new UsersRow(JSON.parse('{"n":-0}') as JsonMap), new UsersRow({ n: 0 })];
    expect(zeros[0].equals(zeros[1])).toBe(true);
    expect(zeros[0].hashCode).toBe(zeros[1].hashCode);
  });

  it("describes itself for the debug log", () => {
    // Text values appear without quotes, and each column line ends in a comma, the last one
    // included.
    expect(String(new UsersRow({ id: "u1", email_verified: true }))).toBe(
      'Table: users\nRow Data: {\n  (String) "id": u1,\n  (bool) "email_verified": true,\n}',
    );
    expect(String(new UsersRow({}))).toBe("Table: users\nRow Data: {}");
  });
});

/**
 * These names drive the pair test below, and their number is the expected count of row classes, so
 * a new table has to be added here too.
 */
const TABLE_NAMES = [
  "app_setting",
  "users",
  "user_nv_numbers",
  "user_po_boxes",
  "user_address",
  "countries",
  "files",
  "z_tokens",
  "orders",
  "international_orders",
  "transaction_history",
  "aramex_customer_tracking_codes",
  "aramex_product_groups",
  "aramex_product_types",
  "aramex_service_codes",
  "aramex_shipment_payment_methods",
  "aramex_shipments",
  "cash_collection_area",
  "cash_payments",
  "cities",
  "contact_us",
  "lawyer_profile",
  "notification_messages",
  "notification_templates",
  "orders_status_history",
  "tarn_states",
  "profile_otp",
  "reserved_numbers",
  "user_onro_tokens",
  "user_roles",
  "user_tokens",
  "users_module_api_keys",
  "view_report_numbers_admin_dashboard",
  "z_test_accounts",
];

describe("the table and row classes", () => {
  const exported = tables as unknown as Record<string, new (data?: object) => { tableName: string }>;
  // Turns a table name into its class prefix by raising the first letter and each letter after an
  // underscore: "user_nv_numbers" becomes "UserNvNumbers".
  const upper = (t: string) => t.replace(/(^|_)(\w)/g, (_, __, c: string) => c.toUpperCase());

  it.each(TABLE_NAMES)("%s has its pair, and its rows travel as route parameters", (tableName) => {
    // The classes are found by name at run time, so a missing or misnamed one is undefined here
    // and fails at `new`.
    const Table = exported[`${upper(tableName)}Table`];
    const Row = exported[`${upper(tableName)}Row`];
    expect(new Table().tableName).toBe(tableName);
    const row = new Row({ id: 5, note: "x" });
    expect(row.tableName).toBe(tableName);
    const back = deserializeParam(serializeParam(row, ParamType.SupabaseRow), ParamType.SupabaseRow, {
      rowClass: Row as never,
    });
    expect(back).toBeInstanceOf(Row);
    // Equality works after the trip through text because 5 and "x" are plain values; a list or map
    // column would come back as a new object and compare unequal.
    expect((back as unknown as UsersRow).equals(row)).toBe(true);
  });

  it("there are exactly 34 pairs", () => {
    expect(Object.keys(exported).filter((k) => k.endsWith("Row"))).toHaveLength(TABLE_NAMES.length);
    // A name listed twice would still match the row count while leaving another table untested, so
    // the names must also be distinct.
    expect(new Set(TABLE_NAMES).size).toBe(34);
  });

  it("a row parameter of a class that is not a table row gives nothing", () => {
    // Has the same constructor and `data` field as a row class but does not extend the row base,
    // so a matching shape alone must not be enough.
    class NotARow {
      constructor(readonly data: Record<string, unknown>) {}
    }
    expect(deserializeParam('{"id":1}', ParamType.SupabaseRow, { rowClass: NotARow })).toBeUndefined();
  });
});
