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

// Access and sign-in tokens are JWTs; an error text that quotes a URL or an answer could carry
// one, and a crash report must never hold it.
const kJwtLike = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

export function withoutTokens(text: string): string {
  return text.replace(kJwtLike, "[token]");
}

function scrubbed(error: unknown): unknown {
  if (!(error instanceof Error)) return typeof error === "string" ? withoutTokens(error) : error;
  const copy = new Error(withoutTokens(error.message));
  copy.name = error.name;
  if (error.stack) copy.stack = withoutTokens(error.stack);
  return copy;
}

/** Records one UI error as a fatal crash report, after printing it as React would. */
export function recordUiError(crash: CrashReporter, error: unknown, info?: ErrorInfo): void {
  console.error(error);
  try {
    const where = info?.componentStack ? withoutTokens(info.componentStack.trim()) : undefined;
    crash.recordError(scrubbed(error), { fatal: true, reason: where });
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
