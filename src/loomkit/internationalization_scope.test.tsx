/*
 * Renders the language scope in a DOM and follows a choice from the stored value or the device
 * list to the caption on screen, the `lang` and `dir` of the page and what is written back. The
 * first group goes through `start`, which repeats the start-up order: initialize, wait for the
 * captions, render. The second replaces loaders in `captionChunks` to delay or fail a fetch, and
 * mostly runs on fake timers so that the retry waits can be stepped through. The preferences, the
 * fetched captions and the `<html>` attributes outlive a test, so the groups reset what they
 * depend on before each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceLanguages } from "../platform/device_languages";
import {
  AppLanguageScope,
  kCaptionRetryMs,
  LKLocalizations,
  setAppLanguage,
  useAppLanguageHost,
  useLocalizations,
  type LocalePreferences,
} from "./internationalization";
import { captionChunks, forgetFetchedCaptions } from "./translations/caption_tables";

// "qpxkh2qr" reads "Continue", "متابعة" and "بەردەوام بە": a switch shows on screen.

class MemoryPreferences implements LocalePreferences {
  failWrites = false;
  /**
   * The object passed in is kept and written to, so a test can read `values` afterwards, and
   * passing one instance to two starts plays a restart on the same device.
   */
  constructor(public values: Record<string, string> = {}) {}
  getString(key: string) {
    // An unset key gives undefined, which `getStoredLocale` counts as no choice.
    return this.values[key];
  }
  async setString(key: string, value: string) {
    // In an async method this throw becomes a rejected promise, the form of failure that
    // `setLocale` swallows; `values` stays as it was.
    if (this.failWrites) throw new Error("disk full");
    this.values[key] = value;
  }
}

/**
 * Both hooks throw without their provider, so this page has to be rendered below
 * `AppLanguageScope`.
 */
function LanguagePage() {
  const l = useLocalizations();
  const app = useAppLanguageHost();
  return (
    <div>
      <p data-testid="caption">{l.getText("qpxkh2qr")}</p>
      <p data-testid="missing">{l.getText("nokey000")}</p>
      <button onClick={() => setAppLanguage(app, "ar")}>Arabic</button>
      <button onClick={() => setAppLanguage(app, "fa")}>Kurdish</button>
    </div>
  );
}

// As start-up does: the chosen language's captions are fetched before the first render.
async function start(prefs: MemoryPreferences, device: string[] = ["en-US"]) {
  // Must precede the render: `useAppLocaleState` reads the stored choice once, when it mounts. The
  // device list goes to both `initialize` and the scope because each resolves the language by
  // itself; different lists could fetch one language and show another.
  await LKLocalizations.initialize(prefs, new FakeDeviceLanguages(device));
  // Without this wait a page stored as Arabic would open in English, the initial value of
  // `lastShown`, and the checks right after `start` would read that.
  await LKLocalizations.chosenCaptions();
  return render(
    <AppLanguageScope deviceLanguages={new FakeDeviceLanguages(device)}>
      <LanguagePage />
    </AppLanguageScope>,
  );
}

const html = () => document.documentElement;

describe("app language", () => {
  beforeEach(() => {
    // The scope does not clear these attributes when it unmounts, so values left by one test could
    // satisfy the next.
    html().removeAttribute("lang");
    html().removeAttribute("dir");
    forgetFetchedCaptions();
  });
  afterEach(() => vi.restoreAllMocks());

  it("switching to Arabic re-renders in Arabic, turns the page right to left and stores ar", async () => {
    const prefs = new MemoryPreferences();
    await start(prefs);
    expect(screen.getByTestId("caption")).toHaveTextContent("Continue");
    expect([html().lang, html().dir]).toEqual(["en", "ltr"]);

    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));

    // Only English was fetched at the start, so the Arabic caption appears after its fetch and has
    // to be waited for.
    await waitFor(() => expect(screen.getByTestId("caption")).toHaveTextContent("متابعة"));
    // No second wait is needed: the layout effect sets both attributes in the same commit that
    // changes the caption.
    expect([html().lang, html().dir]).toEqual(["ar", "rtl"]);
    expect(prefs.values).toEqual({ __locale_key__: "ar" });
  });

  it("shows a key the table lacks as empty text", async () => {
    await start(new MemoryPreferences());
    expect(screen.getByTestId("missing")).toBeEmptyDOMElement();
  });

  it.each([
    ["the stored choice", { __locale_key__: "fa" }, ["en-US"], "بەردەوام بە", "rtl"],
    ["the device language, resolved by language", {}, ["ar-IQ"], "متابعة", "rtl"],
    [
      "the device language when the stored text is empty",
      { __locale_key__: "" },
      ["en-GB"],
      "Continue",
      "ltr",
    ],
    ["English when the device speaks none of the three", {}, ["de-DE"], "Continue", "ltr"],
  ])("opens in %s", async (_, stored, device, caption, dir) => {
    await start(new MemoryPreferences(stored), device);
    expect(screen.getByTestId("caption")).toHaveTextContent(caption);
    expect(html().dir).toBe(dir);
  });

  // Kurdish Sorani is filed under "fa", but "fa" would tell screen readers the page is Persian.
  it.each([
    ["en", "en", "ltr"],
    ["ar", "ar", "rtl"],
    ["fa", "ckb", "rtl"],
  ])("tags the page for the stored %j as lang=%j, %s", async (stored, lang, dir) => {
    // The device would give English, so the "ar" and "fa" rows can only pass through the stored
    // choice.
    await start(new MemoryPreferences({ __locale_key__: stored }), ["en-US"]);
    expect([html().lang, html().dir]).toEqual([lang, dir]);
  });

  it("tags a device in Kurdish Sorani as ckb, and one in Persian as English", async () => {
    const kurdish = await start(new MemoryPreferences(), ["ckb-IQ"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("بەردەوام بە");
    expect(html().lang).toBe("ckb");
    // Two mounted pages would both carry the test id "caption", and `getByTestId` throws on more
    // than one match.
    kurdish.unmount();
    await start(new MemoryPreferences(), ["fa-IR"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("Continue");
    expect([html().lang, html().dir]).toEqual(["en", "ltr"]);
  });

  it("opens the next start in the language chosen before", async () => {
    const prefs = new MemoryPreferences();
    const first = await start(prefs);
    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));
    // The fake store writes during the click itself, so "ar" is already kept here even if the
    // Arabic captions have not arrived.
    first.unmount();

    await start(prefs, ["en-US"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("متابعة");
  });

  it("keeps the switch on screen when the stored choice cannot be written", async () => {
    const prefs = new MemoryPreferences({ __locale_key__: "en" });
    // Set after construction, so the stored "en" remains readable while the later write of "ar"
    // fails.
    prefs.failWrites = true;
    await start(prefs);
    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));
    await waitFor(() => expect(screen.getByTestId("caption")).toHaveTextContent("متابعة"));
    expect(prefs.values).toEqual({ __locale_key__: "en" });
  });
});

describe("captions by language", () => {
  // Copied before a test replaces a loader: `afterEach` restores from it, and the replacements
  // call it to bring the real captions.
  const real = { ...captionChunks };
  beforeEach(() => {
    forgetFetchedCaptions();
    html().removeAttribute("lang");
  });
  afterEach(() => {
    Object.assign(captionChunks, real);
    vi.useRealTimers();
  });
  const caption = () => screen.getByTestId("caption");

  async function renderOnFakeTimers() {
    render(
      <AppLanguageScope deviceLanguages={new FakeDeviceLanguages(["en-US"])}>
        <LanguagePage />
      </AppLanguageScope>,
    );
    // Advancing by 0 ms lets settled promises run their callbacks inside `act`, so a failed fetch
    // is rendered, while the 2000 ms retry timer stays pending.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  // Arabic is stored, and the start's fetch of its captions fails (as `captionChunks.ar` says).
  async function startWithArabicOutOfReach() {
    await LKLocalizations.initialize(
      new MemoryPreferences({ __locale_key__: "ar" }),
      new FakeDeviceLanguages(["en-US"]),
    );
    // `initialize` itself succeeds even though the fetch fails; the failure surfaces only through
    // this promise. The page rendered next makes a try of its own, which is the second call of the
    // loader.
    await expect(LKLocalizations.chosenCaptions()).rejects.toThrow("Failed to fetch");
    await renderOnFakeTimers();
  }

  it("a switch takes effect once the new language's captions have arrived; until then the old one stays", async () => {
    let arrive!: () => void;
    // The promise stays open until the test calls `arrive`, which is assigned when the loader
    // runs, here after the click on Kurdish.
    captionChunks.fa = () => new Promise((resolve) => (arrive = () => resolve(real.fa())));
    await start(new MemoryPreferences({ __locale_key__: "ar" }));
    expect(caption()).toHaveTextContent("متابعة");

    await userEvent.click(screen.getByRole("button", { name: "Kurdish" }));
    expect(caption()).toHaveTextContent("متابعة");
    // The page's tag follows the captions shown, not the language asked for, so text and direction
    // cannot disagree during the fetch.
    expect(html().lang).toBe("ar");

    await act(async () => arrive());
    await waitFor(() => expect(caption()).toHaveTextContent("بەردەوام بە"));
    expect([html().lang, html().dir]).toEqual(["ckb", "rtl"]);
  });

  it("captions that cannot be fetched show English, never empty, until a later try brings them", async () => {
    // Has to come before the render, or the retry would be scheduled on the real clock.
    vi.useFakeTimers();
    // The start's fetch, the page's first try and the try 2 s later fail; the one 4 s after that comes.
    let tries = 0;
    captionChunks.ar = () => (++tries < 4 ? Promise.reject(new TypeError("Failed to fetch")) : real.ar());
    await startWithArabicOutOfReach();
    expect(caption()).toHaveTextContent("Continue");
    expect([html().lang, html().dir]).toEqual(["en", "ltr"]);

    await act(() => vi.advanceTimersByTimeAsync(kCaptionRetryMs[0]));
    expect(caption()).toHaveTextContent("Continue");
    await act(() => vi.advanceTimersByTimeAsync(kCaptionRetryMs[1]));
    // Exactly four calls: no extra try slipped in between the two waits.
    expect(tries).toBe(4);
    expect(caption()).toHaveTextContent("متابعة");
    expect([html().lang, html().dir]).toEqual(["ar", "rtl"]);
  });

  function setVisibility(state: DocumentVisibilityState) {
    // An own property on `document` hides the inherited one; `configurable` lets a later call
    // define it again.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it.each([
    {
      event: "the browser's online event",
      // Wrapped in a function so that the event fires inside the test, not while the table is
      // built.
      fire: () => window.dispatchEvent(new Event("online")),
      tried: true,
    },
    { event: "the page shown again", fire: () => setVisibility("visible"), tried: true },
    { event: "the page hidden", fire: () => setVisibility("hidden"), tried: false },
  ])("after a failed fetch, $event starts a try at once: $tried", async ({ fire, tried }) => {
    vi.useFakeTimers();
    let reachable = false;
    let tries = 0;
    captionChunks.ar = () => {
      tries++;
      return reachable ? real.ar() : Promise.reject(new TypeError("Failed to fetch"));
    };
    try {
      await startWithArabicOutOfReach();
      expect([tries, caption().textContent]).toEqual([2, "Continue"]);

      reachable = true;
      // No time passes: only the event can start a try.
      await act(async () => fire());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect([tries, caption().textContent]).toEqual(tried ? [3, "متابعة"] : [2, "Continue"]);
      // The wait that grows still holds for a try the event did not start.
      await act(() => vi.advanceTimersByTimeAsync(kCaptionRetryMs[0]));
      expect(caption()).toHaveTextContent("متابعة");
      // Three in every row, by two routes: for the hidden page the 2000 ms timer made the third
      // try; in the other rows the event made it and cleared that timer, so the wait adds none.
      expect(tries).toBe(3);
    } finally {
      // The overriding property would outlast the test, so it is put back to "visible" even when a
      // check fails.
      setVisibility("visible");
    }
  });

  it("back online while a try runs, a failure of that try is followed by another at once", async () => {
    vi.useFakeTimers();
    let fail!: () => void;
    let tries = 0;
    captionChunks.ar = () => {
      tries++;
      // `fail` rejects the promise of the latest call to this loader. `chosenCaptions` is not
      // awaited below because it would stay pending until then.
      return new Promise((_, reject) => (fail = () => reject(new TypeError("Failed to fetch"))));
    };
    await LKLocalizations.initialize(
      new MemoryPreferences({ __locale_key__: "ar" }),
      new FakeDeviceLanguages(["en-US"]),
    );
    await renderOnFakeTimers();
    // The start's fetch still runs, and the page waits on that same one.
    expect(tries).toBe(1);
    // With no timer set, the event only marks `again`; it neither starts a second fetch nor
    // changes React state, so no `act` is needed.
    window.dispatchEvent(new Event("online"));
    // Serves the next try only; `fail` still belongs to the pending promise of the earlier loader.
    captionChunks.ar = () => (tries++, real.ar());
    await act(async () => fail());
    // No time passes, so the second call must come from `again` and not from the 2000 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([tries, caption().textContent]).toEqual([2, "متابعة"]);
  });
});
