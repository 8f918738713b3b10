// The address a request came from, as the limits count clients: the connection's own (a header
// such as X-Forwarded-For is the client's to write, so it is never taken).
import type { Context } from "hono";

export interface ClientInfo {
  clientAddress?: string;
}

/** The caller's address; requests handed in without one (tests) share one name. */
export function clientAddress(c: Context): string {
  const address = (c.env as ClientInfo | undefined)?.clientAddress ?? "";
  // IPv4 clients of a dual-stack socket are named as IPv6 ("::ffff:127.0.0.1").
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "") || "unknown";
}
