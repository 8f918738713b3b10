/*
 * Checks that the app's first page loads and that the push worker's script is served at the root.
 */
import { expect, test } from "@playwright/test";

test("the app loads", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Norvane");
});

test("the push service's worker is served from the site's root, as a script", async ({ request }) => {
  const answer = await request.get("/OneSignalSDKWorker.js");
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toMatch(/javascript/);
  // With the m flag the import may stand on any line, but must fill it.
  expect(await answer.text()).toMatch(/^importScripts\("https:\/\/cdn\.onesignal\.com\/.+\.sw\.js"\);$/m);
});
