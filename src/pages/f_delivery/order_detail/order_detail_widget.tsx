// One domestic order as the delivery platform reports it, with the company's receipt when the
// order's own row is paid.

import { debugPrint, errorText } from "../../../loomkit/debug_log";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests/api_calls";
import type { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { realField } from "../../../backend/api_requests/response_fields";
import {
  OrdersTable,
  type OrdersRow,
  type TransactionHistoryRow,
} from "../../../backend/supabase/database/database";
import { PaymentType } from "../../../backend/schema/enums/enums";
import { DetailItemWidget } from "../../../components/detail_item/detail_item_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { openOrderReceipt } from "../../../components/order_card/order_receipt";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { config } from "../../../config";
import { formatPrice } from "../../../loomkit/formatting";
import { useLocalizations } from "../../../loomkit/internationalization";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { usePageIsOpen } from "../../../loomkit/nav/router_view";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { useRef } from "react";
import { DetailErrorCard, DetailPageFrame, DetailSection, SectionButton } from "../order_lists/detail_parts";
import { valueCaption } from "../../../backend/schema/enums/value_captions";

/**
 * Mutable state kept in a ref: a write to it becomes visible only with the next setState.
 */
export class OrderDetailModel {
  /**
   * Stays undefined if the query fails, because the catch returns before anything is stored. An
   * empty list means the query worked but this customer has no such order.
   */
  orderQueryRows: OrdersRow[] | undefined;
  /** The first row of the first-frame load: it alone decides Receipt. */
  orderRow: OrdersRow | undefined;
  /**
   * Not used by the widget directly; the model is passed whole to openOrderReceipt.
   */
  receiptRows: TransactionHistoryRow[] | undefined;
}

/**
 * The same object sends the request (call) and reads the fields out of the body that comes back.
 */
const details = OnroSupabaseCallsGroup.getOrderDetailsCall;

/** A distance in its shortest form, a whole one keeping ".0" ("8.0"). */
export function distanceText(km: number | undefined): string {
  // Checked before the number formatting, because String(undefined) would put the word "undefined"
  // on the page. Zero is a real distance and gives "0.0".
  if (km === undefined) return "";
  // Only whole numbers go through toFixed, so decimals are not rounded: 8 gives "8.0" and 8.25
  // stays "8.25".
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

/** The platform's answer as the page's rows: a field it lacks shows "-", never fails. */
export function orderDetailValues(body: unknown) {
  // Read ahead of the result because absence has to be tested before rounding;
  // Math.round(undefined) would show as "NaN". A duration of 12.4 becomes "12" and 12.5 becomes
  // "13".
  const duration = realField(body, "$.onro_get_order.estimatedDuration");
  // A missing price is formatted as 0, and a missing or empty currency as IQD. The drop-off
  // address has two places in the answer: the exact order type "Ondemand" uses one, and any other
  // type, or none, uses the other.
  return {
    status: details.orderStatus(body),
    statusDescription: details.orderStatusDescription(body),
    price: formatPrice(realField(body, "$.onro_get_order.price") ?? 0, details.currencyCode(body) || "IQD"),
    paymentSide: details.paymentSide(body),
    paymentMethod: details.paymentMethod(body),
    trackOrder: details.trackOrderURL(body),
    distance: distanceText(details.estimatedDistance(body)),
    duration: duration === undefined ? "" : String(Math.round(duration)),
    shipmentLabel: details.shipmentLabel(body),
    receipt: details.receiptURL(body),
    serviceIcon: details.serviceIcon(body),
    serviceTitle: details.serviceTitle(body),
    vehicleIcon: details.vehicleTypeIcon(body),
    vehicleTitle: details.vehicleTypeTitle(body),
    pickup: details.pickupAddress(body),
    dropoff:
      details.orderType(body) === "Ondemand" ? details.dropoffAddress(body) : details.pDDropOffAddress(body),
  };
}

/**
 * A 54 by 54 picture that falls back to the configured logo in two cases: no address was given, or
 * the given one failed to load.
 */
function SectionPicture({ url, alt }: { url: string | undefined; alt: string }) {
  return (
    <img
      className="order-detail-picture"
      src={url ? url : config.logoUrl}
      alt={alt}
      width={54}
      height={54}
      onError={(e) => {
        // The check stops a loop: if the logo itself fails, setting it again would raise the error
        // again. The browser reports src as a full absolute address, so the comparison works only
        // while config.logoUrl is written in that form.
        if (e.currentTarget.src !== config.logoUrl) e.currentTarget.src = config.logoUrl;
      }}
    />
  );
}

/**
 * Two reads run side by side. The platform's answer draws the whole page, while the order's own
 * table row is used for one thing, the Receipt button. A failure of the second leaves the detail
 * intact, and a failure of the first shows the error card.
 */
export function OrderDetailWidget({ onroOrderId }: { onroOrderId?: string }) {
  const model = useRef(new OrderDetailModel()).current;
  const setState = useSafeSetState();
  const l = useLocalizations();
  const isPageOpen = usePageIsOpen();
  useScreenView("OrderDetail");

  useAfterFirstFrame(() => {
    void (async () => {
      logFirebaseEvent("ORDER_DETAIL_OrderDetail_ON_INIT_STATE");
      logFirebaseEvent("OrderDetail_backend_call");
      // With no id the row is never queried and no Receipt is offered. Only the inner async
      // function ends here; the setState at the end of the callback still runs.
      if (onroOrderId === undefined) return;
      // Only the customer's own order: an id from a link must not show another's receipt.
      try {
        model.orderQueryRows = await new OrdersTable().queryRows((q) =>
          q.eq("onro_id", onroOrderId).eq("user_id", currentUserUid()),
        );
      } catch (e) {
        // Without the row the page offers no Receipt; the platform's view still shows.
        debugPrint(`Reading order ${onroOrderId} for its receipt failed: ${errorText(e)}`);
        // Leaves orderRow undefined and skips the update event and the redraw, as nothing on the
        // page has changed.
        return;
      }
      logFirebaseEvent("OrderDetail_update_page_state");
      // Undefined when the list is empty, which keeps the Receipt button away.
      model.orderRow = model.orderQueryRows[0];
      // The query may outlast the page, so the redraw is skipped once the customer has left.
      if (isPageOpen()) setState();
    })();
    // Comes before the row has loaded, since the async part above is not awaited; the later
    // setState is the one that brings in the Receipt button.
    setState();
  });

  // Worked out anew on each render, so the button appears with the redraw after the load. Only the
  // exact status "Paid" gives it; while the row is loading, missing or in another state the
  // section has no button. The tap reads the order id from the model at that moment.
  const receiptButton =
    model.orderRow?.paymentStatus === "Paid" ? (
      <SectionButton
        text={l.getText("f9m2rq68")}
        ariaLabel={l.getText("oe7x1qnx")}
        onPressed={() =>
          openOrderReceipt(
            model,
            {
              column: "order_id",
              orderId: model.orderRow?.id,
              tapEvent: "ORDER_DETAIL_PAGE_SaveButton_ON_TAP",
              localizations: l,
              warningKey: "hfhuocsy",
              unavailableKey: "qyx148nk",
              paymentType: PaymentType.Order,
            },
            () => setState(),
          )
        }
      />
    ) : undefined;

  // The status and its description are left out when empty, while the other rows are always drawn.
  // Tracking, shipment label and receipt show a fixed caption and pass the platform's address as
  // the item's url.
  const view = (answer: ApiCallResponse) => {
    // All fields are taken from the body in one pass, so the markup below deals with plain values
    // and not with paths into the answer.
    const v = orderDetailValues(answer.jsonBody);
    return (
      <>
        <DetailSection caption={l.getText("6d2ymztx")} button={receiptButton}>
          {v.status ? (
            <DetailItemWidget label={l.getText("fnhmnpm6")} value={valueCaption(l, v.status)} />
          ) : null}
          {v.statusDescription ? (
            <DetailItemWidget label={l.getText("87rsua3g")} value={v.statusDescription} />
          ) : null}
          <DetailItemWidget label={l.getText("dq878nv2")} value={v.price} />
          <DetailItemWidget label={l.getText("39ch8uff")} value={valueCaption(l, v.paymentSide)} />
          <DetailItemWidget label={l.getText("wmy26fnh")} value={valueCaption(l, v.paymentMethod)} />
        </DetailSection>
        <DetailSection caption={l.getText("pieqf6r7")}>
          <DetailItemWidget label={l.getText("jl5gebd4")} value={l.getText("hgjg13ix")} url={v.trackOrder} />
          <DetailItemWidget label={l.getText("yg3liatt")} value={v.distance} />
          <DetailItemWidget label={l.getText("inuslwu9")} value={v.duration} />
        </DetailSection>
        <DetailSection caption={l.getText("k4lm2hhu")}>
          <DetailItemWidget
            label={l.getText("fqof5h77")}
            value={l.getText("l1sv7mav")}
            url={v.shipmentLabel}
          />
          <DetailItemWidget label={l.getText("nfoll89z")} value={l.getText("h3ykaup1")} url={v.receipt} />
        </DetailSection>
        <DetailSection caption={l.getText("np9rug5c")}>
          <SectionPicture url={v.serviceIcon} alt={v.serviceTitle ?? ""} />
          <DetailItemWidget label={l.getText("ntfalyg4")} value={v.serviceTitle} />
        </DetailSection>
        <DetailSection caption={l.getText("ya1djadx")}>
          <SectionPicture url={v.vehicleIcon} alt={v.vehicleTitle ?? ""} />
          <DetailItemWidget label={l.getText("6m2gyq04")} value={v.vehicleTitle} />
        </DetailSection>
        <DetailSection caption={l.getText("6j6dywil")}>
          <DetailItemWidget label={l.getText("op797xyt")} value={v.pickup} />
          <DetailItemWidget label={l.getText("z35ee0us")} value={v.dropoff} />
        </DetailSection>
      </>
    );
  };

  // Detail is drawn only when the call succeeded, carries a body and reports no error; anything
  // else after loading gives the error card. A missing id or token is sent as an empty text, so
  // the request still goes out and its answer decides what is shown.
  return (
    <DetailPageFrame title={l.getText("t5m18h7t")}>
      <QueryBuilder
        query={() =>
          details.call({
            language: l.languageCode,
            onroOrderId: onroOrderId ?? "",
            jwt: currentJwtToken ?? "",
          })
        }
      >
        {(snapshot) =>
          snapshot.loading ? (
            <LoadingAnimationWidget />
          ) : snapshot.data?.succeeded && snapshot.data.jsonBody !== undefined && !snapshot.hasError ? (
            view(snapshot.data)
          ) : (
            <DetailErrorCard
              title={l.getText("7fxkz6ol")}
              description={l.getText("cocpjyyp")}
              back={l.getText("moeu4oj9")}
              callbackEvent="ORDER_DETAIL_Container_8m6nfwf2_CALLBACK"
            />
          )
        }
      </QueryBuilder>
    </DetailPageFrame>
  );
}
