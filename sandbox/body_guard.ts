// Every route but storage (which keeps its own upload limit) reads at most `bodyLimit` bytes of a
// request body, and no JSON nested deeper than kJsonDepthLimit: the readers and writers behind
// them recurse, and a deep enough value overflowed their stack. A body must be UTF-8, and its JSON
// texts hold no null character or lone UTF-16 half (Postgres refuses the one and keeps the other as
// U+FFFD). Each refusal comes in its route's own error form.
import type { Context, MiddlewareHandler } from "hono";
import type { SandboxCore } from "./core.ts";
import type { SandboxFunction } from "./functions/registry.ts";

export const kJsonDepthLimit = 64;

/** How deeply a JSON text nests arrays and objects (text inside strings aside), without recursing. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/**
 * How much of a refused body is still read (and dropped) before the refusal is answered: a client
 * still sending when the answer comes would otherwise have its connection reset, and see no 413.
 */
const kDiscardLimit = 16 * 1024 * 1024;

/** Reads the rest of a body into nothing, up to kDiscardLimit bytes in all. */
async function discard(reader: ReadableStreamDefaultReader<Uint8Array>, alreadyRead: number): Promise<void> {
  let size = alreadyRead;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    size += value.byteLength;
    if (size > kDiscardLimit) return reader.cancel();
  }
}

/** The body's bytes, or null once it passes `limit` (the rest is read only to be dropped). */
async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = request.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await discard(reader, size);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Why a body is refused: each route names the reason in its own error form. */
type Reason = "too_large" | "too_deep" | "not_utf8" | "bad_text";

type Refuse = (c: Context, status: 400 | 413, message: string, details: string, reason: Reason) => Response;

const plain: Refuse = (c, status, message) => c.json({ error: message }, status);

// As Postgres names them: a body that is not UTF-8, and a text it cannot hold (a null character, or
// half of a UTF-16 pair, which it would keep as U+FFFD).
const REST_CODES: Record<Reason, string> = {
  too_large: "54000",
  too_deep: "PGRST102",
  not_utf8: "22021",
  bad_text: "22P05",
};
const AUTH_CODES: Record<Reason, string> = {
  too_large: "request_too_large",
  too_deep: "bad_json",
  not_utf8: "bad_json",
  bad_text: "validation_failed",
};

/** The error form of the route a path belongs to. */
function refusalFor(path: string, functions: readonly SandboxFunction[]): Refuse {
  if (path.startsWith("/rest/v1/"))
    return (c, status, message, details, reason) =>
      c.json({ code: REST_CODES[reason], message, details, hint: null }, status);
  if (path.startsWith("/auth/v1/"))
    return (c, status, message, _details, reason) =>
      c.json({ code: status, error_code: AUTH_CODES[reason], msg: message }, status);
  const fn = /^(?:\/maker)?\/functions\/v1\/([^/]+)$/.exec(path)?.[1];
  const form = functions.find((f) => f.name === fn)?.errorBody;
  if (form) return (c, status, message) => c.json(form(message), status);
  return plain;
}

// A null character, or a UTF-16 half without its other half.
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a JSON value holds, as a key or a value, a text no text column can keep. */
function holdsNonText(value: unknown): boolean {
  if (typeof value === "string") return NOT_TEXT.test(value);
  if (Array.isArray(value)) return value.some(holdsNonText);
  if (typeof value === "object" && value !== null)
    return Object.entries(value).some(([k, v]) => NOT_TEXT.test(k) || holdsNonText(v));
  return false;
}

/** Why a body's text is refused, or null: bytes that are not UTF-8, or JSON with such a text. */
function textProblem(bytes: Uint8Array, json: boolean): [Reason, string] | null {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return ["not_utf8", "The body is not valid UTF-8"];
  }
  if (!json) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: the route says so in its own words.
    return null;
  }
  return holdsNonText(value)
    ? ["bad_text", "A text in the body holds a null character or half of a UTF-16 pair"]
    : null;
}

export function guardBodies(core: SandboxCore, functions: readonly SandboxFunction[]): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (c.req.method === "GET" || c.req.method === "HEAD" || !c.req.raw.body || path.startsWith("/storage/"))
      return next();
    const limit = core.settings.bodyLimit;
    const refuse = refusalFor(path, functions);
    const tooLarge = () =>
      refuse(c, 413, "The request body is too large", `A body may hold at most ${limit} bytes`, "too_large");
    if (Number(c.req.header("content-length") ?? 0) > limit) {
      await discard(c.req.raw.body.getReader(), 0);
      return tooLarge();
    }
    const bytes = await readLimited(c.req.raw, limit);
    if (!bytes) return tooLarge();
    const type = (c.req.header("content-type") ?? "").toLowerCase();
    const form = type.startsWith("application/x-www-form-urlencoded") || type.startsWith("multipart/");
    if (!form && jsonDepth(new TextDecoder().decode(bytes)) > kJsonDepthLimit)
      return refuse(
        c,
        400,
        "The JSON in the body is nested too deeply",
        `At most ${kJsonDepthLimit} levels of arrays and objects`,
        "too_deep",
      );
    // Checked after the depth, so that parsing it here is safe.
    const problem = type.startsWith("multipart/") ? null : textProblem(bytes, !form);
    if (problem)
      return refuse(c, 400, problem[1], "Texts must be valid UTF-8 without null characters", problem[0]);
    // Handed on as read, so the routes read it as they always have. Headers one by one: copying
    // the request whole drops its Authorization where the runtime's Request is not the server's.
    const raw = c.req.raw;
    c.req.raw = new Request(raw.url, { method: raw.method, headers: new Headers(raw.headers), body: bytes });
    return next();
  };
}
