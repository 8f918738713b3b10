// The app's font files are fetched as text needs them (loomkit_fonts.ts): a page's first frame
// would ask for its own. Fetched ahead, while nothing is drawn yet, they are in by then.
import { textDirectionOf } from "./internationalization";

// Each family asked apart, with the letters it draws: asked as one list, the browser would fetch
// every family's face for them (Noto Sans Arabic has Latin faces too, which Inter's cover).
const kLatin = { family: "Inter", sample: "A" };
const kArabic = { family: '"Noto Sans Arabic"', sample: "\u0627" };

/**
 * Starts fetching the font files of text still to be drawn: the given weights for the scripts of
 * the language (Latin always, for names, digits and spaces; Arabic letters for Arabic and Kurdish
 * Sorani). Without the browser's font loading (tests), nothing.
 */
export function fetchFontsAhead(weights: readonly number[], languageCode: string): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  const scripts = textDirectionOf(languageCode) === "rtl" ? [kLatin, kArabic] : [kLatin];
  for (const weight of weights) {
    for (const { family, sample } of scripts) fonts.load(`${weight} 16px ${family}`, sample).catch(() => {});
  }
}
