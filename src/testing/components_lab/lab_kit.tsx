// What the sections of the component test page share: their shape, the answers of the sheets
// and callbacks they open, and the analytics events and crash reports the page records.

import type { ComponentType, ReactNode } from "react";
import { ChangeNotifier, useNotifier } from "../../loomkit/change_notifier";
import { createLocale, LocalizationsScope } from "../../loomkit/internationalization";
import { LKRouterScope, LKRouterView, type LKRouter } from "../../loomkit/nav/nav";
import { OverlayHost } from "../../loomkit/overlay";
import { RecordingAnalytics } from "../../platform/analytics";
import { RecordingCrashReporter } from "../../platform/crash_reporter";
import type { AnalyticsParams } from "../../platform";
import type { LKRoute } from "../../loomkit/nav/nav";

/** A page of the lab's router; its path must not clash with another section's. */
export interface LabRoute {
  name: string;
  path: string;
  page: () => ReactNode;
}

/**
 * One group of components on the page. A section is a file `sections/<group>.section.tsx`
 * exporting `section`; the page finds every such file by itself.
 */
export interface LabSection {
  /** Anchor of the section (`#id`) and its test id. */
  id: string;
  title: string;
  /** Sections are shown by ascending order. */
  order: number;
  Content: ComponentType;
  routes?: LabRoute[];
}

/** The pages of `router` in a language, under the one overlay host, as the lab and the tests show them. */
export function LabRoot({ lang, router }: { lang: "en" | "ar" | "fa"; router: LKRouter }) {
  return (
    <LocalizationsScope locale={createLocale(lang)}>
      <LKRouterScope router={router}>
        <OverlayHost>
          <LKRouterView router={router} />
        </OverlayHost>
      </LKRouterScope>
    </LocalizationsScope>
  );
}

/** A route of the lab's router (none needs a signed-in user). */
export function labRoute({ name, path, page }: LabRoute): LKRoute {
  return { name, path, requireAuth: false, asyncParams: {}, builder: page, routes: [] };
}

class LabLog extends ChangeNotifier {
  readonly answers: { label: string; value: string }[] = [];
  record(label: string, value: unknown): void {
    this.answers.push({ label, value: value === undefined ? "undefined" : JSON.stringify(value) });
    this.notifyListeners();
  }
  notify(): void {
    this.notifyListeners();
  }
}

export const labLog = new LabLog();

/** Lists `value` under `label` in the page's answers ("sheet: true", "menu: \"History\""). */
export function recordAnswer(label: string, value: unknown): void {
  labLog.record(label, value);
}

export class LabAnalytics extends RecordingAnalytics {
  logEvent(name: string, params: AnalyticsParams = {}) {
    super.logEvent(name, params);
    labLog.notify();
  }
}

export class LabCrashReporter extends RecordingCrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }) {
    super.recordError(error, options);
    labLog.notify();
  }
}

export const labAnalytics = new LabAnalytics(2000);
export const labCrashes = new LabCrashReporter();

/** The answers, events and crash reports so far, for the journeys and for whoever looks. */
export function LabRecord() {
  useNotifier(labLog);
  return (
    <section aria-labelledby="lab-record" style={{ padding: 16 }}>
      <h2 id="lab-record">Record</h2>
      <button type="button" onClick={() => clearRecord()}>
        Clear record
      </button>
      <h3>Answers</h3>
      <ol data-testid="answers">
        {labLog.answers.map((a, i) => (
          <li key={i}>
            {a.label}: {a.value}
          </li>
        ))}
      </ol>
      <h3>Events</h3>
      <ol data-testid="events">
        {labAnalytics.events.map((e, i) => (
          <li key={i}>{e.name}</li>
        ))}
      </ol>
      <h3>Crash reports</h3>
      <ol data-testid="crashes">
        {labCrashes.reports.map((r, i) => (
          <li key={i}>{r.error}</li>
        ))}
      </ol>
    </section>
  );
}

function clearRecord(): void {
  labLog.answers.length = 0;
  labAnalytics.events.length = 0;
  labCrashes.reports.length = 0;
  labLog.notify();
}
