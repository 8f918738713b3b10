// Stand-ins of the customer web portal (receipts, shipment tracking) and of the maker's
// website (privacy, terms, FAQ), so that the app's outside links lead somewhere real.
import { Hono } from "hono";
import type { SandboxCore } from "../core.ts";
import { escapeHtml } from "../html.ts";

/**
 * Answers portal and website paths with small HTML pages, all built by this one function. It
 * escapes the title, the cells and the note itself, so the routes hand it raw values and must not
 * escape them first. The portal routes look up one row by the codes in the query string and lay it
 * out as a table, or answer 404 when nothing matches. The website routes read no data and only
 * show the name found in the path.
 */
function page(title: string, rows: [string, string][] | null, note = ""): string {
  const body = rows
    ? `<table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join("")}</table>`
    : "";
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#1b2733}
th{text-align:start;padding-inline-end:16px;color:#5b6b7b}td,th{padding-block:6px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<p>${escapeHtml(note)}</p></body></html>`;
}

/**
 * String(null) would print the word "null" in a cell, so null and undefined become empty text.
 * Zero and false are kept: an amount of 0 shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

export function portalRoutes(core: SandboxCore): Hono {
  const app = new Hono();

  app.get("/paymentReceipts", async (c) => {
    const code = c.req.query("trackCode") ?? "";
    const pass = c.req.query("trackPass") ?? "";
    const receipt = await core.db.asOwner(async (tx) => {
      // The codes travel as query parameters, so a quote in a link stays data. to_json turns the
      // timestamp into ISO text inside the database, which spares the page a date conversion.
      const { rows } = await tx.query<Record<string, unknown>>(
        `select track_code, amount, currency_code, payment_method, to_json(created_at)#>>'{}' as paid_at,
                order_id, international_order_id, user_po_box_id
           from public.transaction_history where track_code = $1 and track_pass = $2`,
        [code, pass],
      );
      return rows[0] ?? null;
    });
    // An unknown code and a wrong pass get the same answer, so the page does not tell whether a
    // code exists.
    if (!receipt) return c.html(page("Receipt not found", null, "Check the receipt link."), 404);
    // The first filled reference decides the label, and the P.O. box is the fallback that is not
    // tested for.
    const what = receipt.order_id
      ? `Order ${text(receipt.order_id)}`
      : receipt.international_order_id
        ? `International order ${text(receipt.international_order_id)}`
        : `P.O. box ${text(receipt.user_po_box_id)}`;
    return c.html(
      page("Norvane payment receipt", [
        ["Receipt", text(receipt.track_code)],
        ["For", what],
        ["Amount", `${text(receipt.amount)} ${text(receipt.currency_code)}`],
        ["Paid with", text(receipt.payment_method)],
        ["Paid at", text(receipt.paid_at)],
        ["Payment type", c.req.query("paymentType") ?? ""],
      ]),
    );
  });

  app.get("/shipmentDetail", async (c) => {
    const code = c.req.query("code") ?? "";
    const order = await core.db.asOwner(async (tx) => {
      const { rows } = await tx.query<Record<string, unknown>>(
        `select internal_track_code, shipment_code, status, order_status_international, current_place,
                to_json(last_update_date)#>>'{}' as updated
           from public.international_orders where internal_track_code = $1`,
        [code],
      );
      return rows[0] ?? null;
    });
    if (!order) return c.html(page("Shipment not found", null, "Check the tracking code."), 404);
    return c.html(
      page("Norvane shipment tracking", [
        ["Tracking code", text(order.internal_track_code)],
        ["Shipment", text(order.shipment_code)],
        ["Status", text(order.status)],
        ["International status", text(order.order_status_international)],
        ["Now at", text(order.current_place)],
        ["Last update", text(order.updated)],
      ]),
    );
  });

  // Must stay the last route: Hono tries handlers in the order they were registered, so placed
  // higher this one would answer for the two pages above.
  app.get("*", (c) =>
    c.html(page("Norvane customer portal", null, "This page of the portal is not in the sandbox."), 404),
  );
  return app;
}

/** The maker's website: a page per path (privacy, terms, FAQ, ...). */
export function websiteRoutes(): Hono {
  const app = new Hono();
  app.get("*", (c) => {
    // "/website/privacy" gives "privacy"; "/website" and "/website/" leave nothing and become
    // "home".
    const name = new URL(c.req.url).pathname.replace(/^\/website\/?/, "") || "home";
    return c.html(
      page(`Norvane: ${name}`, null, "A stand-in page of the maker's website, served by the sandbox."),
    );
  });
  return app;
}
