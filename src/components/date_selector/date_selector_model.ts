import { LoomkitModel } from "../../loomkit/loomkit_model";

/** The chosen date of a date selector; the embedding page reads `selectedDate` when it saves. */
export class DateSelectorModel extends LoomkitModel {
  selectedDate: Date | undefined = undefined;
  /** The answer of the last picker opening; undefined when it was dismissed. */
  datePicked: Date | undefined = undefined;

  initState(): void {}

  dispose(): void {}
}
