// The one analytics logger of the app. Screens, components and shared actions log through it;
// it never waits for the service and never throws.

import { useLayoutEffect } from "react";
import { getPlatform, type AnalyticsParams } from "../../platform";

/** Longest text a parameter value keeps; the service refuses longer ones. */
export const kMaxParamTextLength = 100;

function paramText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function cut(text: string): string {
  if (text.length <= kMaxParamTextLength) return text;
  let end = kMaxParamTextLength;
  // Never leave half of a surrogate pair at the end.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Absent keys and values dropped, numbers kept, everything else as text of at most 100 characters. */
export function analyticsParams(parameters: Record<string, unknown> = {}): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === "number" ? value : cut(paramText(value));
  }
  return out;
}

/** Logs one event; the name goes as given (names are written at most 40 characters long). */
export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown>): void {
  try {
    getPlatform().analytics.logEvent(eventName, analyticsParams(parameters));
  } catch {
    // A refusal of the analytics service reaches nobody.
  }
}

/** The screen-view event every page logs when it opens, with its route name. */
export function logScreenView(routeName: string): void {
  logFirebaseEvent("screen_view", { screen_name: routeName });
}

/**
 * Logs the screen view once, when the page mounts: before the after-first-frame steps of the page
 * and of the controls inside it (a layout effect runs ahead of every passive one).
 */
export function useScreenView(routeName: string): void {
  useLayoutEffect(() => logScreenView(routeName), [routeName]);
}
