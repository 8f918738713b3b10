// The customer's domestic orders: Instant and PickUpDelivery tabs, each split into In Progress and
// History by the delivery platform's status, and a search over the same orders.

import { useEffect, useRef } from "react";
import { paymentExecution } from "../../../actions/payment_execution";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { OrdersTable, type OrdersRow } from "../../../backend/supabase/database/database";
import { OrderCardWidget } from "../../../components/order_card/order_card_widget";
import { parseSupabaseTimestampz } from "../../../loomkit/custom_functions";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { usePageIsOnTop, usePageIsOpen, useRouter } from "../../../loomkit/nav/router_view";
import { useSafeSetState } from "../../../loomkit/screen_util";
import {
  KeepAliveWidgetWrapper,
  LazyPageView,
} from "../../../loomkit/widgets/keep_alive/keep_alive_widget_wrapper";
import { interStyle } from "../../../components/component_styles";
import {
  hitNumber,
  hitText,
  isSearching,
  OrderListFrame,
  OrderRowsView,
  SearchHits,
  TappableCard,
} from "../order_lists/order_list_parts";
import { DomesticOrderCard, orderDetailParams, queryUserOrders } from "../order_lists/domestic_orders";
import { emptyListKey, inDomesticList, type DomesticTab } from "../order_lists/order_statuses";
import { OrdersModel } from "./orders_model";

/**
 * The position in this array is the value `model.tabIndex` holds, and both the tab buttons and the
 * LazyPageView pages are mapped from it, so reordering the entries changes which tab index 0
 * opens. In `tapEvents` the in-progress event stands at 0 and the history event at 1; `tabList`
 * picks one by `isHistory`.
 */
const kTabs: { tab: DomesticTab; key: string; tapEvents: [inProgress: string, history: string] }[] = [
  {
    tab: "Instant",
    key: "pet4s3kq",
    tapEvents: ["ORDERS_PAGE_Container_y13px6dq_ON_TAP", "ORDERS_PAGE_Container_zmpvpomi_ON_TAP"],
  },
  {
    tab: "PickUpDelivery",
    key: "xd7y87oc",
    tapEvents: ["ORDERS_PAGE_Container_hkqladnd_ON_TAP", "ORDERS_PAGE_Container_wuyjon72_ON_TAP"],
  },
];

/**
 * `selectColumns` decides what a search hit can carry: `openHit` needs `onro_id`, and the hit
 * cards read the id, price, status, type, payment status and creation time by these column names.
 * Dropping `onro_id` here would leave `openHit` with no id to look up, so a tap would open
 * nothing.
 */
export const kOrdersSearch = {
  table: "orders",
  selectColumns:
    "id,created_at,onro_price, onro_status_description,onro_status,onro_type,payment_status,onro_id,last_update_date,nv_number,onro_code",
  searchColumns: "onro_id,onro_code,onro_reference_id,onro_track_order,onro_track_order_code",
  limit: 100,
};

/** `tab`: the tab to open on ("Instant" or "PickUpDelivery"), as "Track Order" asks. */
export function OrdersWidget({ tab }: { tab?: string }) {
  const model = createModel(OrdersModel, { page: true });
  // The tab asked for is chosen before the first build, so the other tab never loads for it.
  if (model.tabAskedFor !== tab) {
    // Remembering the route's tab makes the choice run once per change of `tab`, not on each
    // render. With "PickUpDelivery" asked for, `tabIndex` becomes 1; when the customer then taps
    // Instant it becomes 0, and the next render finds `tabAskedFor` equal to `tab` and leaves the
    // 0 alone.
    model.tabAskedFor = tab;
    const asked = kTabs.findIndex((t) => t.tab === tab);
    // `findIndex` gives -1 for an absent or unknown tab name, and the current tab then stays,
    // which is Instant on a new model.
    if (asked >= 0) model.tabIndex = asked;
  }
  // The model's fields are plain properties that React does not watch, so a change to `isHistory`,
  // `tabIndex` or the search result shows only after a `setState` call.
  const setState = useSafeSetState();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isPageOpen = usePageIsOpen();
  const isOnTop = usePageIsOnTop();
  // A hit's re-read runs: a second tap meanwhile opens nothing more.
  const openingHit = useRef(false);
  useScreenView("Orders");
  useEffect(() => setState(), [setState]); // once, after the first frame

  const searching = isSearching(model.seachShellModel);
  const { isHistory } = model;

  // A row of the tabs opens directly from its own `onroId`; only search hits go through the second
  // read in `openHit`.
  const openDetail = (tapEvent: string, onroId: string | undefined) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent("OrderCard_navigate_to");
    router.pushNamed("OrderDetail", orderDetailParams(onroId));
  };

  // Looks the tapped hit up again in the orders table, by its `onro_id` and the signed-in user's
  // id, and opens the detail page only for a row that comes back. A hit without an `onro_id` skips
  // the read and counts as not found.
  const openHit = async (hit: Record<string, unknown>) => {
    // The flag is a ref because it must change at once: a second tap can arrive before any
    // re-render. The ignored tap returns before the event logging, so it is not counted either.
    if (openingHit.current) return;
    openingHit.current = true;
    logFirebaseEvent("ORDERS_PAGE_Container_7gwv24cd_ON_TAP");
    logFirebaseEvent("OrderCard_backend_call");
    const onroId = hitText(hit, "onro_id");
    try {
      // Only the customer's own order opens, whatever id the result carries.
      model.searchTapOrderRows =
        onroId === undefined
          ? []
          : await new OrdersTable().queryRows((q) => q.eq("onro_id", onroId).eq("user_id", currentUserUid()));
    } catch (error) {
      // A failed re-read opens nothing; the hits stay for another tap.
      debugPrint(`Reading the order of a search hit failed: ${errorText(error)}`);
      // The rows of an earlier tap may still be in the model when the read throws. Without this
      // reset, `found` below would take that earlier order's id and open the wrong order.
      model.searchTapOrderRows = [];
    } finally {
      // Released on success and on failure alike, or one failed read would block each later tap.
      // Nothing is awaited between here and the push below, so no other tap can slip in between.
      openingHit.current = false;
    }
    // An empty result has no first row, so `found` is undefined and nothing is pushed.
    const found = model.searchTapOrderRows[0]?.onroId;
    // Both checks are made after the await, since the customer may have left the page or opened
    // another one over it while the read ran. Pushing then would put an order on top of a screen
    // they had moved on to.
    if (found !== undefined && isPageOpen() && isOnTop()) {
      logFirebaseEvent("OrderCard_navigate_to");
      router.pushNamed("OrderDetail", orderDetailParams(found));
    }
    setState();
  };

  // Both tabs and both modes use the same query, and only `filter` decides which rows appear, by
  // status, tab and `isHistory`. Pay is offered on the in-progress cards only.
  const tabList = (tab: (typeof kTabs)[number]) => (
    <OrderRowsView
      query={() => queryUserOrders()}
      label={l.getText(tab.key)}
      emptyText={l.getText(emptyListKey(isHistory))}
      filter={(row: OrdersRow) => inDomesticList(row.onroStatus, tab.tab, isHistory)}
      card={(row: OrdersRow) => (
        <TappableCard
          label={l.getText("gan5yecn")}
          onTap={() => openDetail(tab.tapEvents[isHistory ? 1 : 0], row.onroId)}
        >
          <DomesticOrderCard row={row} showPay={!isHistory} />
        </TappableCard>
      )}
    />
  );

  return (
    <OrderListFrame
      title={l.getText("bwku6mzd")}
      headerModel={model.headerModel}
      navBarModel={model.navBarModel}
      selectedPage="Orders"
      rebuild={() => setState()}
      search={{
        model: model.seachShellModel,
        query: kOrdersSearch,
        mode: {
          isHistory,
          tapEvent: "ORDERS_PAGE_Container_m02b51qz_ON_TAP",
          // One flag serves the search and both tabs, so switching to History here also changes
          // the rows, the empty text and the tap events of the tab lists.
          onChange: (history) => setState(() => (model.isHistory = history)),
        },
      }}
    >
      {searching ? (
        <SearchHits
          result={model.seachShellModel.result}
          card={(hit) => (
            <TappableCard label={l.getText("gan5yecn")} onTap={() => void openHit(hit)}>
              <OrderCardWidget
                pay={paymentExecution}
                // The search does not select the payer, so its cards never offer Pay.
                showPay
                orderId={hitNumber(hit, "id")}
                price={hitNumber(hit, "onro_price")}
                status={hitText(hit, "onro_status")}
                orderType={hitText(hit, "onro_type")}
                paymentStatus={hitText(hit, "payment_status")}
                paymentSide={hitText(hit, "onro_payment_side")}
                createdAt={parseSupabaseTimestampz(hitText(hit, "created_at"))}
              />
            </TappableCard>
          )}
        />
      ) : (
        <div className="order-lists-tabbed">
          <div className="order-lists-tabs" role="tablist" aria-label={l.getText("ov54kp8e")}>
            {kTabs.map((tab, i) => {
              const selected = model.tabIndex === i;
              return (
                <button
                  key={tab.tab}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="order-lists-tab"
                  style={
                    {
                      "--order-lists-indicator": theme.primary,
                      ...interStyle(theme, 14, 600, selected ? theme.primaryText : theme.secondaryText),
                    } as React.CSSProperties
                  }
                  onClick={() => setState(() => (model.tabIndex = i))}
                >
                  {l.getText(tab.key)}
                </button>
              );
            })}
          </div>
          <div role="tabpanel" className="order-lists-tabpanel">
            <LazyPageView
              index={model.tabIndex}
              pages={kTabs.map((tab) => () => <KeepAliveWidgetWrapper builder={() => tabList(tab)} />)}
            />
          </div>
        </div>
      )}
    </OrderListFrame>
  );
}
