import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { LoginResult } from "../../../auth/supabase_login_with_password";
import { LoomkitModel } from "../../../loomkit/loomkit_model";
import { TextController } from "../text_controller";

/** The backend's refusals of a code that the page says in the reader's language, by caption key. */
const KNOWN_REFUSALS: Readonly<Record<string, string>> = {
  "The code is not correct": "w2k8dq4n",
  "The code has expired, please ask for a new one": "h5tz0pva",
  "No code was sent to this number, please ask for a new one": "m3cy7ebr",
  "Too many wrong codes, please ask for a new one": "u9fj1xol",
  "Too many attempts, please try again later.": "e6rs2gwk",
};

/**
 * What the error dialog says of a code the backend did not accept, and whether the backend judged
 * the code (so that the boxes empty for the next one): a known refusal in the reader's language,
 * else the refusal's own text (an answer in 200-299), else that something went wrong (a failed
 * request says nothing about the code).
 */
export function codeRefusal(
  succeeded: boolean,
  error: string | undefined,
  getText: (key: string) => string,
): { text: string; judged: boolean } {
  const own = error?.trim() ?? "";
  const known = Object.hasOwn(KNOWN_REFUSALS, own) ? KNOWN_REFUSALS[own] : undefined;
  if (known) return { text: getText(known), judged: true };
  if (succeeded && own !== "") return { text: own, judged: true };
  return { text: getText("ln4wgn57"), judged: false };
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
