import type { OrdersRow } from "../../../backend/supabase/database/database";
import { SearchTabPageModel } from "../../../components/search_tab_page/search_tab_page_model";

export class OrdersModel extends SearchTabPageModel {
  isHistory = false;
  /** 0: Instant, 1: PickUpDelivery. */
  tabIndex = 0;
  /** The route's tab that `tabIndex` was last set from. */
  tabAskedFor: string | undefined;
  /** The rows found by the last tap on a search result. */
  searchTapOrderRows: OrdersRow[] | undefined;
}
