// Text styles and the line clamp the shared components are drawn with.

import type { CSSProperties } from "react";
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
