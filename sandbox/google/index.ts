// Stand-in of the Google Maps Platform web services, served under /google (the app's
// googleApiBaseUrl). Add routes here as "/maps/api/...".
import { Hono } from "hono";
import type { SandboxCore } from "../core.ts";

export function googleRoutes(_core: SandboxCore): Hono {
  const app = new Hono();
  app.all("*", (c) =>
    c.json({ status: "INVALID_REQUEST", error_message: "This service is not served by the sandbox" }, 404),
  );
  return app;
}
