// The session check of the maker's host: a signed, unexpired access token of a user that still exists.
import { bearerToken, TokenError } from "../tokens.ts";
import type { SandboxFunction } from "./registry.ts";

/**
 * The checks run from cheap to costly: header, then signature and claims, then one database
 * lookup, and each failed check answers 401 with valid set to false.
 */
export const checkJwt: SandboxFunction = {
  name: "check-jwt",
  bases: ["maker"],
  async handle(c, { core }) {
    const token = bearerToken(c.req.header("authorization"));
    if (!token) return c.json({ valid: false, error: "No token" }, 401);
    try {
      const claims = await core.tokens.verify(token);
      if (claims.role !== "authenticated" || !claims.sub)
        return c.json({ valid: false, error: "Not a user token" }, 401);
      // A token can outlive its user's row, so verified claims alone are not enough.
      const user = await core.db.asOwner((tx) =>
        tx.query("select 1 from auth.users where id = $1", [claims.sub]),
      );
      if (user.rows.length === 0) return c.json({ valid: false, error: "No such user" }, 401);
      return c.json({ valid: true });
    } catch (e) {
      // Only token faults become a 401; a database failure is rethrown, so it does not pass for a
      // bad session.
      if (e instanceof TokenError) return c.json({ valid: false, error: e.message }, 401);
      throw e;
    }
  },
};
