/*
 * Holds the state behind the domestic order form and reads single members out of a loosely typed
 * service item. The child models are created first, in initState; setDefaults then fills the
 * choices and builds their controllers, which the form expects to exist when it renders. From
 * there the form's handlers write the picked values back into the fields, while the addresses are
 * read from the two box models on demand. The two service helpers keep no state and accept a value
 * of any shape.
 */
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";
import { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";

/** The form the two domestic order pages share; each page's model adds its own fields. */
export abstract class DomesticOrderModel extends LoomkitModel {
  headerModel!: HeaderModel;
  dividerModel1!: DividerModel;
  dividerModel2!: DividerModel;
  addressSelectorBoxSenderModel!: AddressSelectorBoxModel;
  addressSelectorBoxRecieverModel!: AddressSelectorBoxModel;

  /**
   * Each choice is held twice, as a plain value and in its controller, so code that changes one
   * from outside the control must set both.
   */
  dDPaymentSideValue: string | undefined;
  dDPaymentSideValueController: FormFieldController<string> | undefined;
  dDPaymentMethodValue: string | undefined;
  dDPaymentMethodValueController: FormFieldController<string> | undefined;
  cbCodValue: boolean | undefined;
  dDCategoryValue: string | undefined;
  dDCategoryValueController: FormFieldController<string> | undefined;
  readonly amountTextController = new TextEditingController();
  readonly describeShipmentTextController = new TextEditingController();

  priceResponse: ApiCallResponse | undefined;
  priceConfirmed: boolean | undefined;
  createResponse: ApiCallResponse | undefined;
  trackOrderChosen: boolean | undefined;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel1 = context.createModel(DividerModel);
    this.dividerModel2 = context.createModel(DividerModel);
    this.addressSelectorBoxSenderModel = context.createModel(AddressSelectorBoxModel);
    this.addressSelectorBoxRecieverModel = context.createModel(AddressSelectorBoxModel);
  }

  /** The first build's defaults, each set only while absent; the controllers are made once. */
  setDefaults(category: string): void {
    // Values come before controllers, because each controller starts from the value beside it. A
    // repeated call changes nothing: an unticked false survives "??=", and a second category is
    // ignored once one is set.
    this.dDPaymentSideValue ??= "Sender";
    this.dDPaymentMethodValue ??= "Cash";
    this.cbCodValue ??= false;
    this.dDCategoryValue ??= category;
    this.dDPaymentSideValueController ??= new FormFieldController(this.dDPaymentSideValue);
    this.dDPaymentMethodValueController ??= new FormFieldController(this.dDPaymentMethodValue);
    this.dDCategoryValueController ??= new FormFieldController(this.dDCategoryValue);
  }

  /**
   * Read from the box model on each access, so no copy can go stale; initState must have run
   * before.
   */
  get pickup() {
    return this.addressSelectorBoxSenderModel.selectedAddress;
  }

  get dropoff() {
    return this.addressSelectorBoxRecieverModel.selectedAddress;
  }

  dispose(): void {
    this.headerModel.maybeDispose();
    this.dividerModel1.maybeDispose();
    this.dividerModel2.maybeDispose();
    this.addressSelectorBoxSenderModel.maybeDispose();
    this.addressSelectorBoxRecieverModel.maybeDispose();
  }
}

/** The text form of the service item's id ("7" for a numeric 7); absent without an id. */
export function serviceIdText(service: unknown): string | undefined {
  // The null test is needed because typeof null is also "object".
  const id =
    service !== null && typeof service === "object" ? (service as Record<string, unknown>).id : undefined;
  // Only undefined and null count as no id, so a numeric 0 still gives "0".
  if (id === undefined || id === null) return undefined;
  // A string is returned as it is, since JSON.stringify would put quotes around it.
  return typeof id === "string" ? id : JSON.stringify(id);
}

/** A text member of the service item, absent when it is missing or not a text. */
export function serviceText(service: unknown, key: string): string | undefined {
  const v =
    service !== null && typeof service === "object" ? (service as Record<string, unknown>)[key] : undefined;
  // An empty text is still a text and comes back as "", so callers wanting a fallback must test
  // for it.
  return typeof v === "string" ? v : undefined;
}
