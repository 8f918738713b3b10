/*
 * Shows the signed-in customer's NV number record, or an empty card when there is none. Two reads
 * of the same table work together: the one on the first frame fills model.nvNumberRow, which
 * decides between record and empty card, and the one in QueryBuilder supplies the row whose values
 * are drawn. A rejected record adds two controls, one opening the reason in a dialog and one
 * leading through a confirmation to the reapply page.
 */
import { Info } from "lucide-react";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import { UserNvNumbersTable, type UserNvNumbersRow } from "../../../backend/supabase/database/database";
import { showActionInfo } from "../../../components/action_info/action_info_widget";
import { textOrDash, valueDir } from "../../../components/component_styles";
import { HeaderWidget } from "../../../components/header/header_widget";
import { ImageWidgetWidget } from "../../../components/image_widget/image_widget_widget";
import { InfoModalWidget, kInfoSheetOptions } from "../../../components/info_modal/info_modal_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { useRouter } from "../../../loomkit/nav/nav";
import { overlay, showDialog } from "../../../loomkit/overlay";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { LKButtonWidget, LoomkitIconButton } from "../../../loomkit/widgets";
import { ApplicantDetails } from "../applicant_details/applicant_details";
import { NvNumberNotFound } from "../nv_number_form/nv_number_not_found";
import { NVNumberDetailModel } from "./n_v_number_detail_model";
import "../record_detail/record_detail.css";

/** Only this exact status offers the reason and Reapply; statuses are shown as stored. */
export const isRejected = (status: string | undefined) => status === "Rejected";

/** The customer's NV number record: number, status, applicant data, address and documents. */
export function NVNumberDetailWidget() {
  const model = createModel(NVNumberDetailModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const rebuild = () => safeSetState();
  useScreenView("NVNumberDetail");
  // Watched: an app-state update rebuilds the page and reads the record again.
  const appState = useAppState();

  useAfterFirstFrame(() => {
    // The async work is started and not awaited, so the hook's callback returns nothing. A failed
    // query is caught inside, which keeps it from surfacing as an unhandled rejection.
    void (async () => {
      logFirebaseEvent("N_V_NUMBER_DETAIL_NVNumberDetail_ON_INIT");
      logFirebaseEvent("NVNumberDetail_backend_call");
      try {
        model.nvNumberRows = await new UserNvNumbersTable().queryRows((q) =>
          q.eq("user_id", currentUserUid()),
        );
      } catch {
        // No record to decide on: the page shows the empty card.
        model.nvNumberRows = [];
      }
      // The customer may have left while the query ran; past this point a disposed model is
      // neither filled further nor redrawn.
      if (model.isDisposed) return;
      logFirebaseEvent("NVNumberDetail_update_page_state");
      // An empty list gives undefined here, for a customer without a record as well as for a
      // failed query, and that value selects the empty card.
      model.nvNumberRow = model.nvNumberRows[0];
      rebuild();
    })();
  });
  // This rebuild does not wait for the query above, which asks for its own once the row is set.
  useAfterFirstFrame(rebuild);

  const strong = TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontWeight: 700 });

  // Receives the row that is on screen, so the dialog explains the record the customer is looking
  // at. The title is read once and serves both as heading and as the dialog's label.
  const showReason = async (record: UserNvNumbersRow | undefined) => {
    logFirebaseEvent("N_V_NUMBER_DETAIL_PAGE_info_ICN_ON_TAP");
    logFirebaseEvent("IconButton_alert_dialog");
    const title = l.getText("w97onyro");
    await showDialog<boolean>(
      () => (
        <InfoModalWidget
          icon={<Info size={44} color={theme.error} aria-hidden />}
          title={title}
          body={textOrDash(record?.rejectionReason)}
          twoButtons={false}
          confirmText={l.getText("xgjfh9pe")}
          cancelText={l.getText("8y13gc30")}
        />
      ),
      { ...kInfoSheetOptions, label: title },
    );
  };

  // The confirmation shows the rejection reason held in app state, or an empty text if it has
  // none. Nothing is written here; confirming just opens the page on which the request is sent
  // again.
  const reapply = async () => {
    logFirebaseEvent("N_V_NUMBER_DETAIL_REAPPLY_BTN_ON_TAP");
    logFirebaseEvent("Button_alert_dialog");
    await showActionInfo({
      title: l.getText("jgo0bp38"),
      body: appState.userData.nvNumberRejectionReason ?? "",
      confirmText: l.getText("8hou5rss"),
      cancelText: l.getText("awpqxpar"),
      onConfirm: async () => {
        logFirebaseEvent("_close_dialog_drawer_etc");
        // Closed before the push, so that the dialog does not stay open over the page that
        // follows.
        overlay.closeTop();
        logFirebaseEvent("_navigate_to");
        router.pushNamed("NVNumberReapply");
      },
    });
  };

  // The value sits in its own bdi element, so it is laid out apart from the label, whose language
  // may run the other way. Direction and text are both taken from textOrDash(value), so a missing
  // value gets the direction of the placeholder that is really drawn.
  const selectable = (label: string, value: string | undefined) => (
    <span className="nv-detail-strong" style={strong}>
      {label}
      <bdi dir={valueDir(textOrDash(value))}>{textOrDash(value)}</bdi>
    </span>
  );

  // Accepts undefined: the optional chaining then leaves the status controls out and the picture
  // list empty. Pictures are keyed by index and url, so the same url stored twice yields two
  // distinct keys, such as 0-a.png and 1-a.png, while their labels count from 1.
  const record = (r: UserNvNumbersRow | undefined) => (
    <div className="nv-detail-record">
      {selectable(l.getText("x382fj1n"), r?.nvNumber)}
      <div className="nv-detail-status">
        {selectable(l.getText("pl57ps72"), valueCaption(l, r?.status))}
        {isRejected(r?.status) && (
          <>
            <LoomkitIconButton
              icon={<Info size={20} color={theme.error} />}
              buttonSize={36}
              showLoadingIndicator={false}
              ariaLabel={l.getText("w2h4u6vl")}
              onPressed={() => showReason(r)}
            />
            <LKButtonWidget
              text={l.getText("o1ov2ei4")}
              ariaLabel={l.getText("bti7g94n")}
              onPressed={reapply}
              options={{
                height: 50,
                padding: { start: 20, end: 20 },
                iconPadding: {},
                color: theme.primary,
                textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.primaryBackground }),
                elevation: 0,
                borderRadius: 8,
              }}
            />
          </>
        )}
      </div>
      <ApplicantDetails
        record={r}
        models={model}
        labelKeys={["srg7no30", "mtqdw81n", "cr5rl5cf", "b9e4mdq2", "5rhj55mb", "2d9zoz3t", "twjr4ug1"]}
        rebuild={rebuild}
      />
      <div className="nv-detail-documents">
        <span style={TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText })}>
          {l.getText("for3pl4d")}
        </span>
        <div className="nv-detail-tiles" role="list">
          {(r?.attachments ?? []).map((url, i) => (
            <div key={`${i}-${url}`} className="nv-detail-tile" role="listitem">
              <ImageWidgetWidget url={url} label={`${l.getText("st4lce1z")} ${i + 1}`} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );

  // Loading is tested first, so neither branch is drawn while the query runs. After that the
  // model's row chooses the branch, and the answer only supplies the values for the record.
  return (
    <main className="nv-detail" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("5fjjapu9")} showBack />, rebuild)}
      <QueryBuilder
        query={() => new UserNvNumbersTable().querySingleRow((q) => q.eq("user_id", currentUserUid()))}
      >
        {(answer) =>
          answer.loading ? (
            <div className="nv-detail-waiting">
              <LoadingAnimationWidget />
            </div>
          ) : model.nvNumberRow ? (
            record(answer.data?.[0])
          ) : (
            <NvNumberNotFound
              model={model.emptyCardModel}
              tapEvent="N_V_NUMBER_DETAIL_Container_ncfmwkar_CAL"
              rebuild={rebuild}
            />
          )
        }
      </QueryBuilder>
    </main>
  );
}
