import { afterEach, describe, expect, it, vi } from "vitest";
import { dateTimeFormat, formatNumber } from "./formatting";

// 21 December 2026, 17:05:09 local time: a Gregorian date that the Persian calendar would call 1405.
const evening = new Date(2026, 11, 21, 17, 5, 9);
const morning = new Date(2026, 0, 3, 9, 7, 0);

describe("dateTimeFormat", () => {
  it.each([
    ["yMMMd", evening, "en", "Dec 21, 2026"],
    ["M/d h:mm a", evening, "en", "12/21 5:05 PM"],
    ["M/d h:mm a", morning, "en", "1/3 9:07 AM"],
    ["M/d H:mm", evening, "en", "12/21 17:05"],
    ["M/d H:mm", morning, "en", "1/3 9:07"],
    ["yMMMd", evening, "en_US", "Dec 21, 2026"],
    ["yMMMd", evening, "ar", "21 ديسمبر 2026"],
    ["M/d h:mm a", evening, "ar", "12/21 5:05 م"],
    // "fa" keeps its digits and words but stays Gregorian: December 2026, not Dey 1405.
    ["yMMMd", evening, "fa", "۲۱ دسامبر ۲۰۲۶"],
    ["M/d H:mm", evening, "fa", "۱۲/۲۱ ۱۷:۰۵"],
    ["yy/MM/dd 'at' HH:mm:ss", morning, "en", "26/01/03 at 09:07:00"],
    ["EEEE d MMMM y", evening, "en", "Monday 21 December 2026"],
  ])("%s of %s in %s", (format, date, locale, expected) => {
    expect(dateTimeFormat(format, date, locale)).toBe(expected);
  });

  it.each(["yMMMd", "M/d h:mm a", "relative", ""])("no date-time gives empty text for %j", (format) => {
    expect(dateTimeFormat(format, undefined, "en")).toBe("");
    expect(dateTimeFormat(format, null, "ar")).toBe("");
    expect(dateTimeFormat(format, new Date(Number.NaN), "en")).toBe("");
  });

  it("an unknown locale falls back to English rather than failing", () => {
    expect(dateTimeFormat("yMMMd", evening, "not a locale!")).toBe("Dec 21, 2026");
  });

  describe("relative", () => {
    afterEach(() => vi.useRealTimers());
    it("names the distance to now in the locale", () => {
      vi.useFakeTimers();
      vi.setSystemTime(evening);
      expect(dateTimeFormat("relative", new Date(2026, 11, 21, 15, 5, 9), "en")).toBe("2 hours ago");
      expect(dateTimeFormat("relative", new Date(2026, 11, 20, 17, 5, 9), "en")).toBe("yesterday");
      expect(dateTimeFormat("relative", new Date(2026, 11, 21, 17, 10, 9), "ar")).toMatch(/5/);
    });
  });
});

describe("formatNumber", () => {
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
