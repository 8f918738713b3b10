// The app root: the language scope, the router, the overlay host and the router's page stack. It feeds the
// signed-in user into the router's notifier and ends the splash delay one second after it starts.

import { useEffect, useRef, useState } from "react";
import { LKAppState } from "./app_state";
import type { BaseAuthUser } from "./loomkit/base_auth_user";
import type { Stream } from "./auth/streams";
import { jwtTokenStream, norvaneSupabaseUserStream } from "./auth/supabase_user_provider";
import { AppLanguageScope } from "./loomkit/internationalization";
import { AppStateNotifier, LKRouterScope, LKRouterView, type LKRouter } from "./loomkit/nav/nav";
import { OverlayHost } from "./loomkit/overlay";
import { createRouter } from "./routes";
import type { DeviceLanguages } from "./platform/device_languages";

/** The splash stays at least this long, and until the first user event. */
export const kSplashDelayMs = 1000;

export interface MyAppProps {
  notifier?: AppStateNotifier;
  makeRouter?: (notifier: AppStateNotifier) => LKRouter;
  userStream?: Stream<BaseAuthUser>;
  tokenStream?: Stream<string | undefined>;
  deviceLanguages?: DeviceLanguages;
  appState?: LKAppState;
}

export function MyApp(props: MyAppProps) {
  // Made once, when the root first renders, and kept for the life of the process.
  const [shell] = useState(() => {
    const notifier = props.notifier ?? AppStateNotifier.instance;
    return { notifier, router: (props.makeRouter ?? createRouter)(notifier) };
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Never cancelled: the root lives as long as the process. The token stream subscribes first:
    // the client notifies in subscription order, so a user reaching the router (and the calls
    // of the page it opens) finds that user's access token already current.
    (props.tokenStream ?? jwtTokenStream).listen(() => {});
    (props.userStream ?? norvaneSupabaseUserStream()).listen((user) => {
      if (!user.loggedIn) (props.appState ?? LKAppState.instance).forgetSignedInUser();
      shell.notifier.update(user);
    });
    setTimeout(() => shell.notifier.stopShowingSplashImage(), kSplashDelayMs);
  }, [props.userStream, props.tokenStream, props.appState, shell]);

  return (
    <AppLanguageScope deviceLanguages={props.deviceLanguages}>
      {/* The router above the overlay host: sheets and dialogs call useRouter() as pages do. */}
      <LKRouterScope router={shell.router}>
        <OverlayHost>
          <LKRouterView router={shell.router} />
        </OverlayHost>
      </LKRouterScope>
    </AppLanguageScope>
  );
}
