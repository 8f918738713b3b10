import { createRef } from "react";
import type {
  UserAddressRow,
  UserNvNumbersRow,
  UserPoBoxesRow,
} from "../../../backend/supabase/database/database";
import { HeaderModel } from "../../../components/header/header_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { AddressCardModel } from "../../e_address/address_card/address_card_model";

export class POBoxRequestModel extends LoomkitModel {
  readonly formKey = createRef<HTMLFormElement>();
  headerModel!: HeaderModel;
  addressCardModel!: AddressCardModel;
  selectedAddress?: UserAddressRow;
  pickedAddress?: UserAddressRow;
  /** The approved NV row the page shows (the newest build-time answer); the request copies it. */
  shownNvNumber?: UserNvNumbersRow;
  approvedNvNumberRows?: UserNvNumbersRow[];
  poBoxPrice?: number;
  priceConfirmed?: boolean;
  /** The stored request: once it is there, Request is not offered again on this page. */
  createdPoBox?: UserPoBoxesRow;
  payNow?: boolean;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.addressCardModel = context.createModel(AddressCardModel);
  }

  /** Request needs an address, and only one request is stored per visit of the page. */
  requestEnabled(): boolean {
    return this.selectedAddress !== undefined && this.createdPoBox === undefined;
  }

  dispose(): void {
    this.headerModel.maybeDispose();
    this.addressCardModel.maybeDispose();
  }
}
