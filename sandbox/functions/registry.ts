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

/** How long a text of a function's body may be: 200 characters; notes and descriptions 2000. */
export const kTextLimit = 200;
export const kLongTextLimit = 2000;
const kLongTextMembers = new Set(["note", "describeShipment", "DescriptionOfGoods"]);

/**
 * Why a body's texts are refused, or null. A member of the body's object takes kTextLimit
 * characters (its notes and descriptions kLongTextLimit); a text inside a list or an object, such
 * as a drop-off's address, kLongTextLimit, as the column it comes from.
 */
export function overLongText(body: unknown): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  for (const [member, value] of Object.entries(body)) {
    if (typeof value === "string") {
      const limit = kLongTextMembers.has(member) ? kLongTextLimit : kTextLimit;
      if (value.length > limit) return `${member} is longer than ${limit} characters`;
    } else if (longestText(value) > kLongTextLimit)
      return `A text in ${member} is longer than ${kLongTextLimit} characters`;
  }
  return null;
}

// The body guard has kept the nesting to a few dozen levels.
function longestText(value: unknown): number {
  if (typeof value === "string") return value.length;
  if (typeof value !== "object" || value === null) return 0;
  let longest = 0;
  for (const v of Object.values(value)) longest = Math.max(longest, longestText(v));
  return longest;
}

/** The body as JSON, undefined for none or for what is not JSON (each function says so itself). */
async function jsonOf(c: Context): Promise<unknown> {
  if (c.req.method === "GET" || c.req.method === "HEAD" || !c.req.raw.body) return undefined;
  try {
    return JSON.parse(await c.req.raw.clone().text());
  } catch {
    return undefined;
  }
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
      const tooLong = overLongText(await jsonOf(c));
      if (tooLong) return c.json(fn.errorBody?.(tooLong) ?? { error: tooLong }, 400);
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
