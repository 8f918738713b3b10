import { Hono } from "hono";
import type { SandboxCore } from "../core.ts";

export function storageRoutes(_core: SandboxCore): Hono {
  return new Hono();
}
