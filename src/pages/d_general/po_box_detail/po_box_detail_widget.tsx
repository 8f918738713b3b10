/*
 * Shows the signed-in customer's P.O. box, or a card saying why it can't be shown. Two reads of
 * the same table feed the page: `load` runs after the first frame and its result in the model
 * decides between error, waiting, record and not-found, while the query builder's answer supplies
 * the row that is drawn. The record appears once both have answered. Its Receipt button starts a
 * separate lookup by the box's id.
 */
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import { UserPoBoxesTable, type UserPoBoxesRow } from "../../../backend/supabase/database/database";
import { textOrDash, valueDir } from "../../../components/component_styles";
import { DetailItemWidget } from "../../../components/detail_item/detail_item_widget";
import type { DetailItemModel } from "../../../components/detail_item/detail_item_model";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { openOrderReceipt } from "../../../components/order_card/order_receipt";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { dateTimeFormat } from "../../../loomkit/formatting";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { safePop, useRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { LKButtonWidget } from "../../../loomkit/widgets";
import { ApplicantDetails } from "../applicant_details/applicant_details";
import { RecordErrorCard } from "../record_detail/record_error_card";
import { PoBoxDetailModel } from "./po_box_detail_model";
import "../record_detail/record_detail.css";

/** The box number only once the box is both paid and approved. */
export const shownPoBoxNumber = (r: UserPoBoxesRow | undefined) =>
  r?.paymentStatus === "Paid" && r.status === "Approved" ? textOrDash(r.poBoxNumber) : "-";

/** The customer's P.O. box: status, number, applicant, address, payment and receipt. */
export function PoBoxDetailWidget() {
  const model = createModel(PoBoxDetailModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  // Handed to the child components and the receipt lookup as their way to redraw this page; the
  // model's fields are plain, so `load` calls it too after writing them.
  const rebuild = () => safeSetState();
  useScreenView("PoBoxDetail");

  // The read that decides between the record and the not-found card; a failed one shows the error
  // card instead, whose Try again runs it again.
  const load = async () => {
    // `load` is also the Try again handler, so both events are logged once per try, not once per
    // page.
    logFirebaseEvent("PO_BOX_DETAIL_PoBoxDetail_ON_INIT_STATE");
    logFirebaseEvent("PoBoxDetail_backend_call");
    let rows: UserPoBoxesRow[];
    try {
      // The user id is taken at the time of the call, so a retry uses whoever is signed in then.
      rows = await new UserPoBoxesTable().queryRows((q) => q.eq("user_id", currentUserUid()));
    } catch {
      // The customer may have left while the read was running; a disposed model must be neither
      // written to nor redrawn. The success path needs the same check.
      if (model.isDisposed) return;
      // `poBoxRows` stays undefined after a failed first read, so without this flag the page would
      // go on showing the loading animation.
      model.readFailed = true;
      rebuild();
      return;
    }
    if (model.isDisposed) return;
    logFirebaseEvent("PoBoxDetail_update_page_state");
    // Cleared only now, not when the retry starts, so the error card stays up during the retry and
    // gives way once there are rows to judge.
    model.readFailed = false;
    model.poBoxRows = rows;
    // Undefined when the customer has no box, which leads to the not-found card; with several
    // boxes, the first row returned is the one that counts.
    model.poBoxRow = rows[0];
    rebuild();
  };
  // `load` handles a failed read itself, so its promise can be dropped here without leaving that
  // rejection unhandled.
  useAfterFirstFrame(() => void load());
  useAfterFirstFrame(rebuild);

  const language = l.languageCode;
  // Turns a date into the current language's medium form, such as "Dec 26, 2027" in English, and a
  // missing one into a dash.
  const date = (d: Date | undefined) => (d ? dateTimeFormat("yMMMd", d, language) : "-");
  const strong = TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontWeight: 700 });

  // Looks up the transaction for this box and opens its receipt link. The button that calls it is
  // drawn just for a paid row, so the id is present in practice even though the type allows
  // undefined.
  const receipt = async (r: UserPoBoxesRow | undefined) => {
    try {
      await openOrderReceipt(
        model,
        {
          column: "user_po_box_id",
          orderId: r?.id,
          tapEvent: "PO_BOX_DETAIL_PAGE_SaveButton_ON_TAP",
          localizations: l,
          warningKey: "rjkq3vss",
          unavailableKey: "wdd4trbm",
          paymentType: "PoBox",
        },
        rebuild,
      );
    } catch {
      // A failed lookup or link ends the tap without a message.
    }
  };

  // One labelled row of the payment section; a missing value becomes a dash, so the row keeps its
  // place.
  const item = (itemModel: DetailItemModel, labelKey: string, value: string | undefined) =>
    wrapWithModel(
      itemModel,
      <DetailItemWidget label={l.getText(labelKey)} value={textOrDash(value)} />,
      rebuild,
    );

  // `bdi` isolates the value's direction from the label's. Without it, a number such as PB-77
  // could be reordered inside an Arabic or Kurdish line.
  const selectable = (label: string, value: string) => (
    <span className="nv-detail-strong" style={strong}>
      {label}
      <bdi dir={valueDir(value)}>{value}</bdi>
    </span>
  );

  // Lays out the box from top to bottom: receipt button, status, number, applicant, then payment.
  // The button needs exactly "Paid" and ignores the approval, whereas the number needs both, so a
  // paid box still in "Requested" offers a receipt but shows "-" as its number. The row may be
  // undefined, hence the optional chaining: fields then fall back to dashes and no button is
  // drawn.
  const record = (r: UserPoBoxesRow | undefined) => (
    <div className="nv-detail-record">
      <div className="nv-detail-address" style={{ gap: 5 }}>
        <div className="nv-detail-status" style={{ flexWrap: "nowrap" }}>
          <div style={{ flex: 1 }}>
            {wrapWithModel(model.dividerModel1, <DividerWidget text={l.getText("ogj1xwyp")} />, rebuild)}
          </div>
          {r?.paymentStatus === "Paid" && (
            <LKButtonWidget
              text={l.getText("7l2uqtlj")}
              ariaLabel={l.getText("oe7x1qnx")}
              onPressed={() => receipt(r)}
              options={{
                height: 32,
                padding: { start: 16, end: 16 },
                iconPadding: {},
                color: theme.primary,
                textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.primaryBackground }),
                elevation: 0,
                borderRadius: 8,
              }}
            />
          )}
        </div>
        {selectable(l.getText("zrnj82hj"), textOrDash(valueCaption(l, r?.status)))}
        {selectable(l.getText("aoyhkwre"), shownPoBoxNumber(r))}
        <ApplicantDetails
          record={r}
          models={model}
          labelKeys={["5la0exng", "4h7naqm4", "qd411cyq", "9g2r32il", "769fxkbx", "n0wcc7rz", "77qlkik2"]}
          cardForAnyAddress
          rebuild={rebuild}
        />
      </div>
      <div className="nv-detail-address" style={{ gap: 5 }}>
        {wrapWithModel(model.dividerModel2, <DividerWidget text={l.getText("8qareu07")} />, rebuild)}
        {item(model.paymentStatusModel, "yw4rv8jr", valueCaption(l, r?.paymentStatus))}
        {item(model.paymentMethodModel, "dw2592ca", valueCaption(l, r?.paymentMethod))}
        {item(model.paymentTransactionDateModel, "qitzplwc", date(r?.paymentTransactionDate))}
        {item(model.paymentTransactionIdModel, "awcfwnre", r?.paymentTransactionId)}
        {item(model.expiryDateModel, "g3l09bbm", date(r?.expireDate))}
      </div>
    </div>
  );

  // "Error" with what went wrong: a failed read (Try again) or no box (Back).
  const errorCard = (
    descriptionKey: string,
    buttonKey: string,
    onTap: () => Promise<unknown>,
    role?: "alert",
  ) => (
    <RecordErrorCard
      model={model.emptyCardModel}
      title={l.getText("32lszef6")}
      description={l.getText(descriptionKey)}
      buttonText={l.getText(buttonKey)}
      onButtonTap={onTap}
      rebuild={rebuild}
      role={role}
    />
  );

  // The order of the cases matters. A failed read is tested first, because `poBoxRows` is still
  // undefined then and the waiting case would otherwise win. Waiting comes before the row test,
  // because an unanswered read also leaves `poBoxRow` undefined and would flash the not-found
  // card. The failure card takes the "alert" role, so screen readers announce it; the not-found
  // card has no such role.
  return (
    <main className="nv-detail" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("2x8err2o")} showBack />, rebuild)}
      <QueryBuilder
        query={() => new UserPoBoxesTable().querySingleRow((q) => q.eq("user_id", currentUserUid()))}
      >
        {(answer) =>
          model.readFailed ? (
            errorCard("ln4wgn57", "66fn66sz", load, "alert")
          ) : answer.loading || model.poBoxRows === undefined ? (
            <div className="nv-detail-waiting">
              <LoadingAnimationWidget />
            </div>
          ) : model.poBoxRow ? (
            record(answer.data?.[0])
          ) : (
            errorCard("6wz78jhy", "zr7tad8t", async () => {
              // Logged before the pop, while this page is still the current one.
              logFirebaseEvent("PO_BOX_DETAIL_Container_q07crw47_CALLBAC");
              logFirebaseEvent("EmptyCard_navigate_back");
              safePop(router);
            })
          )
        }
      </QueryBuilder>
    </main>
  );
}
