import { useCallback, useEffect, useReducer, useRef } from "react";

/** The current local date and time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

export interface BoundingBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The rectangle an element occupies in the viewport, or absent when there is none to measure. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | undefined {
  if (!element) return undefined;
  try {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return undefined;
  }
}

/** The current text of an optional text controller, "" without one. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? "";
}

/**
 * A re-render that applies only while the component is mounted: late results of awaited calls
 * (`safeSetState(() => { model.items = rows; })`) do nothing once the page has closed.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rerender();
  }, []);
}
