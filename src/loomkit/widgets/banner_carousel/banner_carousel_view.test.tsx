/*
 * Covers the two ways a banner can appear, at once when the page already holds the picture or by
 * fading in after its load event, and the empty slide after a failure. The class names tell the
 * states apart.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerImage } from "./banner_carousel_view";

// jsdom loads no picture: whether the page already holds one is what `complete` and the natural
// size tell, stubbed here.
function pictureHeld(held: boolean) {
  // Must be stubbed before rendering, since the banner reads both values once, in its mount
  // effect.
  vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(held);
  vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(held ? 400 : 0);
}

// The stubs sit on the shared image prototype and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

const banner = () => screen.getByRole("presentation") as HTMLImageElement;

describe("a banner", () => {
  it("held by the page already is shown in its first frame, with no fade", () => {
    pictureHeld(true);
    render(<BannerImage src="https://cdn.test/b1.svg" width={400} height={200} />);
    expect(banner().className).toBe("lk-banner-image lk-banner-image-there");
    // A late load event must not turn "there" into "shown".
    fireEvent.load(banner());
    expect(banner().className).toBe("lk-banner-image lk-banner-image-there");
  });

  it("still to come fades in once loaded, and leaves the slide empty when it cannot be", () => {
    pictureHeld(false);
    const { container, rerender } = render(
      <BannerImage src="https://cdn.test/b1.svg" width={400} height={200} />,
    );
    expect(banner().className).toBe("lk-banner-image");
    fireEvent.load(banner());
    expect(banner().className).toBe("lk-banner-image lk-banner-image-shown");

    // The new key mounts a fresh banner; with the old one its "shown" state would carry over.
    rerender(<BannerImage key="other" src="https://cdn.test/b2.svg" width={400} height={200} />);
    fireEvent.error(banner());
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".lk-banner-carousel-missing")).not.toBeNull();
  });
});
