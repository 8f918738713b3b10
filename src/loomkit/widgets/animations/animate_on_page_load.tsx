import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { planAnimation, type AnimationInfo } from "./animation_info";

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * Plays `info` once the element is first shown (from the next turn of the event loop). Re-renders
 * never restart it; an element that leaves and comes back is new and plays again. With the user's
 * reduced-motion setting the element simply shows in its final state.
 */
export function AnimateOnPageLoad({ info, children, style, className }: AnimateOnPageLoadProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function" || prefersReducedMotion()) return;
    const animations = planAnimation(info).map(({ keyframes, timing }) => {
      const a = el.animate(keyframes, timing);
      a.pause(); // hold the first frame until the element is on screen
      return a;
    });
    const start = setTimeout(() => animations.forEach((a) => a.play()), 0);
    return () => {
      clearTimeout(start);
      animations.forEach((a) => a.cancel());
    };
    // The info is fixed for the element's life: a new info on a re-render does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}

/** Wraps an element in the entry animation that `info` describes. */
export function animateOnPageLoad(element: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{element}</AnimateOnPageLoad>;
}
