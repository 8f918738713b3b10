/*
 * Extends the shared form model with what sending a request again needs: its own picture uploader,
 * the rows read on the first frame and an empty card.
 */
import type { UserAddressRow, UserNvNumbersRow } from "../../../backend/supabase/database/database";
import { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import type { ModelContext } from "../../../loomkit/loomkit_model";
import { NvNumberFormModel, UploaderMultiModel } from "../nv_number_form/nv_number_form_model";

export class NVNumberReapplyModel extends NvNumberFormModel {
  attachmentsModel!: UploaderMultiModel;
  nvNumberRows?: UserNvNumbersRow[];
  primaryAddressRows?: UserAddressRow[];
  /** Shown in place of the form when the customer has no request to send again. */
  emptyCardModel!: EmptyCardModel;

  get uploader(): UploaderMultiModel {
    return this.attachmentsModel;
  }

  initState(context: ModelContext): void {
    // The assignment both stores the uploader and returns it to createParts.
    this.createParts(context, () => (this.attachmentsModel = context.createModel(UploaderMultiModel)));
    this.emptyCardModel = context.createModel(EmptyCardModel);
  }

  dispose(): void {
    // The empty card is made outside createParts, so it is released separately after the shared
    // parts.
    super.dispose();
    this.emptyCardModel.maybeDispose();
  }
}
