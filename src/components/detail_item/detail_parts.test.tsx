/*
 * Exercises the small parts a detail page is built from: rows, tiles, information boxes, pictures
 * and the order menu. Table tests fix how missing and empty texts read, which differs between
 * parts. The link and picture tests follow a tap through to the platform double or the overlay,
 * and the menu test checks the order of closing and calling back. One test computes colour
 * contrast from the rendered style.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Info } from "lucide-react";
import { Completer } from "../../loomkit/completer";
import { overlay } from "../../loomkit/overlay";
import { closeOverlays, renderComponent } from "../../testing/component_test_kit";
import { DetailTileWidget } from "../detail_tile/detail_tile_widget";
import { useShowHistoryOrderMenu } from "../history_order_menu/history_order_menu_widget";
import { ImageWidgetWidget } from "../image_widget/image_widget_widget";
import { InformationBoxWidget } from "../information_box/information_box_widget";
import { DetailItemWidget, type DetailItemWidgetProps } from "./detail_item_widget";

// Overlays live in shared state outside the rendered tree, so one left open would leak into the
// next test.
afterEach(closeOverlays);

describe("the '-' rules", () => {
  // The label and value follow different rules: an empty label becomes "-", an empty value
  // disappears. With both empty the row therefore reads one dash, not two.
  it.each<{ props: DetailItemWidgetProps; text: string }>([
    { props: { label: "Name: ", value: "Sara" }, text: "Name: Sara" },
    { props: { label: "Name: " }, text: "Name: -" },
    { props: { label: "Name: ", value: "" }, text: "Name: " },
    { props: { value: "Sara" }, text: "-Sara" },
    { props: { label: "", value: "" }, text: "-" },
  ])("a detail row $props reads $text", ({ props, text }) => {
    const { events } = renderComponent(
      <div data-testid="row">
        <DetailItemWidget {...props} />
      </div>,
    );
    expect(screen.getByTestId("row").textContent).toBe(text);
    expect(screen.queryByRole("link")).toBeNull();
    // The click goes to the row's own element inside the test wrapper, since that is where the
    // press handler sits.
    fireEvent.click(screen.getByTestId("row").firstElementChild!);
    // One event only: without a url the press stops before the launch event.
    expect(events()).toEqual(["DETAIL_ITEM_Container_tloxfbfe_ON_TAP"]);
  });

  // Unlike the row, a tile shows a dash for an empty value too, so two empty texts read "--".
  it.each([
    { label: "", value: "", text: "--" },
    { label: "Phone", value: "", text: "Phone-" },
    { label: "", value: "0750", text: "-0750" },
  ])("a detail tile ($label, $value) reads $text", ({ label, value, text }) => {
    renderComponent(
      <div data-testid="tile">
        <DetailTileWidget label={label} value={value} emphasised={false} />
      </div>,
    );
    expect(screen.getByTestId("tile").textContent).toBe(text);
  });

  // Undefined and empty texts must look alike here: one dash for the title and one for the
  // description.
  it.each([
    { title: undefined, description: undefined },
    { title: "", description: "" },
  ])("an information box with empty texts shows '-' twice ($title)", ({ title, description }) => {
    renderComponent(<InformationBoxWidget icon={<Info />} title={title} description={description} />);
    expect(screen.getAllByText("-")).toHaveLength(2);
  });
});

/** WCAG contrast of two CSS colours in rgb() form. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The pattern reads whole numbers and the
  // first three are kept, so an alpha value is ignored.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve, which is linear near black and a power curve above it; the weights
      // below apply to linear light only.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white, with all three channels at 1, gives exactly 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible ratio; equal colours
  // give 1.
  return (hi + 0.05) / (lo + 0.05);
}

it("a detail tile's small label reads at 4.5:1 on the white of the address box", () => {
  renderComponent(<DetailTileWidget label="Cell Phone" value="+9647700000000" />);
  const label = screen.getByText("Cell Phone");
  // White is passed in as a constant because the tile is rendered here without the box behind it.
  expect(contrast(getComputedStyle(label).color, "rgb(255, 255, 255)")).toBeGreaterThanOrEqual(4.5);
});

describe("a detail row's link", () => {
  it("is a link with its icon; a tap logs both events and opens it outside the app", async () => {
    const { platform, events } = renderComponent(
      <DetailItemWidget label="Receipt: " value="NV-1" url="https://norvane.iq/receipt?id=1" />,
    );
    const link = screen.getByRole("link");
    expect(link).toHaveAttribute("href", "https://norvane.iq/receipt?id=1");
    expect(link.querySelector("svg")).not.toBeNull();
    await userEvent.click(link);
    // A single entry also proves that the anchor's click did not open the url twice.
    expect(platform.urlOpener.opened).toEqual(["https://norvane.iq/receipt?id=1"]);
    expect(events()).toEqual(["DETAIL_ITEM_Container_tloxfbfe_ON_TAP", "Container_launch_u_r_l"]);
  });

  it("that cannot be opened shows nothing and reaches the crash reporter", async () => {
    const { platform } = renderComponent(
      <DetailItemWidget label="Bad: " value="x" url="javascript:alert(1)" />,
    );
    // The element is still found as a link because the row sets the role itself when it leaves
    // href out.
    const link = screen.getByRole("link");
    expect(link).not.toHaveAttribute("href");
    await userEvent.click(link);
    expect(platform.urlOpener.opened).toEqual([]);
    // The tap does reach launchURL: the refusal ends up as a crash report, and nothing is opened.
    expect(platform.crashReporter.reports.map((r) => r.error)).toEqual([
      expect.stringContaining("Could not launch javascript:alert(1)"),
    ]);
  });
});

describe("image tile", () => {
  it("an empty url shows the placeholder alone, with nothing to tap", () => {
    renderComponent(<ImageWidgetWidget url="" />);
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    expect(document.querySelector("img")).toBeNull();
  });

  it("a tap opens the picture full screen, fitted, and the view closes again", async () => {
    const { events } = renderComponent(<ImageWidgetWidget url="https://cdn.example/doc.png" />);
    await userEvent.click(screen.getByRole("button", { name: "Open picture" }));
    const view = screen.getByRole("dialog");
    expect(within(view).getByRole("presentation", { hidden: true })).toHaveAttribute(
      "src",
      "https://cdn.example/doc.png",
    );
    expect(events()).toEqual(["IMAGE_WIDGET_COMP_expanded_ON_TAP", "expanded_expand_image"]);
    await userEvent.click(within(view).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a picture that fails to load leaves the placeholder in view", () => {
    renderComponent(<ImageWidgetWidget url="https://cdn.example/gone.png" />);
    // No picture is really loaded in the test, so the failure is raised by hand on the img
    // element.
    fireEvent.error(document.querySelector("img")!);
    expect(screen.getByTestId("image-placeholder")).toBeVisible();
    // The failed img is removed, not just hidden, so no broken picture covers the placeholder.
    expect(document.querySelector("img")).toBeNull();
  });
});

describe("order menu", () => {
  // A minimal host: the hook must run inside a component, and the menu is given the tapped button
  // as its anchor.
  function Lists({ onSelect }: { onSelect: (choice: string) => Promise<unknown> }) {
    const show = useShowHistoryOrderMenu();
    return (
      <button type="button" onClick={(e) => show(e.currentTarget, onSelect)}>
        Orders menu
      </button>
    );
  }

  // The caption is translated but the callback's choice stays the English word, so callers can
  // compare it in any language.
  it.each([
    { lang: "en" as const, caption: "History", choice: "History" },
    { lang: "ar" as const, caption: "السجل", choice: "History" },
    { lang: "fa" as const, caption: "لە جێبەجێکردندا", choice: "In Progress" },
  ])(
    "in $lang, $caption closes the menu before the callback gets $choice",
    async ({ lang, caption, choice }) => {
      // Stays unresolved during the checks, which shows that the menu closes without waiting for
      // the callback's work.
      const pending = new Completer<void>();
      const seen: { choice: string; menuOpen: boolean }[] = [];
      const { events } = renderComponent(
        <Lists
          onSelect={(c) => {
            // Records the overlay state at the moment of the call; checking after the click could
            // not tell which came first.
            seen.push({ choice: c, menuOpen: overlay.entries.length > 0 });
            return pending.future;
          }}
        />,
        { lang },
      );
      await userEvent.click(screen.getByRole("button", { name: "Orders menu" }));
      await userEvent.click(screen.getByRole("menuitem", { name: caption }));
      expect(seen).toEqual([{ choice, menuOpen: false }]);
      expect(screen.queryByRole("dialog")).toBeNull();
      // The close event precedes the callback event, matching the order recorded in seen.
      expect(events()).toEqual([
        choice === "History"
          ? "HISTORY_ORDER_MENU_Container_vti927lv_ON"
          : "HISTORY_ORDER_MENU_Container_f1twqm7r_ON",
        "Container_close_dialog_drawer_etc",
        "Container_execute_callback",
      ]);
      // Settles the callback inside act, so that updates that follow from it are applied before
      // the test ends.
      await act(async () => pending.complete());
    },
  );
});
