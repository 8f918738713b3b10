import { errorText } from "../../loomkit/debug_log";

/** The text of a failure: a backend refusal's message, or the thrown error's. */
export function failureText(e: unknown): string {
  if (typeof e === "object" && e !== null && typeof (e as { message?: unknown }).message === "string") {
    return (e as { message: string }).message || errorText(e);
  }
  return errorText(e);
}
