import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { readRows } from "./captions";

// The app's own English texts, to tell one left on a page shown in Arabic or Kurdish: every
// caption's English text that has a text of its own in that language, and every string literal of
// the app's code that reads as words. What a customer typed and what the backend sent is theirs.

const srcDir = new URL("../../src/", import.meta.url).pathname;

/** Brand names and codes that read the same in every language. */
export const kSameInEveryLanguage = new Set([
  "NORVANE",
  "Norvane",
  "NV",
  "FIB",
  "IQD",
  "USD",
  "Kg",
  "QR",
  "Aramex",
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.|\.d\.ts$|translations_data\.ts$/.test(name) ? [path] : [];
  });
}

// Double-quoted literals and the text between JSX tags: what a screen could show as written.
function codeLiterals(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(/"((?:[^"\\\n]|\\.)*)"/g)) found.push(m[1]!.replace(/\\(.)/g, "$1"));
    for (const m of code.matchAll(/>\s*([A-Za-z][^<>{}\n]*?)\s*</g)) found.push(m[1]!);
  }
  return found;
}

const column = { ar: 2, fa: 3 } as const;

/**
 * The app's English texts that must not show in `language`, trimmed: captions whose text there
 * differs from their English, and the code's literals that read as words (a capital or a blank,
 * two letters at least); a text that is also some caption's text in that language does not count.
 */
export function appEnglish(language: keyof typeof column): Set<string> {
  const rows = readRows();
  const own = new Set(rows.map((r) => r[column[language]].trim()));
  const english = new Set<string>();
  for (const r of rows) if (r[column[language]] !== r[1]) english.add(r[1].trim());
  for (const text of codeLiterals()) {
    const t = text.trim();
    if (/[A-Za-z]{2}/.test(t) && /^[A-Z]|\s/.test(t) && !/[{}$<>=;]|^\W/.test(t)) english.add(t);
  }
  for (const t of [...english]) if (t === "" || own.has(t) || !readsAsWords(t)) english.delete(t);
  return english;
}

/** Whether a text has words besides figures, brand names and codes ("45.5 USD", "NV100042" have none). */
function readsAsWords(text: string): boolean {
  return (text.match(/[A-Za-z]{2,}/g) ?? []).some((w) => !kSameInEveryLanguage.has(w));
}

/** Every text the page shows and every accessible name it gives (labels, titles, alternatives, hints). */
export function shownTextsAndNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (e: Element) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement && visible(node.parentElement)) out.push(text);
    }
    for (const e of document.querySelectorAll("[aria-label], [title], img[alt], [placeholder]")) {
      if (!visible(e) && !e.matches("[role=dialog], [role=menu], [role=progressbar]")) continue;
      for (const a of ["aria-label", "title", "alt", "placeholder"]) {
        const v = e.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    }
    return out;
  });
}

/**
 * The page is in `language` (right to left) and shows none of the app's English texts; `theirs` are
 * the customer's own texts (names and notes they typed), which may read like one.
 */
export async function expectNoAppEnglish(
  page: Page,
  language: "ar" | "fa",
  english: Set<string>,
  theirs: ReadonlySet<string>,
  where: string,
) {
  await expect(page.locator("html")).toHaveAttribute("lang", language === "fa" ? "ckb" : "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator(".lk-splash")).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  const left = (await shownTextsAndNames(page)).filter((t) => english.has(t) && !theirs.has(t));
  expect([where, [...new Set(left)]]).toEqual([where, []]);
}
