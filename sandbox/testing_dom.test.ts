// @vitest-environment jsdom
// Component tests run in a DOM environment; the sandbox helper must work there too.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startSandbox, type TestSandbox } from "./testing.ts";

let sb: TestSandbox;
beforeAll(async () => (sb = await startSandbox()));
afterAll(() => sb.stop());

it("serves reads and signs in from a DOM test environment", async () => {
  expect((await sb.client().from("countries").select("name").limit(1)).data).toEqual([{ name: "Iraq" }]);
  const corporate = await sb.signedInClient("corporate");
  expect((await corporate.from("users").select("id")).data).toEqual([{ id: sb.account("corporate").id }]);
});
