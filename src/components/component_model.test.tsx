/*
 * Checks who disposes a component's model and who hears of its first rebuild. A model passed in
 * through wrapWithModel outlives the component, while one the component made itself is disposed on
 * unmount.
 */
import { render } from "@testing-library/react";
import { wrapWithModel } from "../loomkit/loomkit_model";
import { PlainComponentModel, useComponentModel } from "./component_model";

/**
 * Counts dispose calls, so a test can tell none from one and one from a repeat.
 */
class TileModel extends PlainComponentModel {
  disposals = 0;
  dispose() {
    this.disposals++;
  }
}

function Tile() {
  useComponentModel(TileModel);
  return <span>tile</span>;
}

describe("a component's model", () => {
  it.each([
    { updateOnChange: true, heard: 1 },
    { updateOnChange: false, heard: 0 },
  ])(
    "a parent's model survives the component, and hears of its first-frame rebuild only when asked ($updateOnChange)",
    ({ updateOnChange, heard }) => {
      const model = new TileModel();
      const update = vi.fn();
      const { unmount } = render(wrapWithModel(model, <Tile />, update, updateOnChange));
      expect(update).toHaveBeenCalledTimes(heard);
      unmount();
      expect(model.disposals).toBe(0);
    },
  );

  it("its own model is disposed with it", () => {
    // Collects the model of every render; the set below must hold one instance, since a rebuild
    // may not create another.
    const seen: TileModel[] = [];
    function Own() {
      seen.push(useComponentModel(TileModel)[0]);
      return null;
    }
    const { unmount } = render(<Own />);
    unmount();
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].disposals).toBe(1);
  });
});
