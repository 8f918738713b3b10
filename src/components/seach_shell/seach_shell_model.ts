import { createRef } from "react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { supabaseSearch, type SearchResult } from "../../custom_code/actions";
import { textSeparatorToList } from "../../loomkit/custom_functions";
import { LoomkitModel } from "../../loomkit/loomkit_model";
import { TextEditingController } from "../../loomkit/text_editing_controller";

/** What is searched: the table, its columns (joined by ",") and the fixed conditions. */
export interface SeachShellQuery {
  table: string;
  selectColumns: string;
  searchColumns: string;
  conditions: string;
}

/** The search field's state; the page that holds the field owns it and reads `result`. */
export class SeachShellModel extends LoomkitModel {
  seachFieldTextController = new TextEditingController();
  readonly seachFieldFocusNode = createRef<HTMLInputElement>();
  searchResponse: SearchResult | undefined;
  /** The rows of the last search that found any; absent after none found, a failure or an emptied field. */
  result: unknown[] | undefined;
  count: number | undefined;
  // Searches are numbered so that an answer overtaken by a later search or a clear is dropped.
  private searchNumber = 0;

  initState(): void {}

  dispose(): void {
    this.searchNumber++;
  }

  /** The search step for the field's text of this moment; `rebuildField` re-renders the field. */
  async search(query: SeachShellQuery, rebuildField: () => void): Promise<void> {
    // A search still pending when the page closed has nobody to show its rows to.
    if (this.isDisposed) return;
    const text = this.seachFieldTextController.text;
    const number = ++this.searchNumber;
    logFirebaseEvent("SEACH_SHELL_SeachField_ON_TEXTFIELD_CHAN");
    if (text === "") {
      logFirebaseEvent("SeachField_update_component_state");
      this.updatePage(() => this.clear());
      return;
    }
    logFirebaseEvent("SeachField_custom_action");
    // The text goes as typed: blanks alone list every row of the customer.
    const answer = await supabaseSearch(
      query.table,
      textSeparatorToList(query.selectColumns),
      textSeparatorToList(query.searchColumns),
      text,
      query.conditions,
    );
    if (number !== this.searchNumber) return;
    this.searchResponse = answer;
    if (answer.success) {
      logFirebaseEvent("SeachField_update_component_state");
      this.updatePage(() => (this.count = answer.count));
      logFirebaseEvent("SeachField_update_component_state");
      this.updatePage(() => {
        this.result = answer.count < 1 || !Array.isArray(answer.result) ? undefined : answer.result;
      });
    } else {
      logFirebaseEvent("SeachField_update_component_state");
      this.updatePage(() => this.clear());
    }
    rebuildField();
  }

  private clear(): void {
    this.count = undefined;
    this.result = undefined;
  }
}
