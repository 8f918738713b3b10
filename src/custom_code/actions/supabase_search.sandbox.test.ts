// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSandbox, type TestSandbox } from "../../../sandbox/testing.ts";
import { BackendClient } from "../../backend/supabase/backend_client";
import { supabaseSearch } from "./supabase_search";

const OMAR = "22222222-2222-4222-8222-222222222222";
const kAddresses = ["100% Street", "Gate_7 Road", "back\\slash lane", "Gate 17 Road", "Plain Street"];
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startSandbox();
  const admin = sb.client(sb.serviceKey);
  await admin.from("user_address").insert(
    ["100% Street", "Gate_7 Road", "back\\slash lane", "Gate 17 Road", "Plain Street"].map(
      (full_address) => ({
        user_id: OMAR,
        full_address,
        address_type: "Domestic",
      }),
    ),
  );
});
afterAll(() => sb.stop());

// The typed word is matched as typed: "%", "_" and "\" are characters, not a pattern's wildcards.
it.each([
  ["%", ["100% Street"]],
  ["0%", ["100% Street"]],
  ["Gate_7", ["Gate_7 Road"]],
  ["_", ["Gate_7 Road"]],
  ["k\\s", ["back\\slash lane"]],
  ["Street", ["100% Street", "Plain Street"]],
])("the search text %j finds %j", async (text, found) => {
  const client = new BackendClient({ url: sb.url, anonKey: sb.serviceKey, persistSession: false });
  const answer = await supabaseSearch(
    "user_address",
    ["full_address"],
    ["full_address"],
    text,
    `user_id=${OMAR}`,
    client,
  );
  expect(answer.error).toBe("");
  const rows = (answer.success ? answer.result : []) as Array<{ full_address: string }>;
  expect(
    rows
      .map((r) => r.full_address)
      .filter((a) => kAddresses.includes(a))
      .sort(),
  ).toEqual(found);
});
