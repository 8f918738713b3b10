// For the tests of actions and components: the overlay host in a language, a router over
// stand-in pages, the fake platform, and the table writes recorded instead of sent.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { SupabaseTable } from "../backend/supabase/database/database";
import { createLocale, LocalizationsScope, LKLocalizations } from "../loomkit/internationalization";
import { AppStateNotifier } from "../loomkit/nav/app_state_notifier";
import { LKRouter, type LKRoute } from "../loomkit/nav/lk_router";
import { MemoryHistory } from "../loomkit/nav/nav_history";
import { signedIn } from "../loomkit/nav/nav_test_users";
import { overlay, OverlayHost } from "../loomkit/overlay";
import { createFakePlatform, setPlatform, type FakePlatform } from "../platform";

export type Language = "en" | "ar" | "fa";

export const localizationsIn = (language: Language) => new LKLocalizations(createLocale(language));

/** The overlay host (and `children`) in a language. */
export function inLanguage(language: Language, children?: ReactNode) {
  return (
    <LocalizationsScope locale={createLocale(language)}>
      <OverlayHost>{children}</OverlayHost>
    </LocalizationsScope>
  );
}

export function mountInLanguage(language: Language, children?: ReactNode) {
  return render(inLanguage(language, children));
}

/** A signed-in router whose pages are empty stand-ins (or `pages`' by path), opened at `launch`. */
export function standInRouter(launch = "/orders", pages: Record<string, () => ReactNode> = {}): LKRouter {
  const stand = (name: string, path: string): LKRoute => ({
    name,
    path,
    requireAuth: false,
    asyncParams: {},
    builder: pages[path] ?? (() => null),
    routes: [],
  });
  const notifier = new AppStateNotifier();
  notifier.update(signedIn());
  notifier.stopShowingSplashImage();
  const router = new LKRouter({
    routes: [
      stand("_initialize", "/"),
      stand("Home", "/home"),
      stand("Orders", "/orders"),
      stand("PaymentFIB", "/paymentFIB"),
      stand("POBoxRequest", "/pOBoxRequest"),
    ],
    notifier,
    history: new MemoryHistory(launch),
    errorPage: () => null,
  });
  // As the view does while it is mounted: Back and refreshes reach the router.
  router.attach();
  return router;
}

/** A fresh fake platform, installed for the test. */
export function installFakePlatform(): { readonly current: FakePlatform } {
  const holder = { current: createFakePlatform() };
  beforeEach(() => {
    holder.current = createFakePlatform();
    setPlatform(holder.current);
  });
  afterEach(() => overlay.closeAll());
  return holder;
}

export const eventNames = (platform: FakePlatform) => platform.analytics.events.map((e) => e.name);

export interface RecordedWrite {
  table: string;
  data: Record<string, unknown>;
  filters: Array<[string, unknown]>;
}

/** Records every table update instead of sending it. */
export function recordTableUpdates(): RecordedWrite[] {
  const writes: RecordedWrite[] = [];
  beforeEach(() => {
    writes.length = 0;
    vi.spyOn(SupabaseTable.prototype, "update").mockImplementation(async function (
      this: SupabaseTable<never>,
      data,
      filter,
    ) {
      const filters: Array<[string, unknown]> = [];
      const request = {
        eq(column: string, value: unknown) {
          filters.push([column, value]);
          return request;
        },
      };
      filter(request as never);
      writes.push({ table: this.tableName, data, filters });
      return [];
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return writes;
}
