// The signed-in user and access-token streams over the backend client's auth-state events.
// Handlers here run inside the client's auth callback and must stay synchronous: awaiting another
// backend call there waits on the client's own lock and never returns.

import type { AuthChangeEvent, Session, User } from "@supabase/auth-js";
import { SupaLoom } from "../backend/supabase/supabase";
import { loggedIn, setCurrentJwtToken, setCurrentUser } from "./auth_util";
import { BaseAuthUser, type AuthUserInfo } from "../loomkit/base_auth_user";
import { ValueStream, type Listener, type Stream, type Subscription } from "./streams";

/** The signed-in user over the backend's auth user, which may be absent. */
export class NorvaneSupabaseUser extends BaseAuthUser {
  constructor(readonly user?: User) {
    super();
  }
  get loggedIn(): boolean {
    return this.user !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return u ? { uid: u.id, email: u.email, phoneNumber: u.phone } : {};
  }
}

export interface AuthStateEvent {
  event: AuthChangeEvent;
  session: Session | null;
}

/** Auth-state events; a new listener first gets the latest (the client's initial session). */
export type AuthEventSource = (listener: Listener<AuthStateEvent>) => Subscription;

// A listener's failure must not break the client's own auth flow; it is rethrown outside the
// callback, where the window's error handler reports it.
function guarded<T>(listener: Listener<T>): Listener<T> {
  return (value) => {
    try {
      listener(value);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  };
}

export const supabaseAuthEvents: AuthEventSource = (listener) => {
  const { data } = SupaLoom.client.auth.onAuthStateChange((event, session) => {
    listener({ event, session });
  });
  return { cancel: () => data.subscription.unsubscribe() };
};

/** How long a token-refreshed event is held back before the user stream delivers it. */
export const kRefreshHoldMs = 1000;

/**
 * A new stream of users: a signed-out user first when nobody is known at the moment it is
 * built, then one user per auth event. A token refresh waits a second and is dropped when
 * another event follows within it.
 */
export function norvaneSupabaseUserStream(
  source: AuthEventSource = supabaseAuthEvents,
): Stream<BaseAuthUser> {
  const startSignedOut = !loggedIn();
  return {
    listen(listener) {
      const deliver = guarded((event: AuthStateEvent | undefined) => {
        const user = new NorvaneSupabaseUser(event?.session?.user ?? undefined);
        setCurrentUser(user);
        listener(user);
      });
      let held: ReturnType<typeof setTimeout> | undefined;
      let cancelled = false;
      if (startSignedOut) deliver(undefined);
      const upstream = source((event) => {
        if (cancelled) return;
        if (held !== undefined) clearTimeout(held);
        held = undefined;
        if (event.event === "TOKEN_REFRESHED") {
          held = setTimeout(() => {
            held = undefined;
            deliver(event);
          }, kRefreshHoldMs);
        } else {
          deliver(event);
        }
      });
      return {
        cancel() {
          cancelled = true;
          if (held !== undefined) clearTimeout(held);
          upstream.cancel();
        },
      };
    },
  };
}

/** A broadcast stream of access tokens that keeps `currentJwtToken`; it follows the source once listened to. */
export function makeJwtTokenStream(source: AuthEventSource = supabaseAuthEvents): Stream<string | undefined> {
  const tokens = new ValueStream<string | undefined>();
  let following = false;
  return {
    listen(listener) {
      if (!following) {
        following = true;
        source(
          guarded((event) => {
            const token = event.session?.access_token;
            setCurrentJwtToken(token);
            tokens.add(token);
          }),
        );
      }
      return tokens.listen(listener);
    },
  };
}

/** The one token stream of the process; the app root listens to it from start-up on. */
export const jwtTokenStream: Stream<string | undefined> = makeJwtTokenStream();
