import { expect, test, type Page } from "@playwright/test";
import { sandbox } from "./support/sandbox";
import { signInByPhone } from "./support/sign_in";

// Home as a customer meets it: filled by its first-frame load, its session check, the location
// card and the service tiles, against the sandbox.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

const tile = (page: Page, name: string | RegExp) => page.getByRole("button", { name });

test.describe("after a phone sign-in", () => {
  test.use({ geolocation: { latitude: 33.3401, longitude: 44.3979 }, permissions: ["geolocation"] });

  test("a new individual sees the badge, the banners, the address and the tiles", async ({ page }) => {
    await signInByPhone(page);
    await expect(page).toHaveURL(/\/home$/i);
    await expect(page.getByText("Individual", { exact: true })).toBeVisible();
    await expect(page.getByText("Current Location")).toBeVisible();
    await expect(tile(page, "Request for nvnumber")).toBeVisible();
    await expect(tile(page, "Request for po box")).toBeVisible();
    for (const name of [
      "Go to ondemand order",
      "Go to pickup delivery",
      "Go to international order",
      "Go to shop and ship",
    ])
      await expect(tile(page, name)).toBeVisible();
    await page.screenshot({ path: "/tmp/home_en.png" });
  });
});
