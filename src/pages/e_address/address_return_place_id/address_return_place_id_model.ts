import { createRef } from "react";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { Completer } from "../../../loomkit/completer";
import { cancelDebounce } from "../../../loomkit/debouncer";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import type { LatLng } from "../../../platform/lat_lng";
import { LoomkitModel } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import type { MapController } from "../../../platform/map_view";

/** The place search's key of the name-keyed debouncer. */
export const SEARCH_DEBOUNCE_KEY = "_model.seachAddressTextFieldTextController";

/** The map place picker's state: where the map is, the place search and its answers. */
export class AddressReturnPlaceIdModel extends LoomkitModel {
  /** A picked suggestion's place is being looked up. */
  isLoading = false;
  /** The map's centre: the starting position, then wherever the camera last came to rest. */
  mapCenter?: LatLng;
  mapController = new Completer<MapController>();
  placeSearchResponse?: ApiCallResponse;
  placeDetailsResponse?: ApiCallResponse;
  centerAddressResponse?: ApiCallResponse;
  seachAddressTextFieldTextController = new TextEditingController();
  seachAddressTextFieldFocusNode = createRef<HTMLInputElement>();
  choiceChipsValueController?: FormFieldController<string[]>;
  /** Which search is the latest: an answer to an older one arrives too late to be shown. */
  searchGeneration = 0;

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value?.[0];
  }

  set choiceChipsValue(value: string | undefined) {
    this.choiceChipsValueController!.value = value === undefined ? [] : [value];
  }

  initState(): void {}

  dispose(): void {
    // A search still waiting for the typing to stop would answer a sheet that is gone.
    cancelDebounce(SEARCH_DEBOUNCE_KEY);
    this.seachAddressTextFieldFocusNode.current?.blur();
  }
}
