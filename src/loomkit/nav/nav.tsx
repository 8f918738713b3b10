// The navigation vocabulary of pages, components and actions: the router's hooks and types and the
// helpers around them. It imports no page; the route table is the app's own (src/routes.tsx).
import type { LKRouter, NavigateOptions } from "./lk_router";

/**
 * After an auth call: goes to the named route (replacing the stack) unless the page has
 * closed meanwhile or a remembered location is about to be restored by the refresh.
 */
export function goNamedAuth(router: LKRouter, name: string, mounted: boolean): void {
  if (!mounted || router.shouldRedirect) return;
  router.goNamed(name);
}

/** Back when there is a page below; otherwise to "/" rather than leaving the app. */
export function safePop(router: LKRouter): void {
  if (router.canPop()) router.pop();
  else router.go("/");
}

/**
 * The shown page gives way to the named one: popped and the other pushed, so that Back leads where
 * the page was opened from; with nothing beneath, the other replaces the stack.
 */
export function replacePage(router: LKRouter, name: string, options: NavigateOptions = {}): void {
  if (router.canPop()) {
    router.pop();
    router.pushNamed(name, options);
  } else router.goNamed(name, options);
}

// Screens build a navigation's query through this one, so that absent values are left out.
export { withoutNulls } from "../collections";
export { AppStateNotifier } from "./app_state_notifier";
export { LKParameters } from "./lk_parameters";
export { LKRouter } from "./lk_router";
export type { LKRoute, NavigateOptions } from "./lk_router";
export { TransitionInfo, TRANSITION_INFO_KEY } from "./transition_info";
export {
  LKRouterScope,
  LKRouterView,
  RootPageContext,
  useIsInactiveRootPage,
  usePageIsOpen,
  usePageState,
  useRouter,
} from "./router_view";

/**
 * The order every e-mail sign-in and sign-out screen follows: skip the router's refresh for
 * the auth change, await the call, forget a remembered location after a sign-out, then go
 * to Home or Start by name if the page is still shown. A call that fails (throws, or a
 * sign-in that gives no user) lifts the skip again, so that it cannot swallow a later real
 * auth change, and navigates nowhere.
 */
export async function navigateAroundAuth<T>(
  router: LKRouter,
  options: { call: () => Promise<T>; signOut: boolean; isMounted: () => boolean },
): Promise<T> {
  // With a location remembered, the auth change's refresh restores it: the page must not
  // navigate over it, even when the refresh has already run by the time the call returns.
  const restoring = router.shouldRedirect;
  router.prepareAuthEvent();
  let result: T;
  try {
    result = await options.call();
  } catch (e) {
    router.cancelAuthEvent();
    throw e;
  }
  if (!options.signOut && (result === undefined || result === null)) {
    router.cancelAuthEvent();
    return result;
  }
  if (options.signOut) router.clearRedirectLocation();
  else if (restoring) return result;
  goNamedAuth(router, options.signOut ? "Start" : "Home", options.isMounted());
  return result;
}
