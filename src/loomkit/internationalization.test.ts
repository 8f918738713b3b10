/*
 * Pins how a locale text is split, which language the app opens in, and which captions and inline
 * texts each language gives. The lookup tests build a locale with createLocale and hand it to
 * LKLocalizations without calling initialize. The stored-language tests share state kept on the
 * class, so each calls initialize before reading or storing, and empty preferences are put in
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createLocale,
  isSupportedLocale,
  kLocaleStorageKey,
  LKLocalizations,
  localeText,
  resolveAppLocale,
  type LocalePreferences,
} from "./internationalization";
import { kTranslationsMap } from "./translations/translations_map";

class MemoryPreferences implements LocalePreferences {
  constructor(public values: Record<string, string> = {}) {}
  getString(key: string) {
    return this.values[key];
  }
  async setString(key: string, value: string) {
    this.values[key] = value;
  }
}

/**
 * Goes through createLocale, so at("en_US") keeps its second part and is not the same as at("en").
 */
const at = (text: string) => new LKLocalizations(createLocale(text));

describe("locales", () => {
  // The script is the last part, not the second: zh_Hant_TW keeps TW and loses Hant.
  it.each([
    ["ar", { languageCode: "ar" }],
    ["fa", { languageCode: "fa" }],
    ["en_Latn", { languageCode: "en", scriptCode: "Latn" }],
    ["zh_Hant_TW", { languageCode: "zh", scriptCode: "TW" }],
  ])("createLocale(%j) splits language and script", (text, locale) => {
    expect(createLocale(text)).toEqual(locale);
  });

  // The whole locale is judged, not just its language: en passes but en with country US does not.
  // Kurdish Sorani passes as fa, the app's code for it, and not as ckb.
  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "fa" }, true],
    [{ languageCode: "ar" }, true],
    [{ languageCode: "ar", scriptCode: "" }, true], // "ar_": one trailing "_" is dropped
    [{ languageCode: "ar", scriptCode: "", countryCode: "" }, false], // "ar__"
    [{ languageCode: "en", countryCode: "US" }, false],
    [{ languageCode: "de" }, false],
    [{ languageCode: "ckb" }, false],
  ])("isSupportedLocale(%j) is %s", (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it("writes a locale as language, script and country joined by _", () => {
    expect(localeText({ languageCode: "en", scriptCode: "Latn", countryCode: "US" })).toBe("en_Latn_US");
  });

  // Each row holds a stored choice, the device's languages in order, and the language expected. A
  // stored choice decides alone: with "de" stored and "ar" on the device, the result is English.
  // The code fa means Kurdish when stored but Persian when it comes from a device, so a device's
  // fa-IR must not match.
  it.each([
    ["a browser tag with a region reaches the app as its language", null, ["en-US"], "en"],
    ["the first supported device language wins", null, ["de-DE", "ar-IQ", "en"], "ar"],
    ["a device in Kurdish Sorani opens in Kurdish, filed under fa", null, ["ckb-IQ"], "fa"],
    ["a device in Kurdish without a script or region opens in Kurdish", null, ["ku"], "fa"],
    ["a device in Kurdish Sorani written ckb_Arab opens in Kurdish", null, ["ckb_Arab"], "fa"],
    ["a device in Persian is not taken for Kurdish", null, ["fa-IR"], "en"],
    ["a device in Persian falls through to its next language", null, ["fa", "ar-IQ"], "ar"],
    ["a stored Kurdish choice is read as before", "fa", ["en-US"], "fa"],
    ["upper-case tags match", null, ["AR"], "ar"],
    ["no supported device language gives English", null, ["zh-Hant-TW", "de"], "en"],
    ["no device language at all gives English", null, [], "en"],
    ["a stored choice beats the device", "ar", ["en-US"], "ar"],
    ["a stored text with a second part runs in its language", "en_US", ["ar"], "en"],
    ["a stored language the app lacks gives English", "de", ["ar"], "en"],
  ])("%s", (_, stored, device, expected) => {
    // The result carries the language alone. That matters for a stored "en_US", since a locale
    // that keeps its second part finds no captions.
    expect(resolveAppLocale(stored === null ? null : createLocale(stored), device)).toEqual({
      languageCode: expected,
    });
  });
});

describe("caption lookup", () => {
  // "constructor" and "toString" are names that plain objects inherit, so a careless property
  // lookup would find a function. They must give "" like any unknown key or language.
  it.each([
    ["en", "qpxkh2qr", "Continue"],
    ["en", "6j4qt7n7", "Inbound"],
    ["ar", "6j4qt7n7", "وارد"],
    ["fa", "6j4qt7n7", "بۆ ناو عێراق"],
    ["ar", "29nlyjac", ""], // left empty on purpose: shows empty, never English or the key
    ["en", "29nlyjac", ""],
    ["en", "zzzzzzzz", ""],
    ["en", "constructor", ""],
    ["constructor", "qpxkh2qr", ""],
    ["toString", "qpxkh2qr", ""],
  ])("in %j, getText(%j) is %j", (locale, key, text) => {
    expect(at(locale).getText(key)).toBe(text);
  });

  it("reads every caption of the table in each language from that language's own captions", () => {
    const mismatches = [...kTranslationsMap].flatMap(([key, entry]) =>
      (["en", "ar", "fa"] as const)
        .filter((code) => at(code).getText(key) !== entry[code])
        .map((code) => [code, key]),
    );
    expect(mismatches).toEqual([]);
  });

  it("reads the table's own text in each of the three languages", () => {
    for (const code of ["en", "ar", "fa"] as const) {
      // The expected text is read from the table, so rewording the caption keeps this passing,
      // while removing its key breaks it.
      expect(at(code).getText("9tzen26r")).toBe(kTranslationsMap.get("9tzen26r")![code]);
    }
  });

  it("gives a locale with a second part English inline texts and empty captions for every key", () => {
    // Captions go by the full text "en_US", which has none in the table, while inline texts go by
    // the language index, which is 0 for a language not in the list.
    const l = at("en_US");
    expect(l.languageCode).toBe("en_US");
    expect(l.languageIndex).toBe(0);
    expect([...kTranslationsMap.keys()].filter((key) => l.getText(key) !== "")).toEqual([]);
  });

  // The arguments of getVariableText follow the index order en, fa, ar, so the Arabic text comes
  // third and Kurdish second.
  it.each([
    ["en", 0, "one"],
    ["fa", 1, "dwo"],
    ["ar", 2, "three"],
    ["de", 0, "one"],
  ])("in %j the language index is %i and getVariableText picks %j", (code, index, text) => {
    expect(at(code).languageIndex).toBe(index);
    expect(at(code).getVariableText("one", "dwo", "three")).toBe(text);
  });

  it("gives empty text for a missing or empty inline text", () => {
    expect(at("ar").getVariableText("one", "dwo")).toBe("");
    expect(at("fa").getVariableText("one", null, "three")).toBe("");
    expect(at("en").getVariableText("", "dwo", "three")).toBe("");
  });

  it("lists the languages in index order, a fresh list each time", () => {
    const list = LKLocalizations.languages();
    // Changing the returned list shows whether it is shared: if it were, "de" would turn up in the
    // next call.
    list.push("de");
    expect(LKLocalizations.languages()).toEqual(["en", "fa", "ar"]);
  });
});

describe("stored language", () => {
  afterEach(async () => {
    await LKLocalizations.initialize(new MemoryPreferences());
  });

  it.each([
    [undefined, null],
    ["", null],
    ["ar", { languageCode: "ar" }],
    ["en_x_Latn", { languageCode: "en", scriptCode: "Latn" }],
  ])("a stored %j reads back as %j", async (stored, locale) => {
    await LKLocalizations.initialize(
      new MemoryPreferences(stored === undefined ? {} : { [kLocaleStorageKey]: stored }),
    );
    expect(LKLocalizations.getStoredLocale()).toEqual(locale);
  });

  it("reads a value of another kind under the key as no stored language", async () => {
    // A getString that throws plays a stored value of the wrong type; the error must not escape
    // from initialize or getStoredLocale.
    await LKLocalizations.initialize({
      getString: () => {
        throw new TypeError('The preference "__locale_key__" is not a String');
      },
      setString: async () => true,
    });
    expect(LKLocalizations.getStoredLocale()).toBeNull();
  });

  it("stores the chosen code under __locale_key__", async () => {
    const prefs = new MemoryPreferences();
    await LKLocalizations.initialize(Promise.resolve(prefs));
    await LKLocalizations.storeLocale("fa");
    expect(prefs.values).toEqual({ __locale_key__: "fa" });
    expect(LKLocalizations.getStoredLocale()).toEqual({ languageCode: "fa" });
  });
});
