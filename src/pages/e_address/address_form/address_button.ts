/*
 * Builds the options of the address screens' buttons from the theme, with the caller's overrides
 * laid over the defaults.
 */
import type { LoomkitTheme } from "../../../loomkit/loomkit_theme";
import { TextStyleHelper } from "../../../loomkit/loomkit_theme";
import type { LKButtonOptions } from "../../../loomkit/widgets";

/** The address screens' primary button: white on the theme's blue, 48 high, flat. */
export function addressButtonOptions(
  theme: LoomkitTheme,
  overrides: Partial<LKButtonOptions> = {},
): LKButtonOptions {
  // The overrides are spread last and merge only at the top level: passing padding { start: 8 }
  // replaces the whole padding, so the end value of 24 is gone too.
  return {
    height: 48,
    color: theme.primary,
    disabledColor: theme.greyG300,
    disabledTextColor: theme.greyG500,
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      color: theme.primaryBackground,
      fontWeight: 400,
    }),
    padding: { start: 24, end: 24 },
    iconPadding: {},
    borderRadius: 0,
    elevation: 0,
    ...overrides,
  };
}
