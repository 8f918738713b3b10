// What the call objects share: the three header forms, the edge-function address, and the POST of a
// JSON body template. Header values are text.
import { config } from "../../config";
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from "./api_manager";
import { bodyTemplate, type BodySlot } from "./body_template";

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

export interface JsonPost {
  callName: string;
  apiUrl: string;
  headers: Record<string, string>;
  /** The body template's slots in the call's key order; none sends "{}". */
  slots?: readonly BodySlot[];
  /** Both UTF-8 flags; only the on-demand order creation sets them. */
  utf8?: boolean;
}

export function postJson({
  callName,
  apiUrl,
  headers,
  slots,
  utf8 = false,
}: JsonPost): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl,
    callType: ApiCallType.POST,
    headers,
    params: {},
    body: slots ? bodyTemplate(slots) : undefined,
    bodyType: BodyType.JSON,
    encodeBodyUtf8: utf8,
    decodeUtf8: utf8,
  });
}
