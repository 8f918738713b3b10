import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { DomesticOrderModel } from "../domestic_order/domestic_order_model";

export class OrderOndemandCreateModel extends DomesticOrderModel {
  /** The platform's vehicle type both calls carry; "0" until the first-frame load named one. */
  vehicleTypeId = "0";
  vehiclesResponse: ApiCallResponse | undefined;
}
