import { kTranslationGroups, type TranslationGroup } from "./translations_data";

/** The language codes of a table entry, in the order the entry holds them. */
export const kEntryLanguages = ["en", "ar", "fa"] as const;
export type EntryLanguage = (typeof kEntryLanguages)[number];
export type TranslationEntry = Readonly<Record<EntryLanguage, string>>;

/**
 * Merges the groups in order into one table; the map keeps the order in which keys were first
 * added, and a later group's key replaces an earlier one's entry.
 */
export function buildTranslationsMap(
  groups: readonly TranslationGroup[],
): ReadonlyMap<string, TranslationEntry> {
  const map = new Map<string, TranslationEntry>();
  for (const [, rows] of groups) {
    for (const [key, en, ar, fa] of rows) map.set(key, Object.freeze({ en, ar, fa }));
  }
  return map;
}

/** Every fixed caption of the app by translation key; read-only for the life of the page. */
export const kTranslationsMap: ReadonlyMap<string, TranslationEntry> =
  buildTranslationsMap(kTranslationGroups);
