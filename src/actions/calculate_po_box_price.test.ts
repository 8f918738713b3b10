import { LKAppState } from "../app_state";
import { AppSettingStruct } from "../backend/schema/structs";
import { SupabaseTable } from "../backend/supabase/database/database";
import { createFakePlatform, setPlatform } from "../platform";
import { calculatePoBoxPrice } from "./calculate_po_box_price";

const settings = {
  po_box_price_individual_iraq: 50000,
  po_box_price_individual_foreign: 75000,
  po_box_price_corporate_iraq: 100000,
  po_box_price_corporate_foreign: 150000,
};

let tables: Record<string, Array<Record<string, unknown>>>;
let asked: string[];

beforeEach(() => {
  setPlatform(createFakePlatform());
  asked = [];
  vi.spyOn(SupabaseTable.prototype, "queryRows").mockImplementation(async function (
    this: SupabaseTable<never>,
  ) {
    asked.push(this.tableName);
    const rows = tables[this.tableName];
    if (!rows) throw new Error(`${this.tableName} is unreachable`);
    return rows.map((r) => this.createRow(r));
  });
});
afterEach(() => vi.restoreAllMocks());

const stateWith = (poBoxPrice?: number) => {
  const state = new LKAppState(() => createFakePlatform());
  state.appSetting = poBoxPrice === undefined ? new AppSettingStruct() : new AppSettingStruct({ poBoxPrice });
  return state;
};

describe("the P.O. box price", () => {
  it.each([
    ["Individual", "Iraq", settings, 50000],
    ["Individual", "iraq", settings, 75000],
    ["Individual", "العراق", settings, 75000],
    ["Individual", null, settings, 75000],
    ["Corporate", "Iraq", settings, 100000],
    ["Corporate", "Turkey", settings, 150000],
    ["Corporate", "Iraq", { ...settings, po_box_price_corporate_iraq: null }, undefined],
    ["Government", "Iraq", settings, 40],
    [null, "Iraq", settings, 40],
  ])("a %s user of nationality %s pays %s", async (userType, nationality, row, price) => {
    tables = { users: [{ id: "u1", user_type: userType, nationality }], app_setting: [row] };
    expect(await calculatePoBoxPrice("u1", stateWith(40))).toBe(price);
    expect(asked).toEqual(["users", "app_setting"]);
  });

  it("falls back to 0 when the app state has no settings, also for a user without a row", async () => {
    tables = { users: [], app_setting: [settings] };
    expect(await calculatePoBoxPrice("u1", stateWith())).toBe(0);
  });

  it("gives no price to an individual when there is no settings row", async () => {
    tables = { users: [{ id: "u1", user_type: "Individual", nationality: "Iraq" }], app_setting: [] };
    expect(await calculatePoBoxPrice("u1", stateWith(40))).toBeUndefined();
  });

  it("lets a failed query reach the caller", async () => {
    tables = { users: [{ id: "u1", user_type: "Individual" }] };
    await expect(calculatePoBoxPrice("u1", stateWith(40))).rejects.toThrow("app_setting is unreachable");
  });
});
