import type { BaseAuthUser } from "../loomkit/base_auth_user";

/** Signing in and out; the backend supplies the one implementation. */
export abstract class AuthManager {
  /** The signed-in user, or undefined when the sign-in was refused (the refusal is shown). */
  abstract signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  /** Ends the session; failures reach the caller. */
  abstract signOut(): Promise<void>;
}
