// The one backend client of the process. Start-up calls `SupaLoom.initialize` once; everything
// else (tables, auth, storage) takes the client from `SupaLoom.client`. The client's code is a
// chunk of its own, fetched by `initialize`, so the first page's script does not carry it.

import type { AuthApiError } from "@supabase/auth-js";
import type { BackendClient, BackendClientOptions } from "./backend_client";

export type { BackendClient };
export type SupaLoomOptions = BackendClientOptions;

type ClientModule = typeof import("./backend_client");

let started: { client: BackendClient; module: ClientModule } | undefined;
let starting: Promise<BackendClient> | undefined;
let loading: Promise<ClientModule> | undefined;

function loadClientModule(): Promise<ClientModule> {
  return (loading ??= import("./backend_client").catch((e: unknown) => {
    loading = undefined;
    throw e;
  }));
}

export class SupaLoom {
  private static made: SupaLoom | undefined;

  private constructor(readonly client: BackendClient) {}

  /**
   * Starts fetching the client's code without starting the client. Boot calls it first, so the
   * download runs beside the earlier start-up steps and step 4 finds the code there; a failure
   * here is left to `initialize`, which loads again.
   */
  static preload(): void {
    loadClientModule().catch(() => {});
  }

  /**
   * Loads and starts the client and waits until a session kept on the device has been restored.
   * A second call gives the client already started: there is one per process. A failed load
   * (offline) may be tried again.
   */
  static initialize(options: SupaLoomOptions): Promise<BackendClient> {
    if (started) return Promise.resolve(started.client);
    starting ??= (async () => {
      try {
        const module = await loadClientModule();
        const client = new module.BackendClient(options);
        await client.auth.getSession();
        started = { client, module };
        return client;
      } finally {
        starting = undefined;
      }
    })();
    return starting;
  }

  /** The one holder, made on first use from the started client. */
  static get instance(): SupaLoom {
    if (!SupaLoom.made) {
      if (!started) throw new Error("The backend client is used before start-up initialised it");
      SupaLoom.made = new SupaLoom(started.client);
    }
    return SupaLoom.made;
  }

  static get client(): BackendClient {
    return SupaLoom.instance.client;
  }

  /** Whether a failure is the authentication service's refusal (wrong password, unknown user...). */
  static isAuthApiError(error: unknown): error is AuthApiError {
    if (!started) throw new Error("The backend client is used before start-up initialised it");
    return started.module.isAuthApiError(error);
  }
}
