// Who a request comes from: the bearer token when one is given, else the project key.
// A bad or expired token is refused, never read as anonymous.
import type { Context } from "hono";
import { bearerToken, TokenError, type Claims, type Tokens } from "./tokens.ts";

export class IdentityError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** Claims of the request; throws IdentityError when no valid key or token is given. */
export async function identify(c: Context, tokens: Tokens): Promise<Claims> {
  const bearer = bearerToken(c.req.header("authorization"));
  const apikey = c.req.header("apikey") ?? c.req.query("apikey") ?? null;
  const token = bearer ?? apikey;
  if (!token) throw new IdentityError("No API key found in request", "PGRST301");
  try {
    if (bearer && apikey && apikey !== bearer) await tokens.verify(apikey);
    return await tokens.verify(token);
  } catch (e) {
    if (e instanceof TokenError) throw new IdentityError(e.message, e.expired ? "PGRST303" : "PGRST301");
    throw e;
  }
}

/** Like identify, but a missing token means "no user" (the app's own calls send "Bearer "). */
export async function optionalUser(c: Context, tokens: Tokens): Promise<Claims | null> {
  const bearer = bearerToken(c.req.header("authorization"));
  if (!bearer) return null;
  try {
    return await tokens.verify(bearer);
  } catch (e) {
    if (e instanceof TokenError) throw new IdentityError(e.message, e.expired ? "PGRST303" : "PGRST301");
    throw e;
  }
}
