// Google Maps Platform web services: place suggestions and geocoding. GET, no headers, no body;
// the key travels as the query parameter "key".
import { config } from "../../config";
import { ApiCallResponse, ApiCallType, ApiManager } from "./api_manager";
import { listField, realField, textField } from "./response_fields";

/** The "long_name" of the first result's address component whose first type is `type`. */
export function addressPartPath(type: string): string {
  // Only types[0] is compared, so a component typed ["political", "country"] is not found by
  // "country", while ["country", "political"] is. The type is placed between double quotes
  // unescaped and must not contain one itself.
  return `$.results[0].address_components[?(@.types[0]=="${type}")].long_name`;
}

/**
 * Shared by the three calls below. The path brings its own leading slash and is simply appended,
 * so the configured base URL should not end in one.
 */
function get(
  callName: string,
  path: string,
  params: Record<string, string | null>,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${GoogleMapApisGroup.getBaseUrl()}${path}`,
    callType: ApiCallType.GET,
    headers: {},
    params,
  });
}

export interface GetPlaceArgs {
  inputTextAddress?: string | null;
  /** "en", "ar" or "ku". */
  language?: string | null;
}

export class GetPlaceCall {
  /**
   * The one call here that passes the caller's language on; both geocoding calls send a fixed
   * empty one.
   */
  call({ inputTextAddress = "", language = "" }: GetPlaceArgs = {}): Promise<ApiCallResponse> {
    return get("GetPlace", "/maps/api/place/autocomplete/json", {
      input: inputTextAddress,
      key: config.googleApiKey,
      language,
    });
  }

  predictions = (body: unknown) => listField(body, "$.predictions");
}

export interface GetCurrentAddressArgs {
  /** A LatLng in its text form, "lat,lng". */
  latlang?: string | null;
  /** Accepted and not sent: geocoding answers in the key's default language. */
  language?: string | null;
}

export class GetCurrentAddressCall {
  /**
   * The argument latlang goes out under the key latlng, latitude first: "36.2,44.0" means latitude
   * 36.2 and longitude 44.0.
   */
  call({ latlang = "" }: GetCurrentAddressArgs = {}): Promise<ApiCallResponse> {
    return get("getCurrentAddress", "/maps/api/geocode/json", {
      latlng: latlang,
      key: config.googleApiKey,
      language: "",
    });
  }

  /**
   * Takes the first result and ignores the rest. When results is empty the path matches nothing,
   * so callers must be ready for undefined.
   */
  placeID = (body: unknown) => textField(body, "$.results[0].place_id");
  fullAddress = (body: unknown) => textField(body, "$.results[0].formatted_address");
}

export interface GetCurrentAddressPlaceIdArgs {
  placeId?: string | null;
  /** Accepted and not sent. */
  language?: string | null;
}

export class GetCurrentAddressPlaceIdCall {
  /**
   * Uses the same geocoding path as GetCurrentAddressCall, but looks the place up by place_id
   * instead of by coordinates.
   */
  call({ placeId = "" }: GetCurrentAddressPlaceIdArgs = {}): Promise<ApiCallResponse> {
    return get("getCurrentAddressPlaceId", "/maps/api/geocode/json", {
      key: config.googleApiKey,
      place_id: placeId,
      language: "",
    });
  }

  /**
   * This getter and the four below it go through addressPartPath, so each can be undefined on its
   * own when the address lacks that part.
   */
  route = (body: unknown) => textField(body, addressPartPath("route"));
  streetNumber = (body: unknown) => textField(body, addressPartPath("street_number"));
  /**
   * Reads the second administrative level, not a locality component; state reads the first level.
   */
  city = (body: unknown) => textField(body, addressPartPath("administrative_area_level_2"));
  state = (body: unknown) => textField(body, addressPartPath("administrative_area_level_1"));
  country = (body: unknown) => textField(body, addressPartPath("country"));
  /**
   * The position comes from the result's geometry, not its address components, so it doesn't
   * depend on which address parts are present.
   */
  lat = (body: unknown) => realField(body, "$.results[0].geometry.location.lat");
  long = (body: unknown) => realField(body, "$.results[0].geometry.location.lng");
}

export class GoogleMapApisGroup {
  static getBaseUrl = (): string => config.googleApiBaseUrl;
  private static place?: GetPlaceCall;
  private static address?: GetCurrentAddressCall;
  private static byPlaceId?: GetCurrentAddressPlaceIdCall;
  static get getPlaceCall(): GetPlaceCall {
    // Created on first access and reused afterwards, as in the two getters below.
    return (this.place ??= new GetPlaceCall());
  }
  static get getCurrentAddressCall(): GetCurrentAddressCall {
    return (this.address ??= new GetCurrentAddressCall());
  }
  static get getCurrentAddressPlaceIdCall(): GetCurrentAddressPlaceIdCall {
    return (this.byPlaceId ??= new GetCurrentAddressPlaceIdCall());
  }
}
