// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { LKUploadedFile } from "../../loomkit/lk_uploaded_file";
import { ApiCallOptions, ApiCallType, ApiManager, BodyType } from "./api_manager";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  /**
   * Kept beside the parsed headers because Node merges or drops repeated headers there, while the
   * raw list has every line as it arrived.
   */
  rawHeaders: string[];
  body: string;
}

// A small local server: each path answers one way, and the last request is kept.
let server: Server;
let base: string;
/**
 * Holds the last request alone and is cleared before each test, so an assertion cannot be met by a
 * request of an earlier test.
 */
let seen: Seen | undefined;

/**
 * The answers by path, without the query. An entry without a type is sent with no Content-Type
 * header at all, and the Buffer bodies fix the exact bytes on the wire whatever charset the header
 * names.
 */
const answers: Record<string, { status: number; type?: string; body: Buffer | string }> = {
  "/json": { status: 200, type: "application/json", body: '{"ok":true}' },
  "/plain503": { status: 503, type: "text/plain", body: "Service Unavailable" },
  "/empty": { status: 200, body: "" },
  "/arabic": { status: 200, type: "application/json", body: Buffer.from('{"city":"بغداد"}', "utf8") },
  "/latin1": {
    status: 200,
    type: "application/json; charset=ISO-8859-1",
    body: Buffer.from([0x22, 0xe9, 0x22]),
  },
  "/broken-utf8": { status: 200, type: "application/json", body: Buffer.from([0x22, 0xc3, 0x28, 0x22]) },
  "/arabic-said-latin1": {
    status: 200,
    type: "application/json; charset=ISO-8859-1",
    body: Buffer.from('{"note":"كتب"}', "utf8"),
  },
  "/list": { status: 404, type: "application/json", body: "[1,2]" },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // The answer waits for the whole request, so `seen` is already set when the caller's await
    // returns. The chunks are joined before decoding because a multi-byte character may be split
    // between two of them.
    req.on("end", () => {
      seen = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // The query is cut off first, so "/json?a=1&b=x%20y" is looked up as "/json". A path not in
      // the table gets the "/json" answer too, so a wrong path shows up in `seen.url` and not in
      // the status.
      const a = answers[(req.url ?? "").split("?")[0]] ?? answers["/json"];
      res.writeHead(a.status, a.type ? { "Content-Type": a.type } : {});
      res.end(a.body);
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once the server is
  // listening, which is why the base address is built after this await.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => (seen = undefined));

/**
 * A GET of "/json" unless told otherwise; the given arguments are spread last and so replace the
 * defaults.
 */
const call = (args: Partial<Parameters<ApiManager["makeApiCall"]>[0]>) =>
  ApiManager.instance.makeApiCall({
    callName: "T",
    apiUrl: `${base}/json`,
    callType: ApiCallType.GET,
    ...args,
  });

/** The content-type header lines of a request, as sent. */
function contentTypes(s: Seen | undefined): string[] {
  const raw = s?.rawHeaders ?? [];
  // The raw list alternates name and value, so names sit at even indexes: in ["Host", "h",
  // "content-type", "x"] indexes 0 and 2 are names and the result is ["content-type"]. Checking
  // the index keeps a value that happens to read "content-type" from being counted.
  return raw.filter((name, i) => i % 2 === 0 && name.toLowerCase() === "content-type");
}

describe("the call manager's requests", () => {
  it.each([
    ["no parameters leave the address as it is", "/json", {}, "/json"],
    ["parameters start a query with ?", "/json", { a: "1", b: "x y" }, "/json?a=1&b=x%20y"],
    ["parameters join an existing query with &", "/json?z=0", { a: "1" }, "/json?z=0&a=1"],
    ["an absent value is sent as null", "/json", { a: undefined }, "/json?a=null"],
  ])("GET: %s", async (_name, path, params, expected) => {
    const r = await call({ apiUrl: `${base}${path}`, params });
    expect(r.statusCode).toBe(200);
    expect(seen?.url).toBe(expected);
    expect(seen?.method).toBe("GET");
    expect(contentTypes(seen)).toHaveLength(0);
  });

  it("an address without a scheme is sent over https, one with http:// unchanged", async () => {
    const urls: string[] = [];
    // Fetch is replaced because only the address matters here and the host is not meant to be
    // reached. Each call gets a new Response, since a response body can be read only once.
    vi.stubGlobal("fetch", async (u: string) => {
      urls.push(u);
      return new Response("{}");
    });
    try {
      await call({ apiUrl: "maps.example.test/api" });
      await call({ apiUrl: "http://maps.example.test/api" });
    } finally {
      // Runs even when a call fails; otherwise the later tests would talk to the stub and not to
      // the local server.
      vi.unstubAllGlobals();
    }
    expect(urls).toEqual(["https://maps.example.test/api", "http://maps.example.test/api"]);
  });

  it("a JSON POST gets one JSON content type, and none is added beside a lower-case one", async () => {
    await call({
      callType: ApiCallType.POST,
      headers: { Authorization: "Bearer t" },
      body: '{"a":1}',
      bodyType: BodyType.JSON,
    });
    expect(seen?.body).toBe('{"a":1}');
    expect(seen?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen?.headers.authorization).toBe("Bearer t");

    // Header names are case-insensitive, so the lower-case name must count as a content type
    // already given, and the default must not be added.
    await call({
      callType: ApiCallType.POST,
      headers: { "content-type": "application/json" },
      body: "{}",
      bodyType: BodyType.JSON,
    });
    expect(contentTypes(seen)).toHaveLength(1);
    expect(seen?.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("a JSON POST without a body text sends the JSON of its parameters, {} for none", async () => {
    await call({ callType: ApiCallType.POST, bodyType: BodyType.JSON });
    expect(seen?.body).toBe("{}");
    await call({ callType: ApiCallType.PUT, bodyType: BodyType.JSON, params: { a: 1 } });
    expect([seen?.method, seen?.body]).toEqual(["PUT", '{"a":1}']);
  });

  it("a form POST sends the parameters form-encoded", async () => {
    await call({
      callType: ApiCallType.POST,
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
      params: { a: "x y", n: 2 },
    });
    // Form encoding writes a space as +, unlike the %20 of the GET query above, and the number 2
    // goes out as text.
    expect(seen?.body).toBe("a=x+y&n=2");
    expect(seen?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it("a multipart POST sends files with their names and types beside text fields", async () => {
    // No type is given and the three bytes are not a PNG image, so the image/png expected below
    // has to come from the file name.
    const file = new LKUploadedFile({ name: "id.png", bytes: new Uint8Array([1, 2, 3]) });
    await call({
      callType: ApiCallType.POST,
      bodyType: BodyType.MULTIPART,
      params: { doc: [file], note: "hi" },
    });
    expect(seen?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.body).toContain('name="doc"; filename="id.png"');
    expect(seen?.body).toContain("Content-Type: image/png");
    expect(seen?.body).toMatch(/name="note"\r\n\r\nhi/);
  });

  // The options of one call, with one field swapped for another value.
  const optionsWith = (field?: number, value?: unknown) => {
    // Built anew on every call, so two results share no header or parameter object and can be
    // equal only by content. The row indexes below are positions in this list: 1 the method, 3 the
    // headers, 4 the parameters, 5 the body kind and 9 the UTF-8 answer flag. A new constructor
    // parameter placed before one of them shifts those numbers.
    const fields: ConstructorParameters<typeof ApiCallOptions> = [
      "C",
      ApiCallType.POST,
      "u",
      { h: "1" },
      { p: [1] },
      BodyType.JSON,
      "{}",
      true,
      false,
      false,
    ];
    // Tests for undefined and not for a falsy value, since 0 is a valid position. The cast lets a
    // value of any type be put into the typed tuple.
    if (field !== undefined) (fields as unknown[])[field] = value;
    return new ApiCallOptions(...fields);
  };

  it("records the call's options in a value that compares by content", () => {
    expect(optionsWith().equals(optionsWith())).toBe(true);
  });

  it.each([
    ["the method", 1, ApiCallType.PUT],
    ["a header", 3, { h: "2" }],
    ["a nested parameter", 4, { p: [2] }],
    ["the body kind", 5, BodyType.TEXT],
    ["the UTF-8 answer flag", 9, true],
  ])("options that differ in %s are not equal", (_name, field, value) => {
    expect(optionsWith().equals(optionsWith(field, value))).toBe(false);
  });
});

describe("the call manager's answers", () => {
  // The columns are path, UTF-8 answer flag, status and decoded body. The status is kept whatever
  // becomes of the body: text that is not JSON, an empty answer and malformed UTF-8 each give an
  // undefined body under the status that was sent. With the flag off the charset named in the
  // header decides; with it on that name is ignored.
  it.each([
    ["a JSON answer is decoded", "/json", false, 200, { ok: true }],
    ["a plain-text 503 keeps its status and has no body", "/plain503", false, 503, undefined],
    ["an empty 200 has no body", "/empty", false, 200, undefined],
    ["an error status keeps its JSON body", "/list", false, 404, [1, 2]],
    ["an answer naming no charset is read as UTF-8", "/arabic", false, 200, { city: "بغداد" }],
    ["a named charset is honoured", "/latin1", false, 200, "é"],
    ["malformed UTF-8 with the UTF-8 answer flag has no body", "/broken-utf8", true, 200, undefined],
    [
      "the UTF-8 answer flag reads UTF-8 whatever charset is named",
      "/arabic-said-latin1",
      true,
      200,
      { note: "كتب" },
    ],
  ])("%s", async (_name, path, decodeUtf8, status, body) => {
    const r = await call({ apiUrl: `${base}${path}`, decodeUtf8 });
    expect(r.statusCode).toBe(status);
    expect(r.jsonBody).toEqual(body);
    // Success follows from the status alone, so an empty 200 still succeeds and a 404 with a
    // readable JSON body does not.
    expect(r.succeeded).toBe(status >= 200 && status < 300);
  });

  it("a request that gets no answer is status -1 with no body, and nothing is thrown", async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused quickly without relying on a fixed number.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));

    // Three ways to get no answer: a refused connection, an address that cannot be parsed and a
    // scheme with no host. The last two fail before anything is sent, and must still end as -1 and
    // not as a thrown error, with or without a request body.
    for (const apiUrl of [`http://127.0.0.1:${port}/x`, "http://[not an address/x", "https://"]) {
      for (const callType of [ApiCallType.GET, ApiCallType.POST]) {
        const r = await call({ apiUrl, callType, bodyType: BodyType.JSON });
        expect([r.statusCode, r.jsonBody, r.succeeded]).toEqual([-1, undefined, false]);
      }
    }
  });

  it("an answer that does not come within the manager's patience is no answer (-1)", async () => {
    const silent = createServer(() => {}); // takes the request and never answers
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    // A manager of its own, so that the short patience does not stay behind on the shared instance
    // the other tests use.
    const manager = new ApiManager();
    manager.patienceMs = 200;
    try {
      const apiUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/x`;
      const r = await manager.makeApiCall({ callName: "slow", apiUrl, callType: ApiCallType.GET });
      expect([r.statusCode, r.succeeded]).toEqual([-1, false]);
    } finally {
      // Closing a server waits for its open connections to end, and this one never answers, so
      // they are cut first to keep the close from hanging.
      silent.closeAllConnections();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });
});
