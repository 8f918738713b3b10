/*
 * Checks the pinch rule first as a pure function on boundary values, then through the rendered
 * view, driven by simulated pointer events. Results are read from the onClose spy or from the
 * picture's inline transform.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LoomkitExpandedImageView, settlePinch } from "./loomkit_expanded_image_view";

function renderView() {
  const onClose = vi.fn();
  render(
    <LoomkitExpandedImageView image={<img alt="parcel" src="data:," />} tag="p.png" onClose={onClose} />,
  );
  return { onClose, area: screen.getByTestId("zoom-area"), picture: screen.getByTestId("zoomed-picture") };
}

/** Two fingers 200 px apart, moved to `apart` px, then lifted. */
function pinchTo(area: HTMLElement, apart: number) {
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 300 });
  fireEvent.pointerDown(area, { pointerId: 2, clientX: 300, clientY: 300 });
  // One finger moves, so the live scale is the scale at touch-down times apart / 200: 40 gives
  // 0.2.
  fireEvent.pointerMove(area, { pointerId: 2, clientX: 100 + apart, clientY: 300 });
  // The first lift ends the pinch and settles it; the second finds no pinch, so onClose cannot run
  // twice.
  fireEvent.pointerUp(area, { pointerId: 2 });
  fireEvent.pointerUp(area, { pointerId: 1 });
}

describe("LoomkitExpandedImageView", () => {
  // 0.29 and 0.3 straddle the strict comparison: exactly 0.3 does not close but is raised to 1,
  // while 4 is cut to 3.
  it.each([
    [0.1, { close: true }],
    [0.29, { close: true }],
    [0.3, { close: false, scale: 1 }],
    [0.5, { close: false, scale: 1 }],
    [2.2, { close: false, scale: 2.2 }],
    [4, { close: false, scale: 3 }],
  ])("a pinch ending at %f of the fitted size settles as %j", (scale, expected) => {
    expect(settlePinch(scale)).toEqual(expected);
  });

  it("pinching under 0.3 times the fitted size and letting go closes the view", () => {
    const { onClose, area } = renderView();
    pinchTo(area, 40);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("letting go at 0.5 times springs back to the fitted size; past 3 times back to 3", () => {
    const { onClose, area, picture } = renderView();
    pinchTo(area, 100);
    expect(onClose).not.toHaveBeenCalled();
    expect(picture.style.transform).toContain("scale(1)");
    // The first pinch settled at 1, so this one reaches 1000 / 200 = 5 before it is cut to 3.
    pinchTo(area, 1000);
    expect(picture.style.transform).toContain("scale(3)");
  });

  it("the close button closes the page", () => {
    const { onClose } = renderView();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
