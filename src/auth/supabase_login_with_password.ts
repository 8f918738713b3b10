// Phone sign-in with the password the backend hides in the sign-in token's "data" claim. The
// token is read, never verified here (the backend signed it); it is never logged or reported.

import { InvalidTokenError, jwtDecode } from "jwt-decode";
import { SupaLoom } from "../backend/supabase/supabase";
import { errorText } from "../loomkit/debug_log";

export interface LoginResult {
  success: boolean;
  error: string;
}

function passwordOf(token: string): string {
  let payload: Record<string, unknown>;
  try {
    payload = jwtDecode<Record<string, unknown>>(token);
  } catch (e) {
    // The decoder's own message may quote the decoded payload, which holds the password.
    if (e instanceof InvalidTokenError)
      throw new InvalidTokenError("The sign-in token is not a JSON Web Token");
    throw e;
  }
  const data = payload?.data;
  if (typeof data !== "string") throw new TypeError('The sign-in token carries no text "data" claim');
  return data;
}

/** Signs in by phone; every failure is reported in the result, nothing is shown. */
export async function supabaseLoginWithPassword(phone: string, token: string): Promise<LoginResult> {
  try {
    const password = passwordOf(token);
    const { error } = await SupaLoom.client.auth.signInWithPassword({ phone, password });
    if (error) throw error;
    return { success: true, error: "" };
  } catch (e) {
    return { success: false, error: errorText(e) };
  }
}
