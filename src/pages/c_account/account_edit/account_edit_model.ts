import { DividerModel } from "../../../components/divider/divider_model";
import { HeaderModel } from "../../../components/header/header_model";
import { isRfc5322Email } from "../../../loomkit/custom_functions";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";

/** The e-mail field's check: required, then the whole RFC 5322 address form. */
export function emailFieldError(
  text: string | undefined,
  getText: (key: string) => string,
): string | undefined {
  if (text === undefined || text === "") return getText("rwpqsba4");
  if (!isRfc5322Email(text)) return getText("5megweeu");
  return undefined;
}

/** The picture Update stores: this page's upload, else the row's own, else the default avatar. */
export function profileImageToStore(
  uploaded: string,
  rowImage: string | null | undefined,
  fallback: string,
): string {
  if (uploaded !== "") return uploaded;
  if (rowImage) return rowImage;
  return fallback;
}

export class AccountEditModel extends LoomkitModel {
  headerModel!: HeaderModel;
  dividerModel!: DividerModel;
  uploadedFileUrl = "";
  /** The upload under way, which Update waits for. */
  upload: Promise<void> | undefined;
  tFDisplayNameTextController: TextEditingController | undefined;
  tFDEmailTextController: TextEditingController | undefined;
  emailError: string | undefined;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.dividerModel = context.createModel(DividerModel);
  }

  dispose(): void {
    this.headerModel.disposeOnce();
    this.dividerModel.disposeOnce();
  }
}
