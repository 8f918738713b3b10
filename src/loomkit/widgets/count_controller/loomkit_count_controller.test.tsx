/*
 * Checks the counter at and between its limits of 1 and 36, with a mocked updateCount that stores
 * nothing and icon builders that log the flag they receive.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LoomkitCountController } from "./loomkit_count_controller";

function renderCounter(count: number) {
  const updateCount = vi.fn();
  const icons: string[] = [];
  render(
    <LoomkitCountController
      count={count}
      countBuilder={(n) => <b>{n}</b>}
      decrementIconBuilder={(enabled) => (icons.push(`minus:${enabled}`), (<i>-</i>))}
      incrementIconBuilder={(enabled) => (icons.push(`plus:${enabled}`), (<i>+</i>))}
      updateCount={updateCount}
    />,
  );
  const tap = (name: "Decrease" | "Increase") => fireEvent.click(screen.getByRole("button", { name }));
  return { updateCount, icons, tap };
}

describe("LoomkitCountController", () => {
  // At 1 a step down would give 0 and at 36 a step up would give 37, both out of range, so those
  // taps report nothing. The icon log holds one minus and one plus entry because the mock causes
  // no second render.
  it.each([
    [1, "Decrease", [], ["minus:false", "plus:true"]],
    [1, "Increase", [[2]], ["minus:false", "plus:true"]],
    [36, "Increase", [], ["minus:true", "plus:false"]],
    [36, "Decrease", [[35]], ["minus:true", "plus:false"]],
    [10, "Increase", [[11]], ["minus:true", "plus:true"]],
  ] as const)("at %i a tap on %s reports %j; the icons learn %j", (count, button, calls, icons) => {
    const counter = renderCounter(count);
    counter.tap(button);
    expect(counter.updateCount.mock.calls).toEqual(calls);
    expect(counter.icons).toEqual(icons);
  });

  it("keeps showing the owner's count until the owner re-renders, so a second tap reports the same value", () => {
    const counter = renderCounter(5);
    counter.tap("Increase");
    counter.tap("Increase");
    // Both taps compute 5 + 1 from the unchanged prop; a counter with state of its own would
    // report 6, then 7.
    expect(counter.updateCount.mock.calls).toEqual([[6], [6]]);
    expect(screen.getByText("5")).toBeInTheDocument();
  });
});
