// @vitest-environment jsdom
// Component tests run in a DOM environment; the sandbox helper must work there too.
import { expect, it } from "vitest";
import { sandboxForFile } from "./testing.ts";

/**
 * With reset off the seed is not restored between tests, so what one test changes the next one
 * sees.
 */
const sb = sandboxForFile({}, { reset: false });

it("serves reads and signs in from a DOM test environment", async () => {
  expect((await sb.client().from("countries").select("name").limit(1)).data).toEqual([{ name: "Iraq" }]);
  const corporate = await sb.signedInClient("corporate");
  // The query has no filter, so getting only the caller's own row shows that the session's token
  // went with it.
  expect((await corporate.from("users").select("id")).data).toEqual([{ id: sb.account("corporate").id }]);
});

it("a function reached by a doubled slash still sees the caller's token", async () => {
  const client = await sb.signedInClient("individualWithNv");
  const { data } = await client.auth.getSession();
  // The URL is built by hand because fetch keeps the empty path segment as written.
  const answer = await fetch(`${sb.url}/functions/v1//onro-ordertype-is-available`, {
    method: "POST",
    headers: { Authorization: `Bearer ${data.session!.access_token}`, "Content-Type": "application/json" },
    body: JSON.stringify({
      addressSourceType: "Source",
      addressId: 1,
      oderType: "Ondemand",
      isInternational: false,
    }),
  });
  // Compared as a pair, so a failure shows the body beside the status.
  expect([answer.status, await answer.json()]).toEqual([200, { available: true }]);
});
