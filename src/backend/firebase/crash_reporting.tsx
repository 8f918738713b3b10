// Fatal crash reports of the UI's errors. React reports every error of rendering, effects and
// handlers that reaches the root through the root's error hooks; `CrashBoundary` keeps a failed
// tree from blanking the page. The window's error and unhandled-rejection events are reported by
// the crash reporter's own global handlers.

import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashReporter } from "../../platform";

/** React's error hooks of the root, as `createRoot` takes them. */
export interface UiErrorHooks {
  onUncaughtError(error: unknown, info: ErrorInfo): void;
  onCaughtError(error: unknown, info: ErrorInfo): void;
}

/** Records one UI error as a fatal crash report, after printing it as React would. */
export function recordUiError(crash: CrashReporter, error: unknown, info?: ErrorInfo): void {
  console.error(error);
  try {
    // The reporter keeps tokens out of what it records.
    crash.recordError(error, { fatal: true, reason: info?.componentStack?.trim() || undefined });
  } catch {
    // The reporter must never turn a UI error into a second one.
  }
}

/** The root's error hooks: every error React reports becomes a fatal crash report. */
export function uiErrorHooks(crash: CrashReporter): UiErrorHooks {
  return {
    onUncaughtError: (error, info) => recordUiError(crash, error, info),
    onCaughtError: (error, info) => recordUiError(crash, error, info),
  };
}

interface CrashBoundaryProps {
  children: ReactNode;
  /** What shows in place of a tree that failed to render. */
  fallback: ReactNode;
}

/** Shows `fallback` in place of children that threw while rendering; the root's hooks report it. */
export class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
