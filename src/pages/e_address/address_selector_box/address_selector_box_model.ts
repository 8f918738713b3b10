import { DropOffAddressStruct, SenderReceieverInformationStruct } from "../../../backend/schema/structs";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { DetailTileModel } from "../../../components/detail_tile/detail_tile_model";
import { LineLoadingModel } from "../../../components/line_loading/line_loading_model";
import { combine2Int2ListInt, isRfc5322Email } from "../../../loomkit/custom_functions";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";

import type { ContextValidator } from "../../../loomkit/loomkit_model";
import type { LKLocalizations } from "../../../loomkit/internationalization";

type Validator = ContextValidator<LKLocalizations>;

/** A contact field's text, and whether the customer has typed in it yet. */
export class ContactField extends TextEditingController {
  touched = false;
}

/** The address field of the order pages. The page owns this model and reads the result from it. */
export class AddressSelectorBoxModel extends LoomkitModel {
  /** A tap is being handled. */
  isLoading = false;
  /** The contact form is shown. */
  differentContact = false;
  /** The accepted address. */
  selectedAddress: UserAddressRow | undefined;
  /** One entry for the accepted address; the on-demand page sends it as the order's drop-offs. */
  addressSelectedAsDropoflist: DropOffAddressStruct[] = [];
  senderReceieverIdnformation: SenderReceieverInformationStruct | undefined;
  /** The picker's last answer. */
  pickedAddress: UserAddressRow | undefined;
  orderTypeAvailable: boolean | undefined;
  addressValidityResponse: ApiCallResponse | undefined;

  detailTileModel1!: DetailTileModel;
  detailTileModel2!: DetailTileModel;
  detailTileModel3!: DetailTileModel;
  detailTileModel4!: DetailTileModel;
  lineLoadingModel!: LineLoadingModel;

  nameTextController: ContactField | undefined;
  phoneTextController: ContactField | undefined;
  cellphoneTextController: ContactField | undefined;
  emailTextController: ContactField | undefined;
  nameTextControllerValidator: Validator | undefined;
  phoneTextControllerValidator: Validator | undefined;
  cellphoneTextControllerValidator: Validator | undefined;
  emailTextControllerValidator: Validator | undefined;

  initState(context: ModelContext): void {
    this.detailTileModel1 = context.createModel(DetailTileModel);
    this.detailTileModel2 = context.createModel(DetailTileModel);
    this.detailTileModel3 = context.createModel(DetailTileModel);
    this.detailTileModel4 = context.createModel(DetailTileModel);
    this.lineLoadingModel = context.createModel(LineLoadingModel);
    this.nameTextControllerValidator = contactFieldValidator("nnvu0zoe");
    this.phoneTextControllerValidator = contactFieldValidator("ra50esk4");
    this.cellphoneTextControllerValidator = contactFieldValidator("jxat4goy");
    this.emailTextControllerValidator = contactFieldValidator("0s13cnvg", true);
  }

  /** The field's controller, made the first time the box starts. */
  ensureControllers(): void {
    this.nameTextController ??= new ContactField();
    this.phoneTextController ??= new ContactField();
    this.cellphoneTextController ??= new ContactField();
    this.emailTextController ??= new ContactField();
  }

  /** Ids the picker hides: the box's own selection, the caller's, then the drop-offs'. */
  hiddenAddressIds(excludeAddressId: readonly number[] | undefined): number[] {
    return combine2Int2ListInt(
      this.selectedAddress?.id,
      excludeAddressId,
      this.addressSelectedAsDropoflist.map((d) => d.addressId),
    );
  }

  /** An accepted pick becomes the selection, its contact and its one drop-off. */
  accept(row: UserAddressRow): void {
    this.selectedAddress = row;
    this.senderReceieverIdnformation = new SenderReceieverInformationStruct({
      name: row.name,
      phone: row.phone,
      cellPhone: row.cellPhone,
      email: row.email,
    });
    this.addressSelectedAsDropoflist = [
      new DropOffAddressStruct({
        addressId: row.id,
        fullAddress: row.fullAddress,
        userId: row.userId,
        userName: row.name,
        userPhone: row.phone,
        userEmail: row.email,
      }),
    ];
  }

  /** The clear icon: no selection, and no drop-off of it. */
  clear(): void {
    this.differentContact = false;
    this.selectedAddress = undefined;
    this.addressSelectedAsDropoflist = [];
  }

  updateSenderReceieverIdnformationStruct(change: (info: SenderReceieverInformationStruct) => void): void {
    this.senderReceieverIdnformation ??= new SenderReceieverInformationStruct();
    change(this.senderReceieverIdnformation);
  }

  dispose(): void {
    this.detailTileModel1.maybeDispose();
    this.detailTileModel2.maybeDispose();
    this.detailTileModel3.maybeDispose();
    this.detailTileModel4.maybeDispose();
    this.lineLoadingModel.maybeDispose();
  }
}

/** "Field is required" (by its key) when empty; an e-mail must also be a whole RFC 5322 address. */
export function contactFieldValidator(requiredKey: string, email = false): Validator {
  return (l, text) => {
    if (!text) return l.getText(requiredKey);
    if (email && !isRfc5322Email(text)) return l.getText("f3fm1jc1");
    return undefined;
  };
}
