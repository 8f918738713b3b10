import { countries } from "../../../loomkit/custom_functions";
import { createLocale, LKLocalizations } from "../../../loomkit/internationalization";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import seed from "../../../../sandbox/sql/seed.sql?raw";
import { countryCaption, kCountryCaptionKeys } from "./country_captions";

const en = new LKLocalizations(createLocale("en"));
const ar = new LKLocalizations(createLocale("ar"));
const fa = new LKLocalizations(createLocale("fa"));

// The names the stand-in backend lists: its countries table and the shop-and-ship warehouses.
const seededCountries = [...seed.matchAll(/\('([^']+)', '[A-Z]{2}'\)/g)].map((m) => m[1]!);
const warehouses = [...seed.matchAll(/\{"name": "([^"]+)", "address"/g)].map((m) => m[1]!);

describe("countryCaption", () => {
  it("gives every country the app lists its own Arabic and Kurdish name", () => {
    expect(seededCountries.length).toBeGreaterThan(20);
    expect(warehouses.length).toBeGreaterThan(2);
    const names = [...new Set([...countries(), ...seededCountries, ...warehouses])];
    const missing = names.filter((name) => {
      const shown = [countryCaption(en, name), countryCaption(ar, name), countryCaption(fa, name)];
      return shown.some((t) => t === "") || shown[1] === name || shown[2] === name;
    });
    expect(missing).toEqual([]);
  });

  it("keeps each row's Arabic in the Arabic alphabet and its Kurdish in the Sorani one", () => {
    const faults = Object.entries(kCountryCaptionKeys).filter(([, key]) => {
      const e = kTranslationsMap.get(key)!;
      return /[ێۆڕڵەڤگپچژ]/.test(e.ar) || /[ةيكىأإآؤھ]/.test(e.fa);
    });
    expect(faults).toEqual([]);
  });

  it.each([
    // stored name, English, Arabic, Kurdish Sorani
    ["Iraq", "Iraq", "العراق", "عێراق"],
    ["Turkey", "Turkey", "تركيا", "تورکیا"],
    ["Germany", "Germany", "ألمانيا", "ئەڵمانیا"],
    [
      "United Arab Emirates",
      "United Arab Emirates",
      "الإمارات العربية المتحدة",
      "میرنشینە یەکگرتووە عەرەبییەکان",
    ],
    ["United States", "United States", "الولايات المتحدة", "ویلایەتە یەکگرتووەکانی ئەمریکا"],
    ["Iran (Islamic Republic of)", "Iran (Islamic Republic of)", "إيران", "ئێران"],
    ["Iran", "Iran", "إيران", "ئێران"],
    ["Syrian Arab Republic", "Syrian Arab Republic", "سوريا", "سووریا"],
    // Misspelt as the nationality choices store it; only the English shown is mended.
    ["Ecudaor", "Ecuador", "الإكوادور", "ئیکوادۆر"],
    ["Norfork Island", "Norfolk Island", "جزيرة نورفولك", "دوورگەی نۆرفۆڵک"],
  ])("shows %s as %s / %s / %s", (name, english, arabic, kurdish) => {
    expect([countryCaption(en, name), countryCaption(ar, name), countryCaption(fa, name)]).toEqual([
      english,
      arabic,
      kurdish,
    ]);
  });

  it("shows a name it does not know as it is, and nothing for no name", () => {
    for (const l of [en, ar, fa]) {
      expect(countryCaption(l, "Atlantis")).toBe("Atlantis");
      expect(countryCaption(l, "toString")).toBe("toString");
      expect(countryCaption(l, null)).toBe("");
      expect(countryCaption(l, "")).toBe("");
    }
  });
});
