// The delivery platform (Onro) through the backend project: services, vehicle types, availability,
// order detail, and the prices and creation of on-demand and pickup-and-delivery orders.
import { config } from "../../config";
import type { ApiCallResponse } from "./api_manager";
import { boolSlot, fixedSlot, intSlot, jsonSlot, textSlot, type BodySlot } from "./body_template";
import { orDefault } from "./body_template";
import { bearerHeadersWithContentType, functionUrl, postJson } from "./call_base";
import { intField, listField, realField, textField } from "./response_fields";

/**
 * Turns typed arguments into JSON bodies for the delivery platform's functions and reads single
 * values out of some of their answers. Orders come in two kinds, on-demand with a list of
 * drop-offs and pickup-and-delivery with one delivery address; each kind has a pricing call and a
 * creation call that share a base of arguments. Call objects come from OnroSupabaseCallsGroup and
 * send through post, which goes back to the group for the base URL and the headers. Several
 * accepted arguments never reach a body: the matching member goes out with a fixed empty value.
 */
const post = (callName: string, path: string, jwt: string, slots: readonly BodySlot[], utf8 = false) =>
  postJson({
    callName,
    apiUrl: functionUrl(OnroSupabaseCallsGroup.getBaseUrl(), path),
    headers: OnroSupabaseCallsGroup.headers(jwt),
    slots,
    utf8,
  });

/**
 * The second argument is raw JSON text, here the two quote characters of an empty string, so
 * empty("latitude") stands for "latitude": "" in the body. The key stays present while the
 * caller's value is left out.
 */
const empty = (key: string) => fixedSlot(key, '""');

export interface GetServiceArgs {
  /** "en", "ku" or "ar". */
  language?: string | null;
  /** Accepted and not sent. */
  forUserId?: string | null;
  jwt?: string;
}

export class GetServiceCall {
  /**
   * forUserId isn't taken out of the arguments at all, so sending it would need a change both here
   * and in its slot.
   */
  call({ language = "en", jwt = "" }: GetServiceArgs = {}): Promise<ApiCallResponse> {
    return post("getService", "onro-get-service", jwt, [textSlot("language", language), empty("forUserId")]);
  }

  /**
   * The unfiltered list. The two getters below select from the same answer, so one request is
   * enough for all three.
   */
  services = (body: unknown) => listField(body, "$.onro_services");
  /**
   * The inner filter looks for 'PickupDelivery' among a service's orderTypes, and the outer one
   * keeps the services where it is found. Given one service with ["PickupDelivery"] and another
   * with ["PickupDelivery", "Ondemand"], this selects both, while ondemands selects only the
   * second.
   */
  pickupDelivery = (body: unknown) =>
    listField(body, "$.onro_services[?(@.orderTypes[?(@ == 'PickupDelivery')])]");
  /**
   * The two lists can overlap, so joining them may show a service twice. The kind names here are
   * the ones oderType takes in the availability check.
   */
  ondemands = (body: unknown) => listField(body, "$.onro_services[?(@.orderTypes[?(@ == 'Ondemand')])]");
}

export interface GetVehiclesArgs {
  language?: string | null;
  /**
   * Lower case in the arguments, but sent under the key serviceId.
   */
  serviceid?: string | null;
  /** Accepted and not sent. */
  lat?: string | null;
  /** Accepted and not sent. */
  lng?: string | null;
  jwt?: string;
}

export class GetVehiclesCall {
  call({ language = "en", serviceid = "", jwt = "" }: GetVehiclesArgs = {}): Promise<ApiCallResponse> {
    // latitude and longitude are empty whatever lat and lng hold, so the vehicle types returned
    // can't depend on the position a caller passes.
    return post("getVehicles", "onro-get-vehicle-type", jwt, [
      textSlot("language", language),
      textSlot("serviceId", serviceid),
      empty("latitude"),
      empty("longitude"),
    ]);
  }

  vehicletypes = (body: unknown) => listField(body, "$.onro_vehicle_types");
}

export interface OrderTypeAvaiilableArgs {
  /** "Source" or "Destination". */
  addressSourceType?: string | null;
  addressId?: number | null;
  /** "Ondemand" or "PickupDelivery". */
  oderType?: string | null;
  isInternational?: boolean | null;
  jwt?: string;
}

/**
 * Has no getters, so callers read the availability out of the body themselves.
 */
export class OrderTypeAvaiilableCall {
  /**
   * addressId and isInternational have no default: when omitted they reach their slots as
   * undefined, while the two text values become empty strings.
   */
  call({
    addressSourceType = "",
    addressId,
    oderType = "",
    isInternational,
    jwt = "",
  }: OrderTypeAvaiilableArgs = {}): Promise<ApiCallResponse> {
    // The doubled slash and the key "oderType" are what the backend serves and reads.
    return post("OrderTypeAvaiilable", "/onro-ordertype-is-available", jwt, [
      textSlot("addressSourceType", addressSourceType),
      intSlot("addressId", addressId),
      textSlot("oderType", oderType),
      boolSlot("isInternational", isInternational),
    ]);
  }
}

export interface GetOrderDetailsArgs {
  language?: string | null;
  onroOrderId?: string | null;
  jwt?: string;
}

/**
 * Puts the answer's root object in front of a member path: order("service.title") gives
 * $.onro_get_order.service.title. The text is spliced in as JSONPath, so nested members and
 * indexes such as dropoffs[0].address work as well.
 */
const order = (member: string) => `$.onro_get_order.${member}`;

/**
 * One answer feeds all the getters below, so a screen that needs several values needs just one
 * request. Each getter evaluates its own path and can return undefined independently of the
 * others.
 */
export class GetOrderDetailsCall {
  call({ language = "en", onroOrderId = "", jwt = "" }: GetOrderDetailsArgs = {}): Promise<ApiCallResponse> {
    return post("getOrderDetails", "onro-get-order", jwt, [
      textSlot("language", language),
      textSlot("onroOrderId", onroOrderId),
    ]);
  }

  orderStatus = (body: unknown) => textField(body, order("status"));
  orderStatusDescription = (body: unknown) => textField(body, order("statusDescription"));
  /**
   * The amount comes without its currency, which currencyCode reads from a sibling member of the
   * same answer.
   */
  orderPrice = (body: unknown) => intField(body, order("price"));
  currencyCode = (body: unknown) => textField(body, order("currencyCode"));
  paymentSide = (body: unknown) => textField(body, order("paymentSide"));
  paymentMethod = (body: unknown) => textField(body, order("paymentMethod"));
  trackOrderURL = (body: unknown) => textField(body, order("trackOrder"));
  /**
   * Read as a double, while estimatedDuration is read as an int. Neither getter converts units;
   * the values are in whatever unit the answer uses.
   */
  estimatedDistance = (body: unknown) => realField(body, order("estimatedDistance"));
  estimatedDuration = (body: unknown) => intField(body, order("estimatedDuration"));
  shipmentLabel = (body: unknown) => textField(body, order("shipmentLabelUrl"));
  receiptURL = (body: unknown) => textField(body, order("customerReceiptUrl"));
  serviceTitle = (body: unknown) => textField(body, order("service.title"));
  serviceIcon = (body: unknown) => textField(body, order("service.icon"));
  vehicleTypeTitle = (body: unknown) => textField(body, order("vehicleType.title"));
  vehicleTypeIcon = (body: unknown) => textField(body, order("vehicleType.icon"));
  pickupAddress = (body: unknown) => textField(body, order("pickup.address"));
  orderType = (body: unknown) => textField(body, order("type"));
  /**
   * Reads the first drop-off only: with two entries in dropoffs, no getter here returns the second
   * address.
   */
  dropoffAddress = (body: unknown) => textField(body, order("dropoffs[0].address"));
  /**
   * Reads the single delivery object instead of the dropoffs list, in line with
   * pickup-and-delivery orders being created from one deliveryAddressId. Code that shows both
   * kinds of order has to choose between this getter and dropoffAddress.
   */
  pDDropOffAddress = (body: unknown) => textField(body, order("delivery.address"));
}

/** What the price and the creation of an on-demand order both take. */
interface OndemandOrderArgs {
  language?: string | null;
  pickupLongitude?: string | null;
  pickupLatitude?: string | null;
  /** Accepted and not sent. */
  pickupScheduleDateAfter?: string | null;
  /** Accepted and not sent. */
  pickupScheduleDateBefore?: string | null;
  /**
   * No default is applied to this flag or to isScheduled, so an omitted one reaches boolSlot as
   * undefined and not as false.
   */
  pickupSchedulePickupNow?: boolean | null;
  dropoffsJson?: unknown;
  vehicleTypeId?: string | null;
  serviceId?: string | null;
  isScheduled?: boolean | null;
  jwt?: string;
}

/**
 * pickupAddressId is declared here and again in AddOndemandOrderArgs, not in the shared base,
 * because its type differs: text for the price, a number for the creation. A caller using both
 * calls has to convert it.
 */
export interface CalculateOndemanOrderArgs extends OndemandOrderArgs {
  /** Sent as a JSON string in the price body. */
  pickupAddressId?: string | null;
}

/**
 * Has no price getter, unlike PDCalculateOrderCall, so callers take the price from the body
 * themselves.
 */
export class CalculateOndemanOrderCall {
  call(a: CalculateOndemanOrderArgs = {}): Promise<ApiCallResponse> {
    // Both schedule dates go out empty, so pickupSchedulePickupNow and isScheduled are all this
    // request says about timing.
    return post("CalculateOndemanOrder", "onro-calculate-ondemand-order", a.jwt ?? "", [
      textSlot("language", orDefault(a.language, "en")),
      textSlot("pickupLongitude", orDefault(a.pickupLongitude, "")),
      textSlot("pickupLatitude", orDefault(a.pickupLatitude, "")),
      empty("pickupScheduleDateAfter"),
      empty("pickupScheduleDateBefore"),
      boolSlot("pickupSchedulePickupNow", a.pickupSchedulePickupNow),
      jsonSlot("dropoffs", a.dropoffsJson, true),
      textSlot("vehicleTypeId", orDefault(a.vehicleTypeId, "")),
      textSlot("serviceId", orDefault(a.serviceId, "")),
      boolSlot("isScheduled", a.isScheduled),
      textSlot("pickupAddressId", orDefault(a.pickupAddressId, "")),
    ]);
  }
}

export interface AddOndemandOrderArgs extends OndemandOrderArgs {
  /** Sent as a bare number in the creation body. */
  pickupAddressId?: number | null;
  /**
   * From here down the fields belong to the creation alone: the price is asked for without the
   * payment side, the method or codAmount.
   */
  paymentSide?: string | null;
  userCode?: string | null;
  category?: string | null;
  describeShipment?: string | null;
  paymentMethod?: string | null;
  /**
   * Goes through an integer slot, whereas the courier's cashOnDeliveryAmount goes through a real
   * one.
   */
  codAmount?: number | null;
}

export class AddOndemandOrderCall {
  /** The one call that sends its body as UTF-8 bytes and reads the answer as UTF-8 whatever it declares. */
  call(a: AddOndemandOrderArgs = {}): Promise<ApiCallResponse> {
    // The last argument, true, is post's utf8 parameter. It defaults to false, so removing it
    // would still compile and would quietly change how the body is sent.
    return post(
      "AddOndemandOrder",
      "onro-add-ondemand-order",
      a.jwt ?? "",
      [
        textSlot("language", orDefault(a.language, "en")),
        textSlot("pickupLongitude", orDefault(a.pickupLongitude, "")),
        textSlot("pickupLatitude", orDefault(a.pickupLatitude, "")),
        intSlot("pickupAddressId", a.pickupAddressId),
        empty("pickupScheduleDateAfter"),
        empty("pickupScheduleDateBefore"),
        boolSlot("pickupSchedulePickupNow", a.pickupSchedulePickupNow),
        jsonSlot("dropoffs", a.dropoffsJson, true),
        textSlot("vehicleTypeId", orDefault(a.vehicleTypeId, "")),
        textSlot("serviceId", orDefault(a.serviceId, "")),
        boolSlot("isScheduled", a.isScheduled),
        textSlot("paymentSide", orDefault(a.paymentSide, "")),
        textSlot("userCode", orDefault(a.userCode, "")),
        textSlot("category", orDefault(a.category, "")),
        textSlot("describeShipment", orDefault(a.describeShipment, "")),
        textSlot("paymentMethod", orDefault(a.paymentMethod, "")),
        intSlot("codAmount", a.codAmount),
      ],
      true,
    );
  }
}

/** What the price and the creation of a pickup-and-delivery order both take. */
interface PickupDeliveryOrderArgs {
  /**
   * Falls back to an empty string in both calls of this pair, where the on-demand pair falls back
   * to "en".
   */
  language?: string | null;
  /** Accepted and not sent. */
  pickupCompleteAfter?: string | null;
  /** Accepted and not sent. */
  pickupCompleteBefore?: string | null;
  /**
   * The destination is given by id alone; neither call of this pair sends delivery coordinates.
   */
  deliveryAddressId?: number | null;
  /** Accepted and not sent. */
  deliveryCompleteAfter?: string | null;
  /** Accepted and not sent. */
  deliveryCompleteBefore?: string | null;
  /** Accepted and not sent: "serviceOptions" is always []. */
  serviceOptionsJson?: unknown;
  serviceId?: string | null;
  /** Accepted and not sent. */
  forUserId?: string | null;
  jwt?: string;
}

export interface PDCalculateOrderArgs extends PickupDeliveryOrderArgs {
  /**
   * The coordinates are for the price only. PDCreateOrderArgs has none, and the creation names the
   * pickup place by pickupAddressId.
   */
  pickupLongitude?: string | null;
  pickupLatitude?: string | null;
  /** Sent as a JSON string in the price body. */
  pickupAddressId?: string | null;
}

export class PDCalculateOrderCall {
  call(a: PDCalculateOrderArgs = {}): Promise<ApiCallResponse> {
    // The four time-window members and forUserId are fixed empty strings, and serviceOptions is
    // the raw text [], an empty JSON array. A time window or options chosen by the caller
    // therefore can't affect the price through this request.
    return post("PDCalculateOrder", "onro-calculate-pickup-delivery-order", a.jwt ?? "", [
      textSlot("language", orDefault(a.language, "")),
      textSlot("pickupLongitude", orDefault(a.pickupLongitude, "")),
      textSlot("pickupLatitude", orDefault(a.pickupLatitude, "")),
      empty("pickupCompleteAfter"),
      empty("pickupCompleteBefore"),
      intSlot("deliveryAddressId", a.deliveryAddressId),
      empty("deliveryCompleteAfter"),
      empty("deliveryCompleteBefore"),
      fixedSlot("serviceOptions", "[]"),
      textSlot("serviceId", orDefault(a.serviceId, "")),
      empty("forUserId"),
      textSlot("pickupAddressId", orDefault(a.pickupAddressId, "")),
    ]);
  }

  /**
   * These two paths start at onro_calculate_pickup_delivery, so the order() helper, which is tied
   * to onro_get_order, can't build them.
   */
  price = (body: unknown) => intField(body, "$.onro_calculate_pickup_delivery.price");
  currencyCode = (body: unknown) => textField(body, "$.onro_calculate_pickup_delivery.currencyCode");
}

export interface PDCreateOrderArgs extends PickupDeliveryOrderArgs {
  note?: string | null;
  /** Sent as a bare number in the creation body. */
  pickupAddressId?: number | null;
  paymentSide?: string | null;
  userCode?: string | null;
  /**
   * Passed on as given. Leaving it out hands undefined to boolSlot, so a caller that means a
   * definite order should pass false explicitly.
   */
  draft?: boolean | null;
  category?: string | null;
  describeShipment?: string | null;
  paymentMethod?: string | null;
  codAmount?: number | null;
}

/**
 * Has no getters, so whatever the answer says about the new order has to be read from the body by
 * the caller.
 */
export class PDCreateOrderCall {
  call(a: PDCreateOrderArgs = {}): Promise<ApiCallResponse> {
    // The members shared with the price request stand in a different order here, with serviceId
    // before serviceOptions for one, and pickupAddressId is a number. The two lists are written
    // out separately, so a new shared member has to be added to both.
    return post("PDCreateOrder", "onro-add-pickup-delivery-order", a.jwt ?? "", [
      textSlot("language", orDefault(a.language, "")),
      empty("pickupCompleteAfter"),
      empty("pickupCompleteBefore"),
      intSlot("pickupAddressId", a.pickupAddressId),
      intSlot("deliveryAddressId", a.deliveryAddressId),
      empty("deliveryCompleteAfter"),
      empty("deliveryCompleteBefore"),
      textSlot("serviceId", orDefault(a.serviceId, "")),
      fixedSlot("serviceOptions", "[]"),
      textSlot("note", orDefault(a.note, "")),
      textSlot("paymentSide", orDefault(a.paymentSide, "")),
      textSlot("userCode", orDefault(a.userCode, "")),
      empty("forUserId"),
      boolSlot("draft", a.draft),
      textSlot("category", orDefault(a.category, "")),
      textSlot("describeShipment", orDefault(a.describeShipment, "")),
      textSlot("paymentMethod", orDefault(a.paymentMethod, "")),
      intSlot("codAmount", a.codAmount),
    ]);
  }
}

export class OnroSupabaseCallsGroup {
  /**
   * Read from config for each request. The courier group uses config.apiHostUrl instead, so moving
   * one host leaves the other group alone.
   */
  static getBaseUrl = (): string => config.supabaseUrl;
  /**
   * Uses the content-type variant of the header helper, where the courier and payment groups use
   * plain bearerHeaders.
   */
  static headers = (jwt: string): Record<string, string> => bearerHeadersWithContentType(jwt);
  /**
   * These fields stay undefined until the matching getter is first read.
   */
  private static service?: GetServiceCall;
  private static vehicles?: GetVehiclesCall;
  private static available?: OrderTypeAvaiilableCall;
  private static details?: GetOrderDetailsCall;
  private static ondemandPrice?: CalculateOndemanOrderCall;
  private static ondemandAdd?: AddOndemandOrderCall;
  private static pdPrice?: PDCalculateOrderCall;
  private static pdCreate?: PDCreateOrderCall;
  static get getServiceCall(): GetServiceCall {
    // In a static getter, this is the class, so the stored object is shared by everyone who
    // imports the group. That works because the call objects hold getters and no request state.
    return (this.service ??= new GetServiceCall());
  }
  static get getVehiclesCall(): GetVehiclesCall {
    return (this.vehicles ??= new GetVehiclesCall());
  }
  static get orderTypeAvaiilableCall(): OrderTypeAvaiilableCall {
    return (this.available ??= new OrderTypeAvaiilableCall());
  }
  static get getOrderDetailsCall(): GetOrderDetailsCall {
    return (this.details ??= new GetOrderDetailsCall());
  }
  static get calculateOndemanOrderCall(): CalculateOndemanOrderCall {
    return (this.ondemandPrice ??= new CalculateOndemanOrderCall());
  }
  static get addOndemandOrderCall(): AddOndemandOrderCall {
    return (this.ondemandAdd ??= new AddOndemandOrderCall());
  }
  static get pDCalculateOrderCall(): PDCalculateOrderCall {
    return (this.pdPrice ??= new PDCalculateOrderCall());
  }
  static get pDCreateOrderCall(): PDCreateOrderCall {
    return (this.pdCreate ??= new PDCreateOrderCall());
  }
}
