// The app's one light theme: colour slots and text styles that screens read afresh on every render.
import type { CSSProperties } from "react";
import "./loomkit_fonts";
import "./loomkit_global.css";

/** A colour as CSS text: "#RRGGBB", or "#RRGGBBAA" when it is not opaque. */
export type Color = string;

/** A text style, ready for a `style` prop. Sizes are in CSS pixels, line height a multiple of the size. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: "normal" | "italic";
  letterSpacing: number;
  color: Color;
  textDecoration?: CSSProperties["textDecoration"];
  lineHeight?: number;
}

// Inter has no Arabic letters: those fall through to Noto Sans Arabic (loaded only for them).
export const INTER_FAMILY = 'Inter, "Noto Sans Arabic", system-ui, "Segoe UI", sans-serif';
export const ROBOTO_FAMILY = 'Roboto, "Noto Sans Arabic", system-ui, "Segoe UI", sans-serif';

function interStyle(fontSize: number, fontWeight: number, color: Color): TextStyle {
  return { fontFamily: INTER_FAMILY, fontSize, fontWeight, fontStyle: "normal", letterSpacing: 0, color };
}

export abstract class LoomkitTheme {
  /** The theme for a screen: always the light one. Cheap enough to call in every render. */
  static of(): LoomkitTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: Color;
  abstract readonly secondary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent4: Color;
  abstract readonly success: Color;
  abstract readonly warning: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;
  abstract readonly greyG50: Color;
  abstract readonly greyG60: Color;
  abstract readonly greyG75: Color;
  abstract readonly greyG100: Color;
  abstract readonly greyG200: Color;
  abstract readonly greyG300: Color;
  abstract readonly greyG400: Color;
  abstract readonly greyG500: Color;
  abstract readonly inkLight: Color;
  abstract readonly inkLighter: Color;
  abstract readonly dark3: Color;
  abstract readonly dark4: Color;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends LoomkitTheme {
  readonly primary = "#013298";
  readonly secondary = "#013298";
  readonly tertiary = "#FFCC01";
  readonly alternate = "#E0E3E7";
  readonly primaryText = "#000000";
  readonly secondaryText = "#343434";
  readonly primaryBackground = "#FFFFFF";
  readonly secondaryBackground = "#FFFDFF";
  /** White at 80 % (alpha 204), the one slot that is not opaque. */
  readonly accent4 = "#FFFFFFCC";
  readonly success = "#2B7D46";
  readonly warning = "#F29F23";
  readonly error = "#C30006";
  readonly info = "#194CC3";
  readonly greyG50 = "#F7F7F7";
  readonly greyG60 = "#F7F4F8";
  readonly greyG75 = "#EFECF0";
  readonly greyG100 = "#EFEFEF";
  readonly greyG200 = "#EFECF0";
  readonly greyG300 = "#CCCCCC";
  readonly greyG400 = "#B1B1B1";
  readonly greyG500 = "#727272";
  readonly inkLight = "#656266";
  readonly inkLighter = "#AEABAF";
  readonly dark3 = "#84818A";
  readonly dark4 = "#A6A6A8";
}

/** The kit's text styles over one theme: Inter at normal slant, no letter spacing. */
export class ThemeTypography {
  constructor(readonly theme: LoomkitTheme) {}

  get displaySmall(): TextStyle {
    return interStyle(38, 600, this.theme.primaryText);
  }
  get headlineLarge(): TextStyle {
    return interStyle(34, 800, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return interStyle(26, 800, this.theme.primaryText);
  }
  get headlineSmall(): TextStyle {
    return interStyle(24, 500, this.theme.primaryText);
  }
  get titleLarge(): TextStyle {
    return interStyle(20, 600, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return interStyle(18, 700, this.theme.info);
  }
  get titleSmall(): TextStyle {
    return interStyle(18, 500, this.theme.info);
  }
  get labelLarge(): TextStyle {
    return interStyle(16, 600, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return interStyle(16, 500, this.theme.secondaryText);
  }
  get labelSmall(): TextStyle {
    return interStyle(14, 600, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return interStyle(14, 400, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return interStyle(12, 600, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return interStyle(12, 500, this.theme.primaryText);
  }
}

export interface TextStyleOverrides {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: TextStyle["fontStyle"];
  decoration?: CSSProperties["textDecoration"];
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A new Inter style: colour, size, weight and slant from the overrides or else from `style`;
   * letter spacing 0; decoration and line height only when given (the style's own are dropped).
   */
  override(style: TextStyle, overrides: TextStyleOverrides = {}): TextStyle {
    const out = interStyle(
      overrides.fontSize ?? style.fontSize,
      overrides.fontWeight ?? style.fontWeight,
      overrides.color ?? style.color,
    );
    out.fontStyle = overrides.fontStyle ?? style.fontStyle;
    if (overrides.decoration !== undefined) out.textDecoration = overrides.decoration;
    if (overrides.lineHeight !== undefined) out.lineHeight = overrides.lineHeight;
    return out;
  },
};

/** The theme for this render. A new, cheap object each time: nothing of the theme is cached. */
export function useLoomkitTheme(): LoomkitTheme {
  return LoomkitTheme.of();
}
