// What axe-core finds on the page (or in the parts `include` names, without those `exclude`
// names), one line per rule with the places it found.

import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

async function findings(
  page: Page,
  keep: (impact: string | null | undefined) => boolean,
  include: readonly string[],
  exclude: readonly string[],
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => keep(v.impact))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** The serious and critical findings. */
export function seriousFindings(
  page: Page,
  include: readonly string[] = [],
  exclude: readonly string[] = [],
): Promise<string[]> {
  return findings(page, (impact) => impact === "serious" || impact === "critical", include, exclude);
}

/** Opens the app in `lang` ("en", "ar", "fa") from the first page on. */
export async function useLanguage(page: Page, lang: string) {
  await page.addInitScript((l) => localStorage.setItem("prefs:__locale_key__", JSON.stringify(l)), lang);
}

/**
 * Checks what the page shows now, naming the page in the failure. The app's pages are held to
 * every finding, the moderate ones too (content outside the landmarks, skipped heading levels),
 * which a screen reader's user meets as much as the serious ones.
 */
export async function checkPage(page: Page, name: string) {
  expect(await findings(page, () => true, [], []), name).toEqual([]);
  // A screen reader picks its voice by the page's language, and the layout follows its direction.
  const shown = await page.evaluate(() => ({
    chosen: JSON.parse(localStorage.getItem("prefs:__locale_key__") ?? '"en"') as string,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
  const lang = ({ en: "en", ar: "ar", fa: "ckb" } as Record<string, string>)[shown.chosen];
  expect({ lang: shown.lang, dir: shown.dir }, `${name}: language and direction`).toEqual({
    lang,
    dir: lang === "en" ? "ltr" : "rtl",
  });
}
