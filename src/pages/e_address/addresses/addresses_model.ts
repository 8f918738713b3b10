/*
 * Keeps the address book's chosen type in one AddressTypeChoice on top of the shared search page
 * state; the accessor pair reads and writes that object directly, so no second copy can drift from
 * it.
 */
import { SearchTabPageModel } from "../../../components/search_tab_page/search_tab_page_model";
import { AddressTypeChoice } from "../address_list/saved_addresses";

export class AddressesModel extends SearchTabPageModel {
  readonly addressTypes = new AddressTypeChoice();

  get cCAddressTypesValue(): string | undefined {
    return this.addressTypes.value;
  }
  set cCAddressTypesValue(type: string | undefined) {
    this.addressTypes.value = type;
  }
}
