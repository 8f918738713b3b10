// The process-wide signed-in user and access token, and the accessors screens read. Written only
// by the auth streams and the e-mail sign-in; readers take the value last written.

import type { BaseAuthUser } from "../loomkit/base_auth_user";

/** The last known user; absent before the first auth event. */
export let currentUser: BaseAuthUser | undefined;
/** The access token of the current session; absent without one. Callers send "" in its place. */
export let currentJwtToken: string | undefined;

export function setCurrentUser(user: BaseAuthUser | undefined): void {
  currentUser = user;
}

export function setCurrentJwtToken(token: string | undefined): void {
  currentJwtToken = token;
}

/** True when `currentUser` holds a backend user. */
export function loggedIn(): boolean {
  return currentUser?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return currentUser?.uid ?? "";
}

export function currentUserEmail(): string {
  return currentUser?.email ?? "";
}

export function currentPhoneNumber(): string {
  return currentUser?.phoneNumber ?? "";
}
