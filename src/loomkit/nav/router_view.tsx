import {
  createContext,
  type CSSProperties,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { useNotifier } from "../change_notifier";
import { overlay as appOverlay, type OverlayController } from "../overlay/overlay_controller";
import { PageOverlays } from "../overlay/overlay_host";
import { LKParameters, type NavState } from "./lk_parameters";
import type { LKRouter, PageLayer } from "./lk_router";
import { LKSplash } from "./splash";
import { BACK_TRANSITION_MS } from "./transition_info";
import "./nav.css";

const RouterContext = createContext<LKRouter | null>(null);
const PageContext = createContext<{ key: string; state: NavState } | null>(null);

/** The router of the app, for every page and for the sheets and dialogs opened over them. */
export function useRouter(): LKRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter outside LKRouterScope");
  return router;
}

/**
 * Hands the router to everything below it. The app root places it above the overlay host, so
 * that sheets and dialogs, which render beside the page stack, navigate like the pages do.
 */
export function LKRouterScope({ router, children }: { router: LKRouter; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The navigation that built the calling page. */
export function usePageState(): NavState {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePageState outside a page");
  return page.state;
}

/**
 * A check for after an awaited call: true while the calling page is still on the stack (shown
 * or covered) and mounted; false once it was popped or replaced. A sheet or dialog checks the
 * page it was opened over, or, opened over none, itself.
 */
export function usePageIsOpen(): () => boolean {
  const router = useRouter();
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const key = page?.key;
  // A sheet or dialog opened over no page (drawn by the app's overlay host) is open while mounted.
  return useCallback(
    () => mounted.current && (key === undefined || router.entries.some((e) => e.key === key)),
    [router, key],
  );
}

/**
 * Whether the calling page is the top of the stack at the moment it is asked: a tap handler's
 * guard, so that a second tap that comes after the first one's push opens nothing more.
 */
export function usePageIsOnTop(): () => boolean {
  const router = useRouter();
  const key = useContext(PageContext)?.key;
  return useCallback(
    () => key === undefined || (router.entries.length > 0 && router.top.key === key),
    [router, key],
  );
}

/**
 * True while the calling page is the top of the stack. The caller re-renders when that changes,
 * so a page (or a sheet over it) reads its data again when a page pushed above it closes.
 */
export function usePageIsTop(): boolean {
  const router = useRouter();
  const key = useContext(PageContext)?.key;
  const isTop = () => router.entries.length > 0 && router.top.key === key;
  return useSyncExternalStore((cb) => router.addListener(cb), isTop, isTop);
}

interface RootPageInfo {
  readonly isRootPage: true;
  /** The location that produced the error page, when this is one. */
  readonly errorRoute: string | undefined;
}

const RootPageReactContext = createContext<RootPageInfo | null>(null);

/** The marker above the page of "/" and above the error page. */
export const RootPageContext = {
  wrap(page: ReactNode, errorRoute?: string): ReactNode {
    return (
      <RootPageReactContext.Provider value={{ isRootPage: true, errorRoute }}>
        {page}
      </RootPageReactContext.Provider>
    );
  },
};

/**
 * True when the calling page is the root or error page but the router is elsewhere
 * (the page was built beneath another one). Home skips its first-frame loads then.
 */
export function useIsInactiveRootPage(): boolean {
  const root = useContext(RootPageReactContext);
  const router = useNotifier(useRouter());
  if (!root) return false;
  const location = router.location;
  return location !== "/" && location !== root.errorRoute;
}

// One value per page state, so that pages watching the context re-render only when it changes.
const pageValues = new WeakMap<NavState, { key: string; state: NavState }>();
function pageValue(layer: PageLayer): { key: string; state: NavState } {
  let v = pageValues.get(layer.entry.state);
  if (!v || v.key !== layer.entry.key) {
    v = { key: layer.entry.key, state: layer.entry.state };
    pageValues.set(layer.entry.state, v);
  }
  return v;
}

function pageContent(router: LKRouter, layer: PageLayer): ReactNode {
  const { entry } = layer;
  if (!entry.route) return router.errorPage(entry.state);
  const n = router.notifier;
  // Until the sign-in state is known and the start delay is over, no page runs.
  if (n.user === undefined || n.showSplashImage) return <LKSplash />;
  return entry.route.builder(new LKParameters(entry.state, entry.route.asyncParams));
}

function layerStyle(layer: PageLayer): CSSProperties | undefined {
  if (layer.kind === "popped") {
    return {
      animationName: "lk-fade-out",
      animationDuration: `${BACK_TRANSITION_MS}ms`,
      animationTimingFunction: "linear",
      animationFillMode: "both",
    };
  }
  if (layer.kind === "stack" && !layer.entry.entered) {
    return {
      animationName: "lk-fade-in",
      animationDuration: `${layer.entry.transition.forwardMs}ms`,
      animationTimingFunction: "linear",
      animationFillMode: "both",
    };
  }
  return undefined;
}

/** Shows the router's page stack: covered pages stay mounted, with their state, but hidden. */
export function LKRouterView({
  router,
  overlay = appOverlay,
}: {
  router: LKRouter;
  overlay?: OverlayController;
}) {
  useEffect(() => router.attach(), [router]);
  useEffect(() => {
    // Sheets belong to the page on top when they open, and close when their page leaves the stack.
    const unbind = overlay.bindOwner(() => (router.entries.length > 0 ? router.top.key : undefined));
    const closeLeft = () => overlay.closeOwnersNotIn(new Set(router.entries.map((e) => e.key)));
    const unlisten = router.addListener(closeLeft);
    closeLeft();
    // Back with a sheet or dialog open closes it, and only it.
    const unintercept = router.interceptBack(() =>
      overlay.backOver(router.entries.length > 0 ? router.top.key : undefined),
    );
    return () => {
      unintercept();
      unlisten();
      unbind();
    };
  }, [router, overlay]);
  useNotifier(router);
  useNotifier(router.notifier);
  return (
    <RouterContext.Provider value={router}>
      <div className="lk-stack">
        {router.layers.map((layer) => (
          <div
            key={layer.entry.key}
            className="lk-page"
            data-route={layer.entry.route?.name ?? ""}
            data-covered={layer.visible ? undefined : ""}
            aria-hidden={layer.visible && layer.isTop ? undefined : true}
            inert={!layer.isTop}
            style={layerStyle(layer)}
          >
            <PageContext.Provider value={pageValue(layer)}>
              <PageOverlays controller={overlay} page={layer.entry.key}>
                <Suspense fallback={null}>{pageContent(router, layer)}</Suspense>
              </PageOverlays>
            </PageContext.Provider>
          </div>
        ))}
      </div>
    </RouterContext.Provider>
  );
}
