import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";

// The caption table as the journeys read it, to tell an English caption left on a page shown in
// another language. Rows are read from the table's source, one literal [key, en, ar, fa] a line
// (rows built from settings are skipped).

export type Row = [key: string, en: string, ar: string, fa: string];

const tableFile = new URL("../../src/loomkit/translations/translations_data.ts", import.meta.url);

/** The table's rows, [key, en, ar, fa]. */
export function readRows(): Row[] {
  const rows: Row[] = [];
  for (const line of readFileSync(tableFile, "utf8").split("\n")) {
    const literal = /^\s*(\[".*"\]),?\s*$/.exec(line)?.[1];
    if (!literal) continue;
    try {
      const row = JSON.parse(literal) as unknown;
      if (Array.isArray(row) && row.length === 4 && row.every((t) => typeof t === "string"))
        rows.push(row as Row);
    } catch {
      // Not plain JSON (a template or an escape of its own): not a row this check needs.
    }
  }
  return rows;
}

const column = { ar: 2, fa: 3 } as const;

/**
 * English captions that have a text of their own in `language`: what must not show on a page in
 * that language. A text that is also some caption's text in that language (a name kept as it is)
 * does not count.
 */
export function englishLeftOver(language: keyof typeof column): (text: string) => boolean {
  const rows = readRows();
  const own = new Set(rows.map((r) => r[column[language]].trim()));
  const english = new Set(
    rows
      .filter((r) => r[column[language]] !== "" && r[column[language]] !== r[1])
      .map((r) => r[1].trim())
      .filter((t) => /[A-Za-z]/.test(t) && !own.has(t)),
  );
  return (text) => english.has(text.trim());
}

/** The text of a caption in `language`, found by its English text (the first row that has it). */
export function captionsIn(language: keyof typeof column): (english: string) => string {
  const rows = readRows();
  return (english) => {
    const row = rows.find((r) => r[1] === english && r[column[language]] !== "");
    if (!row) throw new Error(`no ${language} caption for "${english}"`);
    return row[column[language]];
  };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

let rowsRead: Row[] | undefined;

/**
 * The whole name `english` or any of its captions' Arabic and Kurdish texts (every row with that
 * English text): a control found by its name whatever the page's language.
 */
export function inAnyLanguage(english: string): RegExp {
  const texts = new Set([english]);
  for (const r of (rowsRead ??= readRows()))
    if (r[1] === english) for (const t of [r[2], r[3]]) if (t !== "") texts.add(t);
  return new RegExp(`^(${[...texts].map(escaped).join("|")})$`);
}

/** Every text the page shows, and its fields' hints. */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        texts.push(text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input, textarea",
    )) {
      if (field.placeholder && field.checkVisibility()) texts.push(field.placeholder);
    }
    return texts;
  });
}

// Values the app shows as stored, in every language: the payment methods and payers it sends,
// the statuses the back office and the platforms write.
const kShownAsStored = new Set([
  "Cash",
  "Wallet",
  "Sender",
  "Receiver",
  "Requested",
  "Approved",
  "Rejected",
  "Pending",
]);

/** The page reads right to left in Kurdish, with no English caption left where the table has a Kurdish one. */
export async function expectKurdishPage(page: Page, isEnglishCaption: (text: string) => boolean) {
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "ckb");
  await expect(html).toHaveAttribute("dir", "rtl");
  const left = (await shownTexts(page)).filter((t) => isEnglishCaption(t) && !kShownAsStored.has(t));
  expect(left).toEqual([]);
}

/** The element showing `text` is laid out left to right, as a number inside right-to-left text must be. */
export async function expectLeftToRight(page: Page, text: string) {
  const directions = await page.evaluate((wanted) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.includes(wanted) || !parent.checkVisibility()) continue;
      // A <bdi> or dir="ltr" isolates it; an input's own direction counts too.
      found.push(getComputedStyle(parent).direction);
    }
    for (const field of document.querySelectorAll<HTMLInputElement>("input")) {
      if (field.value.includes(wanted) && field.checkVisibility())
        found.push(getComputedStyle(field).direction);
    }
    return found;
  }, text);
  expect(directions.length, `"${text}" is shown`).toBeGreaterThan(0);
  expect(directions).toEqual(directions.map(() => "ltr"));
}
