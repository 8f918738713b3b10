import { useEffect, useRef } from "react";

/**
 * Runs `step` once after the component's first frame (not again when strict mode replays the
 * effect). Components use it for their first-frame action and for their one empty rebuild.
 */
export function useAfterFirstFrame(step: () => void): void {
  const done = useRef(false);
  const latest = useRef(step);
  latest.current = step;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
