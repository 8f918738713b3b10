import { useCallback, useEffect, useRef, useState } from "react";
import { reportUncaughtError } from "./report_uncaught_error";

export type PressCallback = () => Promise<unknown> | unknown;

/**
 * Guards an asynchronous press: while it runs, further presses are dropped. The busy flag
 * lives in a ref as well as in state, so two taps inside one frame still start one press.
 * A press that throws leaves the control usable; the error goes to the crash reporter,
 * as any uncaught error of the app does.
 */
export function useSingleFlightPress(onPressed: PressCallback | undefined): {
  busy: boolean;
  press: () => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (!onPressed || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [onPressed]);

  return { busy, press };
}
