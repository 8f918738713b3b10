// /storage/v1: uploads (multipart or raw), never overwriting unless asked, and public
// objects served with their stored type and cache header. Objects live in Postgres, so
// they reset and persist with the rest of the data.
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { SandboxCore } from "../core.ts";
import { bearerToken, TokenError, type Claims } from "../tokens.ts";
import { KeyError, normalKey, userMayWrite } from "./keys.ts";

/**
 * The status travels twice, as the HTTP status and as a string in the body. The cast only
 * satisfies Hono's type; the number passed in is what gets sent.
 */
const storageError = (c: Context, status: number, error: string, message: string) =>
  c.json({ statusCode: String(status), error, message }, status as 400);

/** Bucket and raw key from /object/[public/]<bucket>/<key>. */
function target(c: Context, isPublic: boolean): { bucket: string; rawKey: string } | null {
  // The key is cut from the raw URL path and left encoded, because normalKey decodes it exactly
  // once. For /object/users/a%2Fb.png this gives bucket "users" and rawKey "a%2Fb.png". Decoding
  // here as well would turn %252F into a slash.
  const path = new URL(c.req.url).pathname;
  const m = (isPublic ? /\/object\/public\/([^/]+)\/(.+)$/ : /\/object\/([^/]+)\/(.+)$/).exec(path);
  if (!m) return null;
  try {
    return { bucket: decodeURIComponent(m[1]), rawKey: m[2] };
  } catch {
    // A malformed escape in the bucket, such as %zz, makes decodeURIComponent throw; null lets the
    // handlers answer 400 instead of failing.
    return null;
  }
}

/**
 * Both wire forms are reduced to this shape, so the write handler need not know which one arrived.
 * The type and cache header are stored and later sent back as they stand here.
 */
interface Upload {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

/**
 * Null means that the form could not be parsed or held no file. A raw body is accepted even when
 * it is empty.
 */
async function readUpload(c: Context): Promise<Upload | null> {
  const type = c.req.header("content-type") ?? "";
  if (type.toLowerCase().startsWith("multipart/form-data")) {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return null;
    }
    let file: File | null = null;
    // The first entry that is not a string is taken as the file whatever its field name, since
    // clients may send it under an empty name. Further files are ignored.
    for (const [, value] of form) if (typeof value !== "string" && !file) file = value;
    if (!file) return null;
    // In a form the field holds bare seconds, so "60" becomes "max-age=60"; anything but digits
    // falls back to 3600.
    const cache = form.get("cacheControl");
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || "application/octet-stream",
      cacheControl: `max-age=${typeof cache === "string" && /^\d+$/.test(cache) ? cache : "3600"}`,
    };
  }
  // In the raw form the header must already read like "max-age=60". Other directives, "no-cache"
  // among them, are replaced by the one-hour default.
  const cache = c.req.header("cache-control") ?? "";
  return {
    bytes: new Uint8Array(await c.req.arrayBuffer()),
    contentType: type || "application/octet-stream",
    cacheControl: /^max-age=\d+$/.test(cache) ? cache : "max-age=3600",
  };
}

// Shown in the browser: pictures, PDFs and plain text. Anything else an uploader names (an HTML
// page, a script) is only ever downloaded, never run from the sandbox's origin.
const INLINE_TYPES = /^(image\/[a-z0-9.+-]+|application\/pdf|text\/plain)\s*(;|$)/i;

/** Headers that keep a stored object from acting as a page of the sandbox's origin. */
function objectHeaders(contentType: string, name: string): Record<string, string> {
  // Only word characters, dots and hyphens survive, so a quote in a key cannot end the quoted
  // filename early: "my file.html" becomes "my_file.html".
  const file = (name.split("/").pop() ?? "file").replace(/[^\w.-]/g, "_");
  return {
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox",
    ...(INLINE_TYPES.test(contentType) ? {} : { "content-disposition": `attachment; filename="${file}"` }),
  };
}

export function storageRoutes(core: SandboxCore): Hono {
  const app = new Hono();

  // The authorization header wins over apikey, so a signed-in user who sends both is judged by
  // their own token. Null means that neither was sent; a TokenError is left for the write handler
  // to turn into 401.
  const caller = async (c: Context): Promise<Claims | null> => {
    const token = bearerToken(c.req.header("authorization")) ?? c.req.header("apikey") ?? null;
    if (!token) return null;
    return core.tokens.verify(token);
  };

  const tooLarge = (c: Context) =>
    storageError(c, 413, "Payload too large", "The object exceeded the maximum allowed size");

  // The checks run in a fixed order: token, key, permission, and only then the body, so a refused
  // caller's form is never parsed.
  const write = (mode: "create" | "update") => async (c: Context) => {
    let claims: Claims | null;
    try {
      claims = await caller(c);
    } catch (e) {
      if (e instanceof TokenError) return storageError(c, 401, "InvalidJWT", e.message);
      throw e;
    }
    // The anon key is a valid token and passes verification, so it has to be turned away by its
    // role.
    if (!claims || claims.role === "anon") {
      return storageError(c, 403, "Unauthorized", "new row violates row-level security policy");
    }
    const t = target(c, false);
    if (!t) return storageError(c, 400, "InvalidKey", "Invalid key");
    let key: string;
    try {
      // Permission must be judged on the normalised key. A raw key like <uid>/..%2Fother/x.png
      // starts with the caller's own folder and would pass a plain prefix test.
      key = normalKey(t.rawKey);
    } catch (e) {
      if (e instanceof KeyError) return storageError(c, 400, "InvalidKey", `Invalid key: ${e.message}`);
      throw e;
    }
    if (claims.role !== "service_role" && !userMayWrite(t.bucket, key, claims.sub ?? "")) {
      return storageError(c, 403, "Unauthorized", "new row violates row-level security policy");
    }
    const upload = await readUpload(c);
    if (!upload)
      return storageError(c, 400, "InvalidRequest", "No file was given, or the form could not be read");
    // The middleware on the route measures the whole request; this measures the file's own bytes.
    if (upload.bytes.byteLength > core.settings.uploadLimit) return tooLarge(c);
    // PUT always means replace, while POST replaces only when x-upsert is "true" in any letter
    // case.
    const upsert = mode === "update" || (c.req.header("x-upsert") ?? "").toLowerCase() === "true";
    // Service writes are stored without an owner, so in the shared bucket no signed-in user can
    // replace them later: null never equals a user's id.
    const owner = claims.role === "authenticated" ? (claims.sub ?? null) : null;

    // The callback reports refusals as literal strings and success as the row's id; the lines
    // after it map each string to its response.
    const result = await core.db.asOwner(async (tx) => {
      const bucket = await tx.query(`select 1 from storage.buckets where id = $1`, [t.bucket]);
      if (bucket.rows.length === 0) return "no-bucket" as const;
      const existing = await tx.query<{ id: string; owner: string | null }>(
        `select id::text as id, owner::text as owner from storage.objects where bucket_id = $1 and name = $2`,
        [t.bucket, key],
      );
      if (existing.rows[0] && !upsert) return "duplicate" as const;
      // In a shared folder replacing is the owner's right alone (a user's own folder is theirs whole).
      const ownFolder = t.bucket === "users";
      if (
        existing.rows[0] &&
        claims.role !== "service_role" &&
        !ownFolder &&
        existing.rows[0].owner !== owner
      )
        return "not-owner" as const;
      // An update never creates: PUT to an absent key ends in 404, and nothing is inserted.
      if (!existing.rows[0] && mode === "update") return "missing" as const;
      // One statement serves both creating and replacing. On a replacement the row keeps its id,
      // but owner, type, cache header, data and created_at are all rewritten.
      const { rows } = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, content_type, cache_control, data)
         values ($1, $2, $3, $4, $5, $6)
         on conflict (bucket_id, name) do update set owner = excluded.owner, content_type = excluded.content_type,
           cache_control = excluded.cache_control, data = excluded.data, created_at = now()
         returning id::text as id`,
        [t.bucket, key, owner, upload.contentType, upload.cacheControl, upload.bytes],
      );
      return rows[0].id;
    });
    if (result === "no-bucket") return storageError(c, 404, "Bucket not found", "Bucket not found");
    if (result === "duplicate") return storageError(c, 409, "Duplicate", "The resource already exists");
    if (result === "not-owner")
      return storageError(c, 403, "Unauthorized", "new row violates row-level security policy");
    if (result === "missing") return storageError(c, 404, "not_found", "Object not found");
    return c.json({ Key: `${t.bucket}/${key}`, Id: result });
  };

  // Running ahead of the handler, this refuses an oversized request before its token or key is
  // looked at, with the same 413 body that the handler uses.
  const limit = bodyLimit({ maxSize: core.settings.uploadLimit, onError: tooLarge });
  app.post("/object/:bucket/*", limit, write("create"));
  app.put("/object/:bucket/*", limit, write("update"));

  app.get("/object/public/:bucket/*", async (c) => {
    const t = target(c, true);
    let key: string;
    try {
      // A path that target could not read also ends here: normalKey throws for it, which gives the
      // same 400 as a bad key.
      key = normalKey(t?.rawKey ?? "");
    } catch (e) {
      if (e instanceof KeyError) return storageError(c, 400, "InvalidKey", `Invalid key: ${e.message}`);
      throw e;
    }
    // No token is asked for, so the join on b.public is what keeps private buckets unread. Their
    // objects get the same 404 as absent ones, which does not reveal that they exist.
    const found = await core.db.asOwner(async (tx) => {
      const { rows } = await tx.query<{
        content_type: string;
        cache_control: string;
        data: Uint8Array<ArrayBuffer>;
      }>(
        `select o.content_type, o.cache_control, o.data from storage.objects o
           join storage.buckets b on b.id = o.bucket_id and b.public
          where o.bucket_id = $1 and o.name = $2`,
        [t?.bucket ?? "", key],
      );
      return rows[0] ?? null;
    });
    if (!found) return storageError(c, 404, "not_found", "Object not found");
    return new Response(found.data, {
      status: 200,
      headers: {
        "content-type": found.content_type,
        "cache-control": found.cache_control,
        "content-length": String(found.data.byteLength),
        ...objectHeaders(found.content_type, key),
      },
    });
  });

  // This must stay the last route, because Hono tries handlers in the order they were registered
  // and this one matches everything.
  app.all("*", (c) =>
    storageError(c, 404, "not_found", "This storage endpoint is not served by the sandbox"),
  );
  return app;
}
