/*
 * Search tab page state plus the History switch, initially off.
 */
import { SearchTabPageModel } from "../../../components/search_tab_page/search_tab_page_model";

export class InternationalOrdersModel extends SearchTabPageModel {
  showHistory = false;
}
