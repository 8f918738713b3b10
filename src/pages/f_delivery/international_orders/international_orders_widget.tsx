/*
 * Draws the signed-in customer's international shipments as tappable cards, from one of two
 * sources. With no search active, the user's table rows are queried newest first and a row filter
 * keeps those whose status belongs to the chosen tab. During a search, the hits held in the search
 * shell's model are drawn instead, read by column name because they are untyped records. Both
 * kinds of card open the same detail page by the shipment's onro id. The tab choice lives in the
 * page model, so changing it has to go through setState to be seen.
 */
import { InternationalOrderType } from "../../../backend/schema/enums/enums";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
// The customer's international shipments, In Progress or History by the courier's status, and a
// search over the same shipments.

import { useEffect } from "react";
import { paymentExecution } from "../../../actions/payment_execution";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import {
  InternationalOrdersTable,
  newestFirst,
  type InternationalOrdersRow,
} from "../../../backend/supabase/database/database";
import { InternationalOrderCardWidget } from "../../../components/order_card/international_order_card_widget";
import { textOrDash } from "../../../components/component_styles";
import { parseSupabaseTimestampz } from "../../../loomkit/custom_functions";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { useRouter } from "../../../loomkit/nav/router_view";
import { useSafeSetState } from "../../../loomkit/screen_util";
import {
  hitNumber,
  hitText,
  isSearching,
  OrderListFrame,
  OrderRowsView,
  SearchHits,
  TappableCard,
} from "../order_lists/order_list_parts";
import { emptyListKey, inInternationalList } from "../order_lists/order_statuses";
import { orderDetailParams } from "../order_lists/domestic_orders";
import { InternationalOrderCard } from "./international_order_card";
import { InternationalOrdersModel } from "./international_orders_model";

/**
 * The search cards below read their fields from selectColumns by name, so a column removed here
 * turns up as absent on the card, and without onro_id a tap has no shipment to open. The searched
 * nv_number is not among the selected columns, so a hit can match on a value its record does not
 * carry.
 */
export const kInternationalOrdersSearch = {
  table: "international_orders",
  selectColumns:
    "id,created_at,total_price,payment_status,currency_code,po_box,auto_last_shipment_status,shipment_code,last_update_date,current_place,order_status_international,order_status_domestic,onro_id,internal_track_code,status",
  searchColumns: "shipment_code,po_box,status,nv_number",
  limit: 100,
};

/** A date text of a search hit; an absent one stays absent, so the card shows "-", not 1970. */
const hitDate = (hit: Record<string, unknown>, key: string) => {
  const text = hitText(hit, key);
  return text === undefined ? undefined : parseSupabaseTimestampz(text);
};

export function InternationalOrdersWidget() {
  const model = createModel(InternationalOrdersModel, { page: true });
  const setState = useSafeSetState();
  const l = useLocalizations();
  const router = useRouter();
  useScreenView("InternationalOrders");
  useEffect(() => setState(), [setState]); // once, after the first frame

  // Decides which of the two lists is mounted below; the tab choice is kept in the model meanwhile
  // and applies again when the search ends.
  const searching = isSearching(model.seachShellModel);
  // Read once per render, so the filter, the empty text, the tap event and the Pay button of one
  // render agree on the same tab.
  const { showHistory } = model;

  // Shared by search hits and list rows; the tap event passed in tells them apart in the
  // analytics. The id is the onro id, not the table's own id, because the detail page looks its
  // row up by onro_id. It may be undefined when the record has none.
  const openDetail = (tapEvent: string, onroId: string | undefined) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent("InternationalOrderCard_navigate_to");
    router.pushNamed("InternationalOrderDetail", orderDetailParams(onroId));
  };

  return (
    <OrderListFrame
      title={l.getText("xh0heyg8")}
      headerModel={model.headerModel}
      navBarModel={model.navBarModel}
      selectedPage="International"
      rebuild={() => setState()}
      search={{
        model: model.seachShellModel,
        query: kInternationalOrdersSearch,
        mode: {
          isHistory: showHistory,
          tapEvent: "INTERNATIONAL_ORDERS_Container_6pu7jm3y_",
          // The change is made inside setState so that the redraw follows it. The table query does
          // not mention the tab: switching changes the row filter, and Pay is offered only on In
          // Progress cards.
          onChange: (history) => setState(() => (model.showHistory = history)),
        },
      }}
    >
      {searching ? (
        <SearchHits
          result={model.seachShellModel.result}
          card={(hit) => (
            <TappableCard
              label={l.getText("gan5yecn")}
              onTap={() => openDetail("INTERNATIONAL_ORDERS_Container_3y7l68m9_", hitText(hit, "onro_id"))}
            >
              <InternationalOrderCardWidget
                pay={paymentExecution}
                showPay={false}
                orderId={hitNumber(hit, "id")}
                createdAt={hitDate(hit, "created_at")}
                lastUpdateDate={hitDate(hit, "last_update_date")}
                price={hitNumber(hit, "total_price")}
                currencyCode={hitText(hit, "currency_code")}
                paymentStatus={textOrDash(hitText(hit, "payment_status"))}
                paymentSide="Sender"
                shipmentCode={textOrDash(hitText(hit, "shipment_code"))}
                currentPlace={textOrDash(hitText(hit, "current_place"))}
                status={textOrDash(hitText(hit, "status"))}
              />
            </TappableCard>
          )}
        />
      ) : (
        <OrderRowsView
          query={() =>
            new InternationalOrdersTable().queryRows((q) => newestFirst(q.eq("user_id", currentUserUid())))
          }
          filter={(row: InternationalOrdersRow) => inInternationalList(row.status, showHistory)}
          label={l.getText("xh0heyg8")}
          emptyText={l.getText(emptyListKey(showHistory))}
          // The way to a first shipment, as Home's international tile opens it.
          emptyAction={{
            text: l.getText("j7qe4nvc"),
            run: () => {
              logFirebaseEvent("InternationalOrders_navigate_to");
              // Query parameters are texts, so the enum value is serialized first, and an empty
              // text stands in if that yields nothing. The create page is opened with Inbound as
              // its order type.
              router.pushNamed("InternationalOrderCreate", {
                queryParameters: {
                  orderType: serializeParam(InternationalOrderType.Inbound, ParamType.Enum) ?? "",
                },
              });
            },
          }}
          card={(row: InternationalOrdersRow) => (
            <TappableCard
              label={l.getText("gan5yecn")}
              onTap={() =>
                openDetail(
                  showHistory
                    ? "INTERNATIONAL_ORDERS_Container_xkv6s8cc_"
                    : "INTERNATIONAL_ORDERS_Container_yv579f4r_",
                  row.onroId,
                )
              }
            >
              <InternationalOrderCard row={row} showPay={!showHistory} />
            </TappableCard>
          )}
        />
      )}
    </OrderListFrame>
  );
}
