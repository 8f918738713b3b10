// For the address screens' tests: the app's calls pointed at a test sandbox, the signed-in user
// known to the screens, and a way to render a screen inside the app's providers.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppStateProvider } from "../app_state_provider";
import { LKAppState } from "../app_state";
import { setCurrentJwtToken, setCurrentUser } from "../auth/auth_util";
import { NorvaneSupabaseUser } from "../auth/supabase_user_provider";
import { GoogleMapApisGroup, OnroSupabaseCallsGroup } from "../backend/api_requests/api_calls";
import { SupaLoom } from "../backend/supabase/supabase";
import { startTestBackend, type TestBackend } from "./test_backend";
import type { SeededAccountKind } from "../../sandbox/seed_accounts";
import { createLocale, LocalizationsScope } from "../loomkit/internationalization";
import { AppStateNotifier, LKRouter } from "../loomkit/nav/nav";
import { LabRoot } from "./components_lab/lab_kit";
import { routeTable } from "../routes";
import { MemoryHistory } from "../loomkit/nav/nav_history";
import { overlay, OverlayHost } from "../loomkit/overlay";
import { createFakePlatform, setPlatform, type FakePlatform } from "../platform";

export type Language = "en" | "ar" | "fa";

/** A fresh sandbox signed in as `as`, with the Google and delivery-platform calls sent to it. */
export async function startAddressBackend(as: SeededAccountKind = "individualWithNv"): Promise<TestBackend> {
  const backend = await startTestBackend(as);
  GoogleMapApisGroup.getBaseUrl = () => `${backend.sb.url}/google`;
  OnroSupabaseCallsGroup.getBaseUrl = () => backend.sb.url;
  await signInAs(backend, as);
  return backend;
}

/** Signs the app's backend client in as another seeded account. */
export async function signInAs(backend: TestBackend, as: SeededAccountKind): Promise<void> {
  const me = backend.sb.account(as);
  const login = me.email
    ? { email: me.email, password: me.password }
    : { phone: me.phone ?? "", password: me.password };
  const { data, error } = await SupaLoom.client.auth.signInWithPassword(login);
  if (error) throw error;
  setCurrentUser(new NorvaneSupabaseUser(data.user ?? undefined));
  setCurrentJwtToken(data.session?.access_token);
}

/** The fake seams, installed afresh. */
export function freshPlatform(): FakePlatform {
  const platform = createFakePlatform();
  setPlatform(platform);
  return platform;
}

/** The analytics events logged so far, by name. */
export const eventNames = (platform: FakePlatform) => platform.analytics.events.map((e) => e.name);

export interface SentCall {
  url: URL;
  method: string;
  body?: string;
  /** The app has read the whole answer. */
  read: boolean;
}

/** Records every request the app sends (and still sends it). Call in a `beforeEach`. */
export function recordCalls(): SentCall[] {
  const sent: SentCall[] = [];
  const real = globalThis.fetch.bind(globalThis);
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url);
    const call: SentCall = {
      url,
      method: init?.method ?? "GET",
      body: typeof init?.body === "string" ? init.body : undefined,
      read: false,
    };
    sent.push(call);
    return real(input, init).then((answer) => {
      const read = answer.arrayBuffer.bind(answer);
      answer.arrayBuffer = () => read().finally(() => void (call.read = true));
      return answer;
    });
  });
  return sent;
}

export const googleCalls = (sent: SentCall[], path: string) =>
  sent.filter((c) => c.url.pathname.endsWith(path)).map((c) => Object.fromEntries(c.url.searchParams));

function Providers({ language, children }: { language: Language; children: ReactNode }) {
  return (
    <AppStateProvider state={LKAppState.instance}>
      <LocalizationsScope locale={createLocale(language)}>
        <OverlayHost>{children}</OverlayHost>
      </LocalizationsScope>
    </AppStateProvider>
  );
}

/** Renders `ui` inside the app's providers (app state, captions, overlays). */
export function renderInApp(ui: ReactNode, language: Language = "en") {
  return render(<Providers language={language}>{ui}</Providers>);
}

/** The app's own router, signed in, opened at `launch` and rendered with the app's providers. */
export function renderRouterAt(launch: string, uid: string, language: Language = "en") {
  const notifier = new AppStateNotifier();
  notifier.update(new NorvaneSupabaseUser({ id: uid } as never));
  notifier.stopShowingSplashImage();
  const router = new LKRouter({
    routes: routeTable(notifier),
    notifier,
    history: new MemoryHistory(launch),
    errorPage: () => null,
  });
  const view = render(
    <AppStateProvider state={LKAppState.instance}>
      <LabRoot lang={language} router={router} />
    </AppStateProvider>,
  );
  return { router, view };
}

/** Closes whatever sheet a test left open. */
export function closeOverlays(): void {
  overlay.closeAll();
}
