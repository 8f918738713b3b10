/*
 * Shows a form that completes an address around a Google place and stores it for the signed-in
 * user. An effect looks the place up by its id, and a loading animation stands in until the answer
 * is in the model; the form then appears with the street field prefilled. Keystrokes reach the
 * model's text controllers at once, while the page, which works out field errors and the Save
 * state, follows after a pause. Saving runs the form validation, the email check and the country
 * check in that order, then joins typed texts with geocoded parts, inserts the row and leaves the
 * page.
 */
import { forwardRef, useEffect, type PointerEvent } from "react";
import { TriangleAlert } from "lucide-react";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { GoogleMapApisGroup } from "../../../backend/api_requests/api_calls";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { UserAddressTable } from "../../../backend/supabase/database/database";
import { insertOnce } from "../../../backend/supabase/database/stored_check";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { useDisabledReason } from "../../../components/disabled_reason/disabled_reason";
import { HeaderWidget } from "../../../components/header/header_widget";
import {
  InfoModalWidget,
  kInfoSheetOptions,
  showInfoModal,
} from "../../../components/info_modal/info_modal_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { emailValidation } from "../../../loomkit/custom_functions";
import { debounce } from "../../../loomkit/debouncer";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { getJsonField, useSafeSetState } from "../../../loomkit/loomkit_util";
import { safePop, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { doubleToText } from "../../../platform/number_text";
import { showDialog } from "../../../loomkit/overlay";
import { LKButtonWidget } from "../../../loomkit/widgets";
import { useNotifier } from "../../../loomkit/change_notifier";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { addressButtonOptions } from "../address_form/address_button";
import { kSavedAddressMatch } from "../address_form/saved_address_match";
import { AddressTextField, type AddressTextFieldProps } from "../address_form/address_text_field";
import { AddDomesticAddressModel, type FieldName } from "./add_domestic_address_model";
import "./add_domestic_address.css";

export interface AddDomesticAddressWidgetProps {
  /**
   * When absent, the lookup is still sent, with an empty id.
   */
  placeId?: string;
}

/**
 * Only this call is sent from here. The readers of byPosition below are applied to this call's
 * answer too, so both must keep understanding the same response body.
 */
const byPlaceId = GoogleMapApisGroup.getCurrentAddressPlaceIdCall;
const byPosition = GoogleMapApisGroup.getCurrentAddressCall;
/**
 * Only the exact empty string becomes a dash; a text of spaces is kept as typed.
 */
const orDash = (text: string) => (text === "" ? "-" : text);

/** The columns of the new address: the typed fields joined with the place's geocoded parts. */
export function domesticAddressColumns(
  model: AddDomesticAddressModel,
  userId: string,
): Record<string, string | number | object | null> & { user_id: string } {
  const t = (f: FieldName) => model.controllers[f].text;
  // Before an answer exists the readers below get an empty string instead of undefined.
  const body = model.placeDetailsResponse?.jsonBody ?? "";
  // Kept as read and later compared with undefined, not tested for truthiness, so a coordinate of
  // 0 is still stored as text and only a missing one becomes null.
  const lat = byPlaceId.lat(body);
  const long = byPlaceId.long(body);
  // Ends the full_address text. With unit "4", an empty floor, building "B", street "12" and a
  // formatted address "X", the column reads "Unit 4, Floor -, Building B, 12, X".
  const formatted = byPosition.fullAddress(body);
  return {
    user_id: userId,
    name: t("labelTextController") === "" ? "Address" : t("labelTextController"),
    email: t("emailTextController"),
    phone: t("phoneTextController"),
    note: t("noteTextController"),
    full_address:
      `Unit ${orDash(t("unitTextController"))}, Floor ${orDash(t("floorTextController"))}, ` +
      `Building ${orDash(t("buildingTextController"))}, ${orDash(t("streetTextController"))}, ${formatted}`,
    lat: lat === undefined ? null : doubleToText(lat),
    long: long === undefined ? null : doubleToText(long),
    location_latlong_json:
      (getJsonField(body, "$.results[0].geometry.location") as object | undefined) ?? null,
    place_id: byPosition.placeID(body) ?? null,
    country: byPlaceId.country(body) ?? null,
    state: byPlaceId.state(body) ?? null,
    city: byPlaceId.city(body) ?? null,
    route: byPlaceId.route(body) ?? null,
    street: t("streetTextController"),
    building: t("buildingTextController"),
    floor: t("floorTextController"),
    unit: t("unitTextController"),
    address_type: "Domestic",
  };
}

/** An address field showing its controller's text; only the field re-renders as it is typed in. */
const ControllerField = forwardRef<
  HTMLInputElement & HTMLTextAreaElement,
  Omit<AddressTextFieldProps, "value" | "onChange"> & {
    /**
     * Holds the field's text; the value and onChange props are omitted from the outer type because
     * this component supplies both from the controller.
     */
    controller: TextEditingController;
    onChanged: () => void;
  }
>(function ControllerField({ controller, onChanged, ...field }, ref) {
  // Without this subscription a keystroke would change the controller but not the displayed value
  // until the page itself rebuilt.
  useNotifier(controller);
  return (
    <AddressTextField
      ref={ref}
      {...field}
      value={controller.text}
      onChange={(text) => {
        // Written before the callback runs, so whatever onChanged triggers already reads the new
        // text.
        controller.text = text;
        onChanged();
      }}
    />
  );
});

/** The page on which a domestic address around a Google place is completed and saved. */
export function AddDomesticAddressWidget({ placeId }: AddDomesticAddressWidgetProps) {
  const model = createModel(AddDomesticAddressModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  // Called as a function after the awaits in save, because the user can leave while the insert is
  // running; neither the alert nor the pop should then happen for a page already left.
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  useScreenView("AddDomesticAddress");
  // The page reads the app state, so every app-state update rebuilds it.
  const appState = useAppState();

  // Checked as typed: a mistyped floor, unit or phone keeps Save disabled, and the line under it says why.
  const typed = model.typedProblems();
  // The first match wins: with an empty street and a bad floor, the street reason is shown, and
  // the general one appears only once the street is filled. The value is a translation key, and
  // undefined means that Save may be pressed.
  const saveBlocker =
    model.controllers.streetTextController.text === ""
      ? "ck0rq7st"
      : Object.keys(typed).length > 0
        ? "ck0fx7it"
        : undefined;
  const saveEnabled = saveBlocker === undefined;
  // With nothing blocking, undefined is passed on without a translation lookup. The result
  // supplies both the line under the button and the id that ties the button to it.
  const why = useDisabledReason(saveBlocker && l.getText(saveBlocker));

  // The async work sits in an inner function because an effect may return only a cleanup function,
  // not a promise.
  useEffect(() => {
    void (async () => {
      logFirebaseEvent("ADD_DOMESTIC_ADDRESS_AddDomesticAddress_");
      logFirebaseEvent("AddDomesticAddress_backend_call");
      const answer = await byPlaceId.call({ placeId: placeId ?? "" });
      // The page may have been closed during the lookup; nothing is written to a disposed model.
      if (model.isDisposed) return;
      model.placeDetailsResponse = answer;
      // This cannot overwrite typed text, since the fields are not rendered until the answer is
      // set. A place without a street number leaves the field empty, which keeps Save disabled
      // until something is typed.
      model.controllers.streetTextController.text = byPlaceId.streetNumber(answer.jsonBody) ?? "";
      // Both branches end in a rebuild, which is what replaces the loading animation. Success
      // relies on the app-state update the page listens to; a failed lookup rebuilds this page
      // alone and still shows the form.
      if (answer.succeeded) {
        logFirebaseEvent("AddDomesticAddress_update_app_state");
        appState.update();
      } else {
        safeSetState();
      }
    })();
    // The place is looked up once, on the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built ahead of the waiting branch so that the back button is there during the lookup as well.
  const header = wrapWithModel(
    model.headerModel,
    <HeaderWidget title={l.getText("970o9ru0")} showBack />,
    () => safeSetState(),
  );

  // The hooks this component calls directly stand above this return, as React needs the same hooks
  // in the same order on each render. A new one must go above it too.
  if (!model.placeDetailsResponse) {
    return (
      <main className="add-domestic-address" style={{ background: theme.primaryBackground }}>
        {header}
        <div className="add-domestic-address-waiting">
          <LoadingAnimationWidget />
        </div>
      </main>
    );
  }

  const body = model.placeDetailsResponse.jsonBody;

  const save = async () => {
    logFirebaseEvent("ADD_DOMESTIC_ADDRESS_SaveButton_ON_TAP");
    logFirebaseEvent("SaveButton_validate_form");
    // Validation comes before the rebuild, so the rebuilt fields can show the errors it leaves in
    // the model, and the rebuild comes before the early return, so they appear on a failed
    // attempt.
    const valid = model.validate(l);
    safeSetState();
    if (!valid) return;
    // Runs after the form validation and reports in a dialog rather than under the field. Once it
    // is dismissed the save ends, and the user has to press Save again.
    if (!emailValidation(model.controllers.emailTextController.text)) {
      logFirebaseEvent("SaveButton_alert_dialog");
      await showDialog<boolean>(
        () => (
          <InfoModalWidget
            title={l.getText("jkzsekvy")}
            body={l.getText("x95tm2tf")}
            twoButtons={false}
            confirmText={l.getText("xgjfh9pe")}
            cancelText={l.getText("8y13gc30")}
          />
        ),
        { ...kInfoSheetOptions, label: l.getText("jkzsekvy") },
      );
      return;
    }
    // The country comes from the looked-up place, not from a typed field, so editing the form
    // cannot change this outcome. The comparison is exact: "Iraq" passes, while "iraq" or an
    // absent country gets the sheet and nothing is stored.
    if (byPlaceId.country(body) !== "Iraq") {
      logFirebaseEvent("SaveButton_bottom_sheet");
      await showInfoModal({
        icon: <TriangleAlert size={44} color={theme.warning} aria-hidden />,
        title: l.getText("ibarkrvc"),
        body: l.getText("3q4ynzia"),
        twoButtons: false,
        confirmText: l.getText("xgjfh9pe"),
        cancelText: l.getText("8y13gc30"),
      });
      safeSetState();
      return;
    }
    logFirebaseEvent("SaveButton_backend_call");
    // Only the insert is guarded. Its failure ends in the return below, so the closing step is
    // reached only after the insert has resolved.
    try {
      // An answer lost after the row was stored counts as stored: a second Save would add it twice.
      await insertOnce(
        new UserAddressTable(),
        domesticAddressColumns(model, currentUserUid()),
        kSavedAddressMatch,
      );
    } catch {
      // Not stored (refused, or no answer in time): the form stays as typed for another Save.
      if (isOpen()) await showAlertDialog(l.getText("32lszef6"), l.getText("ln4wgn57"));
      // Reached even when the page is gone and no alert was shown, so a failed insert never logs
      // the closing event or pops a page.
      return;
    }
    logFirebaseEvent("SaveButton_close_dialog_drawer_etc");
    // Opened by a link there is no page beneath: safePop goes Home, so a second Save cannot follow.
    if (isOpen()) safePop(router);
  };

  // Builds one field from its controller name. A problem found in the typed text takes precedence
  // over an error left by the last validation. Both are read when the page renders, so they trail
  // the typing: with changes at 0 ms and 300 ms in one field, the rebuild comes at about 800 ms.
  const field = (
    name: FieldName,
    hint: string,
    label: string,
    opts: { ltr?: boolean; lines?: number } = {},
  ) => (
    <ControllerField
      ref={model.focusNodes[name]}
      controller={model.controllers[name]}
      hint={hint}
      label={label}
      error={typed[name] ? l.getText(typed[name]) : model.errors[name]}
      ltr={opts.ltr}
      lines={opts.lines}
      // The page follows a field 500 ms after its last change.
      onChanged={() => debounce(`_model.${name}`, 500, () => safeSetState())}
    />
  );

  // A tap outside the fields puts the keyboard away.
  const dropFocus = (e: PointerEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // Taps on a control, or on something nested in one such as a button's icon, keep the focus
    // where the browser puts it.
    if (target.closest("input, textarea, button")) return;
    const active = e.currentTarget.ownerDocument.activeElement as HTMLElement | null;
    // Focus held by an element outside this page's own tree is left alone.
    if (active && e.currentTarget.contains(active)) active.blur();
  };

  return (
    <main
      className="add-domestic-address"
      style={{ background: theme.primaryBackground }}
      onPointerDown={dropFocus}
    >
      {header}
      <form
        className="add-domestic-address-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        aria-labelledby="add-domestic-address-title"
      >
        <h2
          id="add-domestic-address-title"
          style={TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontWeight: 700 })}
        >
          <bdi>{orDash(byPosition.fullAddress(body) ?? "")}</bdi>
        </h2>
        <div className="add-domestic-address-pair">
          {field("streetTextController", l.getText("an2x60jj"), l.getText("vkws1dd5"))}
          {field("buildingTextController", l.getText("1tfpcdwq"), l.getText("94tb84fb"))}
        </div>
        <div className="add-domestic-address-pair">
          {field("floorTextController", l.getText("brolayt7"), l.getText("m8dvo8oy"))}
          {field("unitTextController", l.getText("0w3f155x"), l.getText("es5rg2lw"))}
        </div>
        {wrapWithModel(model.dividerModel1, <DividerWidget text={l.getText("x33s0o16")} />, () =>
          safeSetState(),
        )}
        {field("phoneTextController", l.getText("kfsh0zwe"), l.getText("uu437en6"), { ltr: true })}
        {field("emailTextController", l.getText("ohozc23x"), l.getText("xohd8mqy"), { ltr: true })}
        {wrapWithModel(model.dividerModel2, <DividerWidget text={l.getText("ef9urflj")} />, () =>
          safeSetState(),
        )}
        {field("labelTextController", l.getText("5n2nijln"), l.getText("qo90cxtz"))}
        {wrapWithModel(model.dividerModel3, <DividerWidget text={l.getText("8ctts4pr")} />, () =>
          safeSetState(),
        )}
        {field("noteTextController", l.getText("d0lt0fqw"), l.getText("cec2wuix"), { lines: 2 })}
        <div className="add-domestic-address-save">
          <LKButtonWidget
            text={l.getText("5ygqytbo")}
            ariaLabel={l.getText("baaila6n")}
            ariaDescribedBy={why.describedBy}
            onPressed={saveEnabled ? save : undefined}
            options={addressButtonOptions(theme, {
              width: Infinity,
              disabledColor: theme.greyG60,
              disabledTextColor: theme.inkLighter,
            })}
          />
          {why.line}
        </div>
      </form>
    </main>
  );
}
