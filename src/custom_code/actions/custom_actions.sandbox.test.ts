// @vitest-environment node
// The search and the feature check against a fresh sandbox, signed in as a seeded user.
import type { SupabaseClient } from "@supabase/supabase-js";
import { startSandbox, type TestSandbox } from "../../../sandbox/testing";
import { Features } from "../../backend/schema/enums/enums";
import { featureCheckerAction } from "./feature_checker_action";
import { supabaseSearch } from "./supabase_search";

let sb: TestSandbox;
let omar: SupabaseClient;
let omarId: string;

beforeAll(async () => {
  sb = await startSandbox();
  omar = await sb.signedInClient("individualWithNv");
  omarId = sb.account("individualWithNv").id;
});
afterAll(() => sb.stop());
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const addressSearch = (text: string, conditions: string) =>
  supabaseSearch("user_address", ["id", "name", "user_id"], ["full_address", "name"], text, conditions, omar);

describe("supabaseSearch on the backend", () => {
  it("finds the user's rows by any word in any searched column, case aside", async () => {
    const found = await addressSearch("ERBIL istiklal", `user_id=${omarId}`);
    expect(found).toMatchObject({ success: true, method: 3, count: 2 });
    if (!found.success) return;
    expect((found.result as Array<{ name: string }>).map((r) => r.name).sort()).toEqual([
      "Brother in Istanbul",
      "Office",
    ]);
  });

  it.each([
    ["a,b) or(id.gt.0", "a comma and a parenthesis"],
    ['x" , name.neq.y', "a quote"],
    ["\\ \\\\", "backslashes"],
    ["%", "a wildcard matches within the user's rows only"],
  ])("hostile words %s (%s) run as plain words", async (words) => {
    const found = await addressSearch(words, `user_id=${omarId}`);
    expect(found.success).toBe(true);
    if (!found.success) return;
    for (const row of found.result as Array<{ user_id: string }>) expect(row.user_id).toBe(omarId);
  });

  it("an empty user id refuses the search instead of running without the user filter", async () => {
    const found = await addressSearch("", "user_id=");
    expect(found).toMatchObject({ success: false, count: 0, method: 0 });
  });
});

describe("featureCheckerAction on the backend", () => {
  it.each([
    ["individualWithNv", "english_en", { success: true, error: "" }],
    ["individual", "arabic_ar", { success: false, error: "تحتاج إلى رقم NV لتقديم طلب." }],
  ] as const)("reads the stored configuration and decides for %s's row", async (kind, language, expected) => {
    const client = await sb.signedInClient(kind);
    const result = await featureCheckerAction(
      sb.account(kind).id,
      undefined,
      Features.Order,
      language,
      client,
    );
    expect(result).toEqual(expected);
  });

  it("a user id without a row is not found", async () => {
    const result = await featureCheckerAction(
      "99999999-9999-4999-8999-999999999999",
      undefined,
      Features.Order,
      "english_en",
      omar,
    );
    expect(result).toEqual({ success: false, error: "User not found" });
  });
});
