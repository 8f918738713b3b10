// Crash reports: errors the UI reports (the error boundary) and those that reach `window`.

export interface CrashReport {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void;
  log(message: string): void;
  setUserId(id: string | null): void;
  /** Reports `window` error and unhandled-rejection events as fatal; returns the undo. */
  installGlobalHandlers(): () => void;
}

// Access and sign-in tokens are JWTs; an error text that quotes a URL or an answer could carry
// one, and a crash report must never hold it.
const kJwtLike = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

export function withoutTokens(text: string): string {
  return text.replace(kJwtLike, "[token]");
}

const kResizeObserverNote = /^ResizeObserver loop /;

function describe(error: unknown): { error: string; stack?: string } {
  if (error instanceof Error) {
    return { error: withoutTokens(error.toString()), stack: error.stack && withoutTokens(error.stack) };
  }
  return { error: withoutTokens(String(error)) };
}

/** Keeps reports in memory (bounded); the browser one also writes them to the console. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];
  userId: string | null = null;

  constructor(
    private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> | null = null,
    private readonly echo = false,
    private readonly limit = 100,
  ) {}

  recordError(error: unknown, options: { fatal?: boolean; reason?: string } = {}) {
    const reason = options.reason && withoutTokens(options.reason);
    const report = { ...describe(error), fatal: options.fatal ?? false, reason };
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
    if (this.echo) console.error("Crash report", report.error);
  }

  log(message: string) {
    this.logs.push(message);
    if (this.logs.length > this.limit) this.logs.shift();
  }

  setUserId(id: string | null) {
    this.userId = id;
  }

  installGlobalHandlers(): () => void {
    const target = this.target;
    if (!target) return () => {};
    const onError = (e: Event) => {
      const { error, message } = e as ErrorEvent;
      // The browser's note that a layout needed one more frame (a picture or list sized twice): no
      // error of the app, and no crash.
      if (error == null && kResizeObserverNote.test(String(message ?? ""))) return;
      this.recordError(error ?? message, { fatal: true });
    };
    const onRejection = (e: Event) => this.recordError((e as PromiseRejectionEvent).reason, { fatal: true });
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}

export function createBrowserCrashReporter(): CrashReporter {
  return new RecordingCrashReporter(window, true);
}
