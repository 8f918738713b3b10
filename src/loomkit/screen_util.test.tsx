/*
 * Exercises the screen helpers through their visible results: a mounted component for the guarded
 * re-render, plain calls for the text and box readers. The first test lets the setter escape from
 * the component so that it can still be called after unmount, as a late answer would. The box
 * cases replace the measuring method on elements that are never attached to the page.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { controllerText, getWidgetBoundingBox, useSafeSetState } from "./screen_util";

describe("useSafeSetState", () => {
  it("applies a change and re-renders while mounted, and does nothing once unmounted", () => {
    // The count lives outside React, so the page can show 1 only if the setter re-renders after
    // running the change.
    const state = { n: 0 };
    let set: (change?: () => void) => void = () => {};
    function Page() {
      const safeSetState = useSafeSetState();
      set = safeSetState;
      return <p>count {state.n}</p>;
    }
    const { unmount } = render(<Page />);
    act(() => set(() => state.n++));
    expect(screen.getByText("count 1")).toBeInTheDocument();

    unmount();
    let ran = false;
    // A late result of an awaited call after the page has closed.
    expect(() =>
      set(() => {
        ran = true;
      }),
    ).not.toThrow();
    expect(ran).toBe(false);
  });
});

describe("small screen helpers", () => {
  it("the text of no controller is empty", () => {
    expect(controllerText(undefined)).toBe("");
    expect(controllerText(null)).toBe("");
    expect(controllerText({ text: "abc" })).toBe("abc");
  });

  it("an element's box is read from the page, and no element gives none", () => {
    const el = document.createElement("div");
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 30, height: 40 });
    expect(getWidgetBoundingBox(el)).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    expect(getWidgetBoundingBox(null)).toBeUndefined();
    const broken = document.createElement("div");
    broken.getBoundingClientRect = () => {
      throw new Error("detached");
    };
    expect(getWidgetBoundingBox(broken)).toBeUndefined();
  });
});
