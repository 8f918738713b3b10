/*
 * Checks the exact text that dates, numbers, prices and phone numbers become in English, Arabic
 * and Kurdish Sorani. Dates are built from local-time parts and read back in local time, so the
 * expected strings do not depend on the machine's time zone. Where the present moment matters, a
 * test freezes the system clock and restores it, or passes its own now.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  dateTimeFormat,
  formatNumber,
  formatPrice,
  leftToRight,
  listDateTime,
  phoneText,
} from "./formatting";

// 21 December 2026, 17:05:09 local time: a Gregorian date that the Persian calendar would call 1405.
const evening = new Date(2026, 11, 21, 17, 5, 9);
const morning = new Date(2026, 0, 3, 9, 7, 0);

describe("dateTimeFormat", () => {
  // Formats found in SKELETONS go to Intl, which picks order and punctuation; the others are read
  // letter by letter by formatPattern. For "M/d h:mm a" at 17:05, h gives 17 % 12 = 5, mm gives 05
  // and a gives PM, while slashes, colon and spaces are copied.
  it.each([
    ["yMMMd", evening, "en", "Dec 21, 2026"],
    ["M/d h:mm a", evening, "en", "12/21 5:05 PM"],
    ["M/d h:mm a", morning, "en", "1/3 9:07 AM"],
    ["M/d H:mm", evening, "en", "12/21 17:05"],
    ["M/d H:mm", morning, "en", "1/3 9:07"],
    ["yMMMd", evening, "en_US", "Dec 21, 2026"],
    // Arabic reads as in Iraq: the Iraqi month names, Western digits, whatever the region given.
    ["yMMMd", evening, "ar", "21 كانون الأول 2026"],
    ["yMMMd", morning, "ar", "3 كانون الثاني 2026"],
    ["yMMMd", evening, "ar_EG", "21 كانون الأول 2026"],
    ["yMMMdjm", evening, "ar", "21 كانون الأول 2026، 5:05 م"],
    ["yMMMdjm", evening, "en", "Dec 21, 2026, 5:05 PM"],
    ["M/d h:mm a", evening, "ar", "12/21 5:05 م"],
    ["yy/MM/dd 'at' HH:mm:ss", morning, "en", "26/01/03 at 09:07:00"],
    ["EEEE d MMMM y", evening, "en", "Monday 21 December 2026"],
  ])("%s of %s in %s", (format, date, locale, expected) => {
    expect(dateTimeFormat(format, date, locale)).toBe(expected);
  });

  // Kurdish Sorani is filed under "fa", whose browser data is Persian: Sorani words, Western digits,
  // Gregorian (December 2026, not Dey 1405).
  describe("in Kurdish Sorani", () => {
    // Half past midnight and noon are the edges of the 12-hour clock: hours 0 and 12 both leave 0
    // after % 12, which becomes 12, so only the day period, split at hour 12, tells them apart.
    it.each([
      ["yMMMd", evening, "21 کانوونی یەکەم 2026"],
      ["yMMMd", morning, "3 کانوونی دووەم 2026"],
      ["M/d h:mm a", evening, "12/21 5:05 د.ن"],
      ["M/d h:mm a", morning, "1/3 9:07 ب.ن"],
      ["M/d h:mm a", new Date(2026, 0, 3, 0, 30), "1/3 12:30 ب.ن"],
      ["M/d h:mm a", new Date(2026, 0, 3, 12, 0), "1/3 12:00 د.ن"],
      ["M/d H:mm", evening, "12/21 17:05"],
      ["M/d H:mm", morning, "1/3 9:07"],
      ["yMMMMEEEEd", evening, "دووشەممە، 21 کانوونی یەکەم 2026"],
      ["yMMMdjm", evening, "21 کانوونی یەکەم 2026، 5:05 د.ن"],
    ])("%s of %s", (format, date, expected) => {
      expect(dateTimeFormat(format, date, "fa")).toBe(expected);
      expect(dateTimeFormat(format, date, "ckb")).toBe(expected);
    });

    it("names every month with its Sorani name", () => {
      const months = Array.from({ length: 12 }, (_, m) =>
        dateTimeFormat("yMMMd", new Date(2026, m, 5), "fa"),
      );
      expect(months).toEqual([
        "5 کانوونی دووەم 2026",
        "5 شوبات 2026",
        "5 ئازار 2026",
        "5 نیسان 2026",
        "5 ئایار 2026",
        "5 حوزەیران 2026",
        "5 تەممووز 2026",
        "5 ئاب 2026",
        "5 ئەیلوول 2026",
        "5 تشرینی یەکەم 2026",
        "5 تشرینی دووەم 2026",
        "5 کانوونی یەکەم 2026",
      ]);
    });

    it("writes no Persian or Arabic-Indic digit in any pattern", () => {
      // The format sits inside the compared pair so that a failure names the pattern that let such
      // a digit through.
      for (const format of ["y", "yMd", "yMMMd", "yMMMEd", "Md", "jm", "Hms", "M/d h:mm a", "yy/MM/dd"])
        expect([format, dateTimeFormat(format, evening, "fa")]).not.toEqual([
          format,
          expect.stringMatching(/[\u0660-\u0669\u06f0-\u06f9]/),
        ]);
    });

    describe("relative", () => {
      afterEach(() => vi.useRealTimers());
      // The rows follow relativeDistance up its steps. Five minutes back is -300 seconds, not
      // under 60, so it becomes -5 minutes. Two years back is -730 days, then about -24.3 months,
      // then -2.03, rounded to -2 years.
      it.each([
        [new Date(2026, 11, 21, 17, 5, 9), "ئێستا"],
        [new Date(2026, 11, 21, 17, 0, 9), "5 خولەک لەمەوبەر"],
        [new Date(2026, 11, 21, 15, 5, 9), "2 کاتژمێر لەمەوبەر"],
        [new Date(2026, 11, 20, 17, 5, 9), "دوێنێ"],
        [new Date(2026, 11, 24, 17, 5, 9), "دوای 3 ڕۆژ"],
        [new Date(2024, 11, 21, 17, 5, 9), "2 ساڵ لەمەوبەر"],
      ])("%s from the evening reads %j", (date, expected) => {
        vi.useFakeTimers();
        // For "relative", dateTimeFormat reads the clock itself and takes no now, so the time must
        // be set before the call.
        vi.setSystemTime(evening);
        expect(dateTimeFormat("relative", date, "fa")).toBe(expected);
      });
    });
  });

  // The date is checked before the format is looked at, so even an empty format gives "". An
  // invalid Date is still truthy, hence its own check through getTime.
  it.each(["yMMMd", "M/d h:mm a", "relative", ""])("no date-time gives empty text for %j", (format) => {
    expect(dateTimeFormat(format, undefined, "en")).toBe("");
    expect(dateTimeFormat(format, null, "ar")).toBe("");
    expect(dateTimeFormat(format, new Date(Number.NaN), "en")).toBe("");
  });

  it("an unknown locale falls back to English rather than failing", () => {
    // The spaces and "!" make the tag malformed, so Intl.Locale throws and gregorianLocale answers
    // with its English tag.
    expect(dateTimeFormat("yMMMd", evening, "not a locale!")).toBe("Dec 21, 2026");
  });

  describe("relative", () => {
    afterEach(() => vi.useRealTimers());
    it("names the distance to now in the locale", () => {
      vi.useFakeTimers();
      vi.setSystemTime(evening);
      expect(dateTimeFormat("relative", new Date(2026, 11, 21, 15, 5, 9), "en")).toBe("2 hours ago");
      expect(dateTimeFormat("relative", new Date(2026, 11, 20, 17, 5, 9), "en")).toBe("yesterday");
      // Only the digit is pinned: it must be a Western 5, as the "latn" numbering system asks,
      // while the Arabic wording is left to Intl.
      expect(dateTimeFormat("relative", new Date(2026, 11, 21, 17, 10, 9), "ar")).toMatch(/5/);
    });
  });
});

describe("formatNumber", () => {
  // Without a currency at most three decimals stay, so 1234.5678 rounds to 1,234.568. The currency
  // text goes in front exactly as given, which is why "IQD " brings its own space.
  it.each<[number | undefined | null, string | undefined, string]>([
    [1234.5, undefined, "1,234.5"],
    [1234.5, "$", "$1,234.50"],
    [1234.5678, undefined, "1,234.568"],
    [15000, undefined, "15,000"],
    [15000, "IQD ", "IQD 15,000.00"],
    [0, undefined, "0"],
    [0, "$", "$0.00"],
    [undefined, undefined, ""],
    [null, "$", ""],
    // An empty currency stands for the default locale's symbol.
    [12, "", "$12.00"],
  ])("%s with %j gives %j", (value, currency, expected) => {
    expect(formatNumber(value, currency)).toBe(expected);
  });
});

describe("listDateTime", () => {
  // Only the year of this now counts: rows from 2026 leave the year out, rows from 2025 show it.
  const now = new Date(2026, 11, 27, 8, 0);
  it.each([
    // One clock for every row; the day before the month where the page reads right to left.
    [evening, "en", "12/21 5:05 PM"],
    [evening, "ar", "21/12 5:05 م"],
    [evening, "fa", "21/12 5:05 د.ن"],
    [new Date(2025, 2, 4, 14, 30), "en", "3/4/2025 2:30 PM"],
    [new Date(2025, 2, 4, 14, 30), "ar", "4/3/2025 2:30 م"],
    [new Date(2025, 2, 4, 9, 30), "fa", "4/3/2025 9:30 ب.ن"],
  ])("%s in %s reads %j", (date, locale, expected) => {
    expect(listDateTime(date, locale, now)).toBe(expected);
  });

  it("gives nothing for no date", () => {
    expect(listDateTime(undefined, "ar", now)).toBe("");
    expect(listDateTime(new Date(Number.NaN), "en", now)).toBe("");
  });
});

describe("formatPrice", () => {
  // The currency is trimmed and set after one space, so " IQD " reads "IQD". Unlike in
  // formatNumber, an empty currency adds no symbol.
  it.each<[number | undefined, string | undefined, string]>([
    [177750, "IQD", "177,750 IQD"],
    [50000.0, "IQD", "50,000 IQD"],
    [45.5, "USD", "45.5 USD"],
    [21615.25, " IQD ", "21,615.25 IQD"],
    [0, "IQD", "0 IQD"],
    [1500, undefined, "1,500"],
    [1500, "", "1,500"],
    [undefined, "IQD", ""],
  ])("%s %j reads %j", (value, currency, expected) => {
    expect(formatPrice(value, currency)).toBe(expected);
  });

  it("keeps a price left to right inside a sentence", () => {
    expect(`${leftToRight(formatPrice(6250, "IQD"))} ؟`).toBe("\u20666,250 IQD\u2069 ؟");
  });
});

describe("phoneText", () => {
  // Only seven or more digits not starting with 0 gain a "+". A text that already has one, or a
  // local number, fails that pattern and comes back merely trimmed.
  it.each([
    ["9647702000002", "+9647702000002"],
    ["+9647702000002", "+9647702000002"],
    [" 9647702000002 ", "+9647702000002"],
    ["07701234567", "07701234567"],
    ["", ""],
    [undefined, ""],
  ])("%j reads %j", (stored, expected) => {
    expect(phoneText(stored)).toBe(expected);
  });
});
