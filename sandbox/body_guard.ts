// Every route but storage (which keeps its own upload limit) reads at most `bodyLimit` bytes of a
// request body, and no JSON nested deeper than kJsonDepthLimit: the readers and writers behind
// them recurse, and a deep enough value overflowed their stack. Each refusal comes in its route's
// own error form.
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

type Refuse = (c: Context, status: 400 | 413, message: string, details: string) => Response;

const plain: Refuse = (c, status, message) => c.json({ error: message }, status);

/** The error form of the route a path belongs to. */
function refusalFor(path: string, functions: readonly SandboxFunction[]): Refuse {
  if (path.startsWith("/rest/v1/"))
    return (c, status, message, details) =>
      c.json({ code: status === 413 ? "54000" : "PGRST102", message, details, hint: null }, status);
  if (path.startsWith("/auth/v1/"))
    return (c, status, message) =>
      c.json(
        { code: status, error_code: status === 413 ? "request_too_large" : "bad_json", msg: message },
        status,
      );
  const fn = /^(?:\/maker)?\/functions\/v1\/([^/]+)$/.exec(path)?.[1];
  const form = functions.find((f) => f.name === fn)?.errorBody;
  if (form) return (c, status, message) => c.json(form(message), status);
  return plain;
}

export function guardBodies(core: SandboxCore, functions: readonly SandboxFunction[]): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (c.req.method === "GET" || c.req.method === "HEAD" || !c.req.raw.body || path.startsWith("/storage/"))
      return next();
    const limit = core.settings.bodyLimit;
    const refuse = refusalFor(path, functions);
    const tooLarge = () =>
      refuse(c, 413, "The request body is too large", `A body may hold at most ${limit} bytes`);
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
      );
    // Handed on as read, so the routes read it as they always have. Headers one by one: copying
    // the request whole drops its Authorization where the runtime's Request is not the server's.
    const raw = c.req.raw;
    c.req.raw = new Request(raw.url, { method: raw.method, headers: new Headers(raw.headers), body: bytes });
    return next();
  };
}
