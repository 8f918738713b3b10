// Online payments: FIB (start, cancel) on the backend project, the AMWAL card gateway on the maker's host.
import { config } from "../../config";
import type { ApiCallResponse } from "./api_manager";
import { intSlot, realSlot, textSlot } from "./body_template";
import { bearerHeaders, functionUrl, postJson } from "./call_base";
import { boolField, textField } from "./response_fields";

/**
 * Starts and cancels online payments and reads the links and flags a caller needs to carry on from
 * the answers. FIB lives under config.supabaseUrl and AMWAL under config.apiHostUrl, so each call
 * hands postJson the URL and headers of its own group. A payment is identified by paymentType
 * together with recordId. Call objects come from the groups, which create each one on first use
 * and then share it.
 */
export interface PaymentStartArgs {
  /** A PaymentType name: "PoBox", "Order", "International", ... */
  paymentType?: string | null;
  recordId?: number | null;
  amount?: number | null;
  currencyUnit?: string | null;
  jwt?: string;
}

export class PaymentStartCall {
  /**
   * recordId and amount have no default and reach their slots as undefined when omitted; nothing
   * here stops such a request from being sent.
   */
  call({
    paymentType = "",
    recordId,
    amount,
    currencyUnit = "",
    jwt = "",
  }: PaymentStartArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "PaymentStart",
      apiUrl: functionUrl(FIBSupabaseGroup.getBaseUrl(), "pay-start"),
      headers: FIBSupabaseGroup.headers(jwt),
      slots: [
        textSlot("paymentType", paymentType),
        intSlot("recordId", recordId),
        realSlot("amount", amount),
        textSlot("currencyUnit", currencyUnit),
      ],
    });
  }

  /**
   * The QR code and the three app links sit side by side under fib_payment, so one start request
   * provides all four ways to pay.
   */
  qRCode = (body: unknown) => textField(body, "$.fib_payment.qrCode");
  personalAppLink = (body: unknown) => textField(body, "$.fib_payment.personalAppLink");
  businessAPpLInk = (body: unknown) => textField(body, "$.fib_payment.businessAppLink");
  corporateAppLink = (body: unknown) => textField(body, "$.fib_payment.corporateAppLink");
}

export interface CancelPaymentArgs {
  paymentType?: string | null;
  recordId?: number | null;
  jwt?: string;
}

export class CancelPaymentCall {
  /**
   * Sends the same paymentType and recordId as the start did. No payment id from the start's
   * answer is needed, so a caller can cancel without having kept that answer.
   */
  call({ paymentType = "", recordId, jwt = "" }: CancelPaymentArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "CancelPayment",
      apiUrl: functionUrl(FIBSupabaseGroup.getBaseUrl(), "pay-cancel"),
      headers: FIBSupabaseGroup.headers(jwt),
      slots: [textSlot("paymentType", paymentType), intSlot("recordId", recordId)],
    });
  }
}

export class FIBSupabaseGroup {
  static getBaseUrl = (): string => config.supabaseUrl;
  static headers = (jwt: string): Record<string, string> => bearerHeaders(jwt);
  private static start?: PaymentStartCall;
  private static cancel?: CancelPaymentCall;
  static get paymentStartCall(): PaymentStartCall {
    return (this.start ??= new PaymentStartCall());
  }
  static get cancelPaymentCall(): CancelPaymentCall {
    return (this.cancel ??= new CancelPaymentCall());
  }
}

export interface StartPaymentArgs {
  paymentType?: string | null;
  amount?: number | null;
  currencyUnit?: string | null;
  recordId?: number | null;
  /** Callers pass the record's id here too. */
  addressId?: number | null;
  /** Where the gateway sends the browser back: the maker's amwal-redirect function. */
  returnUrl?: string | null;
  jwt?: string;
}

export class StartPaymentCall {
  /**
   * returnUrl is not filled in here: if omitted it goes out as an empty string, so the caller has
   * to pass AmwalSupabaseGroup.redirectFunctionUrl() itself.
   */
  call({
    paymentType = "",
    amount,
    currencyUnit = "",
    recordId,
    addressId,
    returnUrl = "",
    jwt = "",
  }: StartPaymentArgs = {}): Promise<ApiCallResponse> {
    return postJson({
      callName: "StartPayment",
      apiUrl: functionUrl(AmwalSupabaseGroup.getBaseUrl(), "amwal-start"),
      headers: AmwalSupabaseGroup.headers(jwt),
      slots: [
        textSlot("paymentType", paymentType),
        realSlot("amount", amount),
        textSlot("currencyUnit", currencyUnit),
        intSlot("recordId", recordId),
        intSlot("addressId", addressId),
        textSlot("returnUrl", returnUrl),
      ],
    });
  }

  /**
   * Can be undefined as well as true or false, so compare with true before using redirectURL from
   * the same answer.
   */
  needRedirect = (body: unknown) => boolField(body, "$.need_redirect");
  redirectURL = (body: unknown) => textField(body, "$.redirect_url");
}

export class AmwalSupabaseGroup {
  static getBaseUrl = (): string => config.apiHostUrl;
  static headers = (jwt: string): Record<string, string> => bearerHeaders(jwt);
  /** The return address the gateway is given. */
  static redirectFunctionUrl = (): string => functionUrl(config.apiHostUrl, "amwal-redirect");
  /**
   * Separate from the start field of FIBSupabaseGroup, which holds a different class.
   */
  private static start?: StartPaymentCall;
  static get startPaymentCall(): StartPaymentCall {
    return (this.start ??= new StartPaymentCall());
  }
}
