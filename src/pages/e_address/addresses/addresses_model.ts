import { HeaderModel } from "../../../components/header/header_model";
import { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { SeachShellModel } from "../../../components/seach_shell/seach_shell_model";
import { LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { AddressTypeChoice } from "../address_list/saved_addresses";

export class AddressesModel extends LoomkitModel {
  headerModel!: HeaderModel;
  seachShellModel!: SeachShellModel;
  navBarModel!: NavBarModel;
  readonly addressTypes = new AddressTypeChoice();

  get cCAddressTypesValue(): string | undefined {
    return this.addressTypes.value;
  }
  set cCAddressTypesValue(type: string | undefined) {
    this.addressTypes.value = type;
  }

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.seachShellModel = context.createModel(SeachShellModel);
    this.navBarModel = context.createModel(NavBarModel);
  }

  dispose(): void {
    this.headerModel.disposeOnce();
    this.seachShellModel.disposeOnce();
    this.navBarModel.disposeOnce();
  }
}
