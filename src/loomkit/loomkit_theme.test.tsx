/*
 * Pins the theme's colours and text styles to literal values, so an intended change of the theme
 * has to be made here too. It then checks what an override keeps, replaces and resets, and finally
 * mounts a heading to see the values arrive as element styles. Most tests read one shared theme,
 * which works because each style read gives a fresh object.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LightModeTheme, LoomkitTheme, TextStyleHelper, useLoomkitTheme } from "./loomkit_theme";

const theme = LoomkitTheme.of();

describe("colour slots", () => {
  // `as const` keeps the slot names literal, so the type checker rejects a row naming a slot the
  // theme lacks.
  it.each([
    ["primary", "#013298"],
    ["secondary", "#013298"],
    ["tertiary", "#FFCC01"],
    ["alternate", "#E0E3E7"],
    ["primaryText", "#000000"],
    ["secondaryText", "#343434"],
    ["primaryBackground", "#FFFFFF"],
    ["secondaryBackground", "#FFFDFF"],
    ["accent4", "#FFFFFFCC"],
    ["success", "#2B7D46"],
    ["warning", "#F29F23"],
    ["error", "#C30006"],
    ["info", "#194CC3"],
    ["greyG50", "#F7F7F7"],
    ["greyG60", "#F7F4F8"],
    ["greyG75", "#EFECF0"],
    ["greyG100", "#EFEFEF"],
    ["greyG200", "#EFECF0"],
    ["greyG300", "#CCCCCC"],
    ["greyG400", "#B1B1B1"],
    ["greyG500", "#727272"],
    ["inkLight", "#656266"],
    ["inkLighter", "#AEABAF"],
    ["dark3", "#84818A"],
    ["dark4", "#A6A6A8"],
  ] as const)("%s is %s", (slot, colour) => {
    expect(theme[slot]).toBe(colour);
  });

  it("accent4 is the only slot that is not opaque: white at alpha 204", () => {
    // `Object.entries` lists own properties only, so getters on the prototype are not counted. A
    // new colour field needs both this count and a table row.
    const slots = Object.entries(new LightModeTheme()).filter(([, v]) => typeof v === "string");
    expect(slots).toHaveLength(25);
    // An opaque "#RRGGBB" is 7 characters long and an alpha pair makes it 9; CC is 12 × 16 + 12 =
    // 204.
    expect(slots.filter(([, v]) => v.length !== 7)).toEqual([["accent4", "#FFFFFFCC"]]);
  });
});

describe("text styles", () => {
  it.each([
    ["displaySmall", 38, 600, "#000000"],
    ["headlineLarge", 34, 800, "#000000"],
    ["headlineMedium", 26, 800, "#000000"],
    ["headlineSmall", 24, 500, "#000000"],
    ["titleLarge", 20, 600, "#000000"],
    ["titleMedium", 18, 700, "#194CC3"],
    ["titleSmall", 18, 500, "#194CC3"],
    ["labelLarge", 16, 600, "#343434"],
    ["labelMedium", 16, 500, "#343434"],
    ["labelSmall", 14, 600, "#343434"],
    ["bodyLarge", 14, 400, "#000000"],
    ["bodyMedium", 12, 600, "#000000"],
    ["bodySmall", 12, 500, "#000000"],
  ] as const)("%s is Inter %i at weight %i in %s", (name, fontSize, fontWeight, color) => {
    // The match is on the whole object: a further property with a defined value, such as a line
    // height, would fail it. The font family must name Inter first, followed by a comma.
    expect(theme[name]).toEqual({
      fontFamily: expect.stringMatching(/^Inter,/),
      fontSize,
      fontWeight,
      fontStyle: "normal",
      letterSpacing: 0,
      color,
    });
  });

  it("a style read twice is a fresh object, so a screen changing one changes no other", () => {
    const a = theme.bodyMedium;
    a.color = "red";
    expect(theme.bodyMedium.color).toBe("#000000");
    expect(LoomkitTheme.of()).not.toBe(LoomkitTheme.of());
  });
});

describe("TextStyleHelper.override", () => {
  // Carries the three properties an override does not inherit, so the tests can see them go.
  const decorated = { ...theme.bodyLarge, letterSpacing: 2, textDecoration: "underline", lineHeight: 1.5 };

  it("with nothing given keeps colour, size, weight and slant, and drops spacing, decoration and line height", () => {
    // Italic is set on the input because the base style is "normal", which could not show whether
    // the slant was kept or reset.
    expect(TextStyleHelper.override({ ...decorated, fontStyle: "italic" })).toEqual({
      ...theme.bodyLarge,
      fontStyle: "italic",
      letterSpacing: 0,
    });
  });

  it("with only a colour keeps the style's size and weight", () => {
    const s = TextStyleHelper.override(theme.bodyMedium, { color: theme.error });
    expect([s.fontSize, s.fontWeight, s.color]).toEqual([12, 600, "#C30006"]);
  });

  it("takes every given property", () => {
    // Spacing is not among the given properties, so it goes from 2 to 0, while `decoration` comes
    // out as `textDecoration`.
    expect(
      TextStyleHelper.override(decorated, {
        color: "#111111",
        fontSize: 30,
        fontWeight: 300,
        fontStyle: "italic",
        decoration: "line-through",
        lineHeight: 1.2,
      }),
    ).toEqual({
      fontFamily: theme.bodyLarge.fontFamily,
      fontSize: 30,
      fontWeight: 300,
      fontStyle: "italic",
      letterSpacing: 0,
      color: "#111111",
      textDecoration: "line-through",
      lineHeight: 1.2,
    });
  });
});

it("a screen takes its colours and styles from the theme as it renders", () => {
  function Title() {
    const t = useLoomkitTheme();
    return <h1 style={TextStyleHelper.override(t.titleMedium, { color: t.primary })}>Orders</h1>;
  }
  render(<Title />);
  // React adds "px" to the numeric size 18 but leaves the weight without a unit. The style's own
  // colour is #194CC3, so finding #013298 proves the override took effect.
  expect(screen.getByText("Orders")).toHaveStyle({ color: "#013298", fontSize: "18px", fontWeight: "700" });
});
