/*
 * Holds the state of the P.O. box page: the outcome of its first read and the models of the
 * components it shows. `initState` creates the child models, taking the applicant part from a
 * shared helper, and `dispose` releases them through the matching list helper. The widget writes
 * the read results and then rebuilds itself, since assigning these fields redraws nothing.
 */
import { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import { DividerModel } from "../../../components/divider/divider_model";
import { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { HeaderModel } from "../../../components/header/header_model";
import type { TransactionHistoryRow, UserPoBoxesRow } from "../../../backend/supabase/database/database";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import type { AddressCardModel } from "../../e_address/address_card/address_card_model";
import type { ApplicantModels } from "../applicant_details/applicant_details";
import { applicantModelList, createApplicantModels } from "../applicant_details/applicant_models";

export class PoBoxDetailModel extends LoomkitModel implements ApplicantModels {
  /**
   * Undefined until a read has answered, which the page shows as loading; an empty array means the
   * read worked and found no box. Keep the two apart, or a customer without a box would wait
   * forever.
   */
  poBoxRows?: UserPoBoxesRow[];
  /** The first-frame read failed: the error card with Try again shows until a try answers. */
  readFailed = false;
  /** The first-frame row: whether the record or the empty card shows. */
  poBoxRow?: UserPoBoxesRow;
  /** The rows of the last receipt lookup. */
  receiptRows?: TransactionHistoryRow[];
  /**
   * The `!` fields have no value until `initState` has run, so nothing may use them earlier.
   */
  headerModel!: HeaderModel;
  dividerModel1!: DividerModel;
  displayNameModel!: DetailItemModel;
  phoneNumberModel!: DetailItemModel;
  dateAppliedModel!: DetailItemModel;
  dateIssuedModel!: DetailItemModel;
  nationalityModel!: DetailItemModel;
  birthdayModel!: DetailItemModel;
  addressCardModel!: AddressCardModel;
  dividerModel2!: DividerModel;
  paymentStatusModel!: DetailItemModel;
  paymentMethodModel!: DetailItemModel;
  paymentTransactionDateModel!: DetailItemModel;
  paymentTransactionIdModel!: DetailItemModel;
  expiryDateModel!: DetailItemModel;
  emptyCardModel!: EmptyCardModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel1 = context.createModel(DividerModel);
    // Fills the seven applicant fields, from `displayNameModel` to `addressCardModel`, which no
    // other line here assigns. The keys the helper returns must match the field names, because
    // `Object.assign` would not report a missing one.
    Object.assign(this, createApplicantModels(context));
    this.dividerModel2 = context.createModel(DividerModel);
    this.paymentStatusModel = context.createModel(DetailItemModel);
    this.paymentMethodModel = context.createModel(DetailItemModel);
    this.paymentTransactionDateModel = context.createModel(DetailItemModel);
    this.paymentTransactionIdModel = context.createModel(DetailItemModel);
    this.expiryDateModel = context.createModel(DetailItemModel);
    this.emptyCardModel = context.createModel(EmptyCardModel);
  }

  dispose(): void {
    // A child model added in `initState` must be added to this list too, or it outlives the page.
    for (const m of [
      this.headerModel,
      this.dividerModel1,
      ...applicantModelList(this),
      this.dividerModel2,
      this.paymentStatusModel,
      this.paymentMethodModel,
      this.paymentTransactionDateModel,
      this.paymentTransactionIdModel,
      this.expiryDateModel,
      this.emptyCardModel,
    ])
      m.maybeDispose();
  }
}
