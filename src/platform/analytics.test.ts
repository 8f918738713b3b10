/*
 * Runs FirebaseAnalytics against a mocked SDK, with a query in the page address and an event
 * logged before `initialize`, then checks the configuration passed on and that the queued event
 * was delivered.
 */
import { FirebaseAnalytics } from "./analytics";

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must be hoisted
 * too.
 */
const sdk = vi.hoisted(() => ({
  initializeAnalytics: vi.fn(() => ({ id: "analytics" })),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
}));
vi.mock("firebase/app", () => ({ initializeApp: vi.fn(() => ({ id: "app" })) }));
vi.mock("firebase/analytics", () => sdk);

describe("Firebase analytics", () => {
  it("sends no page view of its own and no query in the page address", async () => {
    window.history.replaceState(null, "", "/pinCode?phoneNumber=7701234567&countryCode=%2B964");
    const analytics = new FirebaseAnalytics({ appId: "app", measurementId: "G-TEST" });
    analytics.logEvent("screen_view", { screen_name: "PinCode" });
    await analytics.initialize();

    expect(sdk.initializeAnalytics).toHaveBeenCalledWith(
      { id: "app" },
      { config: { send_page_view: false, page_location: `${window.location.origin}/pinCode` } },
    );
    // An event logged before the SDK loaded still goes out once it has.
    expect(sdk.logEvent).toHaveBeenCalledWith({ id: "analytics" }, "screen_view", { screen_name: "PinCode" });
  });
});
