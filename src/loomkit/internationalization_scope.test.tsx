import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceLanguages } from "../platform/device_languages";
import {
  AppLanguageScope,
  LKLocalizations,
  setAppLanguage,
  useAppLanguageHost,
  useLocalizations,
  type LocalePreferences,
} from "./internationalization";

// A small table with a distinct text in each language, so that a switch shows on screen.
vi.mock("./translations/translations_map", () => ({
  kEntryLanguages: ["en", "ar", "fa"],
  kTranslationsMap: new Map([["qpxkh2qr", { en: "Continue", ar: "متابعة", fa: "بەردەوامبە" }]]),
}));

class MemoryPreferences implements LocalePreferences {
  failWrites = false;
  constructor(public values: Record<string, string> = {}) {}
  getString(key: string) {
    return this.values[key];
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error("disk full");
    this.values[key] = value;
  }
}

function LanguagePage() {
  const l = useLocalizations();
  const app = useAppLanguageHost();
  return (
    <div>
      <p data-testid="caption">{l.getText("qpxkh2qr")}</p>
      <p data-testid="missing">{l.getText("nokey000")}</p>
      <button onClick={() => setAppLanguage(app, "ar")}>Arabic</button>
    </div>
  );
}

async function start(prefs: MemoryPreferences, device: string[] = ["en-US"]) {
  await LKLocalizations.initialize(prefs);
  return render(
    <AppLanguageScope deviceLanguages={new FakeDeviceLanguages(device)}>
      <LanguagePage />
    </AppLanguageScope>,
  );
}

const html = () => document.documentElement;

describe("app language", () => {
  beforeEach(() => {
    html().removeAttribute("lang");
    html().removeAttribute("dir");
  });
  afterEach(() => vi.restoreAllMocks());

  it("switching to Arabic re-renders in Arabic, turns the page right to left and stores ar", async () => {
    const prefs = new MemoryPreferences();
    await start(prefs);
    expect(screen.getByTestId("caption")).toHaveTextContent("Continue");
    expect([html().lang, html().dir]).toEqual(["en", "ltr"]);

    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));

    expect(screen.getByTestId("caption")).toHaveTextContent("متابعة");
    expect([html().lang, html().dir]).toEqual(["ar", "rtl"]);
    expect(prefs.values).toEqual({ __locale_key__: "ar" });
  });

  it("shows a key the table lacks as empty text", async () => {
    await start(new MemoryPreferences());
    expect(screen.getByTestId("missing")).toBeEmptyDOMElement();
  });

  it.each([
    ["the stored choice", { __locale_key__: "fa" }, ["en-US"], "بەردەوامبە", "rtl"],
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
    await start(new MemoryPreferences({ __locale_key__: stored }), ["en-US"]);
    expect([html().lang, html().dir]).toEqual([lang, dir]);
  });

  it("tags a device in Kurdish Sorani as ckb, and one in Persian as English", async () => {
    const kurdish = await start(new MemoryPreferences(), ["ckb-IQ"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("بەردەوامبە");
    expect(html().lang).toBe("ckb");
    kurdish.unmount();
    await start(new MemoryPreferences(), ["fa-IR"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("Continue");
    expect([html().lang, html().dir]).toEqual(["en", "ltr"]);
  });

  it("opens the next start in the language chosen before", async () => {
    const prefs = new MemoryPreferences();
    const first = await start(prefs);
    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));
    first.unmount();

    await start(prefs, ["en-US"]);
    expect(screen.getByTestId("caption")).toHaveTextContent("متابعة");
  });

  it("keeps the switch on screen when the stored choice cannot be written", async () => {
    const prefs = new MemoryPreferences({ __locale_key__: "en" });
    prefs.failWrites = true;
    await start(prefs);
    await userEvent.click(screen.getByRole("button", { name: "Arabic" }));
    expect(screen.getByTestId("caption")).toHaveTextContent("متابعة");
    expect(prefs.values).toEqual({ __locale_key__: "en" });
  });
});
