// The one overlay stack of the app: bottom sheets, dialogs and snack bars. Opening one gives a
// promise that resolves with its result when it closes (undefined when dismissed).

import type { ReactNode } from "react";
import { ChangeNotifier } from "../change_notifier";

export type OverlayKind = "sheet" | "dialog";

export interface OverlayOptions {
  /** Accessible name of the sheet or dialog, when no visible heading names it. */
  label?: string;
  /** Id of the visible heading that names it. */
  labelledBy?: string;
  /** Escape and a tap on the barrier close it (with undefined). Default true. */
  dismissible?: boolean;
  /** Colour of the barrier behind it. */
  barrierColor?: string;
  /** Sheets: let the sheet take the whole height instead of at most 90%. */
  fullHeight?: boolean;
  /** Extra class of the panel, for the caller's own look. */
  className?: string;
  /** Belongs to no page: stays over every page until it closes itself (the update prompt). */
  appWide?: boolean;
}

export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The page it was opened over: it shows and hides with that page. Absent outside a page stack. */
  readonly owner: string | undefined;
  readonly options: OverlayOptions;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

export type SnackBarClosedReason = "timeout" | "action" | "dismiss" | "hide" | "remove";

export interface SnackBarOptions {
  /** Milliseconds on screen. Default 4000. */
  duration?: number;
  action?: { label: string; onPressed?: () => void };
  backgroundColor?: string;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SnackBarOptions;
  readonly close: (reason: SnackBarClosedReason) => void;
}

let nextId = 1;

export class OverlayController extends ChangeNotifier {
  private stack: OverlayEntry[] = [];
  private snacks: SnackBarEntry[] = [];
  private currentOwner: () => string | undefined = () => undefined;

  /** Open sheets and dialogs, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  /** The sheets and dialogs opened over one page (or, for undefined, outside any page). */
  entriesOf(owner: string | undefined): readonly OverlayEntry[] {
    return this.stack.filter((e) => e.owner === owner);
  }

  /**
   * The page stack names the page on top: what opens from now on belongs to it, so a page
   * pushed later shows above it, and it shows again when that page pops. Returns the unbinding.
   */
  bindOwner(currentOwner: () => string | undefined): () => void {
    this.currentOwner = currentOwner;
    return () => {
      if (this.currentOwner === currentOwner) this.currentOwner = () => undefined;
    };
  }

  /** The sheets and dialogs of pages that left the stack close, with no result. */
  closeOwnersNotIn(pages: ReadonlySet<string>): void {
    for (const e of [...this.stack].reverse())
      if (e.owner !== undefined && !pages.has(e.owner)) e.close(undefined);
  }

  /** The snack bar on screen; the others wait their turn. */
  get currentSnackBar(): SnackBarEntry | undefined {
    return this.snacks[0];
  }

  private open<T>(
    kind: OverlayKind,
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let closed = false;
      const close: CloseOverlay<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.stack = this.stack.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(result as T | undefined);
      };
      const owner = options.appWide ? undefined : this.currentOwner();
      this.stack = [
        ...this.stack,
        { id, kind, owner, options, render: render as OverlayEntry["render"], close },
      ];
      this.notifyListeners();
    });
  }

  showBottomSheet<T = unknown>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open("sheet", render, options);
  }

  showDialog<T = unknown>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open("dialog", render, options);
  }

  /**
   * The system's Back over the page `owner`: the topmost sheet or dialog shown over it (its own or
   * an app-wide one) closes, unless it is not dismissible. True when one was open, so that Back
   * does nothing more.
   */
  backOver(owner: string | undefined): boolean {
    const top = this.stack.findLast((e) => e.owner === undefined || e.owner === owner);
    if (!top) return false;
    if (top.options.dismissible !== false) top.close(undefined);
    return true;
  }

  /** Closes the topmost sheet or dialog with `result`. */
  closeTop(result?: unknown): void {
    this.stack.at(-1)?.close(result);
  }

  closeAll(): void {
    for (const e of [...this.stack].reverse()) e.close(undefined);
  }

  /** Queues a snack bar; resolves with why it closed. */
  showSnackBar(content: ReactNode, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (reason: SnackBarClosedReason) => {
        if (closed) return;
        closed = true;
        this.snacks = this.snacks.filter((s) => s.id !== id);
        this.notifyListeners();
        resolve(reason);
      };
      this.snacks = [...this.snacks, { id, content, options, close }];
      this.notifyListeners();
    });
  }

  hideCurrentSnackBar(): void {
    this.currentSnackBar?.close("hide");
  }

  clearSnackBars(): void {
    for (const s of [...this.snacks]) s.close("remove");
  }
}

/** The app's overlay stack. */
export const overlay = new OverlayController();

export const showBottomSheet = <T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: OverlayOptions,
) => overlay.showBottomSheet<T>(render, options);
export const showDialog = <T = unknown>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: OverlayOptions,
) => overlay.showDialog<T>(render, options);
export const showSnackBar = (content: ReactNode, options?: SnackBarOptions) =>
  overlay.showSnackBar(content, options);
