// The faults a journey puts between the app and its backend, one table for every page, and a
// watch on what reaches the crash reporter while they happen.

import { expect, type Page } from "@playwright/test";
import { e2ePatienceMs } from "./lanes";
import { sandbox, type Fault } from "./sandbox";

export interface FaultMode {
  name: string;
  fault: Omit<Fault, "method" | "times">;
  /** The call still succeeds, only late: the page waits and then goes on. */
  succeeds: boolean;
}

export const faultModes: readonly FaultMode[] = [
  { name: "answers 500", fault: { status: 500 }, succeeds: false },
  {
    name: "answers a page that is not JSON",
    fault: { status: 200, text: "<html><body><h1>502 Bad Gateway</h1></body></html>" },
    succeeds: false,
  },
  // Held past the app's patience, then refused, so the call never runs on the backend.
  { name: "never answers in time", fault: { status: 504, delayMs: e2ePatienceMs + 1500 }, succeeds: false },
  { name: "answers slowly", fault: { delayMs: 1500 }, succeeds: true },
];

/**
 * The call runs and stores its record, and its answer comes only after the app's patience: the
 * page must find the record and go on as if the answer had come, with nothing stored twice.
 */
export const lostAfterStoring: FaultMode = {
  name: "stores, then its answer is lost",
  fault: { delayMs: e2ePatienceMs + 1500, afterRun: true },
  succeeds: true,
};

/** Long enough for a failure that shows only once the app's patience has run out. */
export const failureShown = { timeout: e2ePatienceMs + 10_000 };

export type FaultedCall = string | { name: string; method: Fault["method"] };

/**
 * Arms the mode on each named call (a function, "rest/<table>" with a method, a bucket...), for
 * its next call, or for the next `times` (a page that reads one table more than once).
 */
export async function armFault(mode: FaultMode, calls: readonly FaultedCall[], times = 1) {
  for (const call of calls) {
    const { name, method } = typeof call === "string" ? { name: call, method: undefined } : call;
    await sandbox.fault(name, { ...mode.fault, method, times });
  }
}

/**
 * Everything the crash reporter is given (the browser's reporter writes each one to the console)
 * and every error nothing caught; `expectNone` at the end of a journey.
 */
export function watchCrashes(page: Page) {
  const reports: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().startsWith("Crash report")) reports.push(m.text());
  });
  page.on("pageerror", (e) => reports.push(`uncaught: ${e.message}`));
  return {
    reports,
    expectNone: () => expect(reports, "crash reports").toEqual([]),
  };
}

/** The alert dialog on top. */
export const alertDialog = (page: Page) => page.getByRole("dialog").last();
