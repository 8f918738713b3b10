/*
 * Extends the shared form model for a first request, with its own documents uploader and the row
 * that a tap has created.
 */
import type { UserNvNumbersRow } from "../../../backend/supabase/database/database";
import type { ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { NvNumberFormModel, UploaderMultiModel } from "../nv_number_form/nv_number_form_model";

export class NVNumberRequestModel extends NvNumberFormModel {
  documentsModel!: UploaderMultiModel;
  /** The row Request inserted; a further tap updates it instead of inserting another. */
  createdNvNumber?: UserNvNumbersRow;

  constructor() {
    super();
    // The ID number has no stored value to wait for, so its controller exists from the start,
    // unlike name and phone, which the page creates from the user's row.
    this.tFIDNumberTextController = new TextEditingController();
  }

  get uploader(): UploaderMultiModel {
    return this.documentsModel;
  }

  initState(context: ModelContext): void {
    this.createParts(context, () => (this.documentsModel = context.createModel(UploaderMultiModel)));
  }
}
