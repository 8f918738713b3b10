/*
 * Checks how a P.O. box price is picked from the user's row, the settings row and the app state. A
 * test fills `tables`, which the stubbed reads serve by table name, then calls calculatePoBoxPrice
 * with a new state. The listed cases also pin the reads: the user by id, then the settings
 * unfiltered.
 */
import { LKAppState } from "../app_state";
import { AppSettingStruct } from "../backend/schema/structs";
import { createFakePlatform, setPlatform } from "../platform";
import { calculatePoBoxPrice } from "./calculate_po_box_price";
import { stubTableReads } from "../testing/action_test_kit";

const settings = {
  po_box_price_individual_iraq: 50000,
  po_box_price_individual_foreign: 75000,
  po_box_price_corporate_iraq: 100000,
  po_box_price_corporate_foreign: 150000,
};

/**
 * Must be set before the call; a table left out makes its read throw, which plays a failed query.
 */
let tables: Record<string, Array<Record<string, unknown>>>;
const reads = stubTableReads((table) => {
  const rows = tables[table];
  if (!rows) throw new Error(`${table} is unreachable`);
  return rows;
});

beforeEach(() => setPlatform(createFakePlatform()));

/**
 * No column of `settings` holds the 40 the tests pass here, so a result of 40 shows that the
 * state's price was used.
 */
const stateWith = (poBoxPrice?: number) => {
  const state = new LKAppState(() => createFakePlatform());
  state.appSetting = poBoxPrice === undefined ? new AppSettingStruct() : new AppSettingStruct({ poBoxPrice });
  return state;
};

describe("the P.O. box price", () => {
  // The country match is exact: "iraq", the Arabic name and null pay the foreign 75000. A null
  // corporate price gives undefined, not the state's 40; a user type that is neither individual
  // nor corporate does get the 40.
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
    expect(reads).toEqual([
      { table: "users", filters: [["id", "u1"]] },
      { table: "app_setting", filters: [] },
    ]);
  });

  // `settings` has no po_box_price and the state no price, so 0 is left.
  it("falls back to 0 when the app state has no settings, also for a user without a row", async () => {
    tables = { users: [], app_setting: [settings] };
    expect(await calculatePoBoxPrice("u1", stateWith())).toBe(0);
  });

  it("takes the settings row's price for other user types when the app state has not loaded it", async () => {
    tables = {
      users: [{ id: "u1", user_type: "Government" }],
      app_setting: [{ ...settings, po_box_price: 50000 }],
    };
    expect(await calculatePoBoxPrice("u1", stateWith())).toBe(50000);
    // With both prices present, the state's 40 wins over the row's 50000.
    expect(await calculatePoBoxPrice("u1", stateWith(40))).toBe(40);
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
