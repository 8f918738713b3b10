import { expect, test, type Page } from "@playwright/test";
import { startPage } from "./support/sign_in";

// Arabic and Kurdish captions come as files of their own, fetched before the first page.
const captionChunk = /\/assets\/captions-(ar|fa)-[\w-]+\.json$/;

async function storeLanguage(page: Page, code: string) {
  await page.addInitScript((c) => localStorage.setItem("prefs:__locale_key__", JSON.stringify(c)), code);
}

// Every value <html lang> takes from the first script on, and the one it has when the app's own
// first render (its splash) reaches the page.
async function watchLanguage(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { langs: string[]; langAtFirstRender?: string };
    w.langs = [];
    const note = () => {
      const lang = document.documentElement?.lang;
      if (lang !== undefined && w.langs.at(-1) !== lang) w.langs.push(lang);
      if (w.langAtFirstRender === undefined && document.querySelector(".lk-splash"))
        w.langAtFirstRender = lang;
    };
    // The document is still empty here: watch it from the root down.
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["lang"],
    });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { langs: string[]; langAtFirstRender?: string };
      return { langs: w.langs, atFirstRender: w.langAtFirstRender };
    });
}

// Every text the page has shown of Start's English captions, from the first script on.
async function watchEnglishStart(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { englishSeen: string[] };
    w.englishSeen = [];
    const english = [
      "Welcome.",
      "Select type of registration to continue",
      "Continue",
      "Type Of Registration",
    ];
    new MutationObserver(() => {
      const text = document.body?.innerText ?? "";
      for (const t of english) if (text.includes(t) && !w.englishSeen.includes(t)) w.englishSeen.push(t);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen);
}

test("with Arabic stored, the Arabic captions are fetched before the first page, which opens in Arabic at once, even on a slow network", async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on("requestfinished", (r) => {
    if (captionChunk.test(r.url())) chunks.push(r.url());
  });
  // A slow network: the captions take a second to come, and start-up waits for it.
  await page.route(captionChunk, async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  await storeLanguage(page, "ar");
  const langs = await watchLanguage(page);
  const englishSeen = await watchEnglishStart(page);
  await page.goto("/");
  await expect(startPage(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "أهلاً بك." })).toBeVisible();
  await expect(page.getByText("اختر نوع التسجيل للمتابعة")).toBeVisible();
  // index.html is tagged "en"; the app's first render is already Arabic, and it never goes back.
  expect(await langs()).toEqual({ langs: ["en", "ar"], atFirstRender: "ar" });
  // No English caption of Start was ever on the page, not even for a frame.
  expect(await englishSeen()).toEqual([]);
  expect(chunks).toHaveLength(1);
});

test("an English start fetches no other language's captions", async ({ page }) => {
  const chunks: string[] = [];
  page.on("request", (r) => {
    if (captionChunk.test(r.url())) chunks.push(r.url());
  });
  await page.goto("/");
  await expect(startPage(page)).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  expect(chunks).toEqual([]);
});

test("with the Arabic captions out of reach the app opens in English, and turns Arabic as soon as the browser is back online", async ({
  page,
  context,
}) => {
  let reachable = false;
  let tries = 0;
  await page.route(captionChunk, (route) => {
    tries++;
    return reachable ? route.continue() : route.abort("internetdisconnected");
  });
  // The page's clock stands still but for the splash's second: no try after a wait can bring them.
  const start = new Date("2026-03-01T09:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await storeLanguage(page, "ar");
  await page.goto("/");
  // The start's try and the page's own have been refused; the page's comes with the splash's timer.
  await expect.poll(() => tries).toBe(2);
  await page.clock.runFor(1000);
  await expect(startPage(page)).toBeVisible();
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "en");
  await expect(html).toHaveAttribute("dir", "ltr");

  reachable = true;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("heading", { name: "أهلاً بك." })).toBeVisible();
  expect(tries).toBe(3);
});

test("with the English captions out of reach the app still opens, and Start's texts come as soon as the browser is back online", async ({
  page,
  context,
}) => {
  const englishFile = /\/assets\/captions-en-[\w-]+\.json$/;
  let reachable = false;
  let tries = 0;
  await page.route(englishFile, (route) => {
    tries++;
    return reachable ? route.continue() : route.abort("internetdisconnected");
  });
  // The page's clock stands still but for the splash's second: no try after a wait can bring them.
  const start = new Date("2026-03-01T09:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  // Start-up gives up on them (it says so), then the page's own try is refused too; only after it
  // does the page listen for the network to come back.
  let triesAtOpen = -1;
  page.on("console", (m) => {
    if (m.text().startsWith("Captions in English for now")) triesAtOpen = tries;
  });
  await page.goto("/");
  await expect.poll(() => triesAtOpen >= 0 && tries > triesAtOpen).toBe(true);
  await page.clock.runFor(1000);
  // Start is there, its box unnamed until its captions come (the name is a caption too).
  await expect(page.getByRole("combobox")).toBeVisible();
  const welcome = page.getByRole("heading", { name: "Welcome." });
  await expect(welcome).toHaveCount(0);

  reachable = true;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(welcome).toBeVisible();
  await expect(startPage(page)).toBeVisible();
  await expect(page.getByText("Select type of registration to continue")).toBeVisible();
});
