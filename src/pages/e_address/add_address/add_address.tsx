import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { OrderTypeParent } from "../../../backend/schema";
import { AddressTypeWidget } from "../../../components/address_type/address_type_widget";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { withoutNulls, type LKRouter } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { showBottomSheet } from "../../../loomkit/overlay";
import { AddressReturnPlaceIdWidget } from "../address_return_place_id/address_return_place_id_widget";

export interface AddAddressOptions {
  /** "Domestic", any other text for an international address, or absent to ask. */
  typeOfAddress?: string;
  /** The captions of the sheets' names; English without. */
  localizations?: LKLocalizations;
}

/**
 * Starts adding a saved address: asks its kind unless told, then opens the international form, or
 * the map to pick a domestic address's place and then the domestic form. A closed sheet ends it.
 */
export async function addAddress(
  router: LKRouter,
  { typeOfAddress, localizations }: AddAddressOptions = {},
): Promise<void> {
  let international: boolean;
  if (!typeOfAddress) {
    logFirebaseEvent("AddAddress_bottom_sheet");
    const answer = await showBottomSheet<OrderTypeParent>(() => <AddressTypeWidget />, {
      labelledBy: "address-type-title",
      className: "address-type-sheet",
    });
    if (answer === undefined) return;
    international = answer === OrderTypeParent.International;
  } else {
    international = typeOfAddress !== "Domestic";
  }

  if (international) {
    logFirebaseEvent("AddAddress_navigate_to");
    router.pushNamed("AddInternationalAddress");
    return;
  }

  logFirebaseEvent("AddAddress_bottom_sheet");
  const placeId = await showBottomSheet<string>(() => <AddressReturnPlaceIdWidget />, {
    label: localizations?.getText("9z32znpk") ?? "Choose the address on the map",
  });
  if (!placeId) return;
  logFirebaseEvent("AddAddress_navigate_to");
  router.pushNamed("AddDomesticAddress", {
    queryParameters: withoutNulls({ placeId: serializeParam(placeId, ParamType.String) }),
  });
}
