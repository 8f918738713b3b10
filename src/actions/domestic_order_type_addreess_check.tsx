import { OnroSupabaseCallsGroup } from "../backend/api_requests/api_calls";
import { logFirebaseEvent } from "../backend/firebase_analytics/analytics";
import { currentJwtToken } from "../auth";
import { getJsonField } from "../loomkit/loomkit_util";
import { showBottomSheet } from "../loomkit/overlay";
import { useLocalizations, type LKLocalizations } from "../loomkit/internationalization";
import { InfoModalWidget, kInfoSheetOptions } from "../components/info_modal/info_modal_widget";

const kNotServed = "1dtz1whk";

/**
 * Whether the delivery platform serves a saved address for this kind of order. When it does not
 * (or the answer cannot be read), the customer is told so and the answer is false.
 */
export async function domesticOrderTypeAddreessCheck(
  addressId: number | undefined,
  sourceType: string,
  isInternational: boolean | undefined,
  orderType: string,
  localizations?: LKLocalizations,
): Promise<boolean> {
  logFirebaseEvent("DomesticOrderTypeAddreessCheck_backend_c");
  const answer = await OnroSupabaseCallsGroup.orderTypeAvaiilableCall.call({
    addressSourceType: sourceType,
    addressId,
    oderType: orderType,
    isInternational,
    jwt: currentJwtToken ?? "",
  });
  // Only the truth value itself counts: a text "true" is not an answer the platform gives.
  if (answer.succeeded && getJsonField(answer.jsonBody, "$.available") === true) return true;
  logFirebaseEvent("DomesticOrderTypeAddreessCheck_bottom_sh");
  await showBottomSheet<boolean>(() => <NotServedSheet />, {
    ...kInfoSheetOptions,
    barrierColor: "transparent",
    label: localizations?.getText(kNotServed),
  });
  return false;
}

function NotServedSheet() {
  const l = useLocalizations();
  return (
    <InfoModalWidget
      // "Error!" in the reader's language.
      title={l.getText("i192sv8z")}
      body={l.getText(kNotServed)}
      twoButtons={false}
      confirmText=""
      cancelText=""
    />
  );
}
