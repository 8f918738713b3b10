// A modal calendar for one day: month grid, month and year steps, Cancel and OK. Dates are
// Gregorian in every locale, named by the app's one date formatter (Kurdish Sorani under "fa");
// the week starts as the locale's calendars do.

import { useId, useState } from "react";
import { useOverlayClose } from "../../../loomkit/overlay";
import { dateTimeFormat } from "../../../loomkit/formatting";
import "./date_picker_dialog.css";

/**
 * The time of day in all three dates is ignored. Both bounds are inclusive, and an initial date
 * outside them is moved to the nearer one.
 */
export interface DatePickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** A bare language code: "en", "ar", ... */
  languageCode: string;
}

const kTexts: Record<
  string,
  { title: string; cancel: string; ok: string; prev: string; next: string; year: string }
> = {
  en: {
    title: "Select date",
    cancel: "Cancel",
    ok: "OK",
    prev: "Previous month",
    next: "Next month",
    year: "Year",
  },
  ar: {
    title: "اختيار التاريخ",
    cancel: "إلغاء",
    ok: "حسنًا",
    prev: "الشهر السابق",
    next: "الشهر التالي",
    year: "السنة",
  },
  fa: {
    title: "ڕێکەوت هەڵبژێرە",
    cancel: "هەڵوەشاندنەوە",
    ok: "باشە",
    prev: "مانگی پێشوو",
    next: "مانگی داهاتوو",
    year: "ساڵ",
  },
};

export const datePickerTexts = (languageCode: string) => kTexts[languageCode] ?? kTexts.en;

// Saturday-first where the Arabic and Kurdish calendars start the week; Sunday elsewhere.
const kSaturdayFirst = new Set(["ar", "fa", "ckb"]);

/**
 * Local midnight of the same day. Dates cut this way can be compared with < and > as whole days;
 * with a time left in, a first date of 15:00 would shut out its own day.
 */
export const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares calendar fields, since === on two Date objects only tells whether they are the same
 * object.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Months counted in one running number, so a step of 1 crosses year ends: December 2024 is 2024 *
 * 12 + 11 = 24299 and January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * Two states drive the dialog: the selected day and the month on view. The arrows and the year
 * list move only the view, so the selection can lie in a month that is not shown. Clicking a day
 * only selects it; the result leaves through close, with the selected date on OK and undefined on
 * Cancel.
 */
export function DatePickerDialog({ initialDate, firstDate, lastDate, languageCode }: DatePickerDialogProps) {
  const close = useOverlayClose<Date>();
  const texts = datePickerTexts(languageCode);
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  const clamp = (d: Date) => (d < first ? first : d > last ? last : d);
  // The initialiser runs on the first render only, so a later change of initialDate does not move
  // the selection.
  const [selected, setSelected] = useState(() => clamp(dateOnly(initialDate)));
  // Starts from the clamped day, so the first month on view lies within the bounds.
  const [shown, setShown] = useState(() => monthIndex(selected));
  const titleId = useId();
  const monthId = useId();

  // Undoes monthIndex: 24290 gives year 2024 and month 2, which is March because months count from
  // 0.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  const format = (pattern: string) => ({ format: (d: Date) => dateTimeFormat(pattern, d, languageCode) });
  const formats = {
    header: format("MMMEd"),
    month: format("yMMMM"),
    weekday: format("EEEEE"),
    day: format("d"),
    full: format("yMMMMEEEEd"),
  };

  // Numbered as getDay does: 6 is Saturday, 0 is Sunday.
  const weekStart = kSaturdayFirst.has(languageCode) ? 6 : 0;
  // Blank cells before the 1st. March 2024 begins on a Friday (5): with a Saturday start (5 - 6 +
  // 7) % 7 = 6 blanks, with a Sunday start 5. The + 7 keeps the remainder from going negative.
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  // Day 0 of the next month is the last day of this one, 29 for February 2024. For December the
  // month 12 rolls over into the next January.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // 2024-01-07 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formats.weekday.format(new Date(2024, 0, 7 + weekStart + i)),
  );
  // The month's days after the blanks before its first day, cut into weeks.
  const cells: Array<Date | null> = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(year, month, i + 1)),
  ];
  // Six blanks and 31 days make 37 cells, hence six rows; the last holds the remaining two and is
  // not padded.
  const weeks = Array.from({ length: Math.ceil(cells.length / 7) }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Both end years are included. Choosing a year keeps the month but clamps it to the range: with
  // a last date in February 2025, going from December 2024 to 2025 lands on February.
  const years = Array.from(
    { length: last.getFullYear() - first.getFullYear() + 1 },
    (_, i) => first.getFullYear() + i,
  );

  const pick = (d: Date) => {
    setSelected(d);
    setShown(monthIndex(d));
  };

  return (
    <div className="lk-date-picker" role="group" aria-labelledby={titleId}>
      <div className="lk-date-picker__header">
        <div id={titleId} className="lk-date-picker__title">
          {texts.title}
        </div>
        <div className="lk-date-picker__selected">{formats.header.format(selected)}</div>
      </div>
      <div className="lk-date-picker__nav">
        <button
          type="button"
          aria-label={texts.prev}
          disabled={shown <= monthIndex(first)}
          onClick={() => setShown(shown - 1)}
        >
          <span aria-hidden="true" className="lk-date-picker__arrow">
            ‹
          </span>
        </button>
        <span id={monthId} className="lk-date-picker__month" aria-live="polite">
          {formats.month.format(new Date(year, month, 1))}
        </span>
        <select
          aria-label={texts.year}
          value={year}
          onChange={(e) =>
            setShown(
              Math.min(Math.max(Number(e.target.value) * 12 + month, monthIndex(first)), monthIndex(last)),
            )
          }
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <button
          type="button"
          aria-label={texts.next}
          disabled={shown >= monthIndex(last)}
          onClick={() => setShown(shown + 1)}
        >
          <span aria-hidden="true" className="lk-date-picker__arrow">
            ›
          </span>
        </button>
      </div>
      <div className="lk-date-picker__grid" role="grid" aria-labelledby={monthId}>
        <div className="lk-date-picker__row" aria-hidden="true">
          {weekdays.map((w, i) => (
            <span key={`w${i}`} className="lk-date-picker__weekday">
              {w}
            </span>
          ))}
        </div>
        {weeks.map((week, w) => (
          // A grid is read row by row: each week is a row, laid out in the grid's own columns.
          <div key={w} role="row" className="lk-date-picker__row">
            {week.map((day, i) => {
              // The blank keeps its place as a cell, so the 1st falls under its own weekday.
              if (day === null) return <span key={`l${i}`} role="gridcell" />;
              // Cells are local midnights like first and last, so the two bound days themselves
              // stay enabled.
              const outside = day < first || day > last;
              const isSelected = sameDay(day, selected);
              return (
                <button
                  key={i}
                  type="button"
                  role="gridcell"
                  className="lk-date-picker__day"
                  aria-label={formats.full.format(day)}
                  aria-selected={isSelected}
                  data-today={sameDay(day, new Date()) || undefined}
                  disabled={outside}
                  onClick={() => pick(day)}
                >
                  {formats.day.format(day)}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className="lk-date-picker__actions">
        <button type="button" onClick={() => close(undefined)}>
          {texts.cancel}
        </button>
        <button type="button" onClick={() => close(selected)}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}
