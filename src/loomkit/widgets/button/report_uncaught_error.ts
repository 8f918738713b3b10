/** Hands an error that a control's callback let escape to the app's handler of uncaught errors. */
export function reportUncaughtError(error: unknown): void {
  console.error(error);
}
