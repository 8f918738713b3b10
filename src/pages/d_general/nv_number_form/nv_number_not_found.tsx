import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import type { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { useLocalizations } from "../../../loomkit/internationalization";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { safePop, useRouter } from "../../../loomkit/nav/nav";

/** "Error" with Back, where the customer has no NV number request to show or send again. */
export function NvNumberNotFound(props: { model: EmptyCardModel; tapEvent: string; rebuild: () => void }) {
  const l = useLocalizations();
  const router = useRouter();
  return (
    <div className="nv-not-found">
      {wrapWithModel(
        props.model,
        <EmptyCardWidget
          title={l.getText("48leyttd")}
          description={l.getText("o82smp5i")}
          buttonText={l.getText("hl5md996")}
          showButton
          onButtonTap={async () => {
            logFirebaseEvent(props.tapEvent);
            logFirebaseEvent("EmptyCard_navigate_back");
            safePop(router);
          }}
        />,
        props.rebuild,
      )}
    </div>
  );
}
