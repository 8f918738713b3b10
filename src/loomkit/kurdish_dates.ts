// Kurdish Sorani date words. Browsers carry no Kurdish locale data ("ckb" falls back to English),
// and "fa", under which the app files Kurdish, would give Persian months and digits; so the names
// live here, Gregorian, with Western digits. `dateTimeFormat` and the date picker read them.

/** True for the codes under which Kurdish Sorani reaches the formatter ("fa" in the app, "ckb"). */
export function isKurdishLanguage(languageCode: string | undefined): boolean {
  const language = (languageCode ?? "").split(/[-_]/)[0]!.toLowerCase();
  return language === "fa" || language === "ckb";
}

/** The Gregorian months, January first. Sorani has no short forms: "MMM" uses these too. */
export const kKurdishMonths = [
  "کانوونی دووەم",
  "شوبات",
  "ئازار",
  "نیسان",
  "ئایار",
  "حوزەیران",
  "تەممووز",
  "ئاب",
  "ئەیلوول",
  "تشرینی یەکەم",
  "تشرینی دووەم",
  "کانوونی یەکەم",
] as const;

/** Weekdays in `Date.getDay()` order, Sunday first. */
export const kKurdishWeekdays = [
  "یەکشەممە",
  "دووشەممە",
  "سێشەممە",
  "چوارشەممە",
  "پێنجشەممە",
  "هەینی",
  "شەممە",
] as const;

/** Before noon, after noon ("ب.ن" is بەر لە نیوەڕۆ, "د.ن" دوای نیوەڕۆ). */
export const kKurdishDayPeriods = ["ب.ن", "د.ن"] as const;

/** Patterns for the named skeletons, in the order a Sorani reader expects (day, month, year). */
export const kKurdishSkeletonPatterns: Readonly<Record<string, string>> = {
  y: "y",
  yMd: "y/M/d",
  yMMM: "MMM y",
  yMMMd: "d MMM y",
  yMMMdjm: "d MMM y، h:mm a",
  yMMMEd: "EEE، d MMM y",
  yMMMM: "MMMM y",
  yMMMMd: "d MMMM y",
  yMMMMEEEEd: "EEEE، d MMMM y",
  MMMd: "d MMM",
  MMMEd: "EEE، d MMM",
  MMMMd: "d MMMM",
  MEd: "EEE، M/d",
  Md: "M/d",
  jm: "h:mm a",
  jms: "h:mm:ss a",
  Hm: "HH:mm",
  Hms: "HH:mm:ss",
};

const kUnits: Record<string, string> = {
  second: "چرکە",
  minute: "خولەک",
  hour: "کاتژمێر",
  day: "ڕۆژ",
  week: "هەفتە",
  month: "مانگ",
  year: "ساڵ",
};

/** "5 خولەک لەمەوبەر" (5 minutes ago), "دوای 5 خولەک" (in 5 minutes); now, yesterday and tomorrow by name. */
export function kurdishRelative(amount: number, unit: string): string {
  if (amount === 0 && unit === "second") return "ئێستا";
  if (unit === "day" && amount === -1) return "دوێنێ";
  if (unit === "day" && amount === 1) return "سبەینێ";
  const phrase = `${Math.abs(amount)} ${kUnits[unit] ?? unit}`;
  return amount < 0 ? `${phrase} لەمەوبەر` : `دوای ${phrase}`;
}
