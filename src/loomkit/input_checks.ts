// Checks of what a customer types, made where it is typed: each gives the translation key of the
// message that says what is wrong, or undefined when the text will do. An empty text is the
// caller's to judge (a field may be optional).

import { tryParsePlainDecimal, westernDigits } from "../platform/number_text";

/** A phone number: an optional + then 7 to 15 digits, spaced or dashed as people write them. */
export function phoneProblem(text: string): string | undefined {
  if (text === "") return undefined;
  const plain = westernDigits(text.trim()).replace(/[\s\-().]/g, "");
  return /^\+?\d{7,15}$/.test(plain) ? undefined : "ck0ph7ne";
}

/** A floor: a short word or number ("3", "-1", "G", "B2"), 6 letters or digits at most. */
export function floorProblem(text: string): string | undefined {
  if (text === "") return undefined;
  return /^-?[\p{L}\p{N}]{1,6}$/u.test(text.trim()) ? undefined : "ck0fl7or";
}

/** A unit: a flat or office name or number ("12", "4B", "A-12", "Suite 5"), 20 characters at most. */
export function unitProblem(text: string): string | undefined {
  if (text === "") return undefined;
  const t = text.trim();
  return t.length <= 20 && /^[\p{L}\p{N}][\p{L}\p{N} ./\-#]*$/u.test(t) ? undefined : "ck0un7it";
}

/** A decimal number from `min` to `max` (either may be absent), typed with either kind of digits. */
export function decimalInRange(text: string, min?: number, max?: number): number | undefined {
  const value = tryParsePlainDecimal(text);
  if (value === undefined || !Number.isFinite(value)) return undefined;
  if (min !== undefined && value < min) return undefined;
  if (max !== undefined && value > max) return undefined;
  return value;
}

/** The first birthday the picker offers. */
export const kFirstBirthday = new Date(1900, 0, 1);

/** A birthday: not after today (a day later than `today`'s), not before the picker's first day. */
export function birthdayProblem(birthday: Date | undefined, today: Date): string | undefined {
  if (birthday === undefined) return undefined;
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (birthday >= endOfToday) return "ck0bd7ft";
  if (birthday < kFirstBirthday) return "ck0bd7ol";
  return undefined;
}

// The longest texts the backend keeps; a field stops at its value's limit, so a pasted text is cut
// where it is typed rather than refused after the customer has confirmed a price.
/** A text column a customer writes (an address's fields, a name, an NV number request's fields). */
export const kColumnTextMax = 2000;
/** A note or a shipment's description sent to an order function. */
export const kFunctionNoteMax = 2000;
/** Any other text member of a function's body (a city name searched for). */
export const kFunctionTextMax = 200;
