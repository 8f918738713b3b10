// The one date formatter and the one number-text helper of the app.
// Dates are always Gregorian: "fa" (where Kurdish Sorani is filed) would otherwise get the Persian calendar.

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
  MMMd: { month: "short", day: "numeric" },
  MMMMd: { month: "long", day: "numeric" },
  MEd: { month: "numeric", day: "numeric", weekday: "short" },
  Md: { month: "numeric", day: "numeric" },
  jm: { hour: "numeric", minute: "2-digit" },
  jms: { hour: "numeric", minute: "2-digit", second: "2-digit" },
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  Hms: { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" },
};

/** A BCP 47 tag with the Gregorian calendar forced; "en_US" and unknown tags are handled. */
export function gregorianLocale(locale: string | undefined): string {
  const tag = (locale ?? "").replace(/_/g, "-") || "en";
  try {
    return new Intl.Locale(tag, { calendar: "gregory" }).toString();
  } catch {
    return "en-u-ca-gregory";
  }
}

function numberText(value: number, digits: number, locale: string): string {
  return new Intl.NumberFormat(locale, { minimumIntegerDigits: digits, useGrouping: false }).format(value);
}

function namePart(date: Date, locale: string, options: DateFieldOptions, type: Intl.DateTimeFormatPartTypes) {
  const parts = new Intl.DateTimeFormat(locale, options).formatToParts(date);
  return parts.find((p) => p.type === type)?.value ?? "";
}

// One pattern field (a run of one letter) in the locale's words and digits.
function formatField(letter: string, count: number, date: Date, locale: string): string {
  switch (letter) {
    case "y":
      return count === 2
        ? numberText(date.getFullYear() % 100, 2, locale)
        : numberText(date.getFullYear(), count, locale);
    case "M":
    case "L":
      if (count <= 2) return numberText(date.getMonth() + 1, count, locale);
      return namePart(
        date,
        locale,
        { month: count === 3 ? "short" : count === 4 ? "long" : "narrow", day: "numeric" },
        "month",
      );
    case "d":
      return numberText(date.getDate(), count, locale);
    case "E":
      return namePart(date, locale, { weekday: count >= 4 ? "long" : "short" }, "weekday");
    case "H":
      return numberText(date.getHours(), count, locale);
    case "h":
      return numberText(date.getHours() % 12 || 12, count, locale);
    case "k":
      return numberText(date.getHours() || 24, count, locale);
    case "K":
      return numberText(date.getHours() % 12, count, locale);
    case "m":
      return numberText(date.getMinutes(), count, locale);
    case "s":
      return numberText(date.getSeconds(), count, locale);
    case "S":
      return numberText(Math.floor(date.getMilliseconds() / 10 ** Math.max(0, 3 - count)), count, locale);
    case "a":
      return namePart(date, locale, { hour: "numeric", hourCycle: "h12" }, "dayPeriod");
    default:
      return letter.repeat(count);
  }
}

/** Formats by a date pattern ("M/d h:mm a"): letters are fields, text in single quotes is literal. */
function formatPattern(pattern: string, date: Date, locale: string): string {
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
      out += formatField(c, j - i, date, locale);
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

function formatRelative(date: Date, now: Date, locale: string): string {
  let amount = (date.getTime() - now.getTime()) / 1000;
  for (const [unit, size] of RELATIVE_STEPS) {
    if (Math.abs(amount) < size) {
      return new Intl.RelativeTimeFormat(locale, { numeric: "auto" }).format(Math.round(amount), unit);
    }
    amount /= size;
  }
  return "";
}

/**
 * A date-time as text in `locale`: `format` is a named skeleton ("yMMMd"), a pattern ("M/d H:mm") or
 * "relative". No date-time (or an invalid one) gives "".
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale?: string): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return "";
  const tag = gregorianLocale(locale);
  if (format === "relative") return formatRelative(dateTime, new Date(), tag);
  const skeleton = SKELETONS[format];
  if (skeleton) return new Intl.DateTimeFormat(tag, skeleton).format(dateTime);
  return formatPattern(format, dateTime, tag);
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
