import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";

// The pictures of docs/screens.md, taken by the journeys as they pass each main screen. Only a run
// with DOCS_SCREENS=1 writes them, so the ordinary test run leaves the committed files alone.

const folder = new URL("../../docs/screens/", import.meta.url);
const wanted = process.env.DOCS_SCREENS === "1";
const localeKey = "prefs:__locale_key__";

// pngquant, where installed, keeps each picture a fraction of its size; without it they stay as taken.
function shrink(path: string) {
  spawnSync("pngquant", ["--force", "--skip-if-larger", "--quality=60-90", "--output", path, path]);
}

// Quiet for most of a second: the screen's reads and pictures are in. A page that reads on a
// timer never is, and is taken as it stands after a few seconds.
function watchNetwork(page: Page) {
  let open = 0;
  let last = Date.now();
  const note = (d: number) => () => {
    open = Math.max(0, open + d);
    last = Date.now();
  };
  const started = note(1);
  const ended = note(-1);
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return async () => {
    await expect
      .poll(() => open === 0 && Date.now() - last > 800, { timeout: 6000, intervals: [100] })
      .toBe(true)
      .catch(() => {});
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  };
}

async function shoot(page: Page, file: string, quiet: () => Promise<void>) {
  await quiet();
  mkdirSync(folder, { recursive: true });
  const path = new URL(file, folder).pathname;
  await page.screenshot({ path, scale: "css", animations: "disabled", caret: "hide" });
  shrink(path);
}

export interface DocsScreenOptions {
  /** What shows once the screen is there, in any language (beside the network at rest). */
  ready?: (page: Page) => Locator;
}

/**
 * `<name>.<lang>.png` of the screen as shown, and `<name>.ar.png` beside it: the same address
 * opened afresh in a second tab in Arabic (so without what was typed or opened on it).
 */
export async function docsScreen(page: Page, name: string, options: DocsScreenOptions = {}) {
  if (!wanted) return;
  const lang = (await page.locator("html").getAttribute("lang")) ?? "en";
  await shoot(page, `${name}.${lang}.png`, watchNetwork(page));
  if (lang === "ar") return;

  const stored = await page.evaluate((k) => localStorage.getItem(k), localeKey);
  const twin = await page.context().newPage();
  try {
    await twin.addInitScript((k) => localStorage.setItem(k, JSON.stringify("ar")), localeKey);
    const quiet = watchNetwork(twin);
    await twin.goto(page.url());
    await expect(twin.locator("html")).toHaveAttribute("lang", "ar");
    await expect(twin.locator(".lk-splash")).toHaveCount(0);
    if (options.ready) await expect(options.ready(twin)).toBeVisible();
    await expect(twin.getByRole("progressbar")).toHaveCount(0);
    await shoot(twin, `${name}.ar.png`, quiet);
    // The tabs share one store: the first keeps its language.
    await twin.evaluate(
      ([k, v]) => (v === null ? localStorage.removeItem(k!) : localStorage.setItem(k!, v)),
      [localeKey, stored],
    );
  } finally {
    await twin.close();
  }
}
