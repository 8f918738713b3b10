import type { UserNvNumbersRow } from "../../../backend/supabase/database/database";
import { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import { EmptyCardModel } from "../../../components/empty_card/empty_card_model";
import { HeaderModel } from "../../../components/header/header_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { AddressCardModel } from "../../e_address/address_card/address_card_model";

export class NVNumberDetailModel extends LoomkitModel {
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
    this.displayNameModel = context.createModel(DetailItemModel);
    this.phoneNumberModel = context.createModel(DetailItemModel);
    this.dateAppliedModel = context.createModel(DetailItemModel);
    this.dateIssuedModel = context.createModel(DetailItemModel);
    this.nationalityModel = context.createModel(DetailItemModel);
    this.birthdayModel = context.createModel(DetailItemModel);
    this.addressCardModel = context.createModel(AddressCardModel);
    this.emptyCardModel = context.createModel(EmptyCardModel);
  }

  dispose(): void {
    for (const m of [
      this.headerModel,
      this.displayNameModel,
      this.phoneNumberModel,
      this.dateAppliedModel,
      this.dateIssuedModel,
      this.nationalityModel,
      this.birthdayModel,
      this.addressCardModel,
      this.emptyCardModel,
    ])
      m.maybeDispose();
  }
}
