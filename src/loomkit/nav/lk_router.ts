import type { ReactNode } from "react";
import { parse } from "regexparam";
import { ChangeNotifier } from "../change_notifier";
import type { AppStateNotifier } from "./app_state_notifier";
import { type AsyncParamLoader, LKParameters, type NavState, navStateOf } from "./lk_parameters";
import type { NavHistory } from "./nav_history";
import { BACK_TRANSITION_MS, TransitionInfo, transitionOf } from "./transition_info";

/** One route of the table. */
export interface LKRoute {
  readonly name: string;
  readonly path: string;
  /** The page needs a signed-in user. */
  readonly requireAuth: boolean;
  readonly asyncParams: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: (params: LKParameters) => ReactNode;
  readonly routes: readonly LKRoute[];
}

/** One page on the stack. */
export interface PageEntry {
  readonly key: string;
  /** Depth of its browser history entry. */
  readonly idx: number;
  readonly state: NavState;
  /** Absent for a location that matches no route (the error page). */
  readonly route: LKRoute | undefined;
  readonly transition: TransitionInfo;
  /** Its forward change has run to the end. */
  entered: boolean;
}

/** What is on screen: the stack, the pages it just replaced (beneath) and the ones just popped (above). */
export interface PageLayer {
  readonly entry: PageEntry;
  readonly kind: "replaced" | "stack" | "popped";
  /** Fully covered layers stay mounted but are not shown. */
  readonly visible: boolean;
  readonly isTop: boolean;
}

export interface NavigateOptions {
  /** Already serialized texts (see `withoutNulls`); percent-encoded here. */
  queryParameters?: Readonly<Record<string, string>>;
  /** A map from text to any value; may hold a `TransitionInfo` under "__transition_info__". */
  extra?: Readonly<Record<string, unknown>>;
}

// The router's diagnostic log, in development builds only, and never with the query: it can
// carry phone numbers and payment ids.
function diagnostic(path: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== "test") console.debug(`[router] showing ${path}`);
}

// A redirect that leads to another redirect is followed; a cycle stops here.
const MAX_REDIRECTS = 5;

export class LKRouter extends ChangeNotifier {
  private stack: PageEntry[] = [];
  private replaced: PageEntry[] = [];
  private popped: PageEntry[] = [];
  private nextKey = 0;
  private unsubscribe: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private refreshScheduled = false;
  // A browser's Back lands later (popstate): navigations asked for meanwhile wait for it, so
  // "pop, then push" puts the new page over the one below, not over the page being closed.
  private backsPending = 0;
  private afterBack: (() => void)[] = [];
  // Says whether a browser Back was taken by something over the page (a sheet closing).
  private backInterceptor: (() => boolean) | null = null;

  readonly routes: readonly LKRoute[];
  /** Each route's path as a pattern, in table order; letter case does not count. */
  private readonly patterns: readonly RegExp[];
  readonly notifier: AppStateNotifier;
  /** The page for a location that matches no route. */
  readonly errorPage: (state: NavState) => ReactNode;
  private readonly history: NavHistory;
  /** Names of the pages only a signed-out customer needs (Start and the sign-in pages). */
  private readonly signInRoutes: ReadonlySet<string>;

  constructor(options: {
    routes: readonly LKRoute[];
    notifier: AppStateNotifier;
    history: NavHistory;
    errorPage: (state: NavState) => ReactNode;
    signInRoutes?: readonly string[];
  }) {
    super();
    this.routes = options.routes;
    this.signInRoutes = new Set(options.signInRoutes ?? []);
    this.patterns = options.routes.map((r) => parse(r.path).pattern);
    this.notifier = options.notifier;
    this.history = options.history;
    this.errorPage = options.errorPage;
    const history = this.history;
    const launch = history.location || "/";
    const idx = history.index ?? 0;
    const target = this.resolve(launch);
    // The first page shows without a change.
    this.stack = [this.entryFor(target, idx, undefined, true)];
    history.replace(target, idx);
  }

  /**
   * Starts following the notifier and the history; the view does this while it is mounted, so
   * that a router made and dropped by a render never acts. Gives the detach function.
   */
  attach(): () => void {
    if (this.unsubscribe.length === 0) {
      this.unsubscribe.push(
        this.notifier.addListener(() => this.scheduleRefresh()),
        this.history.listen((location, index) => this.onHistoryMove(location, index)),
      );
      // Catch up with what the notifier said before we listened.
      this.refresh();
    }
    return () => this.detach();
  }

  private detach(): void {
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  dispose(): void {
    this.detach();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.refreshScheduled = false;
  }

  /** The location of the page on top: what the address bar shows. */
  get location(): string {
    return this.top.state.location;
  }

  get top(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The pages of the stack, bottom first. */
  get entries(): readonly PageEntry[] {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route whose path is the location's, regardless of letter case. */
  matchRoute(location: string): LKRoute | undefined {
    const { path } = navStateOf(location);
    const i = this.patterns.findIndex((p) => p.test(path));
    return i < 0 ? undefined : this.routes[i];
  }

  routeNamed(name: string): LKRoute {
    const route = this.routes.find((r) => r.name === name);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  /** The location of a named route with its query, percent-encoded. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const query = new URLSearchParams(Object.entries(queryParameters)).toString();
    return query ? `${this.routeNamed(name).path}?${query}` : this.routeNamed(name).path;
  }

  /** Replaces the whole stack with the page at `location`. */
  go(location: string, extra?: Readonly<Record<string, unknown>>): void {
    if (this.deferUntilBack(() => this.go(location, extra))) return;
    this.replaceWith(this.resolve(location), extra);
  }

  /** The stack becomes the one page at `target` (already resolved). */
  private replaceWith(target: string, extra: unknown): void {
    const from = this.signInRunStart(target);
    if (from === undefined) {
      this.replaceStack(target, this.top.idx, extra);
      return;
    }
    // Signed in at last: the target shows at once, and the history goes back to the first
    // sign-in page the customer came through, whose entry the target then takes; so Back never
    // shows those pages again. The landing itself is the page already on top.
    const delta = from - this.top.idx;
    this.replaceStack(target, from, extra, false);
    this.backsPending++;
    this.afterBack.push(() => this.history.replace(target, from));
    this.history.go(delta);
    if (this.backsPending > 0) this.later(1000, () => this.backLanded());
  }

  private isSignInPage(route: LKRoute | undefined): boolean {
    return route !== undefined && this.signInRoutes.has(route.name);
  }

  /**
   * Where the run of sign-in pages on top of the stack begins (its lowest history depth), when a
   * signed-in customer leaves them for `target`; undefined when there is nothing to take back.
   */
  private signInRunStart(target: string): number | undefined {
    if (!this.notifier.loggedIn || this.isSignInPage(this.matchRoute(target))) return undefined;
    let i = this.stack.length - 1;
    if (!this.isSignInPage(this.stack[i].route)) return undefined;
    // The root page showed Start below them.
    const before = (e: PageEntry) => this.isSignInPage(e.route) || e.route?.path === "/";
    while (i > 0 && before(this.stack[i - 1])) i--;
    const from = this.stack[i].idx;
    return from < this.top.idx ? from : undefined;
  }

  /**
   * While set, a browser Back first asks `intercept`; when it answers true (it closed a sheet or
   * dialog over the page, or one that must stay holds the page), the page stays and its history
   * entry comes back. Gives the unsetting function.
   */
  interceptBack(intercept: () => boolean): () => void {
    this.backInterceptor = intercept;
    return () => {
      if (this.backInterceptor === intercept) this.backInterceptor = null;
    };
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Puts the page at `location` over the current one, which stays mounted beneath. */
  push(location: string, extra?: Readonly<Record<string, unknown>>): void {
    if (this.deferUntilBack(() => this.push(location, extra))) return;
    const target = this.resolve(location);
    if (target !== location) {
      // A refused or redirected navigation replaces the stack, as `go` would.
      this.replaceStack(target, this.top.idx, extra);
      return;
    }
    const entry = this.entryFor(target, this.top.idx + 1, extra, false);
    this.stack = [...this.stack, entry];
    this.history.push(target, entry.idx);
    this.startEntering(entry);
  }

  pushNamed(name: string, options: NavigateOptions = {}): void {
    this.push(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Closes the page on top through the history, so that browser Back and `pop` are one road. */
  pop(): void {
    if (!this.canPop()) return;
    this.backsPending++;
    this.history.back();
    // Should the history not report the move (an entry the browser no longer has), the waiting
    // navigations still run.
    if (this.backsPending > 0) this.later(1000, () => this.backLanded());
  }

  private deferUntilBack(run: () => void): boolean {
    if (this.backsPending === 0) return false;
    this.afterBack.push(run);
    return true;
  }

  private backLanded(): void {
    if (this.backsPending === 0) return;
    this.backsPending--;
    if (this.backsPending > 0) return;
    const waiting = this.afterBack;
    this.afterBack = [];
    for (const run of waiting) run();
  }

  /**
   * A notifier change refreshes after the current task: a page that navigates right after its
   * auth call (the phone sign-in goes Home) navigates first, and the refresh follows. So a
   * remembered location wins whichever of the two the auth event reaches first. Several
   * changes in one task make one refresh.
   */
  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    this.later(0, () => {
      this.refreshScheduled = false;
      if (!this.deferUntilBack(() => this.refresh())) this.refresh();
    });
  }

  /** Runs the redirects of the page on top again and rebuilds the pages. */
  refresh(): void {
    const target = this.resolve(this.location);
    if (target !== this.location) this.replaceWith(target, undefined);
    else this.notifyListeners();
  }

  // ---- sign-in state that the navigation helpers change ----

  /** Skips the router's refresh for the next auth change, unless a redirect location is pending. */
  prepareAuthEvent(): void {
    if (this.notifier.redirectLocation !== undefined) return;
    this.notifier.notifyOnAuthChange = false;
  }

  /** Lifts the skip of `prepareAuthEvent` when the auth call it announced did not happen. */
  cancelAuthEvent(): void {
    this.notifier.notifyOnAuthChange = true;
  }

  /** A redirect location is pending, signed in or not. */
  get shouldRedirect(): boolean {
    return this.notifier.redirectLocation !== undefined;
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  // ---- what the view shows ----

  get layers(): PageLayer[] {
    const stack = this.stack;
    const top = stack.length - 1;
    const layers: PageLayer[] = [];
    const rootEntered = stack[0].entered;
    for (const entry of this.replaced)
      layers.push({ entry, kind: "replaced", visible: !rootEntered, isTop: false });
    stack.forEach((entry, i) => {
      const visible = i === top || !stack[i + 1].entered;
      layers.push({ entry, kind: "stack", visible, isTop: i === top });
    });
    // The page coming back takes input at once; the popped one only fades away above it.
    for (const entry of this.popped) layers.push({ entry, kind: "popped", visible: true, isTop: false });
    return layers;
  }

  /** Redirect of one navigation: the location to go to instead, or the same location. */
  redirect(location: string): string {
    const n = this.notifier;
    if (n.shouldRedirect) {
      const to = n.redirectLocation!;
      n.clearRedirectLocation();
      return to;
    }
    const route = this.matchRoute(location);
    // A signed-in customer has nothing to do on the sign-in pages: Home instead.
    if (n.loggedIn && this.isSignInPage(route)) return this.routeNamed("Home").path;
    if (route?.requireAuth && !n.loggedIn) {
      n.setRedirectLocationIfUnset(location);
      return this.routeNamed("Start").path;
    }
    return location;
  }

  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      // A location that matches no route shows the error page and has no redirect.
      if (!this.matchRoute(current)) return current;
      const next = this.redirect(current);
      if (next === current) return current;
      current = next;
    }
    return current;
  }

  private entryFor(location: string, idx: number, extra: unknown, entered: boolean): PageEntry {
    const route = this.matchRoute(location);
    // The error page comes without a page change of its own.
    const transition = route ? transitionOf(extra) : TransitionInfo.fade(0);
    return {
      key: `p${this.nextKey++}`,
      idx,
      state: navStateOf(location, extra),
      route,
      transition,
      entered: entered || transition.forwardMs === 0,
    };
  }

  private replaceStack(location: string, idx: number, extra: unknown, writeHistory = true): void {
    const bottom = this.stack[0];
    const state = navStateOf(location, extra);
    const route = this.matchRoute(location);
    if (route && bottom.route === route && bottom.state.path.toLowerCase() === state.path.toLowerCase()) {
      // The page at the bottom is the one asked for: it stays, with its state, and gets the new
      // parameters; the pages above it go as on Back.
      this.popAbove(0);
      this.stack = [{ ...bottom, idx, state }];
      if (writeHistory) this.history.replace(location, idx);
      this.notifyListeners();
      return;
    }
    const entry = this.entryFor(location, idx, extra, false);
    this.replaced = entry.entered ? [] : [...this.replaced, ...this.stack];
    this.popped = [];
    this.stack = [entry];
    if (writeHistory) this.history.replace(location, idx);
    this.startEntering(entry);
  }

  /** Takes the pages above position `at` off the stack; they fade away over the back duration. */
  private popAbove(at: number): void {
    const gone = this.stack.slice(at + 1);
    if (gone.length === 0) return;
    this.stack = this.stack.slice(0, at + 1);
    this.popped = [...this.popped, ...gone];
    this.later(BACK_TRANSITION_MS, () => {
      this.popped = this.popped.filter((e) => !gone.includes(e));
    });
  }

  private startEntering(entry: PageEntry): void {
    diagnostic(entry.state.path);
    if (entry.entered) {
      this.notifyListeners();
      return;
    }
    this.later(entry.transition.forwardMs, () => {
      entry.entered = true;
      if (this.stack[0] === entry) this.replaced = [];
    });
    this.notifyListeners();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
      this.notifyListeners();
    }, ms);
    this.timers.add(t);
  }

  private onHistoryMove(location: string, index: number | undefined): void {
    const back = this.backsPending === 0 && index !== undefined && index < this.top.idx;
    if (back && this.backInterceptor?.()) {
      this.history.go(this.top.idx - index);
      return;
    }
    this.applyHistoryMove(location, index);
    this.backLanded();
  }

  private applyHistoryMove(location: string, index: number | undefined): void {
    const at = index === undefined ? -1 : this.stack.findIndex((e) => e.idx === index);
    if (at >= 0 && at < this.stack.length - 1) {
      this.popAbove(at);
      const target = this.resolve(this.location);
      if (target !== this.location) this.replaceStack(target, this.top.idx, undefined);
      else this.notifyListeners();
      return;
    }
    if (at === this.stack.length - 1) return;
    if (index !== undefined && index > this.top.idx) {
      // Forward again: the page comes back on top of the stack.
      const target = this.resolve(location);
      if (target !== location) {
        this.replaceStack(target, index, undefined);
        return;
      }
      const entry = this.entryFor(target, index, undefined, false);
      this.stack = [...this.stack, entry];
      this.startEntering(entry);
      return;
    }
    // An entry below the stack (after a `go`, or a reload that lost the stack): it opens on its own.
    this.replaceStack(this.resolve(location), index ?? this.top.idx, undefined);
  }
}
