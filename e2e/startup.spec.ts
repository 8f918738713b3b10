import { expect, test, type Page } from "@playwright/test";
import { homePage } from "./support/home";
import { returnAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { startPage } from "./support/sign_in";

// The lane's sandbox is left as the file before this one left it: a customer signed in here must be
// the seeded one.
test.beforeAll(() => sandbox.reset());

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

// The first page's code, styles and font files come while the splash shows: after it, a page asks
// only for its data and pictures. The page notes by its own clock the last frame the splash was
// drawn in (the frame that draws the page asks for its fonts before any observer of the change
// runs), and the browser's resource timing tells when each file was asked for.
test.describe("after the splash, the first page fetches no code, style or font", () => {
  const cases = [
    { page: "Start", language: "en" },
    { page: "Start", language: "ar" },
    { page: "Start", language: "fa" },
    { page: "Home", language: "en" },
    { page: "Home", language: "ar" },
  ] as const;

  async function filesAfterSplash(page: Page): Promise<string[]> {
    await page.waitForLoadState("networkidle");
    await page.evaluate(async () => void (await document.fonts.ready));
    return page.evaluate(() => {
      const last = (window as unknown as { splashFrame: number }).splashFrame;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime > last)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(js|css|woff2?)$/.test(path));
    });
  }

  for (const { page: first, language } of cases) {
    test(`${first} in ${language}`, async ({ page }) => {
      await page.addInitScript((code) => {
        localStorage.setItem("prefs:__locale_key__", JSON.stringify(code));
        const w = window as unknown as { splashFrame?: number };
        const frame = () => {
          if (document.querySelector(".lk-splash")) w.splashFrame = performance.now();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, language);
      if (first === "Home") await returnAs(page, "individualWithNv");
      await page.goto("/");
      await expect(first === "Home" ? homePage(page) : startPage(page)).toBeVisible();
      expect(await filesAfterSplash(page)).toEqual([]);
    });
  }
});
