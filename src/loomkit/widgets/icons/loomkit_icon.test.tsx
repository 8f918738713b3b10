/*
 * Checks the icon table against a hand-kept list of glyphs, then the two ways of drawing: a
 * placeholder when the lookup fails and a lucide svg when it succeeds.
 */
import { render, screen } from "@testing-library/react";
import { ICON_TABLE, LoomkitIcon } from "./loomkit_icon";

// Every glyph the screens name; each must be drawn by a real icon.
const NAMED: [keyof typeof ICON_TABLE, number][] = [
  ...[
    59682, 59703, 59744, 59751, 59921, 59953, 59991, 60079, 60237, 60244, 60397, 60419, 60498, 60501, 60503,
    60633, 60825, 60920, 60944, 60962, 60965,
  ].map((c) => ["MagiconsLight", c] as [keyof typeof ICON_TABLE, number]),
  ["Emerald", 61172],
  ["Emerald", 61778],
];

describe("LoomkitIcon", () => {
  it("draws every glyph the screens name with an icon of the table", () => {
    // Each glyph is unmounted before the next, and the assertion message names the font and code
    // point that failed.
    for (const [font, codePoint] of NAMED) {
      const { container, unmount } = render(<LoomkitIcon font={font} codePoint={codePoint} />);
      expect(container.querySelector("svg"), `${font} ${codePoint}`).not.toBeNull();
      unmount();
    }
  });

  it("shows a visible placeholder for a code point without an entry", () => {
    // 59682 has an entry under MagiconsLight but not under Emerald, so this also shows that the
    // lookup depends on the font. The text is the code point in hexadecimal: 59682 is e922.
    render(<LoomkitIcon font="Emerald" codePoint={59682} size={40} label="Unknown" />);
    const placeholder = screen.getByRole("img", { name: "Unknown" });
    expect(placeholder).toHaveAttribute("data-missing-icon", "Emerald:59682");
    expect(placeholder).toHaveStyle({ width: "40px", height: "40px" });
    expect(placeholder).toHaveTextContent("e922");
  });

  it("flips arrows in right-to-left languages and takes size and colour", () => {
    const { container } = render(
      <LoomkitIcon font="MagiconsLight" codePoint={59744} size={24} color="black" />,
    );
    // The class alone is checked, not the flip itself; lucide passes size to `width` and colour to
    // `stroke`.
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveClass("lk-mirror-rtl");
    expect(svg).toHaveAttribute("width", "24");
    expect(svg).toHaveAttribute("stroke", "black");
  });
});
