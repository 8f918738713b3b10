// HS256 tokens: the anon key, access tokens, and the check every request's token goes through.
import { SignJWT, jwtVerify, errors } from "jose";

export type Role = "anon" | "authenticated" | "service_role";

export interface Claims {
  role: Role;
  sub?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  email?: string;
  phone?: string;
  session_id?: string;
  [key: string]: unknown;
}

export class TokenError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

const ROLES: ReadonlySet<string> = new Set(["anon", "authenticated", "service_role"]);

// Fixed claims so that the key is the same on every start (the app's default build carries it).
const KEY_ISSUED_AT = 1767225600;
const KEY_EXPIRES_AT = 2082758400;

export class Tokens {
  private readonly key: Uint8Array;
  constructor(
    secret: string,
    private readonly accessTtl: number,
  ) {
    // Not TextEncoder: a DOM test environment's encoder gives bytes of another realm, which jose refuses.
    this.key = new Uint8Array(Buffer.from(secret, "utf8"));
  }

  /** A long-lived key for the given role (the anon key the app ships with, or a service key for tests). */
  apiKey(role: "anon" | "service_role"): Promise<string> {
    return new SignJWT({ role, iss: "norvane-sandbox", iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .sign(this.key);
  }

  async accessToken(user: { id: string; email: string | null; phone: string | null }, sessionId: string) {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + this.accessTtl;
    const token = await new SignJWT({
      aud: "authenticated",
      role: "authenticated",
      email: user.email ?? "",
      phone: user.phone ?? "",
      session_id: sessionId,
    })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(user.id)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, expiresIn: this.accessTtl, expiresAt: exp };
  }

  /** Verifies signature, expiry and role; throws TokenError otherwise. */
  async verify(token: string): Promise<Claims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      if (typeof payload.role !== "string" || !ROLES.has(payload.role))
        throw new TokenError("JWT role is not allowed", false);
      if (payload.role === "authenticated" && typeof payload.sub !== "string")
        throw new TokenError("JWT has no subject", false);
      return payload as Claims;
    } catch (e) {
      if (e instanceof TokenError) throw e;
      if (e instanceof errors.JWTExpired) throw new TokenError("JWT expired", true);
      throw new TokenError("JWT could not be verified", false);
    }
  }
}

/** The token of an "Authorization: Bearer ..." header; null when absent or empty ("Bearer " means no user). */
export function bearerToken(header: string | undefined | null): string | null {
  if (!header) return null;
  const m = /^Bearer\s*(.*)$/i.exec(header.trim() === "Bearer" ? "Bearer " : header);
  if (!m) return null;
  const token = m[1].trim();
  return token === "" ? null : token;
}
