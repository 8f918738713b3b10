// Edge functions of the stand-in: each registers a name and the bases it answers on
// ("backend" is {SUPABASE_URL}/functions/v1, "maker" is {apiHostUrl}/functions/v1).
import { Hono, type Context } from "hono";
import type { SandboxCore } from "../core.ts";
import { IdentityError, optionalUser } from "../identity.ts";
import type { Claims } from "../tokens.ts";
import { faultAnswer, lateAnswer } from "../faults.ts";

export type FunctionBase = "backend" | "maker";

export interface FunctionContext {
  core: SandboxCore;
  /** The signed-in caller from "Authorization: Bearer <token>", or null for none ("Bearer "). */
  user(): Promise<Claims | null>;
}

export interface SandboxFunction {
  name: string;
  bases: readonly FunctionBase[];
  handle(c: Context, ctx: FunctionContext): Response | Promise<Response>;
  /** The function's own error body for a refusal made before it runs; {"error": message} when absent. */
  errorBody?: (message: string) => object;
}

/** Routes /<name> for every function on the given base, with the faults the controls armed. */
export function functionRoutes(
  core: SandboxCore,
  functions: readonly SandboxFunction[],
  base: FunctionBase,
): Hono {
  const app = new Hono();
  for (const fn of functions) {
    if (!fn.bases.includes(base)) continue;
    app.all(`/${fn.name}`, async (c) => {
      const fault = core.faults.take(fn.name, c.req.method);
      const failed = await faultAnswer(c, fault, { error: `injected failure of ${fn.name}` });
      if (failed) return failed;
      const ctx: FunctionContext = { core, user: () => optionalUser(c, core.tokens) };
      try {
        const answer = await fn.handle(c, ctx);
        await lateAnswer(fault);
        return answer;
      } catch (e) {
        if (e instanceof IdentityError) return c.json({ code: 401, message: e.message }, 401);
        console.error(`sandbox: function ${fn.name} failed`, e);
        return c.json({ error: `function ${fn.name} failed` }, 500);
      }
    });
  }
  app.all("*", (c) => c.json({ code: "NOT_FOUND", message: "Requested function was not found" }, 404));
  return app;
}
