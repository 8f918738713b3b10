/*
 * Shows an error card with a Back button in place of a request that could not be found, logging
 * the tap before it leaves the page.
 */
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import type { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { useLocalizations } from "../../../loomkit/internationalization";
import { safePop, useRouter } from "../../../loomkit/nav/nav";
import { RecordErrorCard } from "../record_detail/record_error_card";

/** "Error" with Back, where the customer has no NV number request to show or send again. */
export function NvNumberNotFound(props: { model: EmptyCardModel; tapEvent: string; rebuild: () => void }) {
  const l = useLocalizations();
  const router = useRouter();
  return (
    <RecordErrorCard
      model={props.model}
      title={l.getText("48leyttd")}
      description={l.getText("o82smp5i")}
      buttonText={l.getText("hl5md996")}
      onButtonTap={async () => {
        // The first event is named by the page using the card, the second is the same for all;
        // both are logged before the pop, while the page is still there.
        logFirebaseEvent(props.tapEvent);
        logFirebaseEvent("EmptyCard_navigate_back");
        safePop(router);
      }}
      rebuild={props.rebuild}
    />
  );
}
