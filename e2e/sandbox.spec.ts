/*
 * Checks that the sandbox's REST endpoint answers a request made from the app's page, and that a
 * banner picture named in the returned row downloads with its caching header.
 */
import { expect, test } from "@playwright/test";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";

test("the journeys' sandbox answers the app's origin, with the seed's pictures served from it", async ({
  page,
}) => {
  await sandbox.reset();
  const { anonKey } = await sandbox.info();
  await page.goto("/");
  // The fetch runs inside the page, so the browser's cross-origin rules apply; the URL and key
  // must be passed as an argument because the callback cannot see this scope.
  const settings = await page.evaluate(
    async ({ url, key }) => {
      const res = await fetch(`${url}/rest/v1/app_setting?select=default_currency,app_banners`, {
        headers: { apikey: key, authorization: `Bearer ${key}` },
      });
      return {
        status: res.status,
        rows: (await res.json()) as { default_currency: string; app_banners: string[] }[],
      };
    },
    { url: sandboxUrl, key: anonKey },
  );
  expect(settings.status).toBe(200);
  expect(settings.rows[0].default_currency).toBe("IQD");
  const picture = await page.request.get(settings.rows[0].app_banners[0]);
  expect(picture.status()).toBe(200);
  expect(picture.headers()["cache-control"]).toBe("max-age=3600");
});
