// The one backend client of the process. Start-up calls `SupaLoom.initialize` once; everything
// else (tables, auth, storage) takes the client from `SupaLoom.client`.

import { createClient, type SupabaseClient } from "@supabase/supabase-js";

export interface SupaLoomOptions {
  /** The backend project's address; tables, auth, storage and functions live beneath it. */
  url: string;
  /** The public anonymous key, sent as "apikey" and as the bearer while signed out. */
  anonKey: string;
  /** The HTTP client; the platform's fetch unless given. */
  fetch?: typeof fetch;
}

let startedClient: SupabaseClient | undefined;

export class SupaLoom {
  private static made: SupaLoom | undefined;

  private constructor(readonly client: SupabaseClient) {}

  /**
   * Starts the client and waits until a session kept on the device has been restored. A second
   * call gives the client already started: there is one per process.
   */
  static async initialize(options: SupaLoomOptions): Promise<SupabaseClient> {
    if (!startedClient) {
      startedClient = createClient(options.url, options.anonKey, {
        auth: { flowType: "implicit", persistSession: true, autoRefreshToken: true, debug: false },
        db: { schema: "public" },
        global: options.fetch ? { fetch: options.fetch } : {},
      });
      await startedClient.auth.getSession();
    }
    return startedClient;
  }

  /** The one holder, made on first use from the started client. */
  static get instance(): SupaLoom {
    if (!SupaLoom.made) {
      if (!startedClient) throw new Error("The backend client is used before start-up initialised it");
      SupaLoom.made = new SupaLoom(startedClient);
    }
    return SupaLoom.made;
  }

  static get client(): SupabaseClient {
    return SupaLoom.instance.client;
  }
}
