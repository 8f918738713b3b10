// Test controls, only under /sandbox/ and only when SANDBOX_CONTROLS is set: what a test or
// a journey needs from the backend's side (reset, the outbox, moving records on, payments,
// faults, reading rows).
import { randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import type { SandboxCore } from "../core.ts";
import type { Tx } from "../db.ts";
import { GrammarError, parseQuery, columnsOf } from "../rest/grammar.ts";
import { Params, selectSql } from "../rest/sql.ts";
import { PAYABLE_TABLES, isPayableTable, issuePoBox, recordPayment } from "../records.ts";
import { SEEDED_ACCOUNTS, signInWay } from "../seed_accounts.ts";
import { escapeHtml } from "../html.ts";
import { payments } from "../functions/payments.ts";

/** Every control, as the listing at /sandbox/ and /sandbox/info shows it. */
const CONTROLS: readonly { method: string; path: string; what: string }[] = [
  { method: "GET", path: "/", what: "this list of controls and seeded accounts" },
  { method: "GET", path: "/info", what: "the same as JSON, with the public anon key" },
  {
    method: "POST",
    path: "/reset",
    what: "back to the seed data, empty outbox, no faults, sign-in counts cleared",
  },
  {
    method: "GET",
    path: "/outbox?to=<phone or e-mail>&kind=otp",
    what: "messages sent, one-time codes among them",
  },
  { method: "DELETE", path: "/outbox", what: "empties the outbox" },
  {
    method: "POST",
    path: "/status",
    what: "{table, id, status, reason?, orderStatusInternational?}: the back office moves a record on",
  },
  { method: "POST", path: "/paid", what: "{table, id, method?, receipt?}: a payment completes" },
  {
    method: "POST",
    path: "/faults",
    what: "{function, status?, body?, text?, delayMs?, afterRun?, times?, method?}: the next call(s) fail or wait (afterRun: run, then hold the answer)",
  },
  { method: "DELETE", path: "/faults", what: "disarms every fault" },
  { method: "POST", path: "/settings", what: "{<app_setting column>: value, ...}: changes the settings row" },
  { method: "GET", path: "/rows/<table>?<REST filters>", what: "rows past row security" },
  {
    method: "GET",
    path: "/payments?type=<PoBox|Order|International>&recordId=<id>",
    what: "the online payments started for a record (FIB and card), oldest first, with their state",
  },
];

/** The status column of each record a back office moves on. */
const STATUS_COLUMN: Record<string, string> = {
  user_nv_numbers: "status",
  user_po_boxes: "status",
  orders: "onro_status",
  international_orders: "status",
};

/**
 * The cast only satisfies the type that c.json asks for; at run time the given status is sent
 * unchanged, so 404 and 409 pass through as they are.
 */
const bad = (c: Context, message: string, status = 400) => c.json({ error: message }, status as 400);

/**
 * Parses the body as text whatever its content type says. Null stands for an empty body, broken
 * JSON, a list, a bare value or a JSON null alike, and the callers answer all of them with one
 * 400.
 */
async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b: unknown = JSON.parse(await c.req.text());
    // typeof gives "object" for null and for lists as well, so both are ruled out by name before
    // the cast.
    return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Only a JSON number passes: "1", 1.5, 0 and -3 are refused, and so is anything above 2^53 - 1,
 * where a number could no longer be told from its neighbour. As a type guard it also narrows the
 * value for the SQL calls.
 */
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

/**
 * The table name goes into the SQL text, since Postgres cannot bind an identifier, so a caller
 * must have checked it first; the id is bound. Postgres turns the row into JSON itself, which
 * keeps the driver's own type conversions out of the answer. No such row gives null.
 */
async function rowJson(tx: Tx, table: string, id: number): Promise<Record<string, unknown> | null> {
  const { rows } = await tx.query<{ row: string }>(
    `select row_to_json(t)::text as row from public."${table}" t where id = $1`,
    [id],
  );
  return rows[0] ? (JSON.parse(rows[0].row) as Record<string, unknown>) : null;
}

/** Issues the P.O. box number of an approved request, also on the user's record. */
export function controlRoutes(core: SandboxCore, reset: () => Promise<void>): Hono {
  const app = new Hono();

  // Listed paths and sign-in links are absolute and start from the configured public address, not
  // from the host the request named.
  const base = `${core.publicUrl}/sandbox`;
  // Worked out anew for each request. Only the kind, the description and the way to sign in leave
  // here; whatever else a seeded account holds is not copied.
  const accounts = () =>
    SEEDED_ACCOUNTS.map((a) => ({ kind: a.kind, description: a.description, signIn: signInWay(a, base) }));

  // The public key the app ships with (for journeys that call the backend themselves), the
  // controls and how each seeded account signs in.
  app.get("/info", (c) =>
    c.json({
      anonKey: core.anonKey,
      controls: CONTROLS.map((k) => ({ ...k, path: base + k.path })),
      accounts: accounts(),
    }),
  );
  // Both /sandbox and /sandbox/.
  app.on("GET", ["/", "/:slash{/?}"], (c) => {
    // Every cell is escaped, because the control paths hold angle brackets and ampersands:
    // "/rows/<table>" must become "/rows/&lt;table&gt;" to be shown as text.
    const rows = (cells: string[][]) =>
      cells.map((r) => `<tr>${r.map((x) => `<td>${escapeHtml(x)}</td>`).join("")}</tr>`).join("");
    // Either way of signing in gives two cells, so with the kind before them and the description
    // after, all rows of the accounts table have four.
    const signIn = (w: ReturnType<typeof signInWay>) =>
      "phone" in w ? [`phone ${w.phone}`, w.code] : [`e-mail ${w.email}`, `password ${w.password}`];
    return c.html(
      `<!doctype html><html lang="en"><meta charset="utf-8"><title>Norvane sandbox controls</title>` +
        `<h1>Norvane sandbox controls</h1><p>Under ${escapeHtml(base)}; JSON bodies.</p>` +
        `<table>${rows(CONTROLS.map((k) => [k.method, base + k.path, k.what]))}</table>` +
        `<h2>Seeded accounts</h2>` +
        `<table>${rows(accounts().map((a) => [a.kind, ...signIn(a.signIn), a.description]))}</table>` +
        `<h2>Public anon key</h2><p><code>${escapeHtml(core.anonKey)}</code></p></html>`,
    );
  });

  app.post("/reset", async (c) => {
    // Awaited before the answer, so a client that has seen {reset: true} finds the seed data on
    // its next call, and a reset that fails is not reported as done.
    await reset();
    return c.json({ reset: true });
  });

  app.get("/outbox", (c) => {
    const to = c.req.query("to");
    const kind = c.req.query("kind");
    // Leaves only the digits, so phone numbers compare equal however they are written: "+964 770
    // 100 0001" and "9647701000001" both become 9647701000001. It also saves a plus sign sent
    // unescaped, which arrives as a space.
    const digits = (s: string) => s.replace(/\D/g, "");
    // A filter that is missing or empty lets every message through. The check for leftover digits
    // matters for e-mail addresses: two addresses without a digit both shrink to an empty text and
    // would otherwise match each other.
    return c.json(
      core.outbox
        .list()
        .filter((m) => (kind ? m.kind === kind : true))
        .filter((m) => (to ? m.to === to || (digits(to) !== "" && digits(m.to) === digits(to)) : true)),
    );
  });
  app.delete("/outbox", (c) => {
    core.outbox.clear();
    return c.body(null, 204);
  });

  // { table, id, status, reason?, orderStatusInternational? }: the back office moves a record on;
  // a shipment may also get the courier's own status text.
  app.post("/status", async (c) => {
    const b = await jsonObject(c);
    if (!b) return bad(c, "the body must be a JSON object");
    // A table that is missing or not a text becomes an empty name, which has no status column, so
    // it ends in the same refusal as an unknown table.
    const table = typeof b.table === "string" ? b.table : "";
    const column = STATUS_COLUMN[table];
    if (!column) return bad(c, `table must be one of ${Object.keys(STATUS_COLUMN).join(", ")}`);
    if (!isId(b.id)) return bad(c, "id must be a positive integer");
    if (typeof b.status !== "string" || b.status === "") return bad(c, "status must be a text");
    // Taken out after the checks so that the constants keep their narrowed types inside the
    // callback below, where TypeScript would forget what was checked on b.
    const { id, status } = b;
    // A reason that is not a text is treated as absent, not refused.
    const reason = typeof b.reason === "string" ? b.reason : null;
    // Only a missing field counts as not given. An explicit null is refused, since it is neither
    // undefined nor a text.
    const courierStatus = b.orderStatusInternational;
    if (
      courierStatus !== undefined &&
      (table !== "international_orders" || typeof courierStatus !== "string")
    )
      return bad(c, "orderStatusInternational is a text, for international_orders only");
    // All steps of the move share one tx. The row is looked up first, so an unknown id returns
    // null before anything is written and becomes the 404 below.
    const row = await core.db.asOwner(async (tx) => {
      if (!(await rowJson(tx, table, id))) return null;
      // Table and column are identifiers and have to stand in the SQL text; the id and the status,
      // which come from the caller, are bound.
      await tx.query(`update public."${table}" set "${column}" = $2 where id = $1`, [id, status]);
      if (table === "orders" || table === "international_orders") {
        await tx.query(`update public."${table}" set last_update_date = now() where id = $1`, [id]);
      }
      // Runs only when the text was sent, so a move without it leaves the courier's last text in
      // place. The check above has already tied it to international_orders.
      if (typeof courierStatus === "string") {
        await tx.query(
          `update public.international_orders set order_status_international = $2 where id = $1`,
          [id, courierStatus],
        );
      }
      // coalesce keeps a number and a date that are already there and evaluates its second
      // argument only when the first is null, so approving a request twice does not issue a second
      // number. A reason left from an earlier rejection is cleared.
      if (table === "user_nv_numbers" && status === "Approved") {
        await tx.query(
          `update public.user_nv_numbers set nv_number = coalesce(nv_number, sandbox.issue_nv_number(user_id)),
             date_issued = coalesce(date_issued, localtimestamp), rejection_reason = null where id = $1`,
          [id],
        );
        // Has to follow the update above, as it copies the number from the request's row to the
        // user. The user's id is cast to text because the request stores user_id as text.
        await tx.query(
          `update public.users u set nv_number = n.nv_number from public.user_nv_numbers n where n.id = $1 and u.id::text = n.user_id`,
          [id],
        );
      }
      if (table === "user_nv_numbers" && status === "Rejected") {
        await tx.query(`update public.user_nv_numbers set rejection_reason = $2 where id = $1`, [
          id,
          reason ?? "Rejected by the back office",
        ]);
      }
      // Comes after the status update, so the box is already marked as approved when its number is
      // issued.
      if (table === "user_po_boxes" && status === "Approved") await issuePoBox(tx, id);
      // Read again at the end, so the answer shows the row with everything the steps above wrote,
      // an issued number included.
      return rowJson(tx, table, id);
    });
    return row ? c.json(row) : bad(c, `no ${table} row ${id}`, 404);
  });

  // { column: value, ... }: the back office changes the app's settings (the one app_setting
  // row). Columns come from the catalogue only; the values are bound and cast by Postgres.
  app.post("/settings", async (c) => {
    const b = await jsonObject(c);
    if (!b) return bad(c, "the body must be a JSON object");
    const columns = Object.keys(b);
    if (columns.length === 0) return bad(c, "name at least one app_setting column");
    // The names end up inside quotes in the SQL below, so each key must be exactly a column of the
    // catalogue; a key with a quote in it is no such column. One bad key refuses the whole
    // request, and id and created_at cannot be set.
    const unknown = columns.find(
      (col) => col === "id" || col === "created_at" || !core.db.catalogue.hasColumn("app_setting", col),
    );
    // Compared with undefined rather than tested for truth, because the offending key may be an
    // empty text, which is falsy.
    if (unknown !== undefined) return bad(c, `no settable column app_setting.${unknown}`);
    // For {"po_box_price": "12.5"} this gives "po_box_price" = v."po_box_price", where v is the
    // record that Postgres builds from the body.
    const sets = columns.map((col) => `"${col}" = v."${col}"`).join(", ");
    // The try covers the whole database call, so a value that breaks a constraint is answered with
    // a 400 just like one of the wrong type.
    try {
      const row = await core.db.asOwner(async (tx) => {
        // json_populate_record casts each value to its column's type. Columns the body does not
        // name are null in v, which does no harm because the set list leaves them out. The lowest
        // id picks the settings row, and the select below reads the same one by its order and
        // limit.
        await tx.query(
          `update public.app_setting s set ${sets}
             from json_populate_record(null::public.app_setting, $1::json) v
            where s.id = (select min(id) from public.app_setting)`,
          [JSON.stringify(b)],
        );
        const { rows } = await tx.query<{ row: string }>(
          `select row_to_json(t)::text as row from public.app_setting t order by id limit 1`,
        );
        return rows[0] ? (JSON.parse(rows[0].row) as Record<string, unknown>) : null;
      });
      // With an empty table the update touches nothing and the select finds no row, which gives
      // the 404.
      return row ? c.json(row) : bad(c, "there is no app_setting row", 404);
    } catch (e) {
      // A value Postgres cannot read as the column's type.
      return bad(c, `a value does not fit its column: ${e instanceof Error ? e.message : String(e)}`);
    }
  });

  // { table, id, method? }: a payment completes, with its receipt.
  app.post("/paid", async (c) => {
    const b = await jsonObject(c);
    if (!b) return bad(c, "the body must be a JSON object");
    const table = typeof b.table === "string" ? b.table : "";
    if (!isPayableTable(table))
      return bad(c, `table must be one of ${Object.keys(PAYABLE_TABLES).join(", ")}`);
    if (!isId(b.id)) return bad(c, "id must be a positive integer");
    const id = b.id;
    // A method that is missing, empty or not a text falls back to "FIB" and is not refused.
    const method = typeof b.method === "string" && b.method !== "" ? b.method : "FIB";
    // Checked strictly because only false switches the receipt off further down; a text such as
    // "no" would otherwise count as yes.
    if (b.receipt !== undefined && typeof b.receipt !== "boolean")
      return bad(c, "receipt must be true or false");
    // The result has three forms: null when there is no such row, an object whose receipt is
    // missing when the record was already paid, and row with receipt when the payment went
    // through.
    const result = await core.db.asOwner(async (tx) => {
      const before = await rowJson(tx, table, id);
      if (!before) return null;
      // The price stands in a different column for each of the two order tables; for any other
      // payable table no amount is passed on.
      const amount =
        table === "orders" ? before.onro_price : table === "international_orders" ? before.total_price : null;
      // The transaction id is "sandbox-" and 12 hex digits from 6 random bytes, so repeated
      // payments do not share one. A record without a currency code of its own is booked in IQD.
      const receipt = await recordPayment(tx, table, id, {
        method,
        transactionId: `sandbox-${randomBytes(6).toString("hex")}`,
        amount: typeof amount === "number" ? amount : null,
        currency: typeof before.currency_code === "string" ? before.currency_code : "IQD",
        receipt: b.receipt !== false,
      });
      // The row is read after the payment, so the answer shows its new state and not the one in
      // before.
      return { row: await rowJson(tx, table, id), receipt };
    });
    // A payment booked without a receipt still brings back an object, with null fields, so it does
    // not fall into this 409.
    if (result && !result.receipt) return bad(c, `${table} row ${id} is already paid`, 409);
    return result ? c.json(result) : bad(c, `no ${table} row ${id}`, 404);
  });

  // { function, status?, body?, text?, delayMs?, times?, method? }: the next call(s) of a function,
  // a table ("rest/<table>"), a bucket ("storage/<bucket>") or an auth endpoint ("auth/token")
  // fail or wait.
  app.post("/faults", async (c) => {
    const b = await jsonObject(c);
    if (!b || typeof b.function !== "string" || b.function === "")
      return bad(c, "function must name an edge function, a table, a bucket or an auth endpoint");
    // Number() also takes digits sent as a text, so "503" works like 503. What it cannot read
    // becomes NaN, which the integer checks below refuse.
    const status = b.status === undefined ? undefined : Number(b.status);
    const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs);
    const times = b.times === undefined ? 1 : Number(b.times);
    // A 2xx fault stands for a function's own refusal shape (200 {"success": false, ...}) or an
    // answer that is not JSON, so it needs the body or text it answers with.
    const ok = status !== undefined && Number.isInteger(status) && status >= 200 && status <= 299;
    // 200 and 503 pass, 302 and 600 do not. An error status needs no body, unlike a 2xx one.
    if (status !== undefined && !ok && !(Number.isInteger(status) && status >= 400 && status <= 599))
      return bad(c, "status must be 200-299 or 400-599");
    // A text is sent in place of a JSON body, so the two exclude each other, and it needs a status
    // because a mere delay leaves the real answer standing.
    if (b.text !== undefined && (typeof b.text !== "string" || b.body !== undefined || status === undefined))
      return bad(c, "text must be a text, given with a status and without a body");
    if (ok && (b.body === undefined || b.body === null) && b.text === undefined)
      return bad(c, "a 2xx status needs a body or a text");
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 120_000))
      return bad(c, "delayMs must be 0-120000");
    if (!(Number.isInteger(times) && times >= 1)) return bad(c, "times must be a positive integer");
    // With neither a status nor a delay the fault would have no effect, so it is refused.
    if (status === undefined && delayMs === undefined) return bad(c, "give a status, a delayMs or both");
    const afterRun = b.afterRun === undefined ? undefined : b.afterRun;
    // afterRun holds back the function's own answer: it needs a delay to hold it for, and a status
    // would replace that answer. An explicit false is refused too; leaving the field out is the
    // way to say no.
    if (afterRun !== undefined && (afterRun !== true || status !== undefined || delayMs === undefined))
      return bad(c, "afterRun must be true, given with a delayMs and without a status");
    // Upper-cased before the comparison, so "post" is accepted. Without a method the fault is
    // armed with undefined there.
    const method = b.method === undefined ? undefined : String(b.method).toUpperCase();
    if (method !== undefined && !["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"].includes(method))
      return bad(c, "method must be GET, HEAD, POST, PUT, PATCH or DELETE");
    // Reached only after every check, so a refused request arms nothing. The cast of text holds
    // because anything but a text or undefined was turned away above. The name is handed on as
    // given, without a lookup of what it refers to.
    core.faults.arm(b.function, {
      status,
      body: b.body,
      text: b.text as string | undefined,
      delayMs,
      afterRun,
      times,
      method,
    });
    return c.json({ armed: b.function });
  });
  app.delete("/faults", (c) => {
    core.faults.clear();
    return c.body(null, 204);
  });

  // Rows as the back office sees them: /sandbox/rows/<table>?<REST filters>.
  app.get("/rows/:table", async (c) => {
    const table = c.req.param("table");
    // Checked before the name reaches selectSql, so an unknown table is a 404 here and not an
    // error from the database.
    if (!core.db.catalogue.hasTable(table)) return bad(c, `no table ${table}`, 404);
    try {
      const q = parseQuery(new URL(c.req.url).searchParams);
      // Every column that the parsed query names must exist, so a misspelt filter is refused with
      // its name instead of failing inside Postgres.
      const unknown = columnsOf(q).find((col) => !core.db.catalogue.hasColumn(table, col));
      if (unknown) return bad(c, `no column ${table}.${unknown}`);
      // The service_role is what lets the query see rows of all users, past row security.
      const body = await core.db.asRole({ role: "service_role" }, async (tx) => {
        const params = new Params();
        // Arguments are evaluated from left to right, so selectSql has built the statement with
        // params before params.values is read. The result is one row whose body is already JSON
        // text.
        return (await tx.query<{ body: string }>(selectSql(table, q, params), params.values)).rows[0].body;
      });
      // Sent as it came from Postgres, without parsing and writing it again, hence the content
      // type set by hand.
      return c.body(body, 200, { "content-type": "application/json; charset=utf-8" });
    } catch (e) {
      // Only a query that does not follow the grammar is the caller's mistake; any other error is
      // passed on and not dressed up as a 400.
      if (e instanceof GrammarError) return bad(c, e.message);
      throw e;
    }
  });

  // The payments the functions started, as the bank and the gateway know them.
  app.get("/payments", (c) => {
    const type = c.req.query("type");
    const recordId = c.req.query("recordId");
    // A filter that is not given matches everything. Record ids are compared as texts, because a
    // query parameter is one: "12" finds the record id 12. The map names its fields one by one, so
    // anything else kept with a payment stays out of the answer.
    const list = [...payments(core).values()]
      .filter(
        (p) =>
          (type === undefined || p.type === type) &&
          (recordId === undefined || String(p.recordId) === recordId),
      )
      .map(({ id, method, type, recordId, amount, currency, state }) => ({
        id,
        method,
        type,
        recordId,
        amount,
        currency,
        state,
      }));
    return c.json(list);
  });

  // Registered last because Hono tries handlers in the order they were added; further up it would
  // answer for the controls below it. It also catches a known path with the wrong method, such as
  // GET /reset.
  app.all("*", (c) => bad(c, "no such control", 404));
  return app;
}
