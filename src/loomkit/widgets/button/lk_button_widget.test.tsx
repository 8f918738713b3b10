/*
 * Checks the text button and the icon button through what a user meets: role, name, busy state,
 * colours and the number of times the action ran. Most busy-state tests use a press whose promise
 * the test settles itself, so the moment between tap and completion can be inspected for as long
 * as needed. The remaining tests render with different options and compare the look.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LKButtonWidget, type LKButtonOptions } from "./lk_button_widget";
import { LoomkitIconButton } from "../icon_button/loomkit_icon_button";
import { createFakePlatform, setPlatform } from "../../../platform";

/**
 * Shared by the button tests, which spread it into a new object to vary it rather than change it.
 */
const options: LKButtonOptions = {
  textStyle: { fontFamily: "Inter", fontSize: 16, fontWeight: 600, color: "rgb(1, 2, 3)" },
  height: 48,
  padding: { start: 24, end: 8 },
  color: "rgb(1, 50, 152)",
  iconPadding: {},
  borderRadius: 8,
};

/** A press the test finishes by hand. */
function deferredPress() {
  // Assigned only when the button calls the action, so a test must click before it finishes or
  // fails the press. A later press overwrites both, and they then settle the newest one.
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up finish and fail when called, not here, where both are still unset. The
  // async act lets the promise's follow-up work and the resulting render complete before the test
  // goes on.
  return { fn, finish: () => act(async () => finish()), fail: (e: Error) => act(async () => fail(e)) };
}

describe("LKButtonWidget", () => {
  it("a second tap while busy runs the action once; a tap after it finished runs it again", async () => {
    const press = deferredPress();
    render(<LKButtonWidget text="Continue" onPressed={press.fn} options={options} />);
    const button = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(button);
    // The first press is still pending here, so this tap must be dropped, not queued: the total
    // after the third tap is 2, not 3.
    fireEvent.click(button);
    expect(press.fn).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await press.finish();
    expect(button).toHaveAttribute("aria-busy", "false");
    // This second press is never finished; only the call count matters.
    fireEvent.click(button);
    expect(press.fn).toHaveBeenCalledTimes(2);
  });

  it("a press that throws leaves the button usable and reaches the crash reporter", async () => {
    const platform = createFakePlatform();
    // Installed before the press fails, so that the report lands in the fake whose list is read
    // below.
    setPlatform(platform);
    const press = deferredPress();
    render(<LKButtonWidget text="Pay" onPressed={press.fn} options={options} />);
    fireEvent.click(screen.getByRole("button", { name: "Pay" }));
    const error = new Error("gateway down");
    // Rejects the pending promise, the way an async action fails, rather than throwing during the
    // click itself.
    await press.fail(error);
    expect(platform.crashReporter.reports.map((r) => r.error)).toEqual(["Error: gateway down"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The failed press must have released the busy guard, or this tap would be ignored and the
    // count would stay at 1.
    fireEvent.click(screen.getByRole("button", { name: "Pay" }));
    expect(press.fn).toHaveBeenCalledTimes(2);
  });

  it("keeps the label in place, unseen, while the spinner shows, and hides the icon until done", async () => {
    const press = deferredPress();
    render(
      <LKButtonWidget text="Save" onPressed={press.fn} options={options} icon={<i data-testid="icon" />} />,
    );
    expect(screen.getByTestId("icon")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button"));
    expect(screen.queryByTestId("icon")).toBeNull();
    // Hidden by visibility rather than removed, the label still takes up its space, so the button
    // keeps its width while busy. The icon, by contrast, leaves the document.
    expect(screen.getByText("Save").parentElement).toHaveStyle({ visibility: "hidden" });
    await press.finish();
    expect(screen.getByTestId("icon")).toBeInTheDocument();
    expect(screen.getByText("Save").parentElement).toHaveStyle({ visibility: "visible" });
  });

  it.each([
    [
      "its disabled colours when given",
      { disabledColor: "rgb(9, 9, 9)", disabledTextColor: "rgb(8, 8, 8)" },
      "rgb(9, 9, 9)",
      "rgb(8, 8, 8)",
    ],
    ["its own colours otherwise", {}, "rgb(1, 50, 152)", "rgb(1, 2, 3)"],
  ])("without a press action it is disabled and shows %s", (_name, extra, fill, text) => {
    // Leaving out onPressed is what disables the button; no separate flag is passed.
    render(<LKButtonWidget text="Send" options={{ ...options, ...extra }} />);
    const button = screen.getByRole("button", { name: "Send" });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: fill, color: text });
  });

  it("draws a label and spinner in white when the text style has no colour", async () => {
    const press = deferredPress();
    // Takes the colour key out altogether, leaving the rest of the text style as it was.
    const { color: _c, ...colourless } = options.textStyle;
    render(<LKButtonWidget text="Go" onPressed={press.fn} options={{ ...options, textStyle: colourless }} />);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveStyle({ color: "rgb(255, 255, 255)" });
    fireEvent.click(button);
    // The spinner's colour is an SVG attribute and is compared as written, while the label's is a
    // style and is compared in rgb form.
    expect(screen.getByRole("progressbar").querySelector("circle")).toHaveAttribute("stroke", "#FFFFFF");
    // Settles the press inside act, so no update is left to arrive after the test.
    await press.finish();
  });

  it("places the icon after the label with end alignment, before it otherwise", () => {
    const { rerender } = render(
      <LKButtonWidget text="Next" onPressed={vi.fn()} options={options} icon={<i data-testid="icon" />} />,
    );
    // Reads the order from the button's direct children: the test icon has no text, so a child
    // with text is the label.
    const order = () =>
      Array.from(screen.getByRole("button").children, (c) => (c.textContent ? "label" : "icon"));
    expect(order()).toEqual(["icon", "label"]);
    rerender(
      <LKButtonWidget
        text="Next"
        onPressed={vi.fn()}
        options={{ ...options, iconAlignment: "end" }}
        icon={<i data-testid="icon" />}
      />,
    );
    expect(order()).toEqual(["label", "icon"]);
  });

  it("with font size 0 and an icon becomes a bordered icon-only box; without an icon an empty label", () => {
    // A font size of 0 is how the options ask for no visible label.
    const hidden = {
      ...options,
      textStyle: { ...options.textStyle, fontSize: 0 },
      borderSide: { color: "rgb(255, 0, 0)", width: 2 },
    };
    const { rerender } = render(
      <LKButtonWidget text="Upload" onPressed={vi.fn()} options={hidden} icon={<i data-testid="icon" />} />,
    );
    const button = screen.getByRole("button", { name: "Upload" });
    // The border is expected on the element around the button, not on the button itself.
    expect(button.parentElement?.style.border).toBe("2px solid rgb(255, 0, 0)");
    // The text is not drawn, yet the button was found by that name above, so the accessible name
    // must not depend on the visible label.
    expect(screen.queryByText("Upload")).toBeNull();
    rerender(<LKButtonWidget text="Upload" onPressed={vi.fn()} options={hidden} />);
    // With no icon to show, the button remains and keeps its name, but its content is empty.
    expect(screen.getByRole("button", { name: "Upload" }).textContent).toBe("");
  });

  // The disabled row differs only in having no press action; both rows get the same disabled
  // colours, so the first also shows that these stay unused while enabled.
  it.each([
    ["enabled, in its fill colour", vi.fn(), "rgb(1, 50, 152)", "rgb(1, 2, 3)"],
    ["disabled, in its disabled colours", undefined, "rgb(9, 9, 9)", "rgb(8, 8, 8)"],
  ])("an icon-only button keeps the button's look: %s", (_name, onPressed, fill, ink) => {
    const iconOnly = {
      ...options,
      textStyle: { ...options.textStyle, fontSize: 0 },
      disabledColor: "rgb(9, 9, 9)",
      disabledTextColor: "rgb(8, 8, 8)",
    };
    render(
      <LKButtonWidget text="Add" onPressed={onPressed} options={iconOnly} icon={<i data-testid="icon" />} />,
    );
    expect(screen.getByRole("button", { name: "Add" })).toHaveStyle({
      background: fill,
      color: ink,
      borderRadius: "8px",
    });
  });
});

describe("LoomkitIconButton", () => {
  // The flag changes only what is drawn: with or without a spinner, the second tap during a
  // pending press is dropped.
  it.each([true, false])("runs one press at a time (spinner shown: %s)", async (showLoadingIndicator) => {
    const press = deferredPress();
    render(
      <LoomkitIconButton
        icon={<i data-testid="glyph" />}
        buttonSize={40}
        onPressed={press.fn}
        showLoadingIndicator={showLoadingIndicator}
        ariaLabel="Back button"
      />,
    );
    const button = screen.getByRole("button", { name: "Back button" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(press.fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar") !== null).toBe(showLoadingIndicator);
    // Spinner and glyph exclude each other: with the flag the glyph gives way, without it the
    // glyph stays throughout the press.
    expect(screen.queryByTestId("glyph") !== null).toBe(!showLoadingIndicator);
    await press.finish();
    expect(screen.getByTestId("glyph")).toBeInTheDocument();
  });

  it("shows a new icon from the owner at once, coloured by the button", () => {
    const { rerender } = render(
      <LoomkitIconButton
        icon={<i data-testid="a" />}
        buttonSize={40}
        onPressed={vi.fn()}
        showLoadingIndicator
      />,
    );
    // Only the icon changes and no press happens, so the button must not hold on to the icon it
    // was first given.
    rerender(
      <LoomkitIconButton
        icon={<i data-testid="b" color="rgb(0, 0, 0)" />}
        buttonSize={40}
        onPressed={vi.fn()}
        showLoadingIndicator
      />,
    );
    expect(screen.queryByTestId("a")).toBeNull();
    // The icon's own colour moves to the button, and the icon then draws in currentColor. One
    // colour on the button thus governs the glyph.
    expect(screen.getByTestId("b")).toHaveAttribute("color", "currentColor");
    expect(screen.getByRole("button")).toHaveStyle({ color: "rgb(0, 0, 0)" });
  });
});
