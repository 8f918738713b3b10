// Accounts and sessions of the stand-in auth service: password checks (scrypt, see
// passwords.ts), sessions with rotating refresh tokens, and the account helpers that the
// sign-in functions use.
import { randomBytes } from "node:crypto";
import type { SandboxCore } from "../core.ts";
import type { Tx } from "../db.ts";
import { hashPassword, passwordMatches } from "./passwords.ts";

/** Phones are compared and kept as digits only ("+964 770 ..." and "964770..." match). */
export const normalPhone = (phone: string) => phone.replace(/\D/g, "");

interface UserRecord {
  id: string;
  email: string | null;
  phone: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at?: string | null;
}

const USER_COLUMNS = `id::text as id, email, phone, to_json(email_confirmed_at)#>>'{}' as email_confirmed_at,
  to_json(phone_confirmed_at)#>>'{}' as phone_confirmed_at, app_metadata, user_metadata,
  to_json(created_at)#>>'{}' as created_at, to_json(updated_at)#>>'{}' as updated_at`;

/** The user object the auth API answers with. */
export function userObject(u: UserRecord) {
  return {
    id: u.id,
    aud: "authenticated",
    role: "authenticated",
    email: u.email ?? "",
    phone: u.phone ?? "",
    email_confirmed_at: u.email_confirmed_at ?? undefined,
    phone_confirmed_at: u.phone_confirmed_at ?? undefined,
    confirmed_at: u.email_confirmed_at ?? u.phone_confirmed_at ?? undefined,
    last_sign_in_at: new Date().toISOString(),
    app_metadata: u.app_metadata,
    user_metadata: u.user_metadata,
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

export class AuthService {
  constructor(private readonly core: SandboxCore) {}

  /** The user whose e-mail or phone and password match, or null. */
  async checkPassword(
    login: { email?: string; phone?: string },
    password: string,
  ): Promise<UserRecord | null> {
    const byEmail = login.email !== undefined;
    const value = byEmail ? (login.email ?? "").trim().toLowerCase() : normalPhone(login.phone ?? "");
    if (value === "" || password === "") return null;
    const found = await this.core.db.asOwner(async (tx) => {
      const { rows } = await tx.query<UserRecord & { encrypted_password: string | null }>(
        `select ${USER_COLUMNS}, encrypted_password from auth.users where ${byEmail ? "lower(email)" : "phone"} = $1`,
        [value],
      );
      return rows[0] ?? null;
    });
    if (!found || !passwordMatches(password, found.encrypted_password)) return null;
    const { encrypted_password: _hash, ...user } = found;
    return user;
  }

  async user(id: string, tx?: Tx): Promise<UserRecord | null> {
    const run = async (t: Tx) =>
      (await t.query<UserRecord>(`select ${USER_COLUMNS} from auth.users where id::text = $1`, [id]))
        .rows[0] ?? null;
    return tx ? run(tx) : this.core.db.asOwner(run);
  }

  async sessionExists(sessionId: string): Promise<boolean> {
    return this.core.db.asOwner(async (tx) => {
      const { rows } = await tx.query(`select 1 from auth.sessions where id::text = $1`, [sessionId]);
      return rows.length > 0;
    });
  }

  /** A new session for the user: access token, refresh token and the user object. */
  async createSession(user: UserRecord) {
    const { sessionId, refreshToken } = await this.core.db.asOwner(async (tx) => {
      const { rows } = await tx.query<{ id: string }>(
        `insert into auth.sessions (user_id) values ($1) returning id::text as id`,
        [user.id],
      );
      const refreshToken = await this.newRefreshToken(tx, rows[0].id);
      return { sessionId: rows[0].id, refreshToken };
    });
    return this.session(user, sessionId, refreshToken);
  }

  /** Exchanges a live refresh token for a new session state; the old token stops working. */
  async refresh(token: string) {
    const found = await this.core.db.asOwner(async (tx) => {
      const { rows } = await tx.query<{
        session_id: string;
        user_id: string;
        revoked: boolean;
        recent: boolean;
      }>(
        `select r.session_id::text as session_id, s.user_id::text as user_id, r.revoked,
                coalesce(r.revoked_at > now() - interval '1 second' * $2, false) as recent
           from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id where r.token = $1`,
        [token, this.core.settings.refreshReuseSeconds],
      );
      const row = rows[0];
      if (!row) return null;
      // A token used again at once is a second tab or a retry racing the first refresh;
      // used again later, the session may be stolen, so it ends.
      if (row.revoked && !row.recent) {
        await tx.query(`delete from auth.sessions where id::text = $1`, [row.session_id]);
        return null;
      }
      await tx.query(
        `update auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now()) where token = $1`,
        [token],
      );
      const user = await this.user(row.user_id, tx);
      if (!user) return null;
      return {
        user,
        sessionId: row.session_id,
        refreshToken: await this.newRefreshToken(tx, row.session_id),
      };
    });
    return found ? this.session(found.user, found.sessionId, found.refreshToken) : null;
  }

  /** Ends sessions: "global" all of the user's, "local" this one, "others" all but this one. */
  async signOut(userId: string, sessionId: string, scope: "global" | "local" | "others"): Promise<void> {
    await this.core.db.asOwner(async (tx) => {
      if (scope === "global") await tx.query(`delete from auth.sessions where user_id::text = $1`, [userId]);
      else if (scope === "local")
        await tx.query(`delete from auth.sessions where id::text = $1`, [sessionId]);
      else
        await tx.query(`delete from auth.sessions where user_id::text = $1 and id::text <> $2`, [
          userId,
          sessionId,
        ]);
    });
  }

  /**
   * The account of a phone number, made when it does not exist (with its users row), with
   * the given password set. For the one-time-code sign-in.
   */
  async ensurePhoneUser(phone: string, password: string): Promise<{ id: string; created: boolean }> {
    const digits = normalPhone(phone);
    if (digits === "") throw new Error("a phone number is needed");
    return this.core.db.asOwner(async (tx) => {
      const existing = await tx.query<{ id: string }>(
        `select id::text as id from auth.users where phone = $1`,
        [digits],
      );
      if (existing.rows[0]) {
        await tx.query(
          `update auth.users set encrypted_password = $2, updated_at = now() where id::text = $1`,
          [existing.rows[0].id, hashPassword(password)],
        );
        return { id: existing.rows[0].id, created: false };
      }
      const { rows } = await tx.query<{ id: string }>(
        `insert into auth.users (phone, encrypted_password, phone_confirmed_at, app_metadata)
         values ($1, $2, now(), '{"provider": "phone", "providers": ["phone"]}') returning id::text as id`,
        [digits, hashPassword(password)],
      );
      await tx.query(
        `insert into public.users (id, phone_number, phone_number_verified, user_type, role) values ($1, $2, true, 'Individual', 'Customer')`,
        [rows[0].id, `+${digits}`],
      );
      return { id: rows[0].id, created: true };
    });
  }

  private async newRefreshToken(tx: Tx, sessionId: string): Promise<string> {
    const token = randomBytes(24).toString("base64url");
    await tx.query(`insert into auth.refresh_tokens (token, session_id) values ($1, $2)`, [token, sessionId]);
    return token;
  }

  private async session(user: UserRecord, sessionId: string, refreshToken: string) {
    const access = await this.core.tokens.accessToken(user, sessionId);
    return {
      access_token: access.token,
      token_type: "bearer",
      expires_in: access.expiresIn,
      expires_at: access.expiresAt,
      refresh_token: refreshToken,
      user: userObject(user),
    };
  }
}
