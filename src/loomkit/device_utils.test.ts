/*
 * Checks reading the device position and opening links against a fake platform, which is replaced
 * before each test. A test sets the fake's location fields or spies on its methods, calls the
 * function, then looks at the result and at what reached the fake. The last found position is kept
 * between calls outside the platform object, so it has to be reset separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, setPlatform, type FakePlatform } from "../platform";
import type { LocationPermission } from "../platform";
import { LatLng } from "../platform/lat_lng";
import { launchURL } from "./launch_url";
import { getCurrentUserLocation, queryCurrentUserLocation, resetLastUserLocation } from "./user_location";

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  // Without this, a position found by an earlier test would answer the test that expects a cached
  // call to ask the device.
  resetLastUserLocation();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Compared by identity below, so the caller must get back this very object and not an equal copy.
 */
const fallback = new LatLng(0, 0);
const erbil = new LatLng(36.19, 44.01);

describe("reading the device position", () => {
  // Each row overrides just the location fields that cause its failure. Refusing once and blocking
  // for good end in different messages, and a block already in place gives the same message as one
  // chosen at the prompt.
  it.each<
    [string, { enabled?: boolean; permission?: LocationPermission; answer?: LocationPermission }, string]
  >([
    ["the location service is off", { enabled: false }, "Location services are disabled."],
    [
      "the user refuses when asked",
      { permission: "denied", answer: "denied" },
      "Location permissions are denied",
    ],
    [
      "the user blocks the prompt for good",
      { permission: "undecided", answer: "deniedForever" },
      "Location permissions are permanently denied, we cannot request permissions.",
    ],
    [
      "the permission is blocked already",
      { permission: "deniedForever" },
      "Location permissions are permanently denied, we cannot request permissions.",
    ],
  ])("when %s, the query fails and the caller gets the fallback", async (_, setup, message) => {
    // A valid position is set in every row, so the failure can come only from the service or
    // permission setting.
    Object.assign(platform.location, { position: erbil, ...setup });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(queryCurrentUserLocation()).rejects.toThrow(message);
    // Forgets anything logged so far, so the check below counts only the call made through
    // getCurrentUserLocation.
    log.mockClear();
    // The same failure that rejects the query is turned into the fallback here, and the log line
    // is its only trace.
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(log).toHaveBeenCalledWith(`Error querying user location: ${message}`);
  });

  it("asks for an undecided or denied permission and reads the position once granted", async () => {
    Object.assign(platform.location, { position: erbil, permission: "undecided", answer: "granted" });
    expect(await getCurrentUserLocation(fallback)).toBe(erbil);
    // Only the permission changes; the position and the "granted" answer from the first assignment
    // stay in force.
    Object.assign(platform.location, { permission: "denied" });
    expect(await queryCurrentUserLocation()).toBe(erbil);
  });

  it("with cached set, a second call gives the stored position without asking the device", async () => {
    platform.location.position = erbil;
    // The spy has no replacement behaviour, so the fake still answers and the calls are merely
    // counted.
    const read = vi.spyOn(platform.location, "getCurrentPosition");
    expect(await getCurrentUserLocation(fallback)).toBe(erbil);
    // The device moves, yet the cached call must still give the first position, and the count of
    // one proves that the device was not read again.
    platform.location.position = new LatLng(33.31, 44.36);
    expect(await getCurrentUserLocation(fallback, true)).toBe(erbil);
    expect(read).toHaveBeenCalledTimes(1);
    // Without cached it asks again and keeps the new position.
    expect((await getCurrentUserLocation(fallback)).latitude).toBe(33.31);
    expect((await getCurrentUserLocation(fallback, true)).latitude).toBe(33.31);
  });

  it("cached with no position found yet asks the device", async () => {
    platform.location.position = erbil;
    // The cached flag is a preference, not a demand: with nothing stored, the device is read as
    // usual.
    expect(await getCurrentUserLocation(fallback, true)).toBe(erbil);
  });

  // One zero coordinate is enough to discard a reading, even when the other is plausible.
  it.each([new LatLng(0, 44.01), new LatLng(36.19, 0)])(
    "a position with a coordinate of exactly 0 (%s) gives the fallback and keeps the last found one",
    async (zero) => {
      platform.location.position = erbil;
      await getCurrentUserLocation(fallback);
      platform.location.position = zero;
      // This case resolves to undefined instead of rejecting, unlike the service and permission
      // failures above.
      expect(await queryCurrentUserLocation()).toBeUndefined();
      expect(await getCurrentUserLocation(fallback)).toBe(fallback);
      // The earlier position is still stored, so the discarded reading did not overwrite it.
      expect(await getCurrentUserLocation(fallback, true)).toBe(erbil);
    },
  );
});

describe("launchURL", () => {
  it.each([
    "https://norvane.iq/privacy",
    "http://example.com/x",
    "mailto:support@norvane.iq",
    "tel:+9647501234567",
  ])("opens %s", async (url) => {
    await launchURL(url);
    // The expected text goes through the URL parser too, since the opener receives the normalised
    // form of the link.
    expect(platform.urlOpener.opened).toEqual([new URL(url).toString()]);
  });

  it("opens the configured app-link schemes", async () => {
    await launchURL("fib://personal/pay/1");
    expect(platform.urlOpener.opened).toEqual(["fib://personal/pay/1"]);
  });

  // The mixed-case row holds because the URL parser lowercases the scheme, so capitals do not get
  // past the check.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    "file:///etc/passwd",
    "data:text/html,<b>x</b>",
  ])("refuses %s with the failure text and opens nothing", async (url) => {
    await expect(launchURL(url)).rejects.toThrow(/^Could not launch /);
    expect(platform.urlOpener.opened).toEqual([]);
  });

  it("a text that is no URL fails with the parser's error", async () => {
    // The URL constructor throws a TypeError, which arrives as it is and without the "Could not
    // launch" wording.
    await expect(launchURL("not a url")).rejects.toThrow(TypeError);
  });

  it("a failure of the platform is reported with the link", async () => {
    vi.spyOn(platform.urlOpener, "openUrl").mockRejectedValue(new Error("no handler"));
    // The platform's message is appended without its "Error:" prefix.
    await expect(launchURL("https://norvane.iq/")).rejects.toThrow(
      "Could not launch https://norvane.iq/: no handler",
    );
  });

  // The two rows reach the failure text by different paths: the first link is accepted and the
  // opener fails, while the second is refused for its scheme. Both must drop everything from the
  // "?" on, as a query can carry an access code.
  it.each([
    [
      "https://portal.norvane.iq/portal/paymentReceipts?trackCode=R1&trackPass=secret#top",
      "https://portal.norvane.iq/portal/paymentReceipts",
    ],
    ["javascript:alert(1)?token=abc", "javascript:alert(1)"],
  ])("the failure text of %s leaves out its query and fragment", async (url, shown) => {
    vi.spyOn(platform.urlOpener, "openUrl").mockRejectedValueOnce(new Error("no handler"));
    // Turns the rejection into a value so that two checks can read one text. Should the launch
    // succeed, the value is undefined and the first check fails.
    const failure = await launchURL(url).then(
      () => undefined,
      (e: unknown) => e,
    );
    const failureText = String(failure);
    expect(failureText).toContain(`Could not launch ${shown}`);
    expect(failureText).not.toMatch(/secret|token|#top/);
  });
});
