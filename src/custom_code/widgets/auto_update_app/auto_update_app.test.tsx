/*
 * Covers the update prompt at two levels. decidePrompt is tested as a pure function of listing,
 * last prompt time and current time, while checkForUpdate and the AutoUpdateApp holder run against
 * a fake platform with the real overlay. The listing placed on the platform decides what a check
 * finds, and the time stored in its preferences links one check to the next. The module's
 * open-prompt flag is shared by the tests, so a prompt must be closed before the next test begins.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { createFakePlatform, type StoreVersion } from "../../../platform";
import { AutoUpdateApp, checkForUpdate } from "./auto_update_app";
import { decidePrompt, kLastPromptKey, kPromptIntervalMs } from "./update_rules";

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Installed version 1.0.0 unless overridden. The extras are spread last, so an explicit undefined
 * can remove the published version.
 */
const listing = (store: string, extra: Partial<StoreVersion> = {}): StoreVersion => ({
  canUpdate: true,
  localVersion: "1.0.0",
  storeVersion: store,
  storeUrl: "http://127.0.0.1/app/",
  ...extra,
});

// The open-prompt flag is cleared only when the dialog settles. One left open would make the next
// test's check answer "already shown".
afterEach(() => closeOverlays());

describe("decidePrompt", () => {
  // The interval is closed at its end: one second short of it gives "none", exactly on it gives
  // "prompt". A stored time later than now does not hold the prompt back. With 1.0.0 installed and
  // a minimum of 1.1.0, the interval is ignored and the answer is "required"; a minimum of 1.0.0
  // is met, so the prompt of a minute ago still counts.
  it.each([
    ["the same version", listing("1.0.0"), undefined, "none"],
    ["an older published version", listing("0.9.9"), undefined, "none"],
    ["no published version", listing("", { storeVersion: undefined }), undefined, "none"],
    ["a newer one, never prompted", listing("1.1.0"), undefined, "prompt"],
    [
      "a newer one, prompted a second short of 3 days ago",
      listing("1.1.0"),
      T0 - kPromptIntervalMs + 1000,
      "none",
    ],
    ["a newer one, prompted exactly 3 days ago", listing("1.1.0"), T0 - kPromptIntervalMs, "prompt"],
    ["a newer one, the last prompt dated after now", listing("1.1.0"), T0 + 60_000, "prompt"],
    [
      "below the minimum, prompted a minute ago",
      listing("1.2.0", { minAppVersion: "1.1.0" }),
      T0 - 60_000,
      "required",
    ],
    ["at the minimum", listing("1.2.0", { minAppVersion: "1.0.0" }), T0 - 60_000, "none"],
  ] as const)("%s: %s", (_, l, last, decision) => {
    expect(decidePrompt(l, last, T0)).toBe(decision);
  });
});

/**
 * getByRole throws unless exactly one dialog matches, so calling this is already a check.
 */
const prompt = () => screen.getByRole("dialog", { name: "Update App?" });
/** The overlay host and a fake platform, nothing else on the page. */
const host = () => renderComponent(null).platform;

describe("AutoUpdateApp", () => {
  it("a newer version: one prompt with both versions; only its button leaves it, then none for 3 days, across a restart", async () => {
    const platform = host();
    platform.storeVersionCheck.result = listing("1.1.0", { releaseNotes: "Faster sign-in" });
    // An object, so the closures passed as the clock read the time set later in the test.
    const clock = { now: T0 };
    await act(() => checkForUpdate("en", platform, () => clock.now));
    expect(prompt()).toHaveTextContent(
      "A new version of Norvane is available! Version 1.1.0 is now available-you have 1.0.0.",
    );
    expect(prompt()).toHaveTextContent("Would you like to update it now?");
    expect(within(prompt()).getByText("Release Notes")).toHaveStyle({ fontWeight: "700" });
    expect(
      within(prompt())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["UPDATE NOW"]);
    expect(platform.preferences.getInt(kLastPromptKey)).toBe(T0);

    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByTestId("overlay-barrier"));
    expect(prompt()).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    expect(platform.storeVersionCheck.opened).toEqual(["http://127.0.0.1/app/"]);
    // An optional prompt closes itself before it opens the update, which also frees the flag for
    // the checks below.
    expect(screen.queryByRole("dialog")).toBeNull();

    // A restart two days later: the same preferences, a new process.
    const restarted = createFakePlatform({ preferences: platform.preferences.snapshot() });
    restarted.storeVersionCheck.result = listing("1.1.0");
    clock.now = T0 + 2 * 24 * 3600 * 1000;
    // Two days is inside the interval, so the time carried over in the preferences holds the
    // prompt back.
    await act(() => checkForUpdate("en", restarted, () => clock.now));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Counted from the first prompt: a check that decides "none" returns before storing a time, so
    // the one at two days did not restart the interval.
    clock.now = T0 + kPromptIntervalMs;
    await act(() => checkForUpdate("en", restarted, () => clock.now));
    expect(prompt()).toBeInTheDocument();
  });

  it("below the minimum version it prompts every time, and its button leaves it open", async () => {
    const platform = host();
    // Prompted a second ago, which would silence an ordinary update; only the minimum version
    // makes the prompt appear.
    await platform.preferences.setInt(kLastPromptKey, T0 - 1000);
    platform.storeVersionCheck.result = listing("1.2.0", { minAppVersion: "1.1.0" });
    await act(() => checkForUpdate("en", platform, () => T0));
    await userEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    // The second click proves the button still works, because a required prompt skips its close
    // call.
    await userEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    expect(platform.storeVersionCheck.opened).toHaveLength(2);
    expect(prompt()).toBeInTheDocument();
  });

  it("two holders checking at once show one prompt", async () => {
    const platform = host();
    platform.storeVersionCheck.result = listing("1.1.0");
    let decisions: string[] = [];
    await act(async () => {
      // Both calls pass the first flag check while the listing is pending. The flag is checked
      // again after the preferences open and set with no await in between, so only one call gets
      // through. No clock is needed, as nothing was prompted before.
      decisions = await Promise.all([checkForUpdate("en", platform), checkForUpdate("en", platform)]);
    });
    expect(decisions).toEqual(["prompt", "already shown"]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("stays over the next page when the page that holds it leaves (the browser's Back)", async () => {
    const { platform, router } = renderComponent(null, {
      routes: [
        testRoute("Start", "/start", () => <AutoUpdateApp />),
        testRoute("Home", "/home", () => <p>Home page</p>),
      ],
    });
    // Set before the page opens, since opening it is what starts the check.
    platform.storeVersionCheck.result = listing("1.1.0");
    act(() => router.goNamed("Start"));
    await screen.findByRole("dialog", { name: "Update App?" });
    act(() => router.goNamed("Home"));
    expect(await screen.findByText("Home page")).toBeInTheDocument();
    // The holder has left with its page; the prompt stays because it is shown app-wide.
    expect(prompt()).toBeInTheDocument();
  });

  it("an unreachable listing shows nothing", async () => {
    const platform = host();
    // The rejection must be caught inside checkForUpdate, otherwise the awaited call below would
    // fail the test.
    platform.storeVersionCheck.check = async () => {
      throw new TypeError("Failed to fetch");
    };
    await act(() => checkForUpdate("en", platform));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["ar", "تحديث التطبيق؟", "حدّث الآن"],
    // Kurdish Sorani, kept under "fa"
    ["fa", "ئەپەکە نوێ دەکەیتەوە؟", "ئێستا نوێی بکەرەوە"],
  ] as const)(
    "held by a page in %s, it checks once and prompts in that language",
    async (lang, title, button) => {
      const checked = vi.fn();
      const { platform, router } = renderComponent(null, {
        lang,
        routes: [testRoute("Start", "/start", () => <AutoUpdateApp onChecked={checked} />)],
      });
      platform.storeVersionCheck.result = listing("1.1.0");
      act(() => router.goNamed("Start"));
      const dialog = await screen.findByRole("dialog", { name: title });
      expect(within(dialog).getByRole("button", { name: button })).toBeInTheDocument();
      // The versions read left to right inside the right-to-left text.
      expect([...dialog.querySelectorAll("bdi")].map((b) => [b.textContent, b.dir])).toEqual([
        ["1.1.0", "ltr"],
        ["1.0.0", "ltr"],
      ]);
      expect(platform.storeVersionCheck.checks).toBe(1);
      // The callback hears the decision while the dialog is still open, because the check does not
      // wait for it to close.
      expect(checked).toHaveBeenCalledExactlyOnceWith("prompt");
    },
  );
});
