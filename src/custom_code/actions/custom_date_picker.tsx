// The date selector's picker: today first, 1 January 1900 to 1 January 2101 (or the last day
// given), Gregorian, in the given language ("fa" is the Kurdish Sorani one).

import { overlay } from "../../loomkit/overlay";
import { DatePickerDialog, datePickerTexts } from "../widgets/date_picker_dialog/date_picker_dialog";

export const kFirstPickableDate = new Date(1900, 0, 1);
export const kLastPickableDate = new Date(2101, 0, 1);

/** The confirmed day (local midnight), or undefined when the picker is dismissed. */
export function customDatePicker(
  languageCode: string,
  now: () => Date = () => new Date(),
  lastDate: Date = kLastPickableDate,
): Promise<Date | undefined> {
  return overlay.showDialog<Date>(
    () => (
      <DatePickerDialog
        initialDate={now()}
        firstDate={kFirstPickableDate}
        lastDate={lastDate}
        languageCode={languageCode}
      />
    ),
    { label: datePickerTexts(languageCode).title },
  );
}
