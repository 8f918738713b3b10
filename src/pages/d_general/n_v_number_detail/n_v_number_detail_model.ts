/*
 * Holds the state of the NV number record page: the rows read on the first frame and the
 * sub-models of its header, applicant fields, address card and empty card. initState creates the
 * sub-models and dispose releases the same set, so a sub-model added to one has to be added to the
 * other.
 */
import type { UserNvNumbersRow } from "../../../backend/supabase/database/database";
import type { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { HeaderModel } from "../../../components/header/header_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import type { AddressCardModel } from "../../e_address/address_card/address_card_model";
import type { ApplicantModels } from "../applicant_details/applicant_details";
import { applicantModelList, createApplicantModels } from "../applicant_details/applicant_models";

export class NVNumberDetailModel extends LoomkitModel implements ApplicantModels {
  nvNumberRows?: UserNvNumbersRow[];
  /** The first-frame row: whether the record or the empty card shows. */
  nvNumberRow?: UserNvNumbersRow;
  headerModel!: HeaderModel;
  displayNameModel!: DetailItemModel;
  phoneNumberModel!: DetailItemModel;
  dateAppliedModel!: DetailItemModel;
  dateIssuedModel!: DetailItemModel;
  nationalityModel!: DetailItemModel;
  birthdayModel!: DetailItemModel;
  addressCardModel!: AddressCardModel;
  emptyCardModel!: EmptyCardModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    // Fills the applicant fields in one go; they carry no initial value, and applicantModelList
    // reads them back from this instance in dispose.
    Object.assign(this, createApplicantModels(context));
    this.emptyCardModel = context.createModel(EmptyCardModel);
  }

  dispose(): void {
    for (const m of [this.headerModel, ...applicantModelList(this), this.emptyCardModel]) m.maybeDispose();
  }
}
