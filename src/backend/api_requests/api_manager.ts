// The one road from the app to HTTP services: every edge-function and web-service call goes
// through ApiManager.makeApiCall, which never throws; failures come back as an ApiCallResponse.

import { config } from "../../config";
import { LKUploadedFile } from "../../loomkit/lk_uploaded_file";
import { lookupMimeType } from "../../loomkit/mime_types";

export enum ApiCallType {
  GET = "GET",
  POST = "POST",
  DELETE = "DELETE",
  PUT = "PUT",
  PATCH = "PATCH",
}

export function apiCallTypeText(method: ApiCallType): string {
  return `ApiCallType.${method}`;
}

export enum BodyType {
  JSON = "JSON",
  TEXT = "TEXT",
  X_WWW_FORM_URL_ENCODED = "X_WWW_FORM_URL_ENCODED",
  MULTIPART = "MULTIPART",
}

export function bodyTypeText(kind: BodyType): string {
  return `BodyType.${kind}`;
}

/** Header values and parameters are loosely typed on purpose: they are written out as text. */
export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The options of one call, recorded before it is sent. */
export class ApiCallOptions {
  constructor(
    readonly callName: string,
    readonly callType: ApiCallType,
    readonly apiUrl: string,
    readonly headers: ApiHeaders,
    readonly params: ApiParams,
    readonly bodyType: BodyType | undefined,
    readonly body: string | undefined,
    readonly returnBody: boolean,
    readonly encodeBodyUtf8: boolean,
    readonly decodeUtf8: boolean,
    readonly cache: boolean = false,
    readonly isStreamingApi: boolean = false,
    readonly alwaysAllowBody: boolean = false,
  ) {}

  equals(other: ApiCallOptions): boolean {
    return (
      this.callName === other.callName &&
      this.callType === other.callType &&
      this.apiUrl === other.apiUrl &&
      sameValue(this.headers, other.headers) &&
      sameValue(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      this.body === other.body &&
      this.returnBody === other.returnBody &&
      this.encodeBodyUtf8 === other.encodeBodyUtf8 &&
      this.decodeUtf8 === other.decodeUtf8 &&
      this.cache === other.cache &&
      this.isStreamingApi === other.isStreamingApi &&
      this.alwaysAllowBody === other.alwaysAllowBody
    );
  }
}

/** What one call came to: the decoded JSON body (absent when not JSON) and the status (-1: no answer). */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }

  /** Builds the response from an answer's status, bytes and content type. */
  static fromHttpResponse(
    status: number,
    bytes: Uint8Array,
    contentType: string | null,
    decodeUtf8: boolean,
  ): ApiCallResponse {
    const text = decodeBody(bytes, contentType, decodeUtf8);
    return new ApiCallResponse(text === undefined ? undefined : parseJson(text), status);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1] : undefined;
}

// JSON is UTF-8: an answer that names no charset (or one this platform does not know) is read as
// UTF-8, so Arabic and Kurdish texts arrive intact.
function decodeBody(bytes: Uint8Array, contentType: string | null, decodeUtf8: boolean): string | undefined {
  if (decodeUtf8) {
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}

function fileList(v: unknown): LKUploadedFile[] | undefined {
  if (v instanceof LKUploadedFile) return [v];
  if (Array.isArray(v) && v[0] instanceof LKUploadedFile) return v.filter((f) => f instanceof LKUploadedFile);
  return undefined;
}

/** The text form of a value in headers, query pairs and form fields. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

type Fetch = typeof fetch;

export interface MakeApiCallArgs {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: ApiHeaders;
  params?: ApiParams;
  body?: string;
  bodyType?: BodyType;
  encodeBodyUtf8?: boolean;
  decodeUtf8?: boolean;
}

interface BuiltBody {
  headers: Record<string, string>;
  body: BodyInit | undefined;
}

export class ApiManager {
  private static made: ApiManager | undefined;

  /** The one manager of the process. */
  static get instance(): ApiManager {
    ApiManager.made ??= new ApiManager();
    return ApiManager.made;
  }

  // The fetch is looked up at call time so that a test's stub of the global is seen.
  private get fetch(): Fetch {
    return globalThis.fetch.bind(globalThis);
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(map)) out[k] = textOf(v);
    return out;
  }

  static asQueryParams(params: ApiParams): string {
    return Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
      .join("&");
  }

  async makeApiCall(args: MakeApiCallArgs): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(
      args.callName,
      args.callType,
      args.apiUrl,
      args.headers ?? {},
      args.params ?? {},
      args.bodyType,
      args.body,
      true,
      args.encodeBodyUtf8 ?? false,
      args.decodeUtf8 ?? false,
    );
    try {
      const url = options.apiUrl.startsWith("http") ? options.apiUrl : `https://${options.apiUrl}`;
      switch (options.callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          return await this.urlRequest(options, url);
        default:
          return await this.requestWithBody(options, url);
      }
    } catch {
      return ApiCallResponse.failed();
    }
  }

  private async urlRequest(options: ApiCallOptions, url: string): Promise<ApiCallResponse> {
    let target = url;
    if (Object.keys(options.params).length > 0) {
      target += (url.includes("?") ? "&" : "?") + ApiManager.asQueryParams(options.params);
    }
    return this.send(
      target,
      { method: options.callType, headers: ApiManager.toStringMap(options.headers) },
      options.decodeUtf8,
    );
  }

  private async requestWithBody(options: ApiCallOptions, url: string): Promise<ApiCallResponse> {
    const built = ApiManager.createBody(options);
    return this.send(
      new URL(url).href,
      { method: options.callType, headers: built.headers, body: built.body },
      options.decodeUtf8,
    );
  }

  /** How long a call waits for its whole answer; past it the call has had no answer (-1). */
  patienceMs = config.requestTimeoutMs;

  private async send(url: string, init: RequestInit, decodeUtf8: boolean): Promise<ApiCallResponse> {
    const answer = await this.fetch(url, { ...init, signal: AbortSignal.timeout(this.patienceMs) });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return ApiCallResponse.fromHttpResponse(
      answer.status,
      bytes,
      answer.headers.get("content-type"),
      decodeUtf8,
    );
  }

  /** The body of a POST, PUT or PATCH and the headers it goes with. */
  static createBody(options: ApiCallOptions): BuiltBody {
    const headers = ApiManager.toStringMap(options.headers);
    let body: BodyInit | undefined;
    let contentType: string | undefined;
    switch (options.bodyType) {
      case BodyType.JSON:
      case BodyType.TEXT:
        body = options.body ?? JSON.stringify(options.params);
        contentType = options.bodyType === BodyType.JSON ? "application/json" : "text/plain";
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        body = new URLSearchParams(ApiManager.toStringMap(options.params)).toString();
        contentType = "application/x-www-form-urlencoded";
        break;
      case BodyType.MULTIPART:
        // The platform writes the boundary into the content type itself.
        body = ApiManager.multipartBody(options.params);
        break;
      default:
        body = undefined;
    }
    const named = Object.keys(headers).find((k) => k.toLowerCase() === "content-type");
    if (options.bodyType === BodyType.MULTIPART && named) delete headers[named];
    else if (contentType && !named) headers["Content-Type"] = contentType;
    if (typeof body === "string" && !options.encodeBodyUtf8) {
      // A text body goes out as UTF-8 and says so when its content type names no charset.
      const key = Object.keys(headers).find((k) => k.toLowerCase() === "content-type");
      if (key && !/charset=/i.test(headers[key])) headers[key] = `${headers[key]}; charset=utf-8`;
    } else if (typeof body === "string") {
      body = new TextEncoder().encode(body);
    }
    return { headers, body };
  }

  static multipartBody(params: ApiParams): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(params)) {
      const files = fileList(value);
      if (files) {
        for (const f of files) {
          const bytes = f.bytes ?? new Uint8Array();
          const type = lookupMimeType(f.name ?? "");
          form.append(key, new Blob([bytes as BlobPart], type ? { type } : {}), f.name ?? "");
        }
      } else {
        form.append(key, textOf(value));
      }
    }
    return form;
  }
}
