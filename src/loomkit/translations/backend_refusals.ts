// The backend's refusals are English sentences. A refusal the app knows is shown through its caption;
// an unknown one reads as sent in English and as the page's own general message in Arabic and
// Kurdish, never as raw text there.
import type { LKLocalizations } from "../internationalization";

/**
 * The text of a refusal: the caption of `known`'s key for its text (trimmed), else the text itself in
 * English, else `fallbackKey`'s caption (also for no text at all).
 */
export function refusalText(
  l: LKLocalizations,
  text: string | undefined,
  known: Readonly<Record<string, string>>,
  fallbackKey: string,
): string {
  const trimmed = text?.trim() ?? "";
  const key = Object.hasOwn(known, trimmed) ? known[trimmed] : undefined;
  if (key !== undefined) return l.getText(key);
  if (trimmed !== "" && l.languageCode === "en") return trimmed;
  return l.getText(fallbackKey);
}
