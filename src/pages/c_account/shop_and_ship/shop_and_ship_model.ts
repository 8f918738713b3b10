/*
 * Keeps the shop-and-ship page's state between redraws: the loaded number rows, the picked
 * country, the four calculator texts and the last price. initState makes the child models through
 * the page's context, and dispose releases them, so initState has to run first: the `!` fields
 * hold nothing until then.
 */
import type { UserNvNumbersRow } from "../../../backend/supabase/database/database";
import { HeaderModel } from "../../../components/header/header_model";
import { InformationBoxModel } from "../../../components/information_box/information_box_model";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { TextEditingController } from "../../../loomkit/text_editing_controller";

export class ShopAndShipModel extends LoomkitModel {
  /**
   * Undefined until the read has answered; an empty array means it found no approved number.
   */
  nvNumberRows: UserNvNumbersRow[] | undefined;
  dDCountryValue: string | undefined;
  readonly dDCountryValueController = new FormFieldController<string>();
  readonly lengthTFTextController = new TextEditingController();
  readonly widthTFTextController = new TextEditingController();
  readonly heightTFTextController = new TextEditingController();
  readonly weightTFTextController = new TextEditingController();
  /**
   * The result of the last press of the price button, undefined when that press gave no price.
   */
  calculatedPrice: number | undefined;
  /** Set once the first-frame check has started. */
  checkStarted = false;
  headerModel!: HeaderModel;
  informationBoxModel1!: InformationBoxModel;
  informationBoxModel2!: InformationBoxModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.informationBoxModel1 = context.createModel(InformationBoxModel);
    this.informationBoxModel2 = context.createModel(InformationBoxModel);
  }

  dispose(): void {
    for (const m of [this.headerModel, this.informationBoxModel1, this.informationBoxModel2]) m.disposeOnce();
  }
}
