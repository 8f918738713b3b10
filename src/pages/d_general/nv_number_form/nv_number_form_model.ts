import { createRef } from "react";
import type { FilesRow, UserAddressRow } from "../../../backend/supabase/database/database";
import { DateSelectorModel } from "../../../components/date_selector/date_selector_model";
import { HeaderModel } from "../../../components/header/header_model";
import { UploaderMultiModel } from "../../../components/uploader_multi/uploader_multi_model";
import type { FormFieldController } from "../../../loomkit/form_field_controller";
import { birthdayProblem } from "../../../loomkit/input_checks";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { LoomkitModel, type ContextValidator, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { AddressCardModel } from "../../e_address/address_card/address_card_model";

/** What decides whether Request can be tapped. */
export interface NvNumberRequestInputs {
  selectedAddress: UserAddressRow | undefined;
  nationality: string | undefined;
  fullName: string;
  birthday: Date | undefined;
  /** Pictures still on their way to storage would be missing from the request. */
  uploading: boolean;
  /** The day a birthday may not be after. */
  today?: Date;
}

/**
 * Request needs an address, a nationality, a name and a birthday from 1900 to today; the phone,
 * the ID number and the documents are optional. A name of spaces counts as typed.
 */
export function nvNumberRequestEnabled(i: NvNumberRequestInputs): boolean {
  return (
    i.selectedAddress !== undefined &&
    i.nationality !== undefined &&
    i.nationality !== "" &&
    i.fullName !== "" &&
    i.birthday !== undefined &&
    birthdayProblem(i.birthday, i.today ?? new Date()) === undefined &&
    !i.uploading
  );
}

export const kIraq = "Iraq";

/** The state the request and reapply pages share: the form, its parts and Request's progress. */
export abstract class NvNumberFormModel extends LoomkitModel {
  selectedAddress?: UserAddressRow;
  pickedAddress?: UserAddressRow;
  /** How many uploader entries already have a `files` row; kept over failed attempts. */
  fileLoopIndex = 0;
  attachedFileIds: number[] = [];
  createdFileRow?: FilesRow;
  readonly formKey = createRef<HTMLFormElement>();
  headerModel!: HeaderModel;
  tFDisplayNameFocusNode = createRef<HTMLInputElement>();
  tFDisplayNameTextController?: TextEditingController;
  tFDisplayNameTextControllerValidator?: ContextValidator<LKLocalizations>;
  tFPhoneFocusNode = createRef<HTMLInputElement>();
  tFPhoneTextController?: TextEditingController;
  tFIDNumberFocusNode = createRef<HTMLInputElement>();
  tFIDNumberTextController?: TextEditingController;
  dateSelectorModel!: DateSelectorModel;
  dDNationalityValue?: string;
  dDNationalityValueController?: FormFieldController<string>;
  addressCardModel!: AddressCardModel;
  /** The name field's message after a failed validation. */
  nameError?: string;

  /** The documents uploader's model (named per page). */
  abstract get uploader(): UploaderMultiModel;

  addToAttachedFileIds(id: number): void {
    this.attachedFileIds.push(id);
  }

  protected createParts(context: ModelContext, uploader: () => void): void {
    this.headerModel = context.createModel(HeaderModel);
    this.tFDisplayNameTextControllerValidator = this._tFDisplayNameTextControllerValidator;
    this.dateSelectorModel = context.createModel(DateSelectorModel);
    uploader();
    this.addressCardModel = context.createModel(AddressCardModel);
  }

  private _tFDisplayNameTextControllerValidator: ContextValidator<LKLocalizations> = (l, text) =>
    text === undefined || text === "" ? l.getText("hfpbcsr5") : undefined;

  requestEnabled(): boolean {
    return nvNumberRequestEnabled({
      selectedAddress: this.selectedAddress,
      nationality: this.dDNationalityValue,
      fullName: this.tFDisplayNameTextController?.text ?? "",
      birthday: this.dateSelectorModel.selectedDate,
      uploading: this.uploader.isUploading,
    });
  }

  dispose(): void {
    this.headerModel.maybeDispose();
    this.dateSelectorModel.maybeDispose();
    this.uploader.maybeDispose();
    this.addressCardModel.maybeDispose();
  }
}

export { UploaderMultiModel };
