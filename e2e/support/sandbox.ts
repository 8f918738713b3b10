// The journeys' view of their sandbox: what only the backend knows (a one-time code, a row)
// and moving records on, through the sandbox's test controls.

import type { OutboxMessage } from "../../sandbox/core.ts";

export type { OutboxMessage };

export interface Fault {
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  /** The call runs (its record is stored) and only its answer waits `delayMs`. */
  afterRun?: boolean;
  times?: number;
  method?: "GET" | "HEAD" | "POST" | "PUT" | "PATCH" | "DELETE";
}

export const sandboxUrl = process.env.E2E_SANDBOX_URL ?? "http://127.0.0.1:24322";

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sandboxUrl}/sandbox/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox control ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export const sandbox = {
  info: () => control<{ anonKey: string }>("info"),
  reset: () => control<{ reset: boolean }>("reset", {}),
  /** Messages sent to a phone or address (phones match in any form), oldest first. */
  outbox: (to?: string) => control<OutboxMessage[]>(`outbox${to ? `?to=${encodeURIComponent(to)}` : ""}`),
  rows: <T = Record<string, unknown>>(table: string, query = "") =>
    control<T[]>(`rows/${table}${query ? `?${query}` : ""}`),
  setStatus: (table: string, id: number, status: string, reason?: string) =>
    control("status", { table, id, status, reason }),
  /** Moves a shipment on, with the courier's status text that its detail shows as "Status:". */
  setShipmentStatus: (id: number, status: string, orderStatusInternational?: string) =>
    control("status", { table: "international_orders", id, status, orderStatusInternational }),
  /** `receipt: false` books the payment without a receipt, as at a counter. */
  markPaid: (
    table: "orders" | "international_orders" | "user_po_boxes",
    id: number,
    method?: string,
    options: { receipt?: boolean } = {},
  ) => control("paid", { table, id, method, ...options }),
  /** Changes app_setting columns, e.g. `{ auto_approve_nv_number_requests: true }`. */
  settings: (values: Record<string, unknown>) => control<Record<string, unknown>>("settings", values),
  /**
   * No user type needs an NV number for these features (`Features` values such as "Order"): the
   * seed asks individuals for one first, so the feature check refuses before a tile decides itself.
   */
  needNoNvNumber: async (...features: string[]) => {
    const [row] = await control<Array<{ norvane_system_configs: Record<string, Record<string, unknown>> }>>(
      "rows/app_setting?select=norvane_system_configs",
    );
    const configs = row!.norvane_system_configs;
    for (const [key, config] of Object.entries(configs)) {
      if (!key.startsWith("errors_") && features.includes(String(config.feature)))
        config.user_types_need_nv_number_to_request = [];
    }
    await control("settings", { norvane_system_configs: configs });
  },
  /**
   * The next call(s) of an edge function, a Google service, a table ("rest/<table>", narrowed by
   * `method`), a bucket ("storage/<bucket>") or an auth endpoint ("auth/token") fail or wait;
   * `text` answers a page that is not JSON.
   */
  fault: (fn: string, fault: Fault) => control("faults", { function: fn, ...fault }),
  /** The online payments started for a record, oldest first. */
  payments: (type: "PoBox" | "Order" | "International", recordId: number) =>
    control<{ id: string; method: "FIB" | "AMWAL"; state: "UNPAID" | "PAID" | "DECLINED" | "CANCELLED" }[]>(
      `payments?type=${type}&recordId=${recordId}`,
    ),
  clearFaults: () => fetch(`${sandboxUrl}/sandbox/faults`, { method: "DELETE" }).then(() => undefined),
};
