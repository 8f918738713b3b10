import { createContext, useContext, useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { useNotifier } from "../change_notifier";
import {
  overlay as appOverlay,
  type CloseOverlay,
  type OverlayController,
  type OverlayEntry,
  type SnackBarEntry,
} from "./overlay_controller";
import "./overlay_host.css";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const CloseContext = createContext<CloseOverlay<unknown> | null>(null);

/** Inside a sheet or dialog: closes it with a result (the kit's "pop with a value"). */
export function useOverlayClose<T = unknown>(): CloseOverlay<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error("useOverlayClose is only for content of a sheet or dialog");
  return close as CloseOverlay<T>;
}

/** True inside a sheet or dialog. */
export function useInOverlay(): boolean {
  return useContext(CloseContext) !== null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hasAttribute("inert"));
}

function Panel({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = entry.options.dismissible ?? true;

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const root = panel.current;
    if (root) (focusables(root)[0] ?? root).focus();
    // Give focus back to what had it when the sheet opened.
    return () => previous?.focus?.();
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (e.key === "Escape") {
      e.stopPropagation();
      if (dismissible) entry.close(undefined);
      return;
    }
    if (e.key !== "Tab" || !panel.current) return;
    const items = focusables(panel.current);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={`lk-overlay lk-overlay-${entry.kind}`} inert={!isTop || undefined} onKeyDown={onKeyDown}>
      <div
        className="lk-overlay-barrier"
        data-testid="overlay-barrier"
        style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
        onClick={() => dismissible && entry.close(undefined)}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.labelledBy ? undefined : entry.options.label}
        aria-labelledby={entry.options.labelledBy}
        tabIndex={-1}
        className={[
          "lk-overlay-panel",
          entry.options.fullHeight ? "lk-overlay-full" : "",
          entry.options.className ?? "",
        ].join(" ")}
      >
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

function SnackBar({ snack }: { snack: SnackBarEntry }) {
  const duration = snack.options.duration ?? 4000;
  useEffect(() => {
    const t = setTimeout(() => snack.close("timeout"), duration);
    return () => clearTimeout(t);
  }, [snack, duration]);
  const action = snack.options.action;
  return (
    <div
      className="lk-snackbar"
      style={snack.options.backgroundColor ? { background: snack.options.backgroundColor } : undefined}
    >
      <div className="lk-snackbar-content">{snack.content}</div>
      {action && (
        <button
          type="button"
          className="lk-snackbar-action"
          onClick={() => {
            action.onPressed?.();
            snack.close("action");
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/** The sheets and dialogs of one owner over `children`, which are inert while any is open. */
function OverlayLayer({
  controller,
  owner,
  children,
}: {
  controller: OverlayController;
  owner: string | undefined;
  children?: ReactNode;
}) {
  const entries = controller.entriesOf(owner);
  const covered = entries.length > 0;
  return (
    <>
      <div className="lk-overlay-content" inert={covered || undefined} aria-hidden={covered || undefined}>
        {children}
      </div>
      {entries.map((e, i) => (
        <Panel key={e.id} entry={e} isTop={i === entries.length - 1} />
      ))}
    </>
  );
}

/**
 * Shows the app's sheets, dialogs and snack bars above `children`. While a sheet or dialog is
 * open, the content below is inert (no focus, no clicks, hidden from assistive technology).
 * Sheets opened over a page of the stack are drawn by that page (`PageOverlays`) instead.
 */
export function OverlayHost({
  children,
  controller = appOverlay,
}: {
  children?: ReactNode;
  controller?: OverlayController;
}) {
  useNotifier(controller);
  const snack = controller.currentSnackBar;
  return (
    <>
      <OverlayLayer controller={controller} owner={undefined}>
        {children}
      </OverlayLayer>
      <div className="lk-snackbar-region" role="status" aria-live="polite">
        {snack && <SnackBar key={snack.id} snack={snack} />}
      </div>
    </>
  );
}

/**
 * A page of the stack with the sheets and dialogs opened over it: they cover this page only, so
 * a page pushed later shows above them, and they hide (keeping their state) while it does.
 */
export function PageOverlays({
  controller = appOverlay,
  page,
  children,
}: {
  controller?: OverlayController;
  page: string;
  children?: ReactNode;
}) {
  useNotifier(controller);
  return (
    <OverlayLayer controller={controller} owner={page}>
      {children}
    </OverlayLayer>
  );
}
