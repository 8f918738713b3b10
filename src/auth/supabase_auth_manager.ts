// E-mail sign-in and sign-out against the backend's authentication service.

import type { User } from "@supabase/auth-js";
import { LKAppState } from "../app_state";
import { SupaLoom } from "../backend/supabase/supabase";
import { AppStateNotifier } from "../loomkit/nav/app_state_notifier";
import { overlay } from "../loomkit/overlay";
import { AuthManager } from "./auth_manager";
import { setCurrentUser } from "./auth_util";
import type { BaseAuthUser } from "../loomkit/base_auth_user";
import type { LKLocalizations } from "../loomkit/internationalization";
import { refusalText } from "../loomkit/translations/backend_refusals";
import { NorvaneSupabaseUser } from "./supabase_user_provider";

/** The backend's password sign-in by e-mail: the user of its answer, or undefined. */
export async function emailSignInFunc(email: string, password: string): Promise<User | undefined> {
  const { data, error } = await SupaLoom.client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.user ?? undefined;
}

/** The snack-bar text of a refused sign-in, in English. */
export function signInErrorText(message: string): string {
  return message.includes("User already registered")
    ? "Error: The email is already in use by a different account"
    : `Error: ${message}`;
}

// The refusals the auth service is known to give, by their English snack-bar text.
const kSignInRefusals: Readonly<Record<string, string>> = {
  "Error: Invalid login credentials": "u9cukk70",
  "Error: The email is already in use by a different account": "58z5aosx",
  "Error: Email not confirmed": "f5k03bej",
};

/** The snack-bar text of a refused sign-in in the language of `l`; an unknown refusal is English only. */
export function signInRefusalText(message: string, l?: LKLocalizations): string {
  const english = signInErrorText(message);
  return l ? refusalText(l, english, kSignInRefusals, "ln4wgn57") : english;
}

export class SupabaseAuthManager extends AuthManager {
  async signInWithEmail(
    email: string,
    password: string,
    l?: LKLocalizations,
  ): Promise<BaseAuthUser | undefined> {
    let user: User | undefined;
    try {
      user = await emailSignInFunc(email, password);
    } catch (e) {
      if (!SupaLoom.isAuthApiError(e)) throw e;
      overlay.hideCurrentSnackBar();
      void overlay.showSnackBar(signInRefusalText(e.message, l));
      return undefined;
    }
    if (!user) return undefined;
    const signedIn = new NorvaneSupabaseUser(user);
    setCurrentUser(signedIn);
    AppStateNotifier.instance.update(signedIn);
    return signedIn;
  }

  async signOut(): Promise<void> {
    const { error } = await SupaLoom.client.auth.signOut();
    if (error) throw error;
    // The kept sign-in token holds the phone account's password: it leaves with the session.
    LKAppState.instance.clearSession();
  }
}

let made: SupabaseAuthManager | undefined;

/** The one sign-in manager, made on first use. */
export function authManager(): SupabaseAuthManager {
  return (made ??= new SupabaseAuthManager());
}
