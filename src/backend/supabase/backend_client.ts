// The backend client, built from the parts the app uses: auth, tables and storage. It has no
// realtime socket (the app subscribes to nothing) and no functions client (edge functions go
// through the call manager). Start-up loads this module as its own chunk while the splash shows.

import { GoTrueClient, isAuthApiError } from "@supabase/auth-js";
import { PostgrestClient } from "@supabase/postgrest-js";
import { StorageClient } from "@supabase/storage-js";
import type { SessionStorage } from "./session_storage";

export interface BackendClientOptions {
  /** The backend project's address; tables, auth and storage live beneath it. */
  url: string;
  /** The public anonymous key, sent as "apikey" and as the bearer while signed out. */
  anonKey: string;
  /** The HTTP client; the platform's fetch unless given. */
  fetch?: typeof fetch;
  /** Keep the session across visits (on unless a test turns it off). */
  persistSession?: boolean;
  /** Where the session is kept; start-up gives the secure store's (`secureSessionStorage`). */
  storage?: SessionStorage;
  /** How long a request waits for its whole answer, and an upload, before it fails (none when absent). */
  patienceMs?: number;
  uploadPatienceMs?: number;
}

/** The fetch, given up after `ms` (also when the caller's own signal aborts first). */
function withPatience(send: typeof fetch, ms: number | undefined): typeof fetch {
  if (!ms) return send;
  return (input, init) => {
    const limit = AbortSignal.timeout(ms);
    return send(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, limit]) : limit });
  };
}

export class BackendClient {
  readonly auth: GoTrueClient;
  readonly rest: PostgrestClient;
  readonly storage: StorageClient;
  /** Where the session is kept: the key the backend's own browser client uses, so kept sessions carry over. */
  readonly storageKey: string;

  constructor(options: BackendClientOptions) {
    const base = new URL(options.url.endsWith("/") ? options.url : `${options.url}/`);
    const key = options.anonKey;
    const plain = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    const send = withPatience(plain, options.patienceMs);
    this.storageKey = `sb-${base.hostname.split(".")[0]}-auth-token`;
    this.auth = new GoTrueClient({
      url: new URL("auth/v1", base).href,
      headers: { Authorization: `Bearer ${key}`, apikey: key },
      storageKey: this.storageKey,
      autoRefreshToken: true,
      persistSession: options.persistSession ?? true,
      ...(options.storage ? { storage: options.storage } : {}),
      detectSessionInUrl: true,
      flowType: "implicit",
      debug: false,
      fetch: send,
    });
    // Table and storage requests carry the session's access token (refreshed first when it has
    // expired), or the public key while no one is signed in.
    const withAuth =
      (through: typeof fetch): typeof fetch =>
      async (input, init) => {
        const { data } = await this.auth.getSession();
        const headers = new Headers(init?.headers);
        if (!headers.has("apikey")) headers.set("apikey", key);
        if (!headers.has("Authorization"))
          headers.set("Authorization", `Bearer ${data.session?.access_token ?? key}`);
        return through(input, { ...init, headers });
      };
    this.rest = new PostgrestClient(new URL("rest/v1", base).href, {
      schema: "public",
      fetch: withAuth(send),
    });
    this.storage = new StorageClient(
      new URL("storage/v1", base).href,
      {},
      withAuth(withPatience(plain, options.uploadPatienceMs ?? options.patienceMs)),
    );
  }

  /** A request on one table (or view) of the public schema. */
  from(relation: string) {
    return this.rest.from(relation);
  }
}

export { isAuthApiError };
