// The phone sign-in: send-otp checks the sign-in proof against a fresh z_tokens row and sends a
// six-digit code (to the outbox); verify-otp checks the code and hands back the sign-in token, whose
// "data" claim is a fresh password of the phone's account. A code takes five tries; sends are
// limited per phone and client address, per phone and per address, and wrong codes per address
// (settings otpSend*, otpGuess*, and SignInAttempts), so that new codes do not buy new guesses.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { SignJWT } from "jose";
import type { SandboxCore } from "../core.ts";
import type { SandboxFunction } from "./registry.ts";
import { AuthService } from "../auth/service.ts";
import { clientAddress } from "../client_address.ts";
import { longestWait } from "../attempts.ts";

/** How long a z_tokens row counts as fresh for a send-otp proof. */
const PROOF_WINDOW_MINUTES = 10;
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_TRIES = 5;
/** Lifetime of the sign-in token; the app keeps it to sign in again later. */
const SIGN_IN_TOKEN_TTL_S = 30 * 24 * 3600;

interface PendingCode {
  salt: Buffer;
  hash: Buffer;
  expiresAt: number;
  triesLeft: number;
}

// Codes live with the running sandbox; a new send replaces the phone's earlier code.
const pendingByCore = new WeakMap<SandboxCore, Map<string, PendingCode>>();

function pending(core: SandboxCore): Map<string, PendingCode> {
  let map = pendingByCore.get(core);
  if (!map) pendingByCore.set(core, (map = new Map()));
  return map;
}

const hashCode = (salt: Buffer, code: string) => createHash("sha256").update(salt).update(code).digest();

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const refuse = (c: Context, error: string) => c.json({ success: false, error });

export const kTooManyAttempts = "Too many attempts, please try again later.";

const tooMany = (c: Context, waitMs: number) =>
  c.json({ success: false, error: kTooManyAttempts }, 200, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });

const errorBody = (error: string) => ({ success: false, error });

/** The phone the app signs in with: the country code followed directly by the number. */
function fullPhone(body: Record<string, unknown>): string | null {
  const cc = typeof body.country_code === "string" ? body.country_code.trim() : "";
  const number = typeof body.phone_number === "string" ? body.phone_number.trim() : "";
  if (!/^\+\d{1,4}$/.test(cc) || !/^\d{6,14}$/.test(number)) return null;
  return cc + number;
}

function anonKeyChecked(c: Context, core: SandboxCore): boolean {
  const given = Buffer.from(c.req.header("api-keys") ?? "");
  const expected = Buffer.from(core.anonKey);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The checks both functions start with: the anonymous key, a JSON object, a plausible phone. */
async function signInRequest(
  c: Context,
  core: SandboxCore,
): Promise<Response | { body: Record<string, unknown>; phone: string }> {
  if (!anonKeyChecked(c, core)) return c.json({ success: false, error: "Invalid API key" }, 401);
  const body = await jsonBody(c);
  if (!body) return c.json({ success: false, error: "The body must be a JSON object" }, 400);
  const phone = fullPhone(body);
  if (!phone) return refuse(c, "Please enter a valid mobile number");
  return { body, phone };
}

const sendOtp: SandboxFunction = {
  name: "send-otp",
  bases: ["backend"],
  errorBody,
  async handle(c, { core }) {
    const request = await signInRequest(c, core);
    if (request instanceof Response) return request;
    const { body, phone } = request;
    const region = body.region;
    const { otpProofMultiplier: a, otpProofOffset: b } = core.settings;
    if (typeof region !== "number" || !Number.isSafeInteger(region) || (region - b) % a !== 0) {
      return refuse(c, "The sign-in request could not be verified");
    }
    const code = (region - b) / a;
    const attempts = core.signInAttempts;
    const sends = attempts.sends;
    const address = clientAddress(c);
    const here = `${phone} ${address}`;
    if (sends.lockedFor(here) > 0) return tooMany(c, sends.lockedFor(here));
    if (sends.count(here) >= core.settings.otpSendLimit) {
      sends.lock(here);
      return tooMany(c, sends.lockedFor(here));
    }
    const wider = longestWait([
      [attempts.sendsByPhone, phone],
      [attempts.sendsByAddress, address],
    ]);
    if (wider > 0) return tooMany(c, wider);
    // One fresh, unused row with that code is used up by this request, so a proof works once.
    const used = await core.db.asOwner((tx) =>
      tx.query<{ id: number }>(
        `update public.z_tokens set used = true
          where id = (select id from public.z_tokens
                       where code = $1 and not used and created_at > now() - make_interval(mins => $2)
                       order by id desc limit 1 for update)
          returning id`,
        [code, PROOF_WINDOW_MINUTES],
      ),
    );
    if (used.rows.length === 0) return refuse(c, "The sign-in request could not be verified");
    sends.record(here);
    attempts.sendsByPhone.record(phone);
    attempts.sendsByAddress.record(address);

    const otp = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const salt = randomBytes(16);
    pending(core).set(phone, {
      salt,
      hash: hashCode(salt, otp),
      expiresAt: Date.now() + CODE_TTL_MS,
      triesLeft: CODE_TRIES,
    });
    const channel = body.send_sms === true ? "sms" : "whatsapp";
    core.outbox.push({
      kind: "otp",
      to: phone,
      text: `Your Norvane code is ${otp}`,
      data: { code: otp, channel },
    });
    return c.json({ success: true });
  },
};

const verifyOtp: SandboxFunction = {
  name: "verify-otp",
  bases: ["backend"],
  errorBody,
  async handle(c, { core }) {
    const request = await signInRequest(c, core);
    if (request instanceof Response) return request;
    const { body, phone } = request;
    const otp = typeof body.otp === "string" ? body.otp.trim() : "";
    const codes = pending(core);
    // Wrong codes count per client address, across numbers: nobody's guesses lock the owner out.
    const wrongCodes = core.signInAttempts.wrongCodes;
    const address = clientAddress(c);
    if (wrongCodes.lockedFor(address) > 0) return tooMany(c, wrongCodes.lockedFor(address));
    const entry = codes.get(phone);
    if (!entry) return refuse(c, "No code was sent to this number, please ask for a new one");
    if (Date.now() > entry.expiresAt) {
      codes.delete(phone);
      return refuse(c, "The code has expired, please ask for a new one");
    }
    if (!/^\d{6}$/.test(otp) || !timingSafeEqual(hashCode(entry.salt, otp), entry.hash)) {
      entry.triesLeft -= 1;
      // Across codes too: a new code does not bring this client new guesses.
      if (wrongCodes.record(address) >= core.settings.otpGuessLimit) {
        wrongCodes.lock(address);
        if (entry.triesLeft <= 0) codes.delete(phone);
        return tooMany(c, wrongCodes.lockedFor(address));
      }
      if (entry.triesLeft <= 0) {
        codes.delete(phone);
        return refuse(c, "Too many wrong codes, please ask for a new one");
      }
      return refuse(c, "The code is not correct");
    }
    codes.delete(phone);
    // Signed in: the phone's earlier sends no longer count against it. The address's wrong codes
    // still do, or signing in with one's own phone would buy new guesses at others'.
    core.signInAttempts.sends.forget(`${phone} ${address}`);
    core.signInAttempts.sendsByPhone.forget(phone);

    // A new account takes only a type the app offers; any other text (an edited address asking
    // for "Government", say) makes an individual.
    const userType = body.user_type === "Corporate" ? "Corporate" : "Individual";
    const password = randomBytes(24).toString("base64url");
    const account = await new AuthService(core).ensurePhoneUser(phone, password);
    if (account.created) {
      await core.db.asOwner((tx) =>
        tx.query("update public.users set user_type = $2 where id::text = $1", [account.id, userType]),
      );
    }
    const token = await new SignJWT({ data: password, phone })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + SIGN_IN_TOKEN_TTL_S)
      .sign(new TextEncoder().encode(core.settings.jwtSecret));
    return c.json({ success: true, token });
  },
};

export const oneTimeCodeFunctions: SandboxFunction[] = [sendOtp, verifyOtp];
