// The one date formatter and the one number-text helper of the app.
// Dates are always Gregorian. Kurdish Sorani (filed under "fa") takes its words from kurdish_dates:
// the browser's "fa" data is Persian (months, digits, calendar) and it has none for "ckb".
import {
  isKurdishLanguage,
  kKurdishDayPeriods,
  kKurdishMonths,
  kKurdishSkeletonPatterns,
  kKurdishWeekdays,
  kurdishRelative,
} from "./kurdish_dates";

type DateFieldOptions = Intl.DateTimeFormatOptions;

// Named skeletons (the locale decides order and punctuation), as the screens pass them.
const SKELETONS: Record<string, DateFieldOptions> = {
  y: { year: "numeric" },
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  yMMM: { year: "numeric", month: "short" },
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  yMMMEd: { year: "numeric", month: "short", day: "numeric", weekday: "short" },
  yMMMM: { year: "numeric", month: "long" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  yMMMMEEEEd: { year: "numeric", month: "long", day: "numeric", weekday: "long" },
  yMMMdjm: { year: "numeric", month: "short", day: "numeric", hour: "numeric", minute: "2-digit" },
  MMMd: { month: "short", day: "numeric" },
  MMMEd: { month: "short", day: "numeric", weekday: "short" },
  MMMMd: { month: "long", day: "numeric" },
  MEd: { month: "numeric", day: "numeric", weekday: "short" },
  Md: { month: "numeric", day: "numeric" },
  jm: { hour: "numeric", minute: "2-digit" },
  jms: { hour: "numeric", minute: "2-digit", second: "2-digit" },
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  Hms: { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" },
};

/**
 * A BCP 47 tag with the Gregorian calendar forced; "en_US" and unknown tags are handled. Arabic
 * reads as in Iraq: the Iraqi month names (كانون الأول, not ديسمبر) with Western digits.
 */
export function gregorianLocale(locale: string | undefined): string {
  const tag = (locale ?? "").replace(/_/g, "-") || "en";
  try {
    const parsed = new Intl.Locale(tag, { calendar: "gregory" });
    if (parsed.language !== "ar") return parsed.toString();
    return new Intl.Locale("ar", {
      region: "IQ",
      calendar: "gregory",
      numberingSystem: "latn",
    }).toString();
  } catch {
    return "en-u-ca-gregory";
  }
}

// Formatters are costly to make and a calendar makes dozens per render: one per locale and options.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(locale: string, options: DateFieldOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

// What a pattern field needs of a language: its digits and its names.
interface DateWords {
  number(value: number, digits: number): string;
  month(date: Date, width: "short" | "long" | "narrow"): string;
  weekday(date: Date, width: "short" | "long" | "narrow"): string;
  dayPeriod(date: Date): string;
}

function intlWords(locale: string): DateWords {
  const namePart = (date: Date, options: DateFieldOptions, type: Intl.DateTimeFormatPartTypes) =>
    dateFormat(locale, options)
      .formatToParts(date)
      .find((p) => p.type === type)?.value ?? "";
  return {
    number: (value, digits) =>
      new Intl.NumberFormat(locale, { minimumIntegerDigits: digits, useGrouping: false }).format(value),
    month: (date, width) => namePart(date, { month: width, day: "numeric" }, "month"),
    weekday: (date, width) => namePart(date, { weekday: width }, "weekday"),
    dayPeriod: (date) => namePart(date, { hour: "numeric", hourCycle: "h12" }, "dayPeriod"),
  };
}

const kurdishWords: DateWords = {
  number: (value, digits) => String(value).padStart(digits, "0"),
  month: (date) => kKurdishMonths[date.getMonth()]!,
  weekday: (date, width) => {
    const name = kKurdishWeekdays[date.getDay()]!;
    return width === "narrow" ? name.charAt(0) : name;
  },
  dayPeriod: (date) => kKurdishDayPeriods[date.getHours() < 12 ? 0 : 1],
};

// One pattern field (a run of one letter) in the language's words and digits.
function formatField(letter: string, count: number, date: Date, words: DateWords): string {
  const width = count === 3 ? "short" : count === 4 ? "long" : "narrow";
  switch (letter) {
    case "y":
      return count === 2
        ? words.number(date.getFullYear() % 100, 2)
        : words.number(date.getFullYear(), count);
    case "M":
    case "L":
      if (count <= 2) return words.number(date.getMonth() + 1, count);
      return words.month(date, width);
    case "d":
      return words.number(date.getDate(), count);
    case "E":
      return words.weekday(date, count <= 3 ? "short" : width);
    case "H":
      return words.number(date.getHours(), count);
    case "h":
      return words.number(date.getHours() % 12 || 12, count);
    case "k":
      return words.number(date.getHours() || 24, count);
    case "K":
      return words.number(date.getHours() % 12, count);
    case "m":
      return words.number(date.getMinutes(), count);
    case "s":
      return words.number(date.getSeconds(), count);
    case "S":
      return words.number(Math.floor(date.getMilliseconds() / 10 ** Math.max(0, 3 - count)), count);
    case "a":
      return words.dayPeriod(date);
    default:
      return letter.repeat(count);
  }
}

/** Formats by a date pattern ("M/d h:mm a"): letters are fields, text in single quotes is literal. */
function formatPattern(pattern: string, date: Date, words: DateWords): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end === -1 ? pattern.length : end;
      out += pattern.slice(i + 1, stop).replace(/''/g, "'");
      i = stop + 1;
      continue;
    }
    if (/[a-zA-Z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += formatField(c, j - i, date, words);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

const RELATIVE_STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ["second", 60],
  ["minute", 60],
  ["hour", 24],
  ["day", 30],
  ["month", 12],
  ["year", Number.POSITIVE_INFINITY],
];

// The distance from now in the largest unit under its next step: -2 hours, 3 days.
function relativeDistance(date: Date, now: Date): [number, Intl.RelativeTimeFormatUnit] {
  let amount = (date.getTime() - now.getTime()) / 1000;
  for (const [unit, size] of RELATIVE_STEPS) {
    if (Math.abs(amount) < size) return [Math.round(amount) || 0, unit];
    amount /= size;
  }
  return [Math.round(amount), "year"];
}

/**
 * A date-time as text in `locale`: `format` is a named skeleton ("yMMMd"), a pattern ("M/d H:mm") or
 * "relative". No date-time (or an invalid one) gives "".
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale?: string): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return "";
  if (isKurdishLanguage(locale)) {
    if (format === "relative") return kurdishRelative(...relativeDistance(dateTime, new Date()));
    return formatPattern(kKurdishSkeletonPatterns[format] ?? format, dateTime, kurdishWords);
  }
  const tag = gregorianLocale(locale);
  if (format === "relative") {
    const [amount, unit] = relativeDistance(dateTime, new Date());
    return new Intl.RelativeTimeFormat(tag, { numeric: "auto" }).format(amount, unit);
  }
  const skeleton = SKELETONS[format];
  if (skeleton) return dateFormat(tag, skeleton).format(dateTime);
  return formatPattern(format, dateTime, intlWords(tag));
}

/**
 * When a list's record happened, as its card shows it: day and month on the 12-hour clock, the
 * year too when it is not this year's; the day first in Arabic and Kurdish ("26/12 9:05 م"),
 * the month first in English ("12/26 9:05 PM", "12/26/2025 9:05 PM"). No date gives "".
 */
export function listDateTime(
  dateTime: Date | null | undefined,
  locale: string | undefined,
  now: Date = new Date(),
): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return "";
  const language = (locale ?? "").split(/[-_]/)[0]!.toLowerCase();
  const dayFirst = language === "ar" || isKurdishLanguage(language);
  const thisYear = dateTime.getFullYear() === now.getFullYear();
  const day = dayFirst ? (thisYear ? "d/M" : "d/M/y") : thisYear ? "M/d" : "M/d/y";
  return dateTimeFormat(`${day} h:mm a`, dateTime, locale);
}

const DECIMAL = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
const CURRENCY_AMOUNT = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
// What an empty currency text stands for: the symbol of the default locale's currency format.
const DEFAULT_CURRENCY_SYMBOL = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" })
  .format(0)
  .charAt(0);

/**
 * A number as text, grouped with "," and at most three decimals ("1,234.5"); with a currency, that
 * text in front and always two decimals ("$1,234.50"). No value gives "".
 */
export function formatNumber(value: number | null | undefined, currency?: string): string {
  if (value === null || value === undefined) return "";
  const formatted = (currency === undefined ? DECIMAL : CURRENCY_AMOUNT).format(value);
  if (formatted === "") return String(value);
  if (currency === undefined) return formatted;
  return (currency === "" ? DEFAULT_CURRENCY_SYMBOL : currency) + formatted;
}

/**
 * A price as every screen shows it: the figure grouped, without ".0" on a whole amount, then a
 * space and the currency ("177,750 IQD", "45.5 USD"); the figure alone without a currency, "" for
 * no value. Show it as one left-to-right run (`<bdi dir="ltr">`, or `leftToRight` inside a
 * sentence), so Arabic and Kurdish read it as written. Display only: what is sent keeps its form.
 */
export function formatPrice(value: number | null | undefined, currency?: string | null): string {
  const figure = formatNumber(value);
  if (figure === "") return "";
  const code = (currency ?? "").trim();
  return code === "" ? figure : `${figure} ${code}`;
}

/** A text kept left to right inside a sentence of either direction (Unicode isolates). */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A phone number as shown: stored digits get their "+" ("9647702000002" reads "+9647702000002"; a local "0770..." stays). */
export function phoneText(stored: string | null | undefined): string {
  const text = (stored ?? "").trim();
  return /^[1-9]\d{6,}$/.test(text) ? `+${text}` : text;
}
