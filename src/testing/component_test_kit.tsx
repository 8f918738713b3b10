// What the shared components' tests render them in: the fake platform, captions in one language,
// the overlay host and a router over a small stack of pages.

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppStateNotifier, LKRouter, type LKRoute } from "../loomkit/nav/nav";
import { MemoryHistory } from "../loomkit/nav/nav_history";
import { signedOut } from "./nav_test_users";
import { overlay } from "../loomkit/overlay";
import { LabRoot, labRoute } from "./components_lab/lab_kit";
import { createFakePlatform, setPlatform, type FakePlatform } from "../platform";

export function testRoute(name: string, path: string, page: () => ReactNode): LKRoute {
  return labRoute({ name, path, page });
}

/** A router over `routes` that shows its pages at once (no splash, a known user). */
export function testRouter(routes: LKRoute[], initial = routes[0]?.path ?? "/"): LKRouter {
  const notifier = new AppStateNotifier();
  notifier.update(signedOut());
  notifier.stopShowingSplashImage();
  return new LKRouter({ routes, notifier, history: new MemoryHistory(initial), errorPage: () => null });
}

export interface Rendered {
  platform: FakePlatform;
  router: LKRouter;
  /** Names of the analytics events logged so far, in order. */
  events: () => string[];
}

/**
 * Renders `ui` as the page "/" of a router (more pages in `routes`), under the overlay host, with
 * captions in `lang`. Sheets and dialogs opened meanwhile are closed by `closeOverlays`.
 */
export function renderComponent(
  ui: ReactNode,
  /** `platform`: the seams of an earlier render, as after a reload (e.g. its tab store). */
  options: { lang?: "en" | "ar" | "fa"; routes?: LKRoute[]; platform?: FakePlatform } = {},
): Rendered {
  const platform = options.platform ?? createFakePlatform();
  setPlatform(platform);
  const router = testRouter([testRoute("Lab", "/", () => ui), ...(options.routes ?? [])]);
  render(<LabRoot lang={options.lang ?? "en"} router={router} />);
  return { platform, router, events: () => platform.analytics.events.map((e) => e.name) };
}

export function closeOverlays(): void {
  act(() => overlay.closeAll());
}
