import { expect, test } from "@playwright/test";
import { startPage } from "./support/sign_in";

test.describe("start-up", () => {
  test("the splash shows the centred logo for at least a second, then the start page", async ({ page }) => {
    // The page notes when the app's splash appears and goes, by its own clock.
    await page.addInitScript(() => {
      const w = window as unknown as { splashShown?: number; splashGone?: number };
      new MutationObserver(() => {
        const there = document.querySelector(".lk-splash") !== null;
        if (there && w.splashShown === undefined) w.splashShown = performance.now();
        if (!there && w.splashShown !== undefined && w.splashGone === undefined)
          w.splashGone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // The logo is drawn inline, in index.html and in the app's splash: no picture of it is fetched
    // (Start's banners are pictures of their own).
    const pictures: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "image") pictures.push(r.url());
    });
    await page.goto("/");
    const splash = page.locator(".lk-splash");
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS("background-color", "rgb(255, 255, 255)");

    const logo = splash.getByRole("img", { name: "Norvane" });
    await expect(logo).toBeVisible();
    const box = (await logo.boundingBox())!;
    const view = page.viewportSize()!;
    expect(box.width).toBe(140);
    // Centred both ways in the phone-sized view.
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThanOrEqual(1);

    await expect(startPage(page)).toBeVisible();
    await expect(splash).toHaveCount(0);
    const shown = await page.evaluate(() => {
      const w = window as unknown as { splashShown: number; splashGone: number };
      return w.splashGone - w.splashShown;
    });
    expect(shown).toBeGreaterThanOrEqual(990);
    expect(pictures.filter((url) => /logo/i.test(url))).toEqual([]);
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  });

  test('with "ar" stored as the language, the first page is right to left', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("prefs:__locale_key__", JSON.stringify("ar")));
    await page.goto("/");
    const html = page.locator("html");
    await expect(html).toHaveAttribute("lang", "ar");
    await expect(html).toHaveAttribute("dir", "rtl");
    await expect(startPage(page)).toBeVisible();
    await expect(html).toHaveAttribute("dir", "rtl");
  });
});
