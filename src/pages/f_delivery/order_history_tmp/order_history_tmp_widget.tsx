// The customer's finished instant-set orders in one list, whatever their kind; reached by its
// path only.

import { useEffect } from "react";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import type { OrdersRow } from "../../../backend/supabase/database/database";
import { HeaderModel } from "../../../components/header/header_model";
import { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, LoomkitModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { useRouter } from "../../../loomkit/nav/router_view";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { OrderListFrame, OrderRowsView, TappableCard } from "../order_lists/order_list_parts";
import { emptyListKey, kInstantHistoryStatuses } from "../order_lists/order_statuses";
import { DomesticOrderCard, orderDetailParams, queryUserOrders } from "../order_lists/domestic_orders";

/**
 * Owns the child models of the page's header and navigation bar. The fields are declared with `!`,
 * so the compiler does not notice a read before initState has filled them. Whatever initState
 * creates here must also be released in dispose.
 */
export class OrderHistoryTmpModel extends LoomkitModel {
  headerModel!: HeaderModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext): void {
    this.headerModel = context.createModel(HeaderModel);
    this.navBarModel = context.createModel(NavBarModel);
  }

  dispose(): void {
    this.headerModel.disposeOnce();
    this.navBarModel.disposeOnce();
  }
}

export function OrderHistoryTmpWidget() {
  const model = createModel(OrderHistoryTmpModel, { page: true });
  // Passed to the frame as `rebuild`. A rebuild of this page hands OrderRowsView a new inline
  // query, so the orders are read again each time.
  const setState = useSafeSetState();
  const l = useLocalizations();
  const router = useRouter();
  useScreenView("OrderHistory-tmp");
  useEffect(() => setState(), [setState]); // once, after the first frame

  // No `search` is passed, so the frame leaves out both the search row and the In Progress/History
  // button. The query brings orders of every status and `filter` narrows them on the client; a row
  // without a status is dropped. With no `emptyAction`, the empty card shows no button.
  return (
    <OrderListFrame
      title={l.getText("y7cls72x")}
      headerModel={model.headerModel}
      navBarModel={model.navBarModel}
      // Matches no tab: none is lit.
      selectedPage="History"
      rebuild={() => setState()}
    >
      <OrderRowsView
        query={() => queryUserOrders()}
        filter={(row: OrdersRow) =>
          row.onroStatus !== undefined && kInstantHistoryStatuses.includes(row.onroStatus)
        }
        label={l.getText("y7cls72x")}
        emptyText={l.getText(emptyListKey(true))}
        card={(row: OrdersRow) => (
          <TappableCard
            label={l.getText("lutw4mkb")}
            onTap={() => {
              logFirebaseEvent("ORDER_HISTORY_TMP_Container_9qul54dq_ON_");
              logFirebaseEvent("OrderCard_navigate_to");
              // TappableCard calls this only while the page is on top, so a quick second tap
              // pushes nothing. An order without an onroId still opens the detail, with no
              // onroOrderId parameter.
              router.pushNamed("OrderDetail", orderDetailParams(row.onroId));
            }}
          >
            <DomesticOrderCard row={row} showPay={false} />
          </TappableCard>
        )}
      />
    </OrderListFrame>
  );
}
