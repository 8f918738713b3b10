/*
 * Mounts the tab bar with real target routes, taps its tabs and checks three things: where the
 * router ends up, how long the transition takes, and which events were logged in which order.
 * `mountBar` supplies the router, the event log and the crash reporter that the tests read. Tests
 * that check a tap's events first note the log's length, so anything logged while mounting stays
 * out of the comparison.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderComponent } from "../../testing/component_test_kit";
import { labRoute } from "../../testing/components_lab/lab_kit";
import { kTargetRoutes } from "../../testing/components_lab/lab_routes";
import { NavBarWidget } from "./nav_bar_widget";

// The pages the tabs go to, by their route names.
const targets = kTargetRoutes.map(labRoute);

function mountBar(selectedPage: string, lang: "en" | "ar" = "en") {
  return renderComponent(<NavBarWidget selectedPage={selectedPage} />, { lang, routes: targets });
}

const tab = (name: string) => screen.getAllByRole("button", { name })[0];

describe("NavBarWidget", () => {
  it("labels the five tabs in tab order, each by what it opens", () => {
    mountBar("Home", "ar");
    // Each pair is the name a screen reader hears and the visible caption. Rendering in Arabic
    // shows that both are translated, not only the caption.
    expect(screen.getAllByRole("button").map((b) => [b.getAttribute("aria-label"), b.textContent])).toEqual([
      ["الذهاب إلى الرئيسية", "الرئيسية"],
      ["الذهاب إلى صفحة الطلبات", "الطلبات"],
      ["الذهاب إلى صفحة الشحنات الدولية", "دولي"],
      ["الذهاب إلى صفحة العناوين", "العناوين"],
      ["الذهاب إلى صفحة الحساب", "الحساب"],
    ]);
  });

  // Starting pages are chosen so that the tapped tab is not lit, since a lit tab does not
  // navigate. "History" lights none, which leaves the Account tab free to be tapped.
  it.each([
    // selected page, tab tapped (by position), where it goes, fade in ms
    ["Account", 0, "/home", 0],
    ["Account", 1, "/orders", 250],
    ["Account", 2, "/internationalOrders", 250],
    ["Account", 3, "/addresses", 250],
    ["History", 4, "/account", 0],
  ])("on %s, tab %i goes to %s with a %i ms fade", async (selected, index, path, ms) => {
    const { router, events } = mountBar(selected);
    const before = events().length;
    await userEvent.click(screen.getAllByRole("button")[index]);
    expect(router.top.state.location).toBe(path);
    expect(router.top.transition.forwardMs).toBe(ms);
    // The first two events come from the tab item, the last two from the bar's `onTap`, which the
    // item calls in between. Only the third differs per tab, hence the pattern.
    expect(events().slice(before)).toEqual([
      "NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP",
      "Container_execute_callback",
      expect.stringMatching(/^NAV_BAR_COMP_Container_.*_CALLBACK$/),
      "NavBarItem_navigate_to",
    ]);
  });

  it("lights only the tab of the selected page, and a tap on it only logs", async () => {
    const { router, events } = mountBar("Account");
    const lit = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "page");
    expect(lit.map((b) => b.getAttribute("aria-label"))).toEqual(["go to account page"]);
    const before = events().length;
    await userEvent.click(tab("go to account page"));
    // Still the starting location: the item logs the tap, then returns before calling `onTap`.
    expect(router.top.state.location).toBe("/");
    expect(events().slice(before)).toEqual(["NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP"]);
  });

  // "account" differs from the tab name "Account" only in case, which pins the comparison as
  // case-sensitive.
  it.each(["History", "account", ""])("%j lights no tab", (selected) => {
    mountBar(selected);
    expect(screen.getAllByRole("button").some((b) => b.hasAttribute("aria-current"))).toBe(false);
  });

  it("a failing navigation reaches the crash reporter and leaves the bar usable", async () => {
    const { platform, router } = mountBar("Home");
    // Only the first call throws; the spy then falls through to the real `goNamed`, so the second
    // tap truly navigates. That second call also proves the failed press released its
    // single-flight guard.
    const go = vi.spyOn(router, "goNamed").mockImplementationOnce(() => {
      throw new Error("no route");
    });
    await userEvent.click(tab("go to address page"));
    expect(platform.crashReporter.reports.map((r) => r.error)).toEqual(["Error: no route"]);
    await userEvent.click(tab("go to address page"));
    expect(go).toHaveBeenCalledTimes(2);
    expect(router.top.state.location).toBe("/addresses");
  });
});
