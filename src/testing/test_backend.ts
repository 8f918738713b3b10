// For test files: a fresh sandbox with the process's one backend client started on it and
// signed in as a seeded account.

import type { SeededAccountKind } from "../../sandbox/seed_accounts";
import { startSandbox, type TestSandbox } from "../../sandbox/testing";
import { SupaLoom } from "../backend/supabase/supabase";

export interface TestBackend {
  sb: TestSandbox;
  /** The signed-in account's user id. */
  uid: string;
}

export async function startTestBackend(
  as: SeededAccountKind,
  fetch?: typeof globalThis.fetch,
): Promise<TestBackend> {
  const sb = await startSandbox();
  await SupaLoom.initialize({ url: sb.url, anonKey: sb.anonKey, fetch });
  const me = sb.account(as);
  const login = me.email
    ? { email: me.email, password: me.password }
    : { phone: me.phone ?? "", password: me.password };
  const { data, error } = await SupaLoom.client.auth.signInWithPassword(login);
  if (error) throw error;
  return { sb, uid: data.user!.id };
}
