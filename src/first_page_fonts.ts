import { fetchFontsAhead } from "./loomkit/fonts_ahead";

// Start and Home draw their texts in these weights (in the app's font, for the language's scripts).
const kFirstPageFontWeights = [400, 600, 700];

/** Fetches the font files the first page will draw in this language. */
export function fetchFirstPageFonts(languageCode: string): void {
  fetchFontsAhead(kFirstPageFontWeights, languageCode);
}
