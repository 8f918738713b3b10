// What the edge functions of the stand-in share: refusals as JSON errors, the caller, the body,
// and the caller's own saved addresses.
import type { Context } from "hono";
import type { Tx } from "../db.ts";
import type { Claims } from "../tokens.ts";
import type { FunctionContext, SandboxFunction } from "./registry.ts";

export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 422,
    message: string,
  ) {
    super(message);
  }
}

// Postgres's data exceptions and broken constraints: a value the database would not keep.
const isValueError = (e: unknown): e is Error => {
  const code = e instanceof Error ? (e as Error & { code?: unknown }).code : undefined;
  return typeof code === "string" && (code.startsWith("22") || code.startsWith("23"));
};

/**
 * Wraps a handler so that a Refusal answers {"error": message} with its status, and a value the
 * database refuses (a text past its length limits, a number out of range) a 400.
 */
export function refusing(handle: SandboxFunction["handle"]): SandboxFunction["handle"] {
  return async (c, ctx) => {
    try {
      return await handle(c, ctx);
    } catch (e) {
      if (e instanceof Refusal) return c.json({ error: e.message }, e.status);
      if (isValueError(e)) return c.json({ error: e.message }, 400);
      throw e;
    }
  };
}

/**
 * Refuses a caller whose user type needs an approved NV number (or a P.O. box) for the service,
 * as app_setting configures it: the rule the app checks, held by the backend too.
 */
export async function requireServiceNeeds(tx: Tx, userId: string, feature: "Order" | "International") {
  const missing = (
    await tx.query<{ missing: string | null }>("select sandbox.missing_need($1, $2) as missing", [
      userId,
      feature,
    ])
  ).rows[0]?.missing;
  if (missing === "nv_number") throw new Refusal(403, "An approved NV number is needed for this service");
  if (missing === "po_box") throw new Refusal(403, "A P.O. box is needed for this service");
}

export async function jsonObject(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.raw.clone().json();
  } catch {
    throw new Refusal(400, "The body must be JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Refusal(400, "The body must be a JSON object");
  return body as Record<string, unknown>;
}

/** The signed-in user making the call; a call without one is refused. */
export async function caller(ctx: FunctionContext): Promise<Claims & { sub: string }> {
  const user = await ctx.user();
  if (!user || user.role !== "authenticated" || !user.sub) throw new Refusal(401, "Please sign in first");
  return user as Claims & { sub: string };
}

export interface SavedAddress {
  id: number;
  user_id: string;
  name: string | null;
  full_address: string | null;
  country: string | null;
  city: string | null;
  lat: string | null;
  long: string | null;
  address_type: string | null;
}

/** A whole number given as a number or as its digits (the price bodies send ids as text). */
export function idOf(value: unknown, what: string): number {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n) || n <= 0)
    throw new Refusal(400, `${what} must be an address id`);
  return n;
}

/** The caller's saved address; another user's address is no address at all. */
export async function ownAddress(tx: Tx, userId: string, id: number): Promise<SavedAddress> {
  const row = (
    await tx.query<SavedAddress>(
      "select id, user_id, name, full_address, country, city, lat, long, address_type from public.user_address where id = $1",
      [id],
    )
  ).rows[0];
  if (!row || row.user_id !== userId) throw new Refusal(404, `Address ${id} was not found`);
  return row;
}

/** A text of the request, "" when it is none (its length was checked before the function ran). */
export function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}
