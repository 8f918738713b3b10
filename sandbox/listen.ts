// Serves a sandbox over HTTP on the configured host and port (0 picks a free port).
import { serve, type HttpBindings, type Http2Bindings, type ServerType } from "@hono/node-server";
import { createSandbox, type Sandbox } from "./app.ts";
import type { SandboxSettings } from "./settings.ts";

/**
 * Opens the HTTP server before the sandbox exists, then builds the sandbox with the port that was
 * really bound. Until the sandbox is there, the request handler answers 503. The caller gets the
 * sandbox, its address and one stop function that shuts both down.
 */
export interface RunningSandbox {
  sandbox: Sandbox;
  url: string;
  port: number;
  stop(): Promise<void>;
}

export async function listen(settings: SandboxSettings): Promise<RunningSandbox> {
  // Listen first, so that a free port is known before the seed writes addresses with it.
  let sandbox: Sandbox | null = null;
  const fetch = (request: Request, env: HttpBindings | Http2Bindings) =>
    sandbox
      ? sandbox.fetch(request, { clientAddress: env.incoming.socket.remoteAddress })
      : Promise.resolve(new Response("starting", { status: 503 }));
  const { server, port } = await new Promise<{ server: ServerType; port: number }>((resolve, reject) => {
    const server = serve({ fetch, port: settings.port, hostname: settings.host }, (info) =>
      resolve({ server, port: info.port }),
    );
    server.once("error", reject);
  });
  const closeServer = () =>
    new Promise<void>((r) => {
      if ("closeAllConnections" in server) server.closeAllConnections();
      server.close(() => r());
    });
  try {
    sandbox = await createSandbox({ ...settings, port });
  } catch (e) {
    // Without this a failed start would leave the server open, holding the port.
    await closeServer();
    throw e;
  }
  const ready = sandbox;
  let stopped: Promise<void> | null = null;
  return {
    sandbox: ready,
    url: `http://${settings.host}:${port}`,
    port,
    // The first call's promise is kept, so repeated or overlapping calls await one shutdown. The
    // server closes before the sandbox, so that no request arrives at a closed one.
    stop: () =>
      (stopped ??= (async () => {
        await closeServer();
        await ready.close();
      })()),
  };
}
