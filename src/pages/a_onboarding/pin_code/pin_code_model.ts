import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { LoginResult } from "../../../auth/supabase_login_with_password";
import { LoomkitModel } from "../../../loomkit/loomkit_model";
import { TextController } from "../text_controller";

/**
 * A decoded answer written out as plain text, the way the error dialog quotes it: objects as
 * `{key: value, ...}`, lists as `[a, b]`, texts without quotes; "" when there was no body.
 */
export function answerBodyText(body: unknown): string {
  if (body === undefined) return "";
  return plainText(body);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (typeof value === "object")
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(", ")}}`;
  return String(value);
}

export class PinCodeModel extends LoomkitModel {
  pinCodeController: TextController | undefined;
  verifyOtpResponse: ApiCallResponse | undefined;
  loginResult: LoginResult | undefined;
  /** The code the backend accepted and the token it gave for it: the backend takes a code only
   *  once, so a sign-in that failed after it is tried again with that token. */
  verified: { code: string; token: string } | undefined;

  initState(): void {
    this.pinCodeController = new TextController();
  }

  dispose(): void {
    this.pinCodeController = undefined;
  }
}
