// The "Error" card that the NV number and P.O. box pages show in place of a record they cannot
// show, centred in the page's body; it carries its own stylesheet, so every page that shows it
// draws it the same, whichever pages were opened before.

import type { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import "./record_error_card.css";

export function RecordErrorCard(props: {
  model: EmptyCardModel;
  title: string;
  description: string;
  buttonText: string;
  onButtonTap: () => Promise<unknown>;
  rebuild: () => void;
  /** "alert" where the card reports a failure, so it is read out as soon as it shows. */
  role?: "alert";
}) {
  return (
    <div className="nv-not-found" role={props.role}>
      {wrapWithModel(
        props.model,
        <EmptyCardWidget
          title={props.title}
          description={props.description}
          buttonText={props.buttonText}
          showButton
          onButtonTap={props.onButtonTap}
        />,
        props.rebuild,
      )}
    </div>
  );
}
