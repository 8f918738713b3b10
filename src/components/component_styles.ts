// Text styles and the line clamp the shared components are drawn with.

import type { CSSProperties } from "react";
import { textDirectionOf, useLocalizations } from "../loomkit/internationalization";
import { TextStyleHelper, type LoomkitTheme, type TextStyle } from "../loomkit/loomkit_theme";

/** Inter at the given size and weight (the theme's font, no spacing). */
export function interStyle(
  theme: LoomkitTheme,
  fontSize: number,
  fontWeight: number,
  color: string,
): TextStyle {
  return TextStyleHelper.override(theme.bodyMedium, { fontSize, fontWeight, color });
}

/** Cuts a text at `lines` lines with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}

/** Wraps onto as many lines as it needs, breaking inside a word only when one alone is wider than the line. */
export const wrapped: CSSProperties = {
  overflowWrap: "break-word",
  minWidth: 0,
};

/** One line, ellipsised. */
export const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/** A text that is absent or "" reads "-" (literal in every language). */
export function textOrDash(text: string | null | undefined): string {
  return text === undefined || text === null || text === "" ? "-" : text;
}

const RTL_LETTERS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The reading direction of a value shown inside a line: left to right unless it holds Hebrew or
 * Arabic-script letters, so numbers, phones and e-mail addresses keep their order in Arabic and
 * Kurdish. Use it on a `<bdi>`.
 */
export function valueDir(text: string): "ltr" | "auto" {
  return RTL_LETTERS.test(text) ? "auto" : "ltr";
}

/**
 * The alignment of a `valueDir` value: the start of the page's reading direction, also when the
 * value itself reads left to right.
 */
export function useValueAlign(): "left" | "right" {
  return useIsRtl() ? "right" : "left";
}

/** True while the UI reads right to left (Arabic, Kurdish Sorani). */
export function useIsRtl(): boolean {
  return textDirectionOf(useLocalizations().languageCode) === "rtl";
}
