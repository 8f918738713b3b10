// Online payments of the stand-in: FIB (pay-start, pay-cancel, and a page where the customer pays
// in the "bank app") and the AMWAL card gateway (amwal-start, a card page, amwal-redirect back to the
// app). The price is always the one worked out here from the record and app_setting; the amount the
// app sends is only compared.
import { randomUUID } from "node:crypto";
import { Hono, type Context } from "hono";
import QRCode from "qrcode";
import type { SandboxCore } from "../core.ts";
import type { Tx } from "../db.ts";
import { recordPayment, type PayableTable } from "../records.ts";
import type { FunctionContext, SandboxFunction } from "./registry.ts";
import { caller, jsonObject, Refusal, refusing } from "./function_kit.ts";
import { escapeHtml } from "../html.ts";

type RecordType = "PoBox" | "Order" | "International";
type Method = "FIB" | "AMWAL";
type PaymentState = "UNPAID" | "PAID" | "DECLINED" | "CANCELLED";

/**
 * Typed as a full Record, so a new RecordType does not compile until it has a table here. The keys
 * are also the accepted paymentType values, through isRecordType, and recordOf writes the values
 * straight into SQL, so they must stay fixed literals.
 */
const recordTables: Record<RecordType, PayableTable> = {
  PoBox: "user_po_boxes",
  Order: "orders",
  International: "international_orders",
};

/**
 * Object.hasOwn looks at own keys only, so an inherited name such as "toString" or "constructor"
 * is not taken for a record type.
 */
const isRecordType = (t: unknown): t is RecordType => typeof t === "string" && Object.hasOwn(recordTables, t);

/**
 * Held in memory and shared by reference. openPayment creates it as UNPAID; settle moves it to
 * PAID or CANCELLED, the pages to DECLINED, pay-cancel to CANCELLED. Amount and currency are fixed
 * at the start, so settle records the price the customer was shown even if app_setting has changed
 * since.
 */
export interface Payment {
  id: string;
  method: Method;
  type: RecordType;
  recordId: number;
  userId: string;
  amount: number;
  currency: string;
  state: PaymentState;
  /** Card gateway only: where the browser goes back to. */
  returnUrl?: string;
}

/**
 * Keyed by core, so two sandboxes in one process keep separate payments, and a map can be
 * collected together with its core. Nothing is written to the database until settle.
 */
const paymentsByCore = new WeakMap<SandboxCore, Map<string, Payment>>();

/**
 * Creates the map on first use and returns the live one, so a change to a Payment taken from it is
 * seen by the functions and the pages alike.
 */
export function payments(core: SandboxCore): Map<string, Payment> {
  let map = paymentsByCore.get(core);
  if (!map) paymentsByCore.set(core, (map = new Map()));
  return map;
}

interface Priced {
  amount: number;
  currency: string;
}

/** The price of a record as the backend decides it. */
async function priceOf(tx: Tx, type: RecordType, record: Record<string, unknown>): Promise<Priced> {
  // Only the settings row with the lowest id counts. With an empty table the prices taken from it
  // come out as null and end in the 422 below.
  const setting =
    (await tx.query<Record<string, unknown>>("select * from public.app_setting order by id limit 1"))
      .rows[0] ?? {};
  const defaultCurrency =
    typeof setting.default_currency === "string" && setting.default_currency
      ? setting.default_currency
      : "IQD";
  // Accepts finite numbers only and converts nothing: the string "5000", null or a missing column
  // gives null, which means no price.
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
  let amount: number | null;
  let currency = defaultCurrency;
  if (type === "PoBox") {
    // The nationality of an approved NV number is the back office's, whatever the user record says.
    const user = (
      await tx.query<{ user_type: string | null; nationality: string | null }>(
        `select user_type, coalesce(sandbox.approved_nationality(id::text), nationality) as nationality
           from public.users where id::text = $1`,
        [record.user_id],
      )
    ).rows[0];
    // An exact match: null, a missing user or another spelling takes the foreign price. An
    // Individual with "Iraq" pays po_box_price_individual_iraq; a Corporate with null pays
    // po_box_price_corporate_foreign.
    const iraqi = user?.nationality === "Iraq";
    if (user?.user_type === "Individual")
      amount = num(iraqi ? setting.po_box_price_individual_iraq : setting.po_box_price_individual_foreign);
    else if (user?.user_type === "Corporate")
      amount = num(iraqi ? setting.po_box_price_corporate_iraq : setting.po_box_price_corporate_foreign);
    else amount = num(setting.po_box_price);
  } else if (type === "Order") {
    // An order carries its own price but no currency of its own here, so it is charged in the
    // default currency.
    amount = num(record.onro_price);
  } else {
    // The one type that may name its own currency; an empty or missing currency_code keeps the
    // default.
    amount = num(record.total_price);
    if (typeof record.currency_code === "string" && record.currency_code) currency = record.currency_code;
  }
  // Runs before a Payment exists, so none is ever created with an amount of zero or less. A
  // shipment with total_price 0 is refused with 422.
  if (amount === null || amount <= 0) throw new Refusal(422, "This record has no price to pay yet");
  return { amount, currency };
}

/** Why a record cannot be paid now, or null: the schema's rule, which the cash wish obeys too. */
async function unpayable(tx: Tx, type: RecordType, record: Record<string, unknown>): Promise<string | null> {
  // Orders keep their progress in onro_status, the other two tables in status.
  const status = record[type === "Order" ? "onro_status" : "status"];
  // The rule itself lives in the database. Absent values are passed as SQL null, because undefined
  // is not a value the query should carry.
  const { rows } = await tx.query<{ why: string | null }>("select sandbox.unpayable($1, $2, $3) as why", [
    recordTables[type],
    record.payment_status ?? null,
    typeof status === "string" ? status : null,
  ]);
  return rows[0]?.why ?? null;
}

/** The record of a payment, locked for this transaction; null when it is not the user's. */
async function recordOf(tx: Tx, type: RecordType, id: number, userId: string) {
  // The table name comes from the fixed list above, never from the request.
  const record = (
    await tx.query<Record<string, unknown>>(
      `select * from public.${recordTables[type]} where id = $1 for update`,
      [id],
    )
  ).rows[0];
  // Someone else's record gives the same null as a missing one, so openPayment answers 404 for
  // both and does not tell the caller that the id exists.
  return record && record.user_id === userId ? record : null;
}

/** Checks the caller and the record and prices it: the common start of both payment methods. */
async function openPayment(
  c: Context,
  ctx: FunctionContext,
  method: Method,
  fnName: string,
): Promise<Payment> {
  // Identity comes first, and the user id is taken from the token's sub and never from the body,
  // since recordOf compares it with the record's owner.
  const user = await caller(ctx);
  const body = await jsonObject(c);
  const type = body.paymentType;
  const recordId = body.recordId;
  if (!isRecordType(type))
    throw new Refusal(400, `Payments of type ${JSON.stringify(type ?? null)} are not taken online`);
  // No conversion: "12" and 1.5 are both refused before they reach the query.
  if (typeof recordId !== "number" || !Number.isSafeInteger(recordId))
    throw new Refusal(400, "recordId must be a whole number");
  // Ownership, payability and price are worked out in one transaction on the locked row, so they
  // agree with each other. The lock ends with the transaction, long before the customer pays,
  // which is why settle checks again.
  const priced = await ctx.core.db.asOwner(async (tx) => {
    const record = await recordOf(tx, type, recordId, user.sub);
    if (!record) throw new Refusal(404, "No such record");
    const why = await unpayable(tx, type, record);
    if (why) throw new Refusal(409, why);
    return priceOf(tx, type, record);
  });
  const sent = body.amount;
  // The half-cent tolerance absorbs rounding: against a price of 25000, a sent 25000.004 passes
  // silently and 25000.01 is logged. A missing amount is logged too. The request goes on either
  // way with priced.amount.
  if (typeof sent !== "number" || Math.abs(sent - priced.amount) > 0.005) {
    console.warn(
      `sandbox: ${fnName} for ${type} ${recordId}: the app sent amount ${JSON.stringify(sent ?? null)}, charging ${priced.amount} ${priced.currency}`,
    );
  }
  const payment: Payment = {
    id: randomUUID(),
    method,
    type,
    recordId,
    userId: user.sub,
    ...priced,
    state: "UNPAID",
  };
  // Stored before the caller answers, so the link it hands out can be opened at once. Each start
  // adds another payment, so one record can have several open.
  payments(ctx.core).set(payment.id, payment);
  return payment;
}

// Links the stand-in hands out point at its public address, whatever Host the request named.
const origin = (core: SandboxCore) => new URL(core.publicUrl).origin;

const payStart: SandboxFunction = {
  name: "pay-start",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const payment = await openPayment(c, ctx, "FIB", "pay-start");
    // The three links open the same payment and differ only in the account name, which the page
    // merely displays.
    const link = (account: string) => `${origin(ctx.core)}/fib/pay/${payment.id}?account=${account}`;
    // The QR code holds the same address as personalAppLink. readableCode is the first eight
    // characters of the id: one starting "3f2a9c1e-" gives "3F2A9C1E".
    return c.json({
      fib_payment: {
        paymentId: payment.id,
        readableCode: payment.id.slice(0, 8).toUpperCase(),
        qrCode: await QRCode.toDataURL(link("personal"), { margin: 1, width: 256 }),
        validUntil: new Date(Date.now() + 15 * 60 * 1000).toISOString(),
        amount: { amount: payment.amount, currency: payment.currency },
        personalAppLink: link("personal"),
        businessAppLink: link("business"),
        corporateAppLink: link("corporate"),
      },
    });
  }),
};

const payCancel: SandboxFunction = {
  name: "pay-cancel",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    // Collects every match, as pay-start may have run more than once for the record: two starts
    // for order 12 give two ids in the answer. Comparison is strict, so a recordId of "12" matches
    // nothing. PAID payments are left out and stay paid.
    const open = [...payments(ctx.core).values()].filter(
      (p) =>
        p.method === "FIB" &&
        p.userId === user.sub &&
        p.type === body.paymentType &&
        p.recordId === body.recordId &&
        // A payment the bank page declined is closed too, so the customer can start again.
        (p.state === "UNPAID" || p.state === "DECLINED"),
    );
    if (open.length === 0) throw new Refusal(404, "No started payment for this record");
    // These are the objects in the shared map, so the bank page of each one closes immediately.
    // The record in the database is not touched.
    for (const p of open) p.state = "CANCELLED";
    return c.json({ success: true, cancelled: open.map((p) => p.id) });
  }),
};

/** Where the stand-in's own redirect function is reached, under its public address. */
const ownRedirectUrl = (core: SandboxCore) =>
  new URL(`${core.publicUrl.replace(/\/+$/, "")}/maker/functions/v1/amwal-redirect`);

/**
 * Only the stand-in's own redirect function may be a card payment's return address: scheme, host,
 * port and path equal to it under the public address set at start, never to the request's Host.
 */
function acceptedReturnUrl(core: SandboxCore, value: unknown): string {
  if (typeof value !== "string") throw new Refusal(400, "returnUrl is required");
  let url: URL;
  // A relative address or plain text makes the URL constructor throw; that becomes a 400 instead
  // of a failed function.
  try {
    url = new URL(value);
  } catch {
    throw new Refusal(400, "returnUrl is not an address");
  }
  // Comparing parsed parts evens out spelling: an upper-case host or an explicit default port such
  // as 443 for https still matches, while a trailing slash on the path does not. Query and
  // fragment are not compared and stay in the returned address.
  const own = ownRedirectUrl(core);
  if (
    url.protocol !== own.protocol ||
    url.hostname !== own.hostname ||
    url.port !== own.port ||
    url.pathname !== own.pathname ||
    url.username !== "" ||
    url.password !== ""
  ) {
    throw new Refusal(400, "returnUrl must be this backend's amwal-redirect function");
  }
  return url.href;
}

const amwalStart: SandboxFunction = {
  name: "amwal-start",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    // Reads a clone because a request body can be consumed only once and openPayment reads it
    // again. A body that does not parse becomes {}, which acceptedReturnUrl then refuses for lack
    // of a returnUrl.
    const body = (await c.req.raw
      .clone()
      .json()
      .catch(() => ({}))) as Record<string, unknown>;
    // Checked before openPayment, so a refused address leaves no payment behind in the map.
    const returnUrl = acceptedReturnUrl(ctx.core, body.returnUrl);
    const payment = await openPayment(c, ctx, "AMWAL", "amwal-start");
    // The map holds this same object, so the address is there when the card page is posted.
    payment.returnUrl = returnUrl;
    return c.json({
      need_redirect: true,
      redirect_url: `${origin(ctx.core)}/gateway/pay/${payment.id}`,
      paymentId: payment.id,
    });
  }),
};

/** The gateway's return: the outcome is read from the payment itself, never from the address. */
const amwalRedirect: SandboxFunction = {
  name: "amwal-redirect",
  bases: ["maker"],
  async handle(c, { core }) {
    // A missing or unknown paymentId finds nothing and is reported as Failed with empty type and
    // id, so the browser still gets back to the app.
    const payment = payments(core).get(c.req.query("paymentId") ?? "");
    const target = await core.db.asOwner(
      async (tx) =>
        (
          await tx.query<{ url: string | null }>(
            "select payment_redirect_url_web as url from public.app_setting order by id limit 1",
          )
        ).rows[0]?.url,
    );
    if (!target) return c.text("No payment return address is set up", 500);
    // A paid order 12 gives status=Paid&type=Order&id=12. UNPAID, DECLINED and CANCELLED all read
    // as Failed.
    const query = new URLSearchParams({
      status: payment?.state === "PAID" ? "Paid" : "Failed",
      type: payment?.type ?? "",
      id: payment ? String(payment.recordId) : "",
    });
    // The configured address may already carry a query, in which case the parameters are appended
    // with "&".
    return c.redirect(`${target}${target.includes("?") ? "&" : "?"}${query}`, 302);
  },
};

/**
 * functionRoutes mounts only the functions in the list it is given, so a new one in this file has
 * to be added here to be reachable.
 */
export const paymentFunctions: SandboxFunction[] = [payStart, payCancel, amwalStart, amwalRedirect];

/** Marks the record paid and writes its receipt; false when it was paid or cancelled meanwhile. */
export async function settle(core: SandboxCore, payment: Payment): Promise<boolean> {
  // Check and receipt share one transaction, and recordOf holds the row lock until it ends, so the
  // record cannot change between the two.
  const receipt = await core.db.asOwner(async (tx) => {
    // Cancelled or paid some other way since the payment started: it is not taken.
    const record = await recordOf(tx, payment.type, payment.recordId, payment.userId);
    if (!record || (await unpayable(tx, payment.type, record))) return null;
    return recordPayment(tx, recordTables[payment.type], payment.recordId, {
      method: payment.method,
      transactionId: payment.id,
      amount: payment.amount,
      currency: payment.currency,
    });
  });
  // Set only after the transaction has finished: if the database throws, the payment stays UNPAID
  // and can be tried again.
  payment.state = receipt ? "PAID" : "CANCELLED";
  return receipt !== null;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever did not come
 * from fixed text.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1b1f29}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:28px;font-weight:700;margin:8px 0 24px}
label{display:block;font-size:13px;margin-block-start:12px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}
.row{display:flex;gap:12px;margin-block-start:24px}button{flex:1;padding:14px;font-size:16px;border:0;border-radius:8px;cursor:pointer}
.pay{background:#013298;color:#fff}.fail{background:#e3e6ee;color:#1b1f29}.note{color:#5b6275;font-size:13px}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Returns HTML, with the currency already escaped: 25000 and IQD give "25,000 IQD".
 */
const money = (p: Payment) => `${p.amount.toLocaleString("en-US")} ${escapeHtml(p.currency)}`;

/**
 * Built from fixed words and a whole number, for example "Delivery order #12", so it can go into a
 * page without escaping.
 */
function describe(p: Payment): string {
  const what = { PoBox: "P.O. box", Order: "Delivery order", International: "International shipment" }[
    p.type
  ];
  return `${what} #${p.recordId}`;
}

/** The FIB "app" and the card gateway's pages. */
export function paymentPages(core: SandboxCore): Hono {
  const app = new Hono();
  // The method must match as well as the id, so a card payment cannot be opened or confirmed under
  // /fib, nor an FIB one under /gateway.
  const find = (c: Context, method: Method) => {
    const p = payments(core).get(c.req.param("id") ?? "");
    return p && p.method === method ? p : undefined;
  };

  app.get("/fib/pay/:id", (c) => {
    const p = find(c, "FIB");
    if (!p) return c.html(page("FIB", "<h1>FIB</h1><p>This payment does not exist.</p>"), 404);
    // A closed payment gets its state in words and no buttons, for example "This payment is
    // declined."
    if (p.state !== "UNPAID")
      return c.html(page("FIB", `<h1>FIB</h1><p>This payment is ${p.state.toLowerCase()}.</p>`));
    // Comes from the address bar, so it is escaped before it goes into the page.
    const account = escapeHtml(c.req.query("account") ?? "personal");
    return c.html(
      page(
        "FIB payment",
        `<h1>FIB: pay Norvane</h1><p>${describe(p)}</p><div class="amount">${money(p)}</div>
<p class="note">Account: ${account}</p>
<div class="row"><form method="post" action="/fib/pay/${p.id}/decline" style="flex:1;display:flex"><button class="fail">Decline</button></form>
<form method="post" action="/fib/pay/${p.id}/confirm" style="flex:1;display:flex"><button class="pay">Pay</button></form></div>`,
      ),
    );
  });

  // The pattern admits just these two words, so whatever is not decline below is a confirm.
  app.post("/fib/pay/:id/:outcome{confirm|decline}", async (c) => {
    const p = find(c, "FIB");
    if (!p || p.state !== "UNPAID")
      return c.html(page("FIB", "<h1>FIB</h1><p>This payment is no longer open.</p>"), 409);
    if (c.req.param("outcome") === "decline") {
      // Declining touches no database row; the record stays as it was and the app can start a new
      // payment for it.
      p.state = "DECLINED";
      return c.html(page("FIB", "<h1>Payment declined</h1><p>You can go back to the Norvane app.</p>"));
    }
    // Can be false for a payment that was still UNPAID, for instance when the record was paid
    // another way after the page was opened.
    const paid = await settle(core, p);
    return c.html(
      page(
        "FIB",
        paid
          ? "<h1>Payment complete</h1><p>You can go back to the Norvane app.</p>"
          : "<h1>Not paid</h1><p>This record can no longer be paid.</p>",
      ),
    );
  });

  app.get("/gateway/pay/:id", (c) => {
    const p = find(c, "AMWAL");
    if (!p) return c.html(page("AMWAL", "<h1>Card payment</h1><p>This payment does not exist.</p>"), 404);
    // The card fields are prefilled and the POST never reads them; only the button pressed, sent
    // as outcome, decides.
    return c.html(
      page(
        "Card payment",
        `<h1>AMWAL card payment</h1><p>Norvane, ${describe(p)}</p><div class="amount">${money(p)}</div>
<form method="post" action="/gateway/pay/${p.id}"><label>Card number<input name="card" value="4111 1111 1111 1111" inputmode="numeric"></label>
<label>Expiry<input name="expiry" value="12/30"></label><label>CVV<input name="cvv" value="123" inputmode="numeric"></label>
<div class="row"><button class="fail" name="outcome" value="fail">Fail</button><button class="pay" name="outcome" value="pay">Pay</button></div></form>`,
      ),
    );
  });

  app.post("/gateway/pay/:id", async (c) => {
    const p = find(c, "AMWAL");
    if (!p || !p.returnUrl)
      return c.html(page("AMWAL", "<h1>Card payment</h1><p>This payment does not exist.</p>"), 404);
    // A form posted twice skips this block and is simply sent back again, with the state the first
    // post left.
    if (p.state === "UNPAID") {
      const form = await c.req.parseBody();
      // The result of settle is not needed, as amwal-redirect reads the state it sets. Any outcome
      // other than "pay", even a missing one, declines.
      if (form.outcome === "pay") await settle(core, p);
      else p.state = "DECLINED";
    }
    const back = new URL(p.returnUrl);
    // set replaces a paymentId already present in the return address, so the redirect function
    // looks up this payment.
    back.searchParams.set("paymentId", p.id);
    // 303 makes the browser follow with a GET after the form's POST.
    return c.redirect(back.href, 303);
  });

  return app;
}
