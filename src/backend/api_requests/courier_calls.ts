// The courier (Aramex) through the maker's host: city list, address check, rate, shipment, and the
// delivery platform's view of an international order.
import { config } from "../../config";
import type { ApiCallResponse } from "./api_manager";
import { intSlot, jsonSlot, realSlot, textSlot, type BodySlot } from "./body_template";
import { orDefault } from "./body_template";
import { bearerHeaders, functionUrl, postJson } from "./call_base";
import { boolField, intField, textField } from "./response_fields";

/**
 * Builds the courier's requests as ordered lists of JSON body slots and posts them, one class per
 * backend function. A caller takes a call object from AramexSupabaseGroup, awaits call(), then
 * hands the decoded body to that object's getters, where it has any. Every request goes through
 * post, which asks the group for the base URL and the headers at that moment. The call objects
 * keep nothing from a request, so one shared instance of each can serve all callers. The group
 * class is declared last, so no call may be made while this module is still loading.
 */
const post = (callName: string, path: string, jwt: string, slots: readonly BodySlot[]) =>
  postJson({
    callName,
    apiUrl: functionUrl(AramexSupabaseGroup.getBaseUrl(), path),
    headers: AramexSupabaseGroup.headers(jwt),
    slots,
  });

export interface AddressValidityArgs {
  addressId?: number | null;
  /** Accepted and not sent. */
  isInternational?: boolean | null;
  jwt?: string;
}

export class AddressValidityCall {
  /**
   * The trailing = {} lets call() run with no arguments. addressId has no default, so a missing id
   * reaches intSlot as undefined and the request is still made.
   */
  call({ addressId, jwt = "" }: AddressValidityArgs = {}): Promise<ApiCallResponse> {
    return post("AddressValidity", "aramex-check-address", jwt, [intSlot("addressId", addressId)]);
  }

  /**
   * Getters take the decoded body, not the ApiCallResponse. They are arrow fields that use no
   * instance state, so one can be passed on by itself.
   */
  success = (body: unknown) => boolField(body, "$.success");
  error = (body: unknown) => textField(body, "$.error");
}

export interface FetchCitiesArgs {
  countryCode?: string | null;
  cityName?: string | null;
  limit?: number | null;
  jwt?: string;
}

/** Callers read the whole answer as AramexCitiesApiResponseStruct. */
export class FetchCitiesCall {
  /**
   * Defaults replace only undefined: a null countryCode or cityName goes to textSlot as null,
   * whereas the rate and shipment calls put their text values through orDefault first.
   */
  call({ countryCode = "", cityName = "", limit, jwt = "" }: FetchCitiesArgs = {}): Promise<ApiCallResponse> {
    return post("fetchCities", "aramex-cities", jwt, [
      textSlot("countryCode", countryCode),
      textSlot("cityName", cityName),
      intSlot("limit", limit),
    ]);
  }
}

/**
 * Also the base of the shipment's arguments, so a field added here is open to both calls. It
 * reaches a body only once rateSlots has a slot for it.
 */
export interface InternationalRateArgs {
  pickupAddressId?: number | null;
  deliveryAddressId?: number | null;
  forUserId?: string | null;
  userCode?: string | null;
  currencyUnit?: string | null;
  numberOfPieces?: number | null;
  /** {"Unit": "Kg" | "Lb", "Value": real} */
  chargeableWeightJson?: unknown;
  descriptionOfGoods?: string | null;
  goodsOriginCountry?: string | null;
  actualWeightJson?: unknown;
  productGroupId?: string | null;
  productTypeId?: string | null;
  customsValueAmount?: number | null;
  cashOnDeliveryAmount?: number | null;
  insuranceAmount?: number | null;
  cashAdditionalAmount?: number | null;
  collectAmount?: number | null;
  jwt?: string;
}

/** The 17 members shared by the rate and the shipment bodies, in their order. */
function rateSlots(a: InternationalRateArgs): BodySlot[] {
  // Keys can't be derived from field names: the first five are in camel case and the rest start
  // with a capital, so numberOfPieces goes out as NumberOfPieces and chargeableWeightJson as
  // ChargeableWeight.
  return [
    intSlot("pickupAddressId", a.pickupAddressId),
    intSlot("deliveryAddressId", a.deliveryAddressId),
    textSlot("forUserId", orDefault(a.forUserId, "")),
    textSlot("userCode", orDefault(a.userCode, "")),
    textSlot("currencyUnit", orDefault(a.currencyUnit, "")),
    intSlot("NumberOfPieces", a.numberOfPieces),
    jsonSlot("ChargeableWeight", a.chargeableWeightJson),
    textSlot("DescriptionOfGoods", orDefault(a.descriptionOfGoods, "")),
    textSlot("GoodsOriginCountry", orDefault(a.goodsOriginCountry, "")),
    jsonSlot("ActualWeight", a.actualWeightJson),
    textSlot("ProductGroupId", orDefault(a.productGroupId, "")),
    textSlot("ProductTypeId", orDefault(a.productTypeId, "")),
    realSlot("CustomsValueAmount", a.customsValueAmount),
    realSlot("CashOnDeliveryAmount", a.cashOnDeliveryAmount),
    realSlot("InsuranceAmount", a.insuranceAmount),
    realSlot("CashAdditionalAmount", a.cashAdditionalAmount),
    realSlot("CollectAmount", a.collectAmount),
  ];
}

export class CalculateInternationalRateCall {
  call(args: InternationalRateArgs = {}): Promise<ApiCallResponse> {
    // The token goes into the headers; rateSlots doesn't read it, so it stays out of the body.
    return post("CalculateInternationalRate", "aramex-calculate-rate", args.jwt ?? "", rateSlots(args));
  }

  /**
   * The number needs currencyCode from the same answer to mean anything. A TotalAmount of
   * {"Value": 25, "CurrencyCode": "USD"} gives 25 here and "USD" there.
   */
  totalPrice = (body: unknown) => intField(body, "$.aramex_calculate_rate.TotalAmount.Value");
  currencyCode = (body: unknown) => textField(body, "$.aramex_calculate_rate.TotalAmount.CurrencyCode");
}

export interface CreateInternationalOrderArgs extends InternationalRateArgs {
  /** Accepted and not sent. */
  dimensionsJson?: unknown;
  /** Accepted and not sent. */
  cashAdditionalAmountDescription?: string | null;
  note?: string | null;
  category?: string | null;
}

export class CreateInternationalOrderCall {
  /**
   * Sends the 17 rate members followed by note and category, 19 in all. A change to rateSlots
   * therefore alters the price request and the shipment request together.
   */
  call(args: CreateInternationalOrderArgs = {}): Promise<ApiCallResponse> {
    // The doubled slash is the path the maker's host serves.
    return post("CreateInternationalOrder", "/aramex-create-shipment", args.jwt ?? "", [
      ...rateSlots(args),
      textSlot("note", orDefault(args.note, "")),
      textSlot("category", orDefault(args.category, "")),
    ]);
  }

  success = (body: unknown) => boolField(body, "$.success");
  /** The id of the new international_orders row. */
  databaseID = (body: unknown) => intField(body, "$.international_order.id");
}

export interface GetOrderDetailArgs {
  /** "en", "ar" or "fa". */
  language?: string | null;
  onroOrderId?: string | null;
  jwt?: string;
}

/** The international order's pickup and delivery addresses (the backend has a namesake for domestic orders). */
export class GetOrderDetailCall {
  /**
   * Posts to the same function name as GetOrderDetailsCall in delivery_calls.ts, but under
   * config.apiHostUrl, and with an empty default language where that one has "en".
   */
  call({ language = "", onroOrderId = "", jwt = "" }: GetOrderDetailArgs = {}): Promise<ApiCallResponse> {
    return post("GetOrderDetail", "onro-get-order", jwt, [
      textSlot("language", language),
      textSlot("onroOrderId", onroOrderId),
    ]);
  }

  pickupAddress = (body: unknown) => textField(body, "$.onro_get_order.pickup.address");
  /** The goods as the customer described them when the shipment was made. */
  descriptionOfGoods = (body: unknown) => textField(body, "$.onro_get_order.descriptionOfGoods");
}

export class AramexSupabaseGroup {
  /**
   * A function and not a stored string, so config.apiHostUrl is read anew for each request.
   */
  static getBaseUrl = (): string => config.apiHostUrl;
  static headers = (jwt: string): Record<string, string> => bearerHeaders(jwt);
  private static validity?: AddressValidityCall;
  private static cities?: FetchCitiesCall;
  private static rate?: CalculateInternationalRateCall;
  private static create?: CreateInternationalOrderCall;
  private static detail?: GetOrderDetailCall;
  static get addressValidityCall(): AddressValidityCall {
    // The first access creates the object and stores it in the private field; later ones return
    // the same object. The four getters below work alike.
    return (this.validity ??= new AddressValidityCall());
  }
  static get fetchCitiesCall(): FetchCitiesCall {
    return (this.cities ??= new FetchCitiesCall());
  }
  static get calculateInternationalRateCall(): CalculateInternationalRateCall {
    return (this.rate ??= new CalculateInternationalRateCall());
  }
  static get createInternationalOrderCall(): CreateInternationalOrderCall {
    return (this.create ??= new CreateInternationalOrderCall());
  }
  static get getOrderDetailCall(): GetOrderDetailCall {
    return (this.detail ??= new GetOrderDetailCall());
  }
}
