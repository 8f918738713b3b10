// The signed-in user and access-token streams the app root subscribes to. Until the backend's
// authentication feeds them, the user stream gives one signed-out user at once and the token
// stream nothing: the app starts on its signed-out pages.

import { BaseAuthUser, type AuthUserInfo } from "./base_auth_user";

export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(listener: Listener<T>): Subscription;
}

/** A stream that hands its latest value to a new listener at once. */
export class ValueStream<T> implements Stream<T> {
  private listeners = new Set<Listener<T>>();
  private hasValue = false;
  private latest: T | undefined;

  constructor(initial?: { value: T }) {
    if (initial) this.add(initial.value);
  }

  add(value: T): void {
    this.hasValue = true;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    if (this.hasValue) listener(this.latest as T);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

class SignedOutUser extends BaseAuthUser {
  get loggedIn() {
    return false;
  }
  get authUserInfo(): AuthUserInfo {
    return {};
  }
}

export const signedOutUser: BaseAuthUser = new SignedOutUser();

export const norvaneSupabaseUserStream: Stream<BaseAuthUser> = new ValueStream<BaseAuthUser>({
  value: signedOutUser,
});

/** The current access token; empty text without a session. */
export const jwtTokenStream: Stream<string> = new ValueStream<string>();
