// Online payments: FIB (start, cancel) on the backend project, the AMWAL card gateway on the maker's host.
import { config } from "../../config";
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from "./api_manager";
import { bodyTemplate, intSlot, realSlot, textSlot } from "./body_template";
import { bearerHeaders, functionUrl } from "./call_headers";
import { boolField, textField } from "./response_fields";

export interface PaymentStartArgs {
  /** A PaymentType name: "PoBox", "Order", "International", ... */
  paymentType?: string;
  recordId?: number;
  amount?: number;
  currencyUnit?: string;
  jwt?: string;
}

export class PaymentStartCall {
  call({
    paymentType = "",
    recordId,
    amount,
    currencyUnit = "",
    jwt = "",
  }: PaymentStartArgs = {}): Promise<ApiCallResponse> {
    const body = bodyTemplate([
      textSlot("paymentType", paymentType),
      intSlot("recordId", recordId),
      realSlot("amount", amount),
      textSlot("currencyUnit", currencyUnit),
    ]);
    return ApiManager.instance.makeApiCall({
      callName: "PaymentStart",
      apiUrl: functionUrl(FIBSupabaseGroup.getBaseUrl(), "pay-start"),
      callType: ApiCallType.POST,
      headers: FIBSupabaseGroup.headers(jwt),
      body,
      bodyType: BodyType.JSON,
    });
  }

  qRCode = (body: unknown) => textField(body, "$.fib_payment.qrCode");
  personalAppLink = (body: unknown) => textField(body, "$.fib_payment.personalAppLink");
  businessAPpLInk = (body: unknown) => textField(body, "$.fib_payment.businessAppLink");
  corporateAppLink = (body: unknown) => textField(body, "$.fib_payment.corporateAppLink");
}

export interface CancelPaymentArgs {
  paymentType?: string;
  recordId?: number;
  jwt?: string;
}

export class CancelPaymentCall {
  call({ paymentType = "", recordId, jwt = "" }: CancelPaymentArgs = {}): Promise<ApiCallResponse> {
    const body = bodyTemplate([textSlot("paymentType", paymentType), intSlot("recordId", recordId)]);
    return ApiManager.instance.makeApiCall({
      callName: "CancelPayment",
      apiUrl: functionUrl(FIBSupabaseGroup.getBaseUrl(), "pay-cancel"),
      callType: ApiCallType.POST,
      headers: FIBSupabaseGroup.headers(jwt),
      body,
      bodyType: BodyType.JSON,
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
  paymentType?: string;
  amount?: number;
  currencyUnit?: string;
  recordId?: number;
  /** Callers pass the record's id here too. */
  addressId?: number;
  /** Where the gateway sends the browser back: the maker's amwal-redirect function. */
  returnUrl?: string;
  jwt?: string;
}

export class StartPaymentCall {
  call({
    paymentType = "",
    amount,
    currencyUnit = "",
    recordId,
    addressId,
    returnUrl = "",
    jwt = "",
  }: StartPaymentArgs = {}): Promise<ApiCallResponse> {
    const body = bodyTemplate([
      textSlot("paymentType", paymentType),
      realSlot("amount", amount),
      textSlot("currencyUnit", currencyUnit),
      intSlot("recordId", recordId),
      intSlot("addressId", addressId),
      textSlot("returnUrl", returnUrl),
    ]);
    return ApiManager.instance.makeApiCall({
      callName: "StartPayment",
      apiUrl: functionUrl(AmwalSupabaseGroup.getBaseUrl(), "amwal-start"),
      callType: ApiCallType.POST,
      headers: AmwalSupabaseGroup.headers(jwt),
      body,
      bodyType: BodyType.JSON,
    });
  }

  needRedirect = (body: unknown) => boolField(body, "$.need_redirect");
  redirectURL = (body: unknown) => textField(body, "$.redirect_url");
}

export class AmwalSupabaseGroup {
  static getBaseUrl = (): string => config.apiHostUrl;
  static headers = (jwt: string): Record<string, string> => bearerHeaders(jwt);
  /** The return address the gateway is given. */
  static redirectFunctionUrl = (): string => functionUrl(config.apiHostUrl, "amwal-redirect");
  private static start?: StartPaymentCall;
  static get startPaymentCall(): StartPaymentCall {
    return (this.start ??= new StartPaymentCall());
  }
}
