/*
 * Keeps what the international order form holds between rebuilds: child widget models, typed
 * texts, dropdown choices and the answers of the Request handler. initState makes the child
 * models, then setDefaults fills in the starting choices and the dropdown controllers, which the
 * page needs before it draws the form. The pickup and destination getters hold no copy; they read
 * the address boxes' own models, so a newly picked address counts at the next read.
 */
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { GrossWeight } from "../../../backend/schema/enums/enums";
import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { InformationBoxModel } from "../../../components/information_box/information_box_model";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";

/**
 * Goes out as productTypeId in the rate body unless another type is set. It must stay one of the
 * options the page's shipment type dropdown offers.
 */
export const kDefaultShipmentType = "PPX";

export class InternationalOrderCreateModel extends LoomkitModel {
  headerModel!: HeaderModel;
  informationBoxModel!: InformationBoxModel;
  dividerModel!: DividerModel;
  addressSelectorBoxSenderModel!: AddressSelectorBoxModel;
  addressSelectorBoxReceiverModel!: AddressSelectorBoxModel;

  /**
   * Each dropdown has a value and a controller. The order is built from the value, so a change
   * handler has to write it here.
   */
  dDCategoryValue: string | undefined;
  dDCategoryValueController: FormFieldController<string> | undefined;
  noOfPiecesCounterValue: number | undefined;
  dDShipmentTypeValue: string | undefined;
  dDShipmentTypeValueController: FormFieldController<string> | undefined;
  readonly tFGrossWeightTextController = new TextEditingController();
  dDWeightUnitValue: string | undefined;
  dDWeightUnitValueController: FormFieldController<string> | undefined;
  readonly customAmountTfTextController = new TextEditingController();
  readonly describeShipmentTextController = new TextEditingController();
  readonly noteTextController = new TextEditingController();

  /**
   * Written by requestInternationalOrder as it goes, so after a run that stops early the later
   * ones keep their earlier content. For both booleans just true counts as a yes.
   */
  priceResponse: ApiCallResponse | undefined;
  priceConfirmed: boolean | undefined;
  createResponse: ApiCallResponse | undefined;
  payOnlineChosen: boolean | undefined;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.informationBoxModel = context.createModel(InformationBoxModel);
    this.dividerModel = context.createModel(DividerModel);
    this.addressSelectorBoxSenderModel = context.createModel(AddressSelectorBoxModel);
    this.addressSelectorBoxReceiverModel = context.createModel(AddressSelectorBoxModel);
  }

  /** The first build's defaults, each set only while absent; the controllers are made once. */
  setDefaults(category: string): void {
    // The values come before the controllers because each controller starts from its value. Since
    // ??= skips what is set, a category already chosen survives later builds.
    this.dDCategoryValue ??= category;
    this.noOfPiecesCounterValue ??= 1;
    this.dDShipmentTypeValue ??= kDefaultShipmentType;
    this.dDWeightUnitValue ??= GrossWeight.Kg;
    this.dDCategoryValueController ??= new FormFieldController(this.dDCategoryValue);
    this.dDShipmentTypeValueController ??= new FormFieldController(this.dDShipmentTypeValue);
    this.dDWeightUnitValueController ??= new FormFieldController(this.dDWeightUnitValue);
  }

  get pickup() {
    return this.addressSelectorBoxSenderModel.selectedAddress;
  }

  get destination() {
    return this.addressSelectorBoxReceiverModel.selectedAddress;
  }

  dispose(): void {
    this.headerModel.maybeDispose();
    this.informationBoxModel.maybeDispose();
    this.dividerModel.maybeDispose();
    this.addressSelectorBoxSenderModel.maybeDispose();
    this.addressSelectorBoxReceiverModel.maybeDispose();
  }
}
