import { ChangeNotifier } from "../change_notifier";
import type { BaseAuthUser } from "../base_auth_user";

/**
 * The router's sign-in state and refresh source. The user stream feeds every auth event
 * to `update`; each notification makes the router run its redirects again.
 */
export class AppStateNotifier extends ChangeNotifier {
  private static shared: AppStateNotifier | undefined;

  /** The one notifier of the process, made on first use. */
  static get instance(): AppStateNotifier {
    return (AppStateNotifier.shared ??= new AppStateNotifier());
  }

  /** The first user ever passed to `update`. */
  initialUser: BaseAuthUser | undefined;
  /** The user of the latest auth event; absent until the first one. */
  user: BaseAuthUser | undefined;
  showSplashImage = true;
  /** The first location refused for want of a signed-in user. */
  redirectLocation: string | undefined;
  /** When false, the next `update` does not notify. */
  notifyOnAuthChange = true;

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  update(newUser: BaseAuthUser): void {
    // A user without an id (signed out) always counts, so a second sign-out still refreshes.
    const counts =
      this.user === undefined ||
      this.user.uid === undefined ||
      newUser.uid === undefined ||
      this.user.uid !== newUser.uid;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && counts) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }
}
