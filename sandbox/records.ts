// What the back office does to the app's records, shared by the payment functions and the test
// controls: issuing a P.O. box, and recording a payment with its receipt.
import { randomBytes } from "node:crypto";
import type { Tx } from "./db.ts";

/** The tables whose rows are paid for, with the receipt column that points back at the row. */
export const PAYABLE_TABLES = {
  orders: "order_id",
  international_orders: "international_order_id",
  user_po_boxes: "user_po_box_id",
} as const;

export type PayableTable = keyof typeof PAYABLE_TABLES;

export const isPayableTable = (t: string): t is PayableTable => Object.hasOwn(PAYABLE_TABLES, t);

export async function issuePoBox(tx: Tx, id: number): Promise<void> {
  await tx.query(
    `with n as (select nextval('sandbox.po_box_number_seq')::text as number)
     update public.user_po_boxes b set status = 'Approved', po_box_number = coalesce(b.po_box_number, n.number),
       date_issued = coalesce(b.date_issued, localtimestamp), expire_date = coalesce(b.expire_date, now() + interval '1 year')
       from n where b.id = $1`,
    [id],
  );
  await tx.query(
    `update public.users u set po_box_number = b.po_box_number from public.user_po_boxes b where b.id = $1 and u.id::text = b.user_id`,
    [id],
  );
}

export interface Receipt {
  track_code: string;
  track_pass: string;
}

/** A payment booked without a receipt (as at a counter). */
export interface NoReceipt {
  track_code: null;
  track_pass: null;
}

export interface PaymentRecord {
  method: string;
  transactionId: string;
  amount: number | null;
  currency: string;
  /** False: paid without a receipt, as at a counter. */
  receipt?: boolean;
}

/**
 * Marks the row paid and writes its receipt unless `receipt` is false (and issues a P.O. box when
 * the settings approve after payment). Null when there is no such row or it was already paid: a
 * row is paid once. Without a receipt, the receipt's values are null.
 */
export async function recordPayment(
  tx: Tx,
  table: PayableTable,
  id: number,
  p: PaymentRecord,
): Promise<Receipt | NoReceipt | null> {
  // The table name comes from the fixed list above, never from a request.
  const updated = await tx.query<{ user_id: string | null }>(
    `update public."${table}" set payment_status = 'Paid', payment_method = $2, payment_transaction_id = $3,
       payment_transaction_date = now() where id = $1 and payment_status is distinct from 'Paid' returning user_id`,
    [id, p.method, p.transactionId],
  );
  if (updated.rows.length === 0) return null;
  let receipt: Receipt | NoReceipt = { track_code: null, track_pass: null };
  if (p.receipt !== false) {
    const written = await tx.query<Receipt>(
      `insert into public.transaction_history (user_id, ${PAYABLE_TABLES[table]}, amount, currency_code, payment_method, track_code, track_pass)
     values ($1, $2, $3, $4, $5, $6, $7) returning track_code, track_pass`,
      [
        updated.rows[0].user_id,
        id,
        p.amount,
        p.currency,
        p.method,
        `RCPT-${randomBytes(4).toString("hex").toUpperCase()}`,
        randomBytes(6).toString("hex"),
      ],
    );
    receipt = written.rows[0];
  }
  if (table === "user_po_boxes") {
    const auto = await tx.query<{ on: boolean | null }>(
      `select approve_pobox_after_payment as on from public.app_setting order by id limit 1`,
    );
    if (auto.rows[0]?.on) await issuePoBox(tx, id);
  }
  return receipt;
}
