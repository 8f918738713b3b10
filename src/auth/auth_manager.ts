import type { BaseAuthUser } from "../loomkit/base_auth_user";
import type { LKLocalizations } from "../loomkit/internationalization";

/** Signing in and out; the backend supplies the one implementation. */
export abstract class AuthManager {
  /**
   * The signed-in user, or undefined when the sign-in was refused (the refusal is shown, in the
   * language of `l` when given, else as the English text).
   */
  abstract signInWithEmail(
    email: string,
    password: string,
    l?: LKLocalizations,
  ): Promise<BaseAuthUser | undefined>;
  /** Ends the session; failures reach the caller. */
  abstract signOut(): Promise<void>;
}
