/*
 * Holds the state of the saved-address picker: the search component's model, the chosen address
 * type and the rows read for a tapped hit. The type is stored only in addressTypes; the accessors
 * here pass through to it.
 */
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { SeachShellModel } from "../../../components/seach_shell/seach_shell_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { AddressTypeChoice } from "../address_list/saved_addresses";

export class AddressReturnModel extends LoomkitModel {
  seachShellModel!: SeachShellModel;
  readonly addressTypes = new AddressTypeChoice();
  /** The rows re-read for the last tapped search hit. */
  searchHitRows: UserAddressRow[] | undefined;

  /**
   * Undefined until the choice's controller exists.
   */
  get cCAddressTypesValue(): string | undefined {
    return this.addressTypes.value;
  }
  set cCAddressTypesValue(type: string | undefined) {
    this.addressTypes.value = type;
  }

  /**
   * Has to run before seachShellModel is used or dispose is called, as the field is declared
   * without a value.
   */
  initState(context: ModelContext): void {
    this.seachShellModel = context.createModel(SeachShellModel);
  }

  dispose(): void {
    this.seachShellModel.disposeOnce();
  }
}
