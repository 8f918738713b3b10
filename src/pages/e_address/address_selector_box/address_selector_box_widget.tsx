/*
 * Draws the address field as an empty prompt, or as the accepted address with contact tiles and an
 * optional form for other contact details. A tap opens the picker, runs one backend check chosen
 * by the address type, and passes only an accepted row to model.accept, which sets the selection,
 * contact and drop-off together. All of this is kept in the model, which the owning page reads
 * too; a ref in the widget only blocks overlapping taps. Text typed in the form reaches the
 * contact after a pause, while the tiles go on showing the picked row.
 */
import { MapPin, MapPinned, UserPen, X } from "lucide-react";
import { useEffect, useRef } from "react";
import { currentJwtToken } from "../../../auth";
import { AramexSupabaseGroup } from "../../../backend/api_requests";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { AddressSourceType, OrderTypeParent, OrderTypes } from "../../../backend/schema/enums/enums";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { domesticOrderTypeAddreessCheck } from "../../../actions/domestic_order_type_addreess_check";
import { DetailTileWidget } from "../../../components/detail_tile/detail_tile_widget";
import { InfoModalWidget } from "../../../components/info_modal/info_modal_widget";
import { LineLoadingWidget } from "../../../components/line_loading/line_loading_widget";
import { Sizes } from "../../../backend/schema/enums/enums";
import { debounce } from "../../../loomkit/debouncer";
import { useLocalizations, type LKLocalizations } from "../../../loomkit/internationalization";
import { asValidator, wrapWithModel } from "../../../loomkit/loomkit_model";
import { useComponentModel } from "../../../components/component_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { showBottomSheet, showDialog } from "../../../loomkit/overlay";
import { LoomkitIconButton } from "../../../loomkit/widgets";
import { AddressTextField } from "../address_form/address_text_field";
import { AddressReturnWidget } from "../address_return/address_return_widget";
import { AddressSelectorBoxModel, ContactField } from "./address_selector_box_model";
import "./address_selector_box.css";

/**
 * A running tap keeps the props of the render it was clicked in, so a change made while the picker
 * is open applies from the next tap.
 */
export interface AddressSelectorBoxWidgetProps {
  /** The type the picker lists, the check that runs and whether the cell phone field shows. */
  addressType: OrderTypeParent;
  /** Sender (Source) or receiver (Destination); sent to the availability check. */
  addressSourceType: AddressSourceType;
  /**
   * Used by the domestic check alone; the international one sends just the address id and the
   * token.
   */
  orderType: OrderTypes;
  /**
   * Only forwarded to the domestic check. Which check runs and whether the cell phone field shows
   * follow addressType, so the two props need to agree.
   */
  isInternational: boolean;
  /** Ids the picker hides besides the box's own selection. */
  excludeAddressId?: readonly number[];
}

/**
 * Only undefined gets the fallback text; an empty string is returned as it is.
 */
const informationOr = (t: string | undefined, l: LKLocalizations) =>
  t === undefined ? l.getText("awtasb57") : t;
/**
 * Unlike informationOr, this replaces an empty string as well as undefined.
 */
const dashOr = (t: string | undefined) => (t ? t : "-");

/** The address field of the order pages: a tap picks a saved address that the backend accepts. */
export function AddressSelectorBoxWidget(props: AddressSelectorBoxWidgetProps) {
  const [model, setState] = useComponentModel(AddressSelectorBoxModel);
  // Runs at every render but creates only what is absent, so typed text and touched flags survive.
  // It must stay above the non-null reads of the controllers further down.
  model.ensureControllers();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  // Kept apart from isLoading because the two end at different times: a refused international pick
  // clears isLoading before its warning opens, while this stays true until the warning is closed.
  // A ref also changes at once, without waiting for a render.
  const running = useRef(false);
  // Any type other than Domestic takes the international path, so a new enum value would get the
  // courier's validity check and the cell phone field.
  const international = props.addressType !== OrderTypeParent.Domestic;

  useEffect(() => {
    logFirebaseEvent("ADDRESS_SELECTOR_BOX_AddressSelectorBox_");
    logFirebaseEvent("AddressSelectorBox_update_component_stat");
  }, []);

  // Resolves to true when the backend accepts the address. Before resolving to false it must have
  // cleared isLoading, because tap then returns without reaching its own reset; a new way to
  // refuse has to do the same.
  const passes = async (picked: UserAddressRow): Promise<boolean> => {
    if (international) {
      logFirebaseEvent("Stack_backend_call");
      const answer = await AramexSupabaseGroup.addressValidityCall.call({
        addressId: picked.id,
        jwt: currentJwtToken ?? "",
      });
      // Stored before it is judged, so the model holds the latest answer whether or not the
      // address was accepted.
      model.addressValidityResponse = answer;
      // Both halves are needed: a response with status 200 and success false gets past the first
      // and is refused by the second. A missing flag is refused too, as only true counts.
      if (answer.succeeded && AramexSupabaseGroup.addressValidityCall.success(answer.jsonBody) === true)
        return true;
      logFirebaseEvent("Stack_update_component_state");
      // Stops the loading line before the warning appears, so it does not run on while the
      // customer reads.
      setState(() => (model.isLoading = false));
      logFirebaseEvent("Stack_alert_dialog");
      // Awaited so that tap stays blocked until the warning is closed. The dialog's result is not
      // used, since the pick is refused either way.
      await showDialog<boolean>(
        () => (
          <InfoModalWidget
            title={l.getText("r28dtn23")}
            body={l.getText("e0267zsf")}
            twoButtons={false}
            confirmText={l.getText("ic5tii1q")}
            cancelText={l.getText("8y13gc30")}
          />
        ),
        { label: l.getText("r28dtn23"), barrierColor: "transparent" },
      );
      setState();
      return false;
    }
    logFirebaseEvent("Stack_action_block");
    // The arguments go by position, and l lets the check use the app's current language.
    model.orderTypeAvailable = await domesticOrderTypeAddreessCheck(
      picked.id,
      props.addressSourceType,
      props.isInternational,
      props.orderType,
      l,
    );
    // Compared with true because the field may also be undefined, which counts as a refusal. The
    // box opens no dialog of its own on this path.
    if (model.orderTypeAvailable === true) return true;
    logFirebaseEvent("Stack_update_component_state");
    setState(() => (model.isLoading = false));
    return false;
  };

  // Runs one pick from start to end: open the picker, record its answer, check it, then accept it.
  // The earlier selection is untouched until the check has passed, so closing the picker or being
  // refused leaves it in place.
  const tap = async () => {
    // One pick at a time: taps while the picker or a check runs are ignored.
    if (running.current) return;
    // Raised before the first await, so a second click that arrives before the next render already
    // finds it set.
    running.current = true;
    try {
      logFirebaseEvent("ADDRESS_SELECTOR_BOX_Stack_y0gpck3f_ON_T");
      logFirebaseEvent("Stack_update_component_state");
      // On screen this affects only the empty frame, which draws the loading line; with an address
      // selected the flag changes nothing visible.
      setState(() => (model.isLoading = true));
      logFirebaseEvent("Stack_update_component_state");
      setState();
      logFirebaseEvent("Stack_bottom_sheet");
      // The hidden ids are worked out when the sheet is built, not when the box was rendered. With
      // address 7 selected and 0 and 99 excluded by the caller they are 7, 0, 99, 7, the last one
      // coming from the drop-off.
      const picked = await showBottomSheet<UserAddressRow>(
        () => (
          <AddressReturnWidget
            addressType={props.addressType}
            hiddenAddressIds={model.hiddenAddressIds(props.excludeAddressId)}
          />
        ),
        { label: l.getText("n5u0172y"), className: "address-picker-sheet" },
      );
      // Records the picker's answer even if it is refused later. After Office was accepted and
      // Home refused, pickedAddress is Home while selectedAddress is still Office.
      setState(() => (model.pickedAddress = picked));
      if (picked) {
        // This return skips accept and the reset at the end; passes has already cleared isLoading,
        // and the finally block still lowers the guard.
        if (!(await passes(picked))) return;
        logFirebaseEvent("Stack_update_component_state");
        setState(() => (model.selectedAddress = picked));
        logFirebaseEvent("Stack_update_component_state");
        // Takes selection, contact and drop-off from the same row, so the three describe one
        // address. The contact is a new struct, which replaces details typed for an earlier pick.
        setState(() => model.accept(picked));
      }
      logFirebaseEvent("Stack_update_component_state");
      // Reached after an accepted pick and also when the picker closed without one.
      setState(() => (model.isLoading = false));
    } finally {
      // In finally so that every way out lowers the guard, including the early return and an
      // exception; otherwise the box would ignore taps until it was mounted again.
      running.current = false;
    }
  };

  // The icon lies beside the tap button in the markup, not inside it, so clearing does not also
  // open the picker. The form is closed as well, and the next address starts without it.
  const clear = () => {
    logFirebaseEvent("ADDRESS_SELECTOR_BOX_times_ICN_ON_TAP");
    logFirebaseEvent("IconButton_update_component_state");
    model.updatePage(() => model.clear());
  };

  // Changes only whether the form is shown. Typed text stays in the controllers and details
  // already written stay in the contact, so closing the form does not undo them.
  const toggle = () => {
    logFirebaseEvent("ADDRESS_SELECTOR_BOX_Container_io14yhcl_");
    logFirebaseEvent("Container_update_component_state");
    setState(() => (model.differentContact = !model.differentContact));
  };

  // The first call binds a field to its timer key, its two events and the contact member it fills;
  // the function it returns handles each change of text. Every field needs its own key, so that
  // typing a phone number does not replace a name still waiting to be written.
  const contactField =
    (
      field: ContactField,
      key: string,
      events: readonly [string, string],
      member: "name" | "phone" | "cellPhone" | "email",
    ) =>
    (text: string) => {
      field.text = text;
      // Set before the re-render below, so the first keystroke can already show a message. Nothing
      // here sets it back, so a field that is emptied again shows that it is required.
      field.touched = true;
      setState();
      // Delays only the write to the contact; the field and its message were updated above. Typing
      // omar@ shows the format message at once, and if the rest follows without a pause the
      // contact receives just the finished address.
      debounce(key, 500, () => {
        logFirebaseEvent(events[0]);
        logFirebaseEvent(events[1]);
        // Reads the controller when the timer fires, so it writes the latest text. Only the named
        // member is assigned and the other three keep their values; if there is no contact yet,
        // the model creates one first.
        model.updateSenderReceieverIdnformationStruct((contact) => contact.assign({ [member]: field.text }));
        setState();
      });
    };

  const selected = model.selectedAddress;
  // Only decides whether the tiles are drawn. Their values come from the selected row, so details
  // typed in the form never change them.
  const info = model.senderReceieverIdnformation;
  // The assertions here hold because ensureControllers has run earlier in the same render.
  const name = model.nameTextController!;
  const phone = model.phoneTextController!;
  // Exists in a domestic box as well, although its field is drawn only for international
  // addresses.
  const cell = model.cellphoneTextController!;
  // Its validator has two messages: empty text gives the required one, and text such as omar@
  // gives the one about the format.
  const email = model.emailTextController!;
  // Checked at every change: a field shows its message once the customer has typed in it.
  const errorOf = (validator: typeof model.nameTextControllerValidator, field: ContactField) =>
    field.touched ? asValidator(validator, l)?.(field.text) : undefined;

  return (
    <div className="address-selector-box">
      <button
        type="button"
        className="address-selector-box-tap"
        aria-label={l.getText("w9nv7wui")}
        onClick={() => void tap()}
      />
      {!selected ? (
        <div
          className="address-selector-box-frame empty"
          style={{ border: `1px solid ${theme.greyG300}`, background: theme.primaryBackground }}
        >
          <div className="address-selector-box-row">
            <span className="address-selector-box-square" style={{ background: theme.primary }}>
              <MapPin size={24} color={theme.primaryBackground} aria-hidden />
            </span>
            <div className="address-selector-box-texts">
              <span
                dir="auto"
                style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText })}
              >
                {l.getText("nev813vr")}
              </span>
              <span
                dir="auto"
                className="one-line"
                style={TextStyleHelper.override(theme.bodySmall, { color: theme.greyG500 })}
              >
                {l.getText("j2dhyqxa")}
              </span>
            </div>
          </div>
          {model.isLoading && wrapWithModel(model.lineLoadingModel, <LineLoadingWidget />, () => setState())}
        </div>
      ) : (
        <div
          className="address-selector-box-frame"
          style={{ border: `2px solid ${theme.tertiary}`, background: theme.primaryBackground }}
        >
          <div className="address-selector-box-row">
            <span className="address-selector-box-square" style={{ background: theme.tertiary }}>
              <MapPinned size={24} color={theme.primaryText} aria-hidden />
            </span>
            <p
              className="address-selector-box-address"
              style={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 700 })}
            >
              <bdi>{dashOr(selected.fullAddress)}</bdi>
            </p>
            <span className="address-selector-box-own">
              <LoomkitIconButton
                icon={<X size={20} color={theme.primaryText} />}
                buttonSize={36}
                borderRadius={18}
                showLoadingIndicator={false}
                ariaLabel={l.getText("hrpwp8ku")}
                onPressed={clear}
              />
            </span>
          </div>
          {info && (
            <div className="address-selector-box-tiles">
              {wrapWithModel(
                model.detailTileModel1,
                <DetailTileWidget
                  label={l.getText("g69v5rk8")}
                  value={informationOr(selected.name, l)}
                  emphasised={false}
                  size={Sizes.Medium}
                />,
                () => setState(),
              )}
              {wrapWithModel(
                model.detailTileModel2,
                <DetailTileWidget
                  label={l.getText("q4lm7zte")}
                  value={informationOr(selected.phone, l)}
                  emphasised={false}
                  size={Sizes.Medium}
                />,
                () => setState(),
              )}
              {wrapWithModel(
                model.detailTileModel3,
                <DetailTileWidget
                  label={l.getText("r8wd2nvk")}
                  value={dashOr(selected.cellPhone)}
                  emphasised={false}
                  size={Sizes.Medium}
                />,
                () => setState(),
              )}
              {wrapWithModel(
                model.detailTileModel4,
                <DetailTileWidget
                  label={l.getText("hqfpn7tt")}
                  value={informationOr(selected.email, l)}
                  emphasised={false}
                  size={Sizes.Medium}
                />,
                () => setState(),
              )}
            </div>
          )}
          <span className="address-selector-box-own">
            <button
              type="button"
              aria-pressed={model.differentContact}
              className="address-selector-box-toggle"
              onClick={toggle}
              style={{
                ...TextStyleHelper.override(theme.bodySmall, { color: theme.primaryText }),
                background: model.differentContact ? theme.primaryBackground : "transparent",
                border: `1px solid ${theme.greyG300}`,
              }}
            >
              <UserPen size={16} aria-hidden />
              {l.getText("0c2pyvuh")}
            </button>
          </span>
          {model.differentContact && (
            <form
              className="address-selector-box-form address-selector-box-own"
              noValidate
              onSubmit={(e) => e.preventDefault()}
            >
              <div className="address-selector-box-fields">
                <AddressTextField
                  hint={l.getText("g69v5rk8")}
                  value={name.text}
                  error={errorOf(model.nameTextControllerValidator, name)}
                  onChange={contactField(
                    name,
                    "_model.nameTextController",
                    ["ADDRESS_SELECTOR_BOX_Name_ON_TEXTFIELD_C", "Name_update_component_state"],
                    "name",
                  )}
                />
                <AddressTextField
                  hint={l.getText("v3j9mv4r")}
                  value={phone.text}
                  type="tel"
                  ltr
                  error={errorOf(model.phoneTextControllerValidator, phone)}
                  onChange={contactField(
                    phone,
                    "_model.phoneTextController",
                    ["ADDRESS_SELECTOR_BOX_phone_ON_TEXTFIELD_", "phone_update_component_state"],
                    "phone",
                  )}
                />
              </div>
              <div className="address-selector-box-fields">
                {international && (
                  <AddressTextField
                    hint={l.getText("upbfgivz")}
                    value={cell.text}
                    type="tel"
                    ltr
                    error={errorOf(model.cellphoneTextControllerValidator, cell)}
                    onChange={contactField(
                      cell,
                      "_model.cellphoneTextController",
                      ["ADDRESS_SELECTOR_BOX_cellphone_ON_TEXTFI", "cellphone_update_component_state"],
                      "cellPhone",
                    )}
                  />
                )}
                <AddressTextField
                  hint={l.getText("hqfpn7tt")}
                  value={email.text}
                  type="email"
                  ltr
                  error={errorOf(model.emailTextControllerValidator, email)}
                  onChange={contactField(
                    email,
                    "_model.emailTextController",
                    ["ADDRESS_SELECTOR_BOX_email_ON_TEXTFIELD_", "email_update_component_state"],
                    "email",
                  )}
                />
              </div>
            </form>
          )}
        </div>
      )}
    </div>
  );
}
