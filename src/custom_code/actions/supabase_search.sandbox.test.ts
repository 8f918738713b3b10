// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSandbox, type TestSandbox } from "../../../sandbox/testing.ts";
import { BackendClient } from "../../backend/supabase/backend_client";
import { supabaseSearch } from "./supabase_search";

const OMAR = "22222222-2222-4222-8222-222222222222";
/**
 * The rows hold the characters that could act as wildcards. "Gate 17 Road" is the decoy: if the
 * star in "Gate*7" matched any run of characters, this row and "Gate_7 Road" would both come back.
 */
const kAddresses = [
  "100% Street",
  "Gate_7 Road",
  "back\\slash lane",
  "Gate 17 Road",
  "Plain Street",
  "Block *B* Road",
];
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startSandbox();
  const admin = sb.client(sb.serviceKey);
  await admin.from("user_address").insert(
    kAddresses.map((full_address) => ({
      user_id: OMAR,
      full_address,
      address_type: "Domestic",
    })),
  );
});
afterAll(() => sb.stop());

// The typed word is matched as typed: "%", "_", "\" and "*" are characters, not a pattern's
// wildcards. `alone`: no other row of the customer's may come back (they hold none of these).
it.each([
  ["%", ["100% Street"], true],
  ["0%", ["100% Street"], true],
  ["Gate_7", ["Gate_7 Road"], true],
  ["_", ["Gate_7 Road"], true],
  ["k\\s", ["back\\slash lane"], true],
  ["*", ["Block *B* Road"], true],
  ["*b*", ["Block *B* Road"], true],
  ["Gate*7", [], true],
  ["Street", ["100% Street", "Plain Street"], false],
])("the search text %j finds %j", async (text, found, alone) => {
  const client = new BackendClient({ url: sb.url, anonKey: sb.serviceKey, persistSession: false });
  const answer = await supabaseSearch(
    "user_address",
    ["full_address"],
    ["full_address"],
    text,
    `user_id=${OMAR}`,
    client,
  );
  // Must come first: a failed search falls back to an empty list below, which would let the
  // "Gate*7" case pass without having searched.
  expect(answer.error).toBe("");
  const rows = ((answer.success ? answer.result : []) as Array<{ full_address: string }>).map(
    (r) => r.full_address,
  );
  // Narrowed to the rows inserted here, since a plain word such as "Street" may also match other
  // rows of this customer. Sorted because the search asks for no order.
  expect(rows.filter((a) => kAddresses.includes(a)).sort()).toEqual(found);
  if (alone) expect(rows.sort()).toEqual(found);
});
