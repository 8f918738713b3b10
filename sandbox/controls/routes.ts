// Test controls, only under /sandbox/ and only when SANDBOX_CONTROLS is set: what a test or
// a journey needs from the backend's side (reset, the outbox, moving records on, faults).
import { Hono } from "hono";
import type { SandboxCore } from "../core.ts";

export function controlRoutes(core: SandboxCore, reset: () => Promise<void>): Hono {
  const app = new Hono();
  app.post("/reset", async (c) => {
    await reset();
    return c.json({ reset: true });
  });
  app.get("/outbox", (c) => c.json(core.outbox.list()));
  app.delete("/outbox", (c) => {
    core.outbox.clear();
    return c.body(null, 204);
  });
  return app;
}
