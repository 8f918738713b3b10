// Phone sign-in by one-time code and the session check.
import { config } from "../../config";
import type { ApiCallResponse } from "./api_manager";
import { boolSlot, intSlot, textSlot } from "./body_template";
import { anonKeyHeaders, bearerHeaders, functionUrl, postJson } from "./call_base";
import { boolField, textField } from "./response_fields";

export interface SendOtpArgs {
  phoneNumber?: string | null;
  countryCode?: string | null;
  /** true for the SMS channel; absent for WhatsApp. */
  sendSms?: boolean | null;
  /** The sign-in proof derived from the z_tokens row just stored. */
  region?: number | null;
}

export class SendOtpCall {
  call({ phoneNumber = "", countryCode = "", sendSms, region }: SendOtpArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "SendOtp",
      apiUrl: functionUrl(SupabaseCallsTwillioGroup.getBaseUrl(), "send-otp"),
      headers: SupabaseCallsTwillioGroup.headers(),
      slots: [
        textSlot("phone_number", phoneNumber),
        textSlot("country_code", countryCode),
        boolSlot("send_sms", sendSms),
        intSlot("region", region),
      ],
    });
  }

  success = (body: unknown) => boolField(body, "$.success");
  error = (body: unknown) => textField(body, "$.error");
}

export interface VerifyOtpArgs {
  phoneNumber?: string | null;
  countryCode?: string | null;
  otp?: string | null;
  userType?: string | null;
}

export class VerifyOtpCall {
  call({
    phoneNumber = "",
    countryCode = "",
    otp = "",
    userType = "",
  }: VerifyOtpArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "VerifyOtp",
      apiUrl: functionUrl(SupabaseCallsTwillioGroup.getBaseUrl(), "verify-otp"),
      headers: SupabaseCallsTwillioGroup.headers(),
      slots: [
        textSlot("phone_number", phoneNumber),
        textSlot("country_code", countryCode),
        textSlot("user_type", userType),
        textSlot("otp", otp),
      ],
    });
  }

  success = (body: unknown) => boolField(body, "$.success");
  /** The backend's text of a refused code. */
  error = (body: unknown) => textField(body, "$.error");
  /** The sign-in token: a JWT whose "data" claim is the phone account's password. */
  token = (body: unknown) => textField(body, "$.token");
}

/** One-time-code functions of the backend project, reached with the anonymous key. */
export class SupabaseCallsTwillioGroup {
  static getBaseUrl = (): string => config.supabaseUrl;
  static headers = (): Record<string, string> => anonKeyHeaders();
  private static send?: SendOtpCall;
  private static verify?: VerifyOtpCall;
  static get sendOtpCall(): SendOtpCall {
    return (this.send ??= new SendOtpCall());
  }
  static get verifyOtpCall(): VerifyOtpCall {
    return (this.verify ??= new VerifyOtpCall());
  }
}

export interface CheckJwtArgs {
  jwt?: string;
}

export class CheckJwtCall {
  /** The token travels only in Authorization; the body is the JSON of no parameters, "{}". */
  call({ jwt = "" }: CheckJwtArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "CheckJwt",
      // The doubled slash is the path the maker's host serves.
      apiUrl: functionUrl(SupabaseApiCallGroup.getBaseUrl(), "/check-jwt"),
      headers: SupabaseApiCallGroup.headers(jwt),
    });
  }
}

/** The maker's API host, with the signed-in user's bearer token. */
export class SupabaseApiCallGroup {
  static getBaseUrl = (): string => config.apiHostUrl;
  static headers = (jwt: string): Record<string, string> => bearerHeaders(jwt);
  private static check?: CheckJwtCall;
  static get checkJwtCall(): CheckJwtCall {
    return (this.check ??= new CheckJwtCall());
  }
}
