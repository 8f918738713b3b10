// How an armed fault answers, the same on every route: it waits first, then answers its status
// with its JSON body (or the route's own failure body), or with a text that is not JSON. A fault
// `afterRun` lets the call run and holds its answer afterwards (`lateAnswer`).
import type { Context, MiddlewareHandler } from "hono";
import type { Fault, SandboxCore } from "./core.ts";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The fault's answer, or null when the call is only slowed and goes on to its handler. */
export async function faultAnswer(
  c: Context,
  fault: Fault | null,
  fallback: object,
): Promise<Response | null> {
  if (fault?.afterRun) return null;
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (!fault?.status) return null;
  if (fault.text !== undefined) {
    return c.body(fault.text, fault.status as 500, { "content-type": "text/html; charset=utf-8" });
  }
  return c.json((fault.body ?? fallback) as object, fault.status as 500);
}

/** The call's own answer, held for the delay of a fault that let it run first. */
export async function lateAnswer(fault: Fault | null): Promise<void> {
  if (fault?.afterRun && fault.delayMs) await sleep(fault.delayMs);
}

/**
 * Faults of the routes that are not functions, by the name the path gives: "rest/<table>",
 * "storage/<bucket>" (uploads and public reads), "auth/<endpoint>" (e.g. "auth/token").
 */
export function routeFaults(core: SandboxCore, name: (c: Context) => string | null): MiddlewareHandler {
  return async (c, next) => {
    const target = name(c);
    const fault = target ? core.faults.take(target, c.req.method) : null;
    const failed = await faultAnswer(c, fault, {
      code: "SANDBOX",
      message: `injected failure of ${target}`,
      details: null,
      hint: null,
    });
    if (failed) return failed;
    await next();
    await lateAnswer(fault);
  };
}
