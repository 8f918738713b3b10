/*
 * Checks a service tile from the outside: its texts and picture, the info icon, and what happens
 * while a tap's callback runs. The slow cases hand the tile a promise that the test settles
 * itself, so the state before and after can be compared. Logged events and reported errors are
 * read from what renderComponent returns.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderComponent } from "../../testing/component_test_kit";
import { HomeMainItemWidget, type HomeMainItemWidgetProps } from "./home_main_item_widget";

/**
 * A promise settled from outside. Its executor runs at once, so both functions are assigned by the
 * time they are returned, which the exclamation marks tell the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The given props are spread last and win over the defaults. That includes an explicit undefined,
 * which is how the absent title case removes the default title.
 */
function tile(props: Partial<HomeMainItemWidgetProps> = {}) {
  return (
    <HomeMainItemWidget
      title="NV Number"
      imageUrl="https://example.test/nv.png"
      subtitle="Request"
      onTap={() => {}}
      showInfo={false}
      onInfo={() => {}}
      {...props}
    />
  );
}

/**
 * The tile's own button comes before the info icon in the markup, so it is first with or without
 * the icon. It is looked up afresh on each call.
 */
const tileButton = () => screen.getAllByRole("button")[0];
/**
 * Uses the query form, which gives null when there is no bar, so absence can be expected too.
 */
const bar = () => screen.queryByRole("progressbar");

describe("HomeMainItemWidget", () => {
  it.each([
    ["absent", undefined, "-"],
    ["empty", "", "-"],
    ["given", "P.O. Box", "P.O. Box"],
  ])("a title %s reads %j", (_, title, shown) => {
    renderComponent(tile({ title }));
    expect(tileButton()).toHaveTextContent(shown);
  });

  it("a picture that does not load leaves its place empty", () => {
    renderComponent(tile());
    const img = tileButton().querySelector("img")!;
    expect(img).toHaveAttribute("src", "https://example.test/nv.png");
    // The error event is sent by hand because jsdom does not fetch pictures by default.
    fireEvent.error(img);
    expect(img).toHaveStyle({ visibility: "hidden", inlineSize: "50px", blockSize: "45px" });
  });

  it("without showInfo there is no info icon", () => {
    renderComponent(tile());
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("the info icon awaits onInfo and leaves the tile as it was", async () => {
    const onInfo = deferred();
    const onTap = vi.fn();
    const { events } = renderComponent(tile({ showInfo: true, onInfo: () => onInfo.promise, onTap }));
    await userEvent.click(screen.getByRole("button", { name: "see rejection reason" }));
    // The info callback is still pending here, so the missing bar shows that it leaves the tile's
    // loading flag alone.
    expect(bar()).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => onInfo.resolve());
    expect(events()).toEqual(["HOME_MAIN_ITEM_COMP_info_ICN_ON_TAP", "IconButton_execute_callback"]);
  });

  it("a slow callback shows the bar in place of the content; taps meanwhile start nothing", async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    const { events } = renderComponent(tile({ onTap }));
    await userEvent.click(tileButton());
    expect(bar()).toBeInTheDocument();
    expect(tileButton()).not.toHaveTextContent("NV Number");
    // The button stays in place and enabled while loading, so these clicks do reach the handler;
    // the loading flag is what turns them away.
    await userEvent.click(tileButton());
    await userEvent.click(tileButton());
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(bar()).toBeNull();
    expect(tileButton()).toHaveTextContent("NV Number");
    // Three clicks give the four events of one run, because a dropped tap returns before it logs.
    // The state event appears twice, once for each change of the flag.
    expect(events()).toEqual([
      "HOME_MAIN_ITEM_Container_aeqw5fbd_ON_TAP",
      "Container_update_component_state",
      "Container_execute_callback",
      "Container_update_component_state",
    ]);
  });

  it("a failing callback brings the content back and reaches the crash reporter", async () => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    const { platform } = renderComponent(tile({ onTap }));
    await userEvent.click(tileButton());
    await act(async () => run.reject(new Error("feature check failed")));
    expect(bar()).toBeNull();
    expect(tileButton()).toHaveTextContent("NV Number");
    // The tile catches the error itself, so it has to be reported explicitly; exactly one report
    // is expected.
    expect(platform.crashReporter.reports.map((r) => r.error)).toEqual(["Error: feature check failed"]);
    // Usable again.
    await userEvent.click(tileButton());
    // The promise is already rejected, so this second run fails as well. Only the fact that the
    // callback was called again matters here.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
