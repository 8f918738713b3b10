/*
 * These tests put a recorder in place of the browser's element animation call, then check what the
 * page-load wrapper plays and how an AnimationInfo turns into keyframes. The recorder's objects
 * change state as the component pauses, plays or cancels them, so a test reads the outcome from
 * the array it got before rendering. Fake timers separate the held first frame from the start of
 * play. The planning tests need neither and call planAnimation directly.
 */
import { act, render, screen } from "@testing-library/react";
import { AnimateOnPageLoad, animateOnPageLoad } from "./animate_on_page_load";
import { AnimationInfo, fadeEffect, moveEffect, planAnimation, scaleEffect } from "./animation_info";

interface FakeAnimation {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  state: "paused" | "running" | "cancelled";
}

/** jsdom has no Web Animations: record what the element is asked to play. */
function recordAnimations() {
  // The returned array is the live one: pause, play and cancel write to the same entries, so a
  // test can read the state again later without recording anew.
  const made: FakeAnimation[] = [];
  const animate = vi.fn(function (keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    const a: FakeAnimation = { keyframes, timing, state: "running" };
    made.push(a);
    return {
      pause: () => (a.state = "paused"),
      play: () => (a.state = "running"),
      cancel: () => (a.state = "cancelled"),
    };
  });
  // Configurable, because afterEach deletes the property again and a fixed one could not be
  // removed.
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: animate,
    configurable: true,
    writable: true,
  });
  return made;
}

/**
 * The default builder is a fresh mock on each call, so its call count starts at zero for every
 * entry.
 */
const entry = (
  loop = false,
  reverse = false,
  builder = vi.fn(() => [fadeEffect({ duration: 600, begin: 0, end: 1 })]),
) => ({ info: new AnimationInfo({ effectsBuilder: builder, loop, reverse }), builder });

describe("animateOnPageLoad", () => {
  // The component starts play from a zero-delay setTimeout; with fake timers it fires only when a
  // test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    vi.unstubAllGlobals();
  });

  it("builds the effects once for every build and every page that uses the same info", () => {
    recordAnimations();
    const { info, builder } = entry();
    const { rerender } = render(<>{animateOnPageLoad(<p>one</p>, info)}</>);
    rerender(<>{animateOnPageLoad(<p>one again</p>, info)}</>);
    render(<>{animateOnPageLoad(<p>two</p>, info)}</>);
    expect(builder).toHaveBeenCalledTimes(1);
    // The getter gives back the kept array itself, so identity holds, not just equal contents.
    expect(info.effects).toBe(info.effects);
  });

  it("holds the first frame until the next turn of the event loop, then plays, and a re-render does not restart it", () => {
    const made = recordAnimations();
    const { info } = entry();
    const { rerender } = render(<AnimateOnPageLoad info={info}>x</AnimateOnPageLoad>);
    expect(made.map((a) => a.state)).toEqual(["paused"]);
    act(() => vi.advanceTimersByTime(0));
    expect(made.map((a) => a.state)).toEqual(["running"]);
    rerender(<AnimateOnPageLoad info={info}>y</AnimateOnPageLoad>);
    expect(made).toHaveLength(1);
  });

  it("plays nothing when the user asks for reduced motion and shows the element as it is", () => {
    const made = recordAnimations();
    // The component's media query contains this word, so only questions about reduced motion get a
    // yes.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduce") }));
    render(<AnimateOnPageLoad info={entry().info}>still</AnimateOnPageLoad>);
    act(() => vi.advanceTimersByTime(10));
    expect(made).toHaveLength(0);
    expect(screen.getByText("still")).toBeVisible();
  });
});

describe("planAnimation", () => {
  // Loop decides the count first, so reverse gives 2 passes only without loop; reverse alone
  // decides the direction.
  it.each([
    ["plays forwards once and stays at the end", false, false, 1, "normal"],
    ["plays forwards, then back to the start once, and stops", false, true, 2, "alternate"],
    ["alternates forwards and backwards without end", true, true, Infinity, "alternate"],
    ["jumps back to the start after every pass", true, false, Infinity, "normal"],
  ])("loop %#: %s", (_name, loop, reverse, iterations, direction) => {
    const [plan] = planAnimation(entry(loop, reverse).info);
    expect(plan.timing).toMatchObject({ iterations, direction, duration: 600, fill: "both" });
  });

  it("keeps effects of different lengths in step over the longest one", () => {
    const info = new AnimationInfo({
      effectsBuilder: () => [
        fadeEffect({ duration: 400, begin: 0, end: 1, curve: "linear" }),
        moveEffect({ delay: 200, duration: 400, begin: { x: 0, y: 30 }, end: { x: 0, y: 0 } }),
        scaleEffect({ duration: 600, begin: { x: 0.8, y: 0.8 }, end: { x: 1, y: 1 } }),
      ],
    });
    const [fade, move, scale] = planAnimation(info);
    // The move ends last together with the scale, at 200 + 400 = 600 ms, and that total becomes
    // the duration of all three.
    expect([fade, move, scale].map((p) => p.timing.duration)).toEqual([600, 600, 600]);
    // The fade is over at 400 of 600 ms, so an extra frame at offset 1 holds its end value. The
    // easing sits on the frame where the change starts.
    expect(fade.keyframes).toEqual([
      { offset: 0, opacity: 0, easing: "linear" },
      { offset: 400 / 600, opacity: 1 },
      { offset: 1, opacity: 1 },
    ]);
    // The 200 ms delay becomes a still stretch from 0 to 200/600. The move ends exactly at 1, so
    // no closing frame is added.
    expect(move.keyframes.map((k) => [k.offset, k.translate])).toEqual([
      [0, "0px 30px"],
      [200 / 600, "0px 30px"],
      [1, "0px 0px"],
    ]);
    expect(scale.keyframes.map((k) => k.scale)).toEqual(["0.8 0.8", "1 1"]);
  });
});
