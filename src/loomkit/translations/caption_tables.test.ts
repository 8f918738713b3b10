/*
 * Checks that a failed caption fetch leaves nothing behind: loadCaptions rejects, captionsOf stays
 * undefined, and the next call goes to the network again. The loaded tables are module state
 * shared between tests, so each test starts by forgetting them and ends by loading the Arabic one
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { captionsOf, forgetFetchedCaptions, loadCaptions } from "./caption_tables";

// "qpxkh2qr" reads "متابعة" in Arabic; "40r9rkdz" is built from a setting (the web domain).
describe("fetching a language's captions", () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => forgetFetchedCaptions());
  afterEach(async () => {
    // The real fetch must be back before loadCaptions below, or the reload could meet the failing
    // stub.
    globalThis.fetch = realFetch;
    forgetFetchedCaptions();
    await loadCaptions("ar");
  });

  it.each([
    ["the network fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the file is not found", () => Promise.resolve(new Response("Not found", { status: 404 }))],
    ["a page answers in its place", () => Promise.resolve(new Response("<html>Sign in to the Wi-Fi</html>"))],
    ["the answer is no table", () => Promise.resolve(new Response("[]"))],
  ])("when %s, the try fails and the next one asks the network again", async (_, failure) => {
    const fetches = vi.fn(failure as typeof fetch);
    globalThis.fetch = fetches;
    await expect(loadCaptions("ar")).rejects.toThrow();
    expect(captionsOf("ar")).toBeUndefined();

    // The same spy now passes through to the real fetch, so its count covers both tries.
    fetches.mockImplementation(realFetch);
    await loadCaptions("ar");
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(fetches.mock.calls[1][0]).toBe(fetches.mock.calls[0][0]);
    expect(captionsOf("ar")?.get("qpxkh2qr")).toBe("متابعة");
    expect(captionsOf("ar")?.get("40r9rkdz")).toBe(config.webDomain);
  });
});
