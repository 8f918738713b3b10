// The debug log: decoding failures and similar notes that carry on with a default.
// One function so that tests can watch it and nothing else writes there.

export function debugPrint(message: string): void {
  console.log(message);
}

/** Text of a caught failure as it appears after a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The message of a caught failure alone, for texts that name it after their own words. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
