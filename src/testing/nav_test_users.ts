import { type AuthUserInfo, BaseAuthUser } from "../loomkit/base_auth_user";

/** A user of the stand-in stream: signed in when it has an id. */
export class TestUser extends BaseAuthUser {
  constructor(
    private readonly id?: string,
    private readonly info: Omit<AuthUserInfo, "uid"> = {},
  ) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return { ...this.info, uid: this.id };
  }
}

export const signedOut = () => new TestUser();
export const signedIn = (id = "user-1", info?: Omit<AuthUserInfo, "uid">) => new TestUser(id, info);
