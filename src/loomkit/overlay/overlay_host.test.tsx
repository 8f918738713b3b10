/*
 * Drives a controller and the host component together through the DOM. A call on the controller
 * opens an overlay, the host renders it, and user events or further controller calls close it. The
 * promise from the opening call is then checked along with what is left on screen. Each test gets
 * a new controller from setup, so no open dialog or queued snack bar carries over to the next.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OverlayController } from "./overlay_controller";
import { OverlayHost, useOverlayClose } from "./overlay_host";

function setup() {
  const controller = new OverlayController();
  render(
    <OverlayHost controller={controller}>
      <button>page button</button>
    </OverlayHost>,
  );
  return controller;
}

/**
 * Closes through the context hook, not through the close function handed to render, so the tests
 * using it also show that the panel provides that context. Outside a sheet or dialog the hook
 * would throw.
 */
function Choice() {
  const close = useOverlayClose<string>();
  return (
    <div>
      <button onClick={() => close("camera")}>Camera</button>
      <button onClick={() => close("gallery")}>Gallery</button>
    </div>
  );
}

describe("overlay host", () => {
  it("a sheet resolves with the result its content closes it with", async () => {
    const controller = setup();
    let result!: Promise<string | undefined>;
    // The braces keep the promise from being returned to act. Given a promise, act would wait for
    // it, and this one stays pending until the sheet closes.
    act(() => {
      result = controller.showBottomSheet<string>(() => <Choice />, { label: "Picture source" });
    });
    expect(screen.getByRole("dialog", { name: "Picture source" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Gallery" }));
    await expect(result).resolves.toBe("gallery");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["a tap on the barrier", async () => userEvent.click(screen.getByTestId("overlay-barrier"))],
  ])("%s dismisses with no result, unless the sheet is not dismissible", async (_name, dismiss) => {
    const controller = setup();
    let open!: Promise<unknown>;
    act(() => {
      open = controller.showDialog(() => <Choice />, { label: "Ask" });
    });
    await dismiss();
    await expect(open).resolves.toBeUndefined();

    // The first dialog is gone by now, so the barrier's test id matches one element again; with
    // two barriers getByTestId would throw.
    let locked!: Promise<unknown>;
    act(() => {
      locked = controller.showDialog(() => <Choice />, { label: "Must answer", dismissible: false });
    });
    await dismiss();
    expect(screen.getByRole("dialog", { name: "Must answer" })).toBeInTheDocument();
    // Not being dismissible blocks only Escape and the barrier. The content can still close the
    // dialog with a result.
    await userEvent.click(screen.getByRole("button", { name: "Camera" }));
    await expect(locked).resolves.toBe("camera");
  });

  it("keeps focus inside the open dialog and gives it back when it closes", async () => {
    const controller = setup();
    const pageButton = screen.getByRole("button", { name: "page button" });
    // Must come before the dialog opens: the panel notes the focused element when it mounts and
    // returns focus there when it unmounts.
    pageButton.focus();
    act(() => void controller.showDialog(() => <Choice />, { label: "Ask" }));
    const camera = screen.getByRole("button", { name: "Camera" });
    const gallery = screen.getByRole("button", { name: "Gallery" });
    expect(camera).toHaveFocus();
    await userEvent.tab();
    expect(gallery).toHaveFocus();
    // Gallery is the last focusable element, so the panel's own key handler wraps to the first.
    // The Tab before it was ordinary browser movement.
    await userEvent.tab();
    expect(camera).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(gallery).toHaveFocus();
    // The page below is out of reach while the dialog is open.
    expect(screen.queryByRole("button", { name: "page button" })).not.toBeInTheDocument();

    act(() => controller.closeTop());
    expect(pageButton).toHaveFocus();
  });

  it("Escape closes only the topmost of two stacked sheets", async () => {
    const controller = setup();
    let lower!: Promise<unknown>;
    act(() => {
      lower = controller.showBottomSheet(() => <p>lower</p>, { label: "Lower" });
      void controller.showDialog(() => <p>upper</p>, { label: "Upper" });
    });
    // The key goes to the focused element. Neither sheet has anything focusable, so each panel
    // focuses itself on mounting, and the upper one, mounted last, ends up with the focus.
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Upper" })).not.toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Lower" })).toBeInTheDocument();
    act(() => controller.closeAll());
    await expect(lower).resolves.toBeUndefined();
  });

  describe("snack bars", () => {
    // The fake clock has to be in place before a snack bar mounts, because its timeout is set at
    // that moment.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("show one at a time, each for its duration, announced politely", async () => {
      const controller = setup();
      let first!: Promise<string>;
      let second!: Promise<string>;
      act(() => {
        first = controller.showSnackBar("Saved", { duration: 2000 });
        second = controller.showSnackBar("Copied");
      });
      // The region is rendered even with no snack bar, so this one element can be checked through
      // the whole queue.
      const region = screen.getByRole("status");
      expect(region).toHaveAttribute("aria-live", "polite");
      expect(region).toHaveTextContent("Saved");
      expect(region).not.toHaveTextContent("Copied");
      act(() => vi.advanceTimersByTime(2000));
      await expect(first).resolves.toBe("timeout");
      expect(region).toHaveTextContent("Copied");
      // The second bar's time starts when it appears, not when it was queued. It is shown at 2000
      // ms and, with the default duration of 4000, closes at 6000.
      act(() => vi.advanceTimersByTime(4000));
      await expect(second).resolves.toBe("timeout");
      expect(region).toBeEmptyDOMElement();
    });

    it("run their action once and close with it", async () => {
      const controller = setup();
      const onPressed = vi.fn();
      let closed!: Promise<string>;
      act(() => {
        closed = controller.showSnackBar("Deleted", { action: { label: "Undo", onPressed } });
      });
      // A plain DOM click needs no timer, whereas userEvent by default waits on one between
      // actions and would hang on a clock that moves only by hand.
      act(() => screen.getByRole("button", { name: "Undo" }).click());
      await expect(closed).resolves.toBe("action");
      expect(onPressed).toHaveBeenCalledTimes(1);
    });
  });
});
