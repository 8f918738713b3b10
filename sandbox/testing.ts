// For test files: a fresh sandbox on a free port, in this process.
//
//   const sb = sandboxForFile();                     // started, reset before each test, stopped
//   const client = sb.client();                      // supabase-js, signed out
//   const alice = await sb.signedInClient("individual");
//
// startSandbox() is the same sandbox started by hand, for a test that needs one of its own.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { listen } from "./listen.ts";
import { readSettings, type SandboxSettings } from "./settings.ts";
import { SEEDED_ACCOUNTS, type SeededAccount, type SeededAccountKind } from "./seed_accounts.ts";
import type { Sandbox } from "./app.ts";

export interface TestSandbox {
  /** Base address, e.g. http://127.0.0.1:38211 (the SUPABASE_URL of the app). */
  url: string;
  /** The maker's API base on this sandbox. */
  makerUrl: string;
  anonKey: string;
  /** A key that passes row security, for arranging and inspecting data in tests. */
  serviceKey: string;
  sandbox: Sandbox;
  /** Back to the seed: rows, storage, outbox and faults. */
  reset(): Promise<void>;
  stop(): Promise<void>;
  /** A supabase-js client that keeps its session in memory only. */
  client(key?: string): SupabaseClient;
  /** A supabase-js client signed in as a seeded account. */
  signedInClient(kind: SeededAccountKind): Promise<SupabaseClient>;
  account(kind: SeededAccountKind): SeededAccount;
}

export async function startSandbox(overrides: Partial<SandboxSettings> = {}): Promise<TestSandbox> {
  const settings = readSettings({}, { port: 0, controls: true, ...overrides });
  const running = await listen(settings);
  const { sandbox, url } = running;
  const client = (key = sandbox.core.anonKey) =>
    createClient(url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
  const account = (kind: SeededAccountKind) => {
    const a = SEEDED_ACCOUNTS.find((x) => x.kind === kind);
    if (!a) throw new Error(`no seeded account of kind ${kind}`);
    return a;
  };
  return {
    url,
    makerUrl: `${url}/maker`,
    anonKey: sandbox.core.anonKey,
    serviceKey: sandbox.core.serviceKey,
    sandbox,
    reset: () => sandbox.reset(),
    stop: () => running.stop(),
    client,
    account,
    async signedInClient(kind) {
      const a = account(kind);
      const c = client();
      const { error } = await c.auth.signInWithPassword(
        a.email ? { email: a.email, password: a.password } : { phone: a.phone ?? "", password: a.password },
      );
      if (error) throw new Error(`sign-in of the seeded ${kind} account failed: ${error.message}`);
      return c;
    },
  };
}

/**
 * The test file's sandbox: started before the file's first test (the hook's limit is longer than
 * a test's), back to the seed before each test unless `reset` is false, stopped after the last.
 * Its fields are filled in when it has started, so the file's own `beforeAll`/`beforeEach`, which
 * run after these, may use it.
 */
export function sandboxForFile(
  overrides: Partial<SandboxSettings> = {},
  { reset = true }: { reset?: boolean } = {},
): TestSandbox {
  const sb = {} as TestSandbox;
  let started: TestSandbox | undefined;
  beforeAll(async () => {
    started = await startSandbox(overrides);
    Object.assign(sb, started);
  });
  // A start that failed has nothing to stop; its own error is the one to read.
  afterAll(() => started?.stop());
  if (reset) beforeEach(() => sb.reset());
  return sb;
}
