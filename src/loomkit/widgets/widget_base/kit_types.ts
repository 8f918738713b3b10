import type { CSSProperties } from "react";
import type { TextStyle as ThemeTextStyle } from "../../loomkit_theme";

/**
 * A text style as the controls take it: any of the theme's fields may be absent (a style
 * without a colour, or without a size, changes how a control draws it).
 */
export type TextStyle = Partial<ThemeTextStyle>;

/** Insets whose start and end follow the reading direction. */
export interface EdgeInsetsDirectional {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

/** One radius for every corner, or one per corner (start and end follow the reading direction). */
export type BorderRadius =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export interface BorderSide {
  color: string;
  width: number;
}

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    textDecoration: style.textDecoration,
  };
}

export function paddingCss(insets: EdgeInsetsDirectional | undefined): CSSProperties {
  return {
    paddingInlineStart: insets?.start ?? 0,
    paddingInlineEnd: insets?.end ?? 0,
    paddingBlockStart: insets?.top ?? 0,
    paddingBlockEnd: insets?.bottom ?? 0,
  };
}

export function marginCss(insets: EdgeInsetsDirectional | undefined): CSSProperties {
  return {
    marginInlineStart: insets?.start ?? 0,
    marginInlineEnd: insets?.end ?? 0,
    marginBlockStart: insets?.top ?? 0,
    marginBlockEnd: insets?.bottom ?? 0,
  };
}

export function borderRadiusCss(radius: BorderRadius | undefined): CSSProperties {
  if (radius === undefined) return {};
  if (typeof radius === "number") return { borderRadius: radius };
  return {
    borderStartStartRadius: radius.topStart ?? 0,
    borderStartEndRadius: radius.topEnd ?? 0,
    borderEndStartRadius: radius.bottomStart ?? 0,
    borderEndEndRadius: radius.bottomEnd ?? 0,
  };
}

/** A Material-like shadow for an elevation in logical pixels. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
}

/** A box extent: absent means as large as the content, Infinity fills the parent. */
export function extentCss(value: number | undefined): string | number | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : "100%";
}
