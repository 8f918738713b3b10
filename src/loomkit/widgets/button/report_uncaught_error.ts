import { getPlatform } from "../../../platform";

/** Hands an error that a control's callback let escape to the app's crash reporter. */
export function reportUncaughtError(error: unknown): void {
  getPlatform().crashReporter.recordError(error, { reason: "uncaught error of a press" });
}
