// /rest/v1/<table>: reads, inserts, updates and deletes, each run as the caller's role so
// that the database's own policies and column rights decide what it may see and change.
import { Hono, type Context } from "hono";
import type { SandboxCore } from "../core.ts";
import type { Claims } from "../tokens.ts";
import { identify, IdentityError } from "../identity.ts";
import { RestError, toRestError } from "../errors.ts";
import { columnsOf, GrammarError, parseQuery, type Query } from "./grammar.ts";
import { countSql, deleteSql, insertSql, Params, selectSql, updateSql } from "./sql.ts";

const OBJECT_MEDIA = "application/vnd.pgrst.object+json";

interface Prefer {
  representation: boolean;
  countExact: boolean;
}

function parsePrefer(header: string | undefined): Prefer {
  const items = (header ?? "").split(",").map((s) => s.trim().toLowerCase());
  // Upserts arrive as a "resolution=" item. Refusing them keeps a request that expects conflict
  // handling from running as a plain insert; other unknown items are ignored.
  for (const i of items) {
    if (i.startsWith("resolution="))
      throw new RestError(400, "PGRST100", "upserts are not supported by this backend");
  }
  return {
    representation: items.includes("return=representation"),
    countExact: items.includes("count=exact"),
  };
}

function wantsObject(c: Context): boolean {
  return (c.req.header("accept") ?? "").toLowerCase().includes(OBJECT_MEDIA);
}

/** "Range: 0-9" as offset and limit, unless the query gives them. */
function applyRange(c: Context, q: Query): void {
  // "0-9" gives offset 0 and limit 10, since both ends count; "5-" gives offset 5 and no limit. A
  // header in another form, such as "bytes=0-9", is ignored.
  const m = /^\s*(\d+)-(\d*)\s*$/.exec(c.req.header("range") ?? "");
  if (!m) return;
  const from = Number(m[1]);
  if (q.offset === null) q.offset = from;
  // A backward range such as 9-3 works out at -5 and is clamped to 0, so it asks for no rows.
  if (q.limit === null && m[2] !== "") q.limit = Math.max(0, Number(m[2]) - from + 1);
}

/**
 * The first unknown name throws. Callers pass 42703 for names from the query string and PGRST204
 * for keys of the body.
 */
function checkColumns(
  core: SandboxCore,
  table: string,
  names: Iterable<string>,
  code: "42703" | "PGRST204",
): void {
  for (const name of names) {
    if (core.db.catalogue.hasColumn(table, name)) continue;
    if (code === "42703") throw new RestError(400, "42703", `column ${table}.${name} does not exist`);
    throw new RestError(
      400,
      "PGRST204",
      `Could not find the '${name}' column of '${table}' in the schema cache`,
    );
  }
}

function tableOf(core: SandboxCore, c: Context): string {
  const table = c.req.param("table") ?? "";
  if (!core.db.catalogue.hasTable(table)) {
    throw new RestError(404, "PGRST205", `Could not find the table 'public.${table}' in the schema cache`);
  }
  return table;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | Record<string, unknown>[]> {
  // A missing content type counts as JSON; the prefix test lets a charset suffix through.
  const type = (c.req.header("content-type") ?? "application/json").toLowerCase();
  if (!type.startsWith("application/json")) {
    throw new RestError(415, "PGRST107", `Content-Type not acceptable: ${type}`);
  }
  const text = await c.req.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new RestError(400, "PGRST102", "Empty or invalid json");
  }
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === "object" && v !== null && !Array.isArray(v);
  if (isObject(body)) return body;
  // every() holds for an empty list, so [] passes here; the insert handler answers it and the
  // update handler refuses lists.
  if (Array.isArray(body) && body.every(isObject)) return body;
  throw new RestError(
    400,
    "PGRST102",
    "Empty or invalid json",
    "the body must be an object or a list of objects",
  );
}

function contentRange(offset: number, n: number, total: number | null): string {
  const size = total === null ? "*" : String(total);
  return n === 0 ? `*/${size}` : `${offset}-${offset + n - 1}/${size}`;
}

/** The rows as the client asked: the array, or exactly one object. */
function answer(
  c: Context,
  status: number,
  body: string,
  n: number,
  extra: Record<string, string> = {},
): Response {
  if (wantsObject(c)) {
    if (n !== 1) {
      throw new RestError(
        406,
        "PGRST116",
        "JSON object requested, multiple (or no) rows returned",
        `The result contains ${n} rows`,
      );
    }
    // body is the JSON text of an array, so it is parsed to lift out the single element; the array
    // case below passes the text on untouched.
    return new Response(JSON.stringify(JSON.parse(body)[0]), {
      status,
      headers: { "content-type": `${OBJECT_MEDIA}; charset=utf-8`, ...extra },
    });
  }
  return new Response(body, {
    status,
    headers: { "content-type": "application/json; charset=utf-8", ...extra },
  });
}

/**
 * The shape read from the single result row of a data statement: the rows already serialised as
 * JSON text, and how many there are.
 */
interface Rows {
  body: string;
  n: number;
}

export function restRoutes(core: SandboxCore): Hono {
  const app = new Hono();

  const handle =
    (run: (c: Context, table: string, claims: Claims) => Promise<Response>) => async (c: Context) => {
      // Declared outside the try so that the catch can read the role; it is still null when
      // identify() itself throws.
      let claims: Claims | null = null;
      try {
        claims = await identify(c, core.tokens);
        const profile = c.req.header(
          c.req.method === "GET" || c.req.method === "HEAD" ? "accept-profile" : "content-profile",
        );
        if (profile !== undefined && profile !== "public") {
          throw new RestError(406, "PGRST106", "The schema must be one of the following: public");
        }
        const table = tableOf(core, c);
        // The await matters: without it a rejected promise would leave the try block and skip the
        // error mapping below.
        return await run(c, table, claims);
      } catch (e) {
        if (e instanceof IdentityError) {
          return c.json({ code: e.code, message: e.message, details: null, hint: null }, 401);
        }
        if (e instanceof GrammarError) {
          return c.json({ code: "PGRST100", message: e.message, details: e.details, hint: null }, 400);
        }
        // The flag is true for roles other than authenticated and service_role, and also when no
        // claims were established.
        const err = toRestError(e, claims?.role !== "authenticated" && claims?.role !== "service_role");
        return c.json(err.body(), err.status as 400);
      }
    };

  const read = handle(async (c, table, claims) => {
    const q = parseQuery(new URL(c.req.url).searchParams);
    checkColumns(core, table, columnsOf(q), "42703");
    applyRange(c, q);
    const prefer = parsePrefer(c.req.header("prefer"));
    // Page and count run in the same callback under the caller's role, so the total covers only
    // rows that the caller may see.
    const { rows, total } = await core.db.asRole(claims, async (tx) => {
      const params = new Params();
      const rows = (await tx.query<Rows>(selectSql(table, q, params), params.values)).rows[0];
      let total: number | null = null;
      if (prefer.countExact) {
        // The count is a separate statement, so it collects its own values instead of adding to
        // those of the select.
        const p2 = new Params();
        total = (await tx.query<{ n: number }>(countSql(table, q, p2), p2.values)).rows[0].n;
      }
      return { rows, total };
    });
    const range = contentRange(q.offset ?? 0, rows.n, total);
    // HEAD still runs the query, because its content-range needs the row count.
    if (c.req.method === "HEAD")
      return new Response(null, { status: 200, headers: { "content-range": range } });
    return answer(c, 200, rows.body, rows.n, { "content-range": range });
  });
  app.get("/:table", read);
  app.on("HEAD", "/:table", read);

  app.post(
    "/:table",
    handle(async (c, table, claims) => {
      const q = parseQuery(new URL(c.req.url).searchParams);
      if (q.filters.length) throw new RestError(400, "PGRST100", "filters are not allowed on an insert");
      checkColumns(core, table, q.select ?? [], "42703");
      const prefer = parsePrefer(c.req.header("prefer"));
      const body = await jsonBody(c);
      const list = Array.isArray(body) ? body : [body];
      const keys = Object.keys(list[0] ?? {});
      // The columns are taken from the first object, so each other object must have the same keys;
      // equal length plus membership checks that whatever their order.
      for (const row of list) {
        const k = Object.keys(row);
        if (k.length !== keys.length || !k.every((x) => keys.includes(x))) {
          throw new RestError(400, "PGRST102", "All object keys must match");
        }
      }
      checkColumns(core, table, keys, "PGRST204");
      // Nothing to insert: answered before a statement with no rows would be built.
      if (Array.isArray(body) && body.length === 0) return new Response(null, { status: 201 });
      const rows = await core.db.asRole(claims, async (tx) => {
        const params = new Params();
        const rows = (await tx.query<Rows>(insertSql(table, keys, body, q.select, params), params.values))
          .rows[0];
        // The check has to sit inside the callback. The answer() after it would throw the same
        // 406, but with the insert already committed.
        if (prefer.representation && wantsObject(c) && rows.n !== 1) answer(c, 201, rows.body, rows.n); // throws, rolls back
        return rows;
      });
      if (!prefer.representation) return new Response(null, { status: 201 });
      return answer(c, 201, rows.body, rows.n, { "content-range": contentRange(0, rows.n, null) });
    }),
  );

  const change = (kind: "update" | "delete") =>
    handle(async (c, table, claims) => {
      const q = parseQuery(new URL(c.req.url).searchParams);
      // Dropping these silently could change more rows than the caller meant, for example all
      // matches of a delete sent with limit=1.
      if (q.order.length || q.limit !== null || q.offset !== null) {
        throw new RestError(400, "PGRST100", `order, limit and offset are not supported on ${kind}`);
      }
      checkColumns(core, table, columnsOf(q), "42703");
      const prefer = parsePrefer(c.req.header("prefer"));
      let body: Record<string, unknown> = {};
      if (kind === "update") {
        const b = await jsonBody(c);
        if (Array.isArray(b)) throw new RestError(400, "PGRST102", "an update takes one object");
        checkColumns(core, table, Object.keys(b), "PGRST204");
        body = b;
        // An object without keys sets nothing, so it succeeds without running a statement.
        if (Object.keys(body).length === 0) return new Response(null, { status: 204 });
      }
      const rows = await core.db.asRole(claims, async (tx) => {
        const params = new Params();
        const sql =
          kind === "update"
            ? updateSql(table, body, q.filters, q.select, params)
            : deleteSql(table, q.filters, q.select, params);
        const rows = (await tx.query<Rows>(sql, params.values)).rows[0];
        if (prefer.representation && wantsObject(c) && rows.n !== 1) answer(c, 200, rows.body, rows.n); // throws, rolls back
        return rows;
      });
      if (!prefer.representation) {
        return new Response(null, {
          status: 204,
          headers: { "content-range": contentRange(0, rows.n, null) },
        });
      }
      return answer(c, 200, rows.body, rows.n);
    });
  app.patch("/:table", change("update"));
  app.delete("/:table", change("delete"));

  // Hono tries handlers in the order they were added, so this catches only the methods not taken
  // above; it must stay below them, with the catch-all for other paths last.
  app.all("/:table", (c) =>
    c.json(
      { code: "PGRST117", message: `Unsupported HTTP method: ${c.req.method}`, details: null, hint: null },
      405,
    ),
  );
  app.all("*", (c) =>
    c.json(
      { code: "PGRST125", message: "Invalid path specified in request URL", details: null, hint: null },
      404,
    ),
  );
  return app;
}
