// For the address screens' tests: a fresh sandbox with the backend client signed in as a seeded
// account, and that account as the app's current user with its access token.

import { setCurrentJwtToken, setCurrentUser } from "../../auth/auth_util";
import { BaseAuthUser, type AuthUserInfo } from "../../auth/base_auth_user";
import { SupaLoom } from "../../backend/supabase/supabase";
import { startTestBackend, type TestBackend } from "../../backend/supabase/test_backend";
import type { SeededAccountKind } from "../../../sandbox/seed_accounts";

class SeededUser extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return this.info;
  }
}

export async function signedInBackend(kind: SeededAccountKind): Promise<TestBackend> {
  const backend = await startTestBackend(kind);
  const { data } = await SupaLoom.client.auth.getSession();
  const account = backend.sb.account(kind);
  setCurrentUser(
    new SeededUser({ uid: backend.uid, email: account.email ?? undefined, phoneNumber: account.phone ?? undefined }),
  );
  setCurrentJwtToken(data.session?.access_token);
  return backend;
}

export async function stopBackend({ sb }: TestBackend): Promise<void> {
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
  await SupaLoom.client.auth.signOut();
  await sb.stop();
}
