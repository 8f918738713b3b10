// For tests: a stand-in of fetch that records what each call hands over and answers `answer`.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as text (a byte body decoded as UTF-8), absent for none. */
  body: string | undefined;
  /** Whether the body went out as bytes rather than text. */
  bytes: boolean;
}

export function recordFetch(
  answer: () => Response = () => new Response("{}", { headers: { "content-type": "application/json" } }),
): SentRequest[] {
  const sent: SentRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      const body = init.body;
      sent.push({
        url,
        method: init.method ?? "",
        headers: (init.headers ?? {}) as Record<string, string>,
        body: body instanceof Uint8Array ? new TextDecoder().decode(body) : (body as string | undefined),
        bytes: body instanceof Uint8Array,
      });
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());
  return sent;
}
