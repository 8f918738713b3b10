// The three header forms of the call groups. Header values are text.
import { config } from "../../config";

/** The one-time-code calls: the backend's public anonymous key instead of a bearer token. */
export function anonKeyHeaders(): Record<string, string> {
  return { "Content-Type": "application/json", "api-keys": config.supabaseAnonKey };
}

/** Calls made for the signed-in user; the manager adds the JSON content type. */
export function bearerHeaders(jwt: string): Record<string, string> {
  return { Authorization: `Bearer ${jwt}` };
}

export function bearerHeadersWithContentType(jwt: string): Record<string, string> {
  return { Authorization: `Bearer ${jwt}`, "Content-Type": "application/json; charset=UTF-8" };
}

/** Edge functions live under "/functions/v1/" on both the backend and the maker's API host. */
export function functionUrl(host: string, name: string): string {
  return `${host}/functions/v1/${name}`;
}
