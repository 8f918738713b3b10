/*
 * Exercises the router view against a real router on an in-memory history: which pages are
 * mounted, covered or fading, what the splash holds back, and what the page hooks answer. Most
 * tests open a location through `mount`, navigate inside `act`, then read the DOM of the page
 * layers. Fades are checked through inline styles and stepped with fake timers, which are switched
 * on before mounting. The mounted router sits in a shared variable so that the cleanup after a
 * test can dispose it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppStateNotifier } from "./app_state_notifier";
import { LKRouter, type LKRoute } from "./lk_router";
import { MemoryHistory } from "./nav_history";
import { signedIn, signedOut } from "../../testing/nav_test_users";
import { testRoute, testRouter } from "../../testing/component_test_kit";
import {
  LKRouterView,
  RootPageContext,
  useIsInactiveRootPage,
  usePageIsOpen,
  usePageIsTop,
} from "./router_view";
import { TRANSITION_INFO_KEY, TransitionInfo } from "./transition_info";

/**
 * The typed text lives only in this component's state, so a value that survives navigation proves
 * the page was never unmounted.
 */
function Field({ label }: { label: string }) {
  const [v, setV] = useState("");
  return <input aria-label={label} value={v} onChange={(e) => setV(e.target.value)} />;
}

/**
 * Outside a `RootPageContext` the hook returns false whatever the location, so this would always
 * read "active root"; both places that render it here wrap it.
 */
function RootProbe() {
  return <p>{useIsInactiveRootPage() ? "inactive root" : "active root"}</p>;
}

const routes: LKRoute[] = [
  testRoute("_initialize", "/", () => RootPageContext.wrap(<RootProbe />)),
  testRoute("Start", "/start", () => <Field label="start field" />),
  testRoute("A", "/a", () => <Field label="a field" />),
  testRoute("B", "/b", () => <Field label="b field" />),
];

/**
 * Shared rather than local to `mount`, because `afterEach` needs it and some tests build their own
 * router with `testRouter`.
 */
let router: LKRouter | undefined;

/**
 * `setUp` runs before the router exists and before the first render, so it fixes what the first
 * frame sees. The default meets both conditions of the splash gate; a test passing an empty
 * function starts with the splash up.
 */
function mount(
  launch: string,
  setUp: (n: AppStateNotifier) => void = (n) => {
    n.update(signedOut());
    n.stopShowingSplashImage();
  },
) {
  const notifier = new AppStateNotifier();
  setUp(notifier);
  router = new LKRouter({
    routes,
    notifier,
    history: new MemoryHistory(launch),
    // The failed location is handed on as the error route. Without it "/nowhere" would equal
    // neither "/" nor the error route, and the probe would read "inactive root".
    errorPage: (s) => RootPageContext.wrap(<RootProbe />, s.location),
  });
  render(<LKRouterView router={router} />);
  return { router, notifier };
}

/**
 * Finds the wrapper on which the view sets `data-covered`, `inert` and the animation. It is keyed
 * by stack entry, so a reference taken before a navigation still shows the layer's later state.
 */
const layerOf = (el: HTMLElement) => el.closest(".lk-page") as HTMLElement;
const fade = (ms: number) => ({ [TRANSITION_INFO_KEY]: TransitionInfo.fade(ms) });

afterEach(() => {
  router?.dispose();
  vi.useRealTimers();
});

describe("the page stack on screen", () => {
  it("a pushed page covers the one below, which keeps its typed text, and Back brings it back", () => {
    vi.useFakeTimers();
    const { router } = mount("/a");
    fireEvent.change(screen.getByLabelText("a field"), { target: { value: "Erbil" } });
    act(() => router.push("/b"));
    const below = layerOf(screen.getByLabelText("a field", { selector: "input" }));
    const top = layerOf(screen.getByLabelText("b field"));
    expect(below).not.toHaveAttribute("data-covered"); // still shows while the new page fades in
    expect(top.style.animationName).toBe("lk-fade-in");
    expect(top.style.animationDuration).toBe("250ms");
    // The default forward fade is 250 ms; when it ends the new layer loses its animation style and
    // the one below becomes covered.
    act(() => vi.advanceTimersByTime(250));
    expect(below).toHaveAttribute("data-covered");
    expect(below).toHaveAttribute("inert");
    expect(top.style.animationName).toBe("");

    act(() => router.pop());
    expect(below).not.toHaveAttribute("data-covered");
    expect(below).not.toHaveAttribute("inert");
    expect(top.style.animationName).toBe("lk-fade-out");
    expect(top.style.animationDuration).toBe("300ms");
    // One millisecond short of the 300 ms back fade the popped page must still be mounted; the
    // next one removes it.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByLabelText("b field")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText("b field")).toBeNull();
    expect(screen.getByLabelText("a field")).toHaveValue("Erbil");
  });

  // With no extra, `transitionOf` falls back to the 250 ms default. The way back reads a constant
  // instead of the entry's transition, so a 600 ms entry also leaves in 300 ms.
  it.each([
    ["the app default", undefined, "250ms"],
    ["a caller's longer fade", fade(600), "600ms"],
  ])("forward change with %s lasts %s; back is always 300 ms", (_n, extra, forward) => {
    vi.useFakeTimers();
    const { router } = mount("/a");
    act(() => router.push("/b", extra));
    const top = layerOf(screen.getByLabelText("b field"));
    expect(top.style.animationDuration).toBe(forward);
    act(() => router.pop());
    expect(top.style.animationDuration).toBe("300ms");
  });

  it("a fade of 0 ms shows the page at once, and going back from it still fades over 300 ms", () => {
    vi.useFakeTimers();
    const { router } = mount("/a");
    act(() => router.push("/b", fade(0)));
    const top = layerOf(screen.getByLabelText("b field"));
    expect(top.style.animationName).toBe("");
    // No timer has advanced yet: with nothing to fade in, the lower page is covered straight away.
    expect(layerOf(screen.getByLabelText("a field"))).toHaveAttribute("data-covered");
    act(() => router.pop());
    expect(top.style.animationDuration).toBe("300ms");
  });

  it("go replaces the stack; the old page stays beneath only while the new one fades in", () => {
    vi.useFakeTimers();
    const { router } = mount("/a");
    act(() => router.push("/b"));
    act(() => router.go("/start"));
    expect(screen.queryByLabelText("a field")).not.toBeNull();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByLabelText("a field")).toBeNull();
    expect(screen.queryByLabelText("b field")).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it("going to the page at the bottom of the stack keeps it with its state; the pages above fade away", () => {
    vi.useFakeTimers();
    const { router } = mount("/a");
    fireEvent.change(screen.getByLabelText("a field"), { target: { value: "Duhok" } });
    act(() => router.push("/b"));
    // The path differs in case from the "/a" that was opened, yet must reach the same entry: its
    // query changes to `tab=2` while the typed text stays.
    act(() => router.go("/A?tab=2"));
    expect(router.canPop()).toBe(false);
    expect(router.top.state.queryParameters).toEqual({ tab: "2" });
    expect(layerOf(screen.getByLabelText("b field")).style.animationName).toBe("lk-fade-out");
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByLabelText("b field")).toBeNull();
    expect(screen.getByLabelText("a field")).toHaveValue("Duhok");
  });
});

describe("the splash gate", () => {
  // Both conditions must hold before a page is built. A signed-out user counts as known, since the
  // gate waits only while the user is undefined.
  it.each([
    ["no auth event yet, delay running", false, false, true],
    ["no auth event yet, delay over", false, true, true],
    ["signed out, delay running", true, false, true],
    ["signed out, delay over", true, true, false],
  ])("%s: splash %s", (_n, event, delayOver, splash) => {
    mount("/a", (n) => {
      if (event) n.update(signedOut());
      if (delayOver) n.stopShowingSplashImage();
    });
    expect(screen.queryByRole("img", { name: "Norvane" }) !== null).toBe(splash);
    expect(screen.queryByLabelText("a field") !== null).toBe(!splash);
  });

  it("the page appears as soon as the second of the two happens", () => {
    const { notifier } = mount("/a", () => {});
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByRole("img", { name: "Norvane" })).not.toBeNull();
    act(() => notifier.update(signedIn()));
    expect(screen.getByLabelText("a field")).toBeInTheDocument();
  });

  // Neither gate condition is met here, but a location without a route is answered with the error
  // page before the gate is looked at.
  it("the error page shows without the splash and is an active root page", () => {
    mount("/nowhere", () => {});
    expect(screen.queryByRole("img", { name: "Norvane" })).toBeNull();
    expect(screen.getByText("active root")).toBeInTheDocument();
  });

  it("the error page comes without a fade", () => {
    const { router } = mount("/a");
    // No transition is passed, which for "/b" would mean a 250 ms fade; an unmatched location must
    // show none.
    act(() => router.push("/nowhere"));
    expect(layerOf(screen.getByText("active root")).style.animationName).toBe("");
  });
});

describe("usePageIsOpen", () => {
  it("is true for a covered page and false once the page was popped", () => {
    vi.useFakeTimers();
    const checks: Record<string, () => boolean> = {};
    function Recorder({ name }: { name: string }) {
      // Keeps the check itself, not its answer, so the test can call it after a navigation as a
      // page would after an awaited call.
      checks[name] = usePageIsOpen();
      return <p>{name}</p>;
    }
    router = testRouter([
      testRoute("Start", "/start", () => <Recorder name="start" />),
      testRoute("A", "/a", () => <Recorder name="a" />),
    ]);
    render(<LKRouterView router={router} />);
    act(() => router!.push("/a"));
    expect(checks.start()).toBe(true);
    expect(checks.a()).toBe(true);
    act(() => router!.pop());
    // The component is still mounted for the 300 ms fade, so the false comes from its key having
    // left the router's entries.
    expect(checks.a()).toBe(false); // still fading away, but no longer open
    act(() => vi.advanceTimersByTime(300));
    expect(checks.a()).toBe(false);
    expect(checks.start()).toBe(true);
  });
});

describe("usePageIsTop", () => {
  it("tells a covered page that it is on top again once the page above it closes", () => {
    vi.useFakeTimers();
    const renders: string[] = [];
    function Lister({ name }: { name: string }) {
      const top = usePageIsTop();
      renders.push(`${name}:${top}`);
      return <p>{name}</p>;
    }
    router = testRouter([
      testRoute("Start", "/start", () => <Lister name="book" />),
      testRoute("A", "/a", () => <Field label="a field" />),
    ]);
    render(<LKRouterView router={router} />);
    act(() => router!.push("/a"));
    act(() => vi.advanceTimersByTime(300));
    act(() => router!.pop());
    act(() => vi.advanceTimersByTime(300));
    // Drops consecutive repeats, because the view may render a page again without its answer
    // changing: true, true, false, true becomes true, false, true.
    const seen = renders.filter((x, i) => i === 0 || x !== renders[i - 1]);
    expect(seen).toEqual(["book:true", "book:false", "book:true"]);
  });
});

describe("root pages", () => {
  it("the root page is inactive while another page is on top of it", () => {
    const { router } = mount("/");
    expect(screen.getByText("active root")).toBeInTheDocument();
    // The root page stays mounted beneath "/a", and its probe changes because the hook listens to
    // the router and the location is no longer "/".
    act(() => router.push("/a", fade(0)));
    expect(screen.getByText("inactive root")).toBeInTheDocument();
  });
});
