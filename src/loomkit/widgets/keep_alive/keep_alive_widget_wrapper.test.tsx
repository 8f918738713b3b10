/*
 * Switches between two lazily built pages and reads a click count from each page's button to tell
 * whether its state survived. The same page is tried with and without the wrapper, and a last test
 * checks that an unseen page is not built.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { KeepAliveWidgetWrapper, LazyPageView } from "./keep_alive_widget_wrapper";

/**
 * The count is part of the button's name, so finding "current 1" proves that the state was kept
 * and "current 0" that it is fresh.
 */
function Tally({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

function Tabs({ index, keepAlive }: { index: number; keepAlive: boolean }) {
  // The builders are new functions on every render; state survives because the list keys its slots
  // by index and the component types stay the same.
  const page = (name: string) => () =>
    keepAlive ? <KeepAliveWidgetWrapper builder={() => <Tally name={name} />} /> : <Tally name={name} />;
  return <LazyPageView index={index} pages={[page("current"), page("finished")]} />;
}

describe("KeepAliveWidgetWrapper", () => {
  it("a kept-alive tab keeps its state when the user switches away and back", () => {
    const { rerender } = render(<Tabs index={0} keepAlive />);
    fireEvent.click(screen.getByRole("button", { name: "current 0" }));
    rerender(<Tabs index={1} keepAlive />);
    expect(screen.getByRole("button", { name: "finished 0" })).toBeInTheDocument();
    // The tab out of view stays built but is hidden from the user.
    expect(screen.queryByRole("button", { name: "current 1" })).toBeNull();
    // The click raised the count to 1 before the switch, and the same instance comes back into
    // view.
    rerender(<Tabs index={0} keepAlive />);
    expect(screen.getByRole("button", { name: "current 1" })).toBeInTheDocument();
  });

  it("without the wrapper a tab out of view is disposed of and starts afresh", () => {
    const { rerender } = render(<Tabs index={0} keepAlive={false} />);
    fireEvent.click(screen.getByRole("button", { name: "current 0" }));
    rerender(<Tabs index={1} keepAlive={false} />);
    rerender(<Tabs index={0} keepAlive={false} />);
    // The count was 1 before the switch; 0 means that the page was unmounted and mounted anew.
    expect(screen.getByRole("button", { name: "current 0" })).toBeInTheDocument();
  });

  it("builds a page only when it first comes into view", () => {
    // A spy as builder shows whether the page function was called at all, not merely whether its
    // output is visible.
    const second = vi.fn(() => <p>second</p>);
    render(<LazyPageView index={0} pages={[() => <p>first</p>, second]} />);
    expect(second).not.toHaveBeenCalled();
  });
});
