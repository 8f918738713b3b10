// One international shipment: the row's order and payment data, its tracking page on the portal,
// and the addresses the order call reports. Receipt for a paid shipment, Pay for an unpaid one.

import { CircleDot } from "lucide-react";
import { useRef } from "react";
import { paymentExecution } from "../../../actions/payment_execution";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { AramexSupabaseGroup } from "../../../backend/api_requests/api_calls";
import { textField } from "../../../backend/api_requests/response_fields";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { PaymentType } from "../../../backend/schema/enums/enums";
import {
  InternationalOrdersTable,
  type RowFilter,
  type InternationalOrdersRow,
  type TransactionHistoryRow,
} from "../../../backend/supabase/database/database";
import { useAppState } from "../../../app_state_provider";
import { textOrDash } from "../../../components/component_styles";
import { DetailItemWidget } from "../../../components/detail_item/detail_item_widget";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { openOrderReceipt } from "../../../components/order_card/order_receipt";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { config } from "../../../config";
import { formatPrice } from "../../../loomkit/formatting";
import { useLocalizations } from "../../../loomkit/internationalization";
import { launchURL } from "../../../loomkit/launch_url";
import { dateTimeFormat } from "../../../loomkit/loomkit_util";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/router_view";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { removeTrailingSlash } from "../../../loomkit/upload/upload_data";
import { DetailErrorCard, DetailPageFrame, DetailSection, SectionButton } from "../order_lists/detail_parts";
import { courierStatusText, valueCaption } from "../../../backend/schema/enums/value_captions";

/**
 * Plain mutable state kept in a ref for the life of the page. Writing a field does not redraw
 * anything, so code that changes what the page shows calls setState afterwards.
 */
export class InternationalOrderDetailModel {
  /**
   * Undefined until the first-frame load ends. An empty list stands both for "no matching row" and
   * for a query that failed, and the page treats the two alike.
   */
  internationalOrderRows: InternationalOrdersRow[] | undefined;
  /** The first row of the first-frame load: it decides Receipt and Pay. */
  internationalOrderRow: InternationalOrdersRow | undefined;
  /**
   * The widget neither reads nor sets this itself; it hands the whole model to openOrderReceipt.
   */
  receiptRows: TransactionHistoryRow[] | undefined;
  /** The row of the latest build's query, which the buttons act on. */
  shownRow: InternationalOrdersRow | undefined;
}

/** The shipment's tracking page on the portal. */
export function shipmentTrackingLink(code: string): string {
  // The slash is trimmed first because a base ending in "/" would otherwise give
  // "//shipmentDetail". The base has to be an absolute address, since new URL throws on a relative
  // one.
  const url = new URL(`${removeTrailingSlash(config.webPortalUrl)}/shipmentDetail`);
  // Going through searchParams escapes the code, so its characters cannot break the query: "A B&1"
  // becomes code=A+B%261.
  url.searchParams.set("code", code);
  return url.toString();
}

/** The day and the time in the reader's language ("Mar 5, 2026, 2:07 PM"); "-" without a date. */
export function lastUpdateText(date: Date | undefined, languageCode: string): string {
  return textOrDash(dateTimeFormat("yMMMdjm", date, languageCode));
}

/**
 * Track, Receipt and Pay share this tap event. Track and Pay are told apart in the analytics by
 * the event logged right after it.
 */
const kButtonEvent = "INTERNATIONAL_ORDER_DETAIL_SaveButton_ON";

// The customer's own shipment only, whatever id the link carries.
const ownShipment =
  (onroId: string): RowFilter =>
  (q) =>
    q.eq("onro_id", onroId).eq("user_id", currentUserUid());

/**
 * The page reads the shipment twice, independently. The first-frame load fills
 * model.internationalOrderRow, which decides whether Receipt or Pay is offered; the nested queries
 * in the returned tree draw the detail and fill model.shownRow. Either may finish first, so the
 * sections can appear before their buttons do.
 */
export function InternationalOrderDetailWidget({ onroOrderId }: { onroOrderId?: string }) {
  // A new model is built on every render, but useRef keeps only the first one, so values written
  // by async code survive redraws.
  const model = useRef(new InternationalOrderDetailModel()).current;
  const setState = useSafeSetState();
  const l = useLocalizations();
  const router = useRouter();
  const isPageOpen = usePageIsOpen();
  useAppState();
  useScreenView("InternationalOrderDetail");

  useAfterFirstFrame(() => {
    void (async () => {
      logFirebaseEvent("INTERNATIONAL_ORDER_DETAIL_International");
      logFirebaseEvent("InternationalOrderDetail_backend_call");
      // Without an id there is nothing to look up: internationalOrderRow stays undefined and
      // neither Receipt nor Pay is drawn. This leaves only the inner async function, so the
      // setState below still runs.
      if (onroOrderId === undefined) return;
      try {
        model.internationalOrderRows = await new InternationalOrdersTable().queryRows(
          ownShipment(onroOrderId),
        );
      } catch {
        // Without the row Pay and Receipt have nothing to act on; the shown detail reads its own.
        model.internationalOrderRows = [];
      }
      logFirebaseEvent("InternationalOrderDetail_update_page_sta");
      // An empty list gives undefined here, which hides both buttons. The row is stored before the
      // redraw below so that the redraw sees it.
      model.internationalOrderRow = model.internationalOrderRows[0];
      // The customer may have left while the query ran, so the redraw happens only if the page is
      // still open.
      if (isPageOpen()) setState();
    })();
    // Runs as soon as the async part reaches its first await, before the row has arrived. The
    // buttons therefore depend on the other setState, after the load.
    setState();
  });

  // A function rather than a value, because shownRow is set while the inner query's child renders,
  // which is after this line has run. Reading it at tap time gives the newest row, and the
  // first-frame row serves until there is one.
  const acted = () => model.shownRow ?? model.internationalOrderRow;
  const first = model.internationalOrderRow;
  // Only the exact text "Paid" counts. A row with any other status, or none, is offered Pay; with
  // no row at all the checks on `first` below offer neither button.
  const paid = first?.paymentStatus === "Paid";

  // Opens the portal's tracking page when the shipment has a code and otherwise explains in a
  // modal. Unlike Receipt and Pay it reads shownRow alone, with no fall back to the first-frame
  // row.
  const track = async () => {
    logFirebaseEvent(kButtonEvent);
    const code = model.shownRow?.internalTrackCode;
    // An empty code counts as absent, so it leads to the modal and not to a link without a code.
    if (code) {
      logFirebaseEvent("SaveButton_launch_u_r_l");
      await launchURL(shipmentTrackingLink(code));
      return;
    }
    logFirebaseEvent("SaveButton_bottom_sheet");
    await showInfoModal(
      {
        title: l.getText("v9i1qdvm"),
        body: l.getText("fd8kpiqe"),
        twoButtons: false,
        confirmText: "",
        cancelText: "",
      },
      { fullHeight: true },
    );
    setState();
  };

  // The id is taken through acted() at the moment of the tap. The column name and the payment type
  // both mark this as an international order and have to change together; the last argument lets
  // the helper redraw this page.
  const receipt = () =>
    openOrderReceipt(
      model,
      {
        column: "international_order_id",
        orderId: acted()?.id,
        tapEvent: kButtonEvent,
        localizations: l,
        warningKey: "n13zozl3",
        unavailableKey: "4lnynihf",
        paymentType: PaymentType.International,
      },
      () => setState(),
    );

  const pay = async () => {
    logFirebaseEvent(kButtonEvent);
    logFirebaseEvent("SaveButton_action_block");
    // Taken once, so the price, currency and id passed on belong to the same row even if the page
    // redraws meanwhile.
    const row = acted();
    await paymentExecution(
      { router, localizations: l, isPageOpen },
      row?.totalPrice,
      row?.currencyCode,
      row?.id,
      PaymentType.International,
    );
  };

  // Most values come from the table row; the courier answer in `body` supplies only the
  // description of goods and the two addresses. Receipt and Pay depend on `first`, not on `row`,
  // and never appear together, while the tracking button is drawn whatever the payment state.
  const view = (body: unknown, row: InternationalOrdersRow | undefined) => {
    // Day without the time, for the creation and payment dates; the last update uses
    // lastUpdateText, which adds the time.
    const day = (d: Date | undefined) => textOrDash(dateTimeFormat("yMMMd", d, l.languageCode));
    return (
      <>
        <DetailSection
          caption={l.getText("q0m05n8v")}
          button={
            first && paid ? (
              <SectionButton
                text={l.getText("kmfp13yq")}
                ariaLabel={l.getText("oe7x1qnx")}
                onPressed={receipt}
              />
            ) : undefined
          }
        >
          {/* The status the list shows and sorts by (the courier's answer reports the same); the
              courier's own words on it describe it. */}
          <DetailItemWidget label={l.getText("em2evmtv")} value={valueCaption(l, row?.status)} />
          <DetailItemWidget
            label={l.getText("xh28by7p")}
            value={courierStatusText(l, row?.orderStatusInternational || row?.onroStatusDescription)}
          />
          <DetailItemWidget
            label={l.getText("23y5ro1q")}
            value={textOrDash(formatPrice(row?.totalPrice, row?.currencyCode))}
          />
          <DetailItemWidget label={l.getText("vt9kgjlk")} value={row?.shipmentCode} />
          <DetailItemWidget label={l.getText("7547pji5")} value={day(row?.createdAt)} />
          <DetailItemWidget label={l.getText("m1jlyo16")} value={row?.poBox} />
          <DetailItemWidget label={l.getText("yeh4iz7h")} value={row?.nvNumber} />
          <DetailItemWidget
            label={l.getText("5cr1cfq2")}
            value={lastUpdateText(row?.lastUpdateDate, l.languageCode)}
          />
          <DetailItemWidget label={l.getText("796sfm7h")} value={valueCaption(l, row?.category)} />
          <DetailItemWidget
            label={l.getText("w3gk8dzn")}
            value={textOrDash(AramexSupabaseGroup.getOrderDetailCall.descriptionOfGoods(body))}
          />
          <DetailItemWidget label={l.getText("9h0482ui")} value={row?.note} />
        </DetailSection>
        <DetailSection
          caption={l.getText("wmz7b0hk")}
          button={
            first && !paid ? (
              <SectionButton text={l.getText("i73noqjq")} ariaLabel={l.getText("ajbl8nxj")} onPressed={pay} />
            ) : undefined
          }
        >
          <DetailItemWidget label={l.getText("l2nx4y1h")} value={valueCaption(l, row?.paymentStatus)} />
          <DetailItemWidget label={l.getText("8fkd7u11")} value={row?.paymentTransactionId} />
          <DetailItemWidget label={l.getText("wre7xv8z")} value={day(row?.paymentTransactionDate)} />
          <DetailItemWidget label={l.getText("qere6pvc")} value={valueCaption(l, row?.paymentMethod)} />
        </DetailSection>
        <DetailSection
          caption={l.getText("wfobrotz")}
          button={
            <SectionButton
              text={l.getText("ulqk45od")}
              ariaLabel={l.getText("a49kod5x")}
              icon={<CircleDot size={16} aria-hidden />}
              onPressed={track}
            />
          }
        />
        <DetailSection caption={l.getText("zrua8q1o")}>
          <DetailItemWidget
            label={l.getText("s5wgadqv")}
            value={AramexSupabaseGroup.getOrderDetailCall.pickupAddress(body)}
          />
          <DetailItemWidget
            label={l.getText("kh8xtbm3")}
            value={textField(body, "$.onro_get_order.delivery.address")}
          />
        </DetailSection>
      </>
    );
  };

  // The order call comes first, and the table query is mounted only once that call has succeeded
  // with a body. If the call fails, the error card replaces the whole detail, even when the
  // first-frame load found the row. A missing id or token is sent as an empty text.
  return (
    <DetailPageFrame title={l.getText("ubior2fj")}>
      <QueryBuilder
        query={() =>
          AramexSupabaseGroup.getOrderDetailCall.call({
            language: l.languageCode,
            onroOrderId: onroOrderId ?? "",
            jwt: currentJwtToken ?? "",
          })
        }
      >
        {(answer) =>
          answer.loading ? (
            <LoadingAnimationWidget />
          ) : answer.data?.succeeded && answer.data.jsonBody !== undefined && !answer.hasError ? (
            <QueryBuilder
              query={() => new InternationalOrdersTable().querySingleRow(ownShipment(onroOrderId ?? ""))}
            >
              {(rows) => {
                if (!rows.hasData) return <LoadingAnimationWidget />;
                // Written during the render without setState, since nothing drawn reads it back:
                // the button handlers look at it when tapped. The same row goes to view, so the
                // buttons act on what the customer sees.
                model.shownRow = rows.data?.[0];
                return view(answer.data?.jsonBody, model.shownRow);
              }}
            </QueryBuilder>
          ) : (
            <DetailErrorCard
              title={l.getText("bqfv9zlc")}
              description={l.getText("dmkhikvp")}
              back={l.getText("uy1byuxp")}
              callbackEvent="INTERNATIONAL_ORDER_DETAIL_Container_4na"
            />
          )
        }
      </QueryBuilder>
    </DetailPageFrame>
  );
}
