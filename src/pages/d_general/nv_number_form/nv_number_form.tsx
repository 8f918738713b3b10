// The NV number form of the request and reapply pages: name, phone, ID, birthday, nationality,
// documents, primary address and Request. Each page hands its own captions and labels.
import { ChevronDown } from "lucide-react";
import type { ReactNode } from "react";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { useIsRtl } from "../../../components/component_styles";
import { DateSelectorWidget } from "../../../components/date_selector/date_selector_widget";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { UploaderMultiWidget } from "../../../components/uploader_multi/uploader_multi_widget";
import { countries } from "../../../loomkit/custom_functions";
import { debounce } from "../../../loomkit/debouncer";
import { birthdayProblem, kColumnTextMax } from "../../../loomkit/input_checks";
import { useLocalizations } from "../../../loomkit/internationalization";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { LKRouter } from "../../../loomkit/nav/nav";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { LKButtonWidget, LoomkitDropDown, LoomkitIcon } from "../../../loomkit/widgets";
import { PrimaryAddressBox } from "../primary_address/primary_address_box";
import { requestButtonOptions } from "../request_form/request_form";
import type { NvNumberFormModel } from "./nv_number_form_model";
import "./nv_number_form.css";
import { countryCaption } from "../../../backend/schema/enums/country_captions";

/** Caption keys of one page's form. */
export interface NvNumberFormCaptions {
  title: string;
  /**
   * When left out, the form draws no opening paragraph at all, not even an empty section.
   */
  intro?: string;
  name: string;
  nameHint: string;
  phone: string;
  phoneHint: string;
  id: string;
  idHint: string;
  birthday: string;
  birthdayHint: string;
  nationality: string;
  nationalityHint: string;
  nationalitySearch: string;
  documents: string;
  /**
   * The note drawn between the documents caption and the uploader, slanted unless the page reads
   * right to left.
   */
  documentsHint: string;
  uploaderTitle: string;
  uploaderDescription: string;
  address: string;
  selectAddress: string;
  selectAddressHint: string;
  request: string;
}

/** Caption keys of the accessibility labels. */
export interface NvNumberFormLabels {
  name: string;
  phone: string;
  id: string;
  /**
   * Names the group around the date field; documents is used the same way around the uploader. The
   * other labels go straight to their own control.
   */
  birthday: string;
  nationality: string;
  documents: string;
  address: string;
}

/**
 * Captions and labels hold translation keys, not finished texts; the form looks them up at render,
 * so a language change needs no new props.
 */
export interface NvNumberFormProps {
  model: NvNumberFormModel;
  captions: NvNumberFormCaptions;
  labels: NvNumberFormLabels;
  /** The address box's tap event. */
  addressTapEvent: string;
  /**
   * First value handed to the date field. Whether Request is enabled depends on the date in
   * `model.dateSelectorModel`, not on this prop.
   */
  initialBirthday?: Date;
  initialImages?: readonly string[];
  /**
   * The model is changed in place, which React does not notice, so each control calls this to have
   * the page drawn again.
   */
  rebuild: () => void;
  /**
   * Handed to the button only while `model.requestEnabled()` holds; otherwise the button gets no
   * handler.
   */
  onRequest: () => Promise<void>;
}

/**
 * The names double as debounce keys and pick the focus ref in `textField`, so a new member needs a
 * branch there too.
 */
type FieldName = "tFDisplayNameTextController" | "tFPhoneTextController" | "tFIDNumberTextController";

/**
 * Draws the form from a model that the page owns. Controls write into that model and then ask for
 * a rebuild, and the next render works out again whether Request is enabled and whether the
 * birthday is marked. Nothing is kept in React state here, so a change to the model without
 * `rebuild` stays unseen.
 */
export function NvNumberForm(props: NvNumberFormProps) {
  const { model, captions: c, rebuild } = props;
  const l = useLocalizations();
  // Swaps each translation key for its text under the same property name: `{ phone: key }` becomes
  // `{ phone: text of key }`. `Object.fromEntries` loses the exact property names, hence the cast
  // back to the labels type.
  const labels = Object.fromEntries(
    Object.entries(props.labels).map(([name, key]) => [name, l.getText(key)]),
  ) as unknown as NvNumberFormLabels;
  const theme = useLoomkitTheme();
  const t = (key: string) => l.getText(key);
  // Needed for two details: where left-to-right fields align their text, and whether the documents
  // note is slanted.
  const rtl = useIsRtl();
  const caption = TextStyleHelper.override(theme.bodyMedium, { color: theme.inkLight, fontSize: 15 });

  // Wraps one control with its caption. A label turns the wrapper into a named group, which suits
  // controls made of several parts (birthday, documents); single inputs carry their own label, and
  // naming both would have it read out twice. Without a caption key only the control is drawn, as
  // for the intro and the button.
  const section = (captionKey: string | undefined, control: ReactNode, label?: string) => (
    <div className="nv-form-section" role={label ? "group" : undefined} aria-label={label}>
      {captionKey && <span style={caption}>{t(captionKey)}</span>}
      {control}
    </div>
  );

  // Builds one text input tied to a controller. With `ltr` the content reads left to right even on
  // an Arabic page, as the phone and ID number need; without it the browser picks the direction
  // from the text typed.
  const textField = (
    name: FieldName,
    controller: TextEditingController | undefined,
    opts: { hint: string; label: string; readOnly?: boolean; ltr?: boolean; inputMode?: "email" | "numeric" },
  ) => {
    // Only the name can show a message. It is set by `validateNvNumberForm` when that runs, not by
    // typing here.
    const error = name === "tFDisplayNameTextController" ? model.nameError : undefined;
    // The last branch catches every name not tested before it, so an added field without its own
    // branch would share the ID number's ref.
    const focus =
      name === "tFDisplayNameTextController"
        ? model.tFDisplayNameFocusNode
        : name === "tFPhoneTextController"
          ? model.tFPhoneFocusNode
          : model.tFIDNumberFocusNode;
    // The input is uncontrolled: `defaultValue` counts only when it mounts. Setting
    // `controller.text` from code later changes what is sent but not what this mounted input
    // shows.
    return (
      <div className="nv-form-field">
        <input
          ref={focus}
          type="text"
          className="nv-form-input"
          aria-label={opts.label}
          aria-invalid={error ? true : undefined}
          placeholder={opts.hint}
          readOnly={opts.readOnly}
          inputMode={opts.inputMode}
          dir={opts.ltr ? "ltr" : "auto"}
          defaultValue={controller?.text ?? ""}
          maxLength={kColumnTextMax}
          style={{
            ...TextStyleHelper.override(theme.bodyLarge, { color: theme.primaryText }),
            background: theme.greyG50,
            borderColor: error ? theme.error : theme.greyG300,
            ["--focus-color" as string]: theme.primary,
            // Read left to right, but set where the page's lines start.
            textAlign: opts.ltr && rtl ? "right" : undefined,
          }}
          onChange={(e) => {
            // The text is stored at once, before the delayed rebuild, so a Request tapped right
            // after typing still sends the latest characters.
            if (controller) controller.text = e.target.value;
            // Waits 500 ms so that the whole form is not redrawn per keystroke. The key contains
            // the field name, which keeps one field's wait apart from another's. Until the rebuild
            // runs, Request still shows the state from the previous render.
            debounce(`_model.${name}`, 500, rebuild);
          }}
        />
        {error && (
          <span role="alert" style={TextStyleHelper.override(theme.bodySmall, { color: theme.error })}>
            {error}
          </span>
        )}
      </div>
    );
  };

  // Read once per render. A name cleared a moment ago can therefore leave the button enabled until
  // the next rebuild; the name check in `validateNvNumberForm` covers that gap when the page calls
  // it.
  const enabled = model.requestEnabled();
  // A stored or picked birthday outside 1900 to today is marked, and keeps Request disabled.
  const birthdayError = birthdayProblem(model.dateSelectorModel.selectedDate, new Date());
  // May be undefined until the page has created it. The nationality section then shows its caption
  // without the drop-down.
  const controller = model.dDNationalityValueController;

  // `noValidate` and `preventDefault` keep the browser out: without them Enter in a text field
  // could submit the form natively and reload the page, losing what was typed. The ref is what
  // `validateNvNumberForm` looks at to tell whether the form is mounted.
  return (
    <form ref={model.formKey} className="nv-form" noValidate onSubmit={(e) => e.preventDefault()}>
      {c.intro &&
        section(
          undefined,
          <p className="nv-form-intro" style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 })}>
            {t(c.intro)}
          </p>,
        )}
      {section(
        c.name,
        textField("tFDisplayNameTextController", model.tFDisplayNameTextController, {
          hint: t(c.nameHint),
          label: labels.name,
          inputMode: "email",
        }),
      )}
      {section(
        c.phone,
        textField("tFPhoneTextController", model.tFPhoneTextController, {
          hint: t(c.phoneHint),
          label: labels.phone,
          readOnly: true,
          ltr: true,
          inputMode: "numeric",
        }),
      )}
      {section(
        c.id,
        textField("tFIDNumberTextController", model.tFIDNumberTextController, {
          hint: t(c.idHint),
          label: labels.id,
          ltr: true,
        }),
      )}
      {section(
        c.birthday,
        wrapWithModel(
          model.dateSelectorModel,
          <DateSelectorWidget
            placeholder={t(c.birthdayHint)}
            initialValue={props.initialBirthday}
            lastDate={() => new Date()}
            error={birthdayError && t(birthdayError)}
          />,
          rebuild,
          true,
        ),
        labels.birthday,
      )}
      {section(
        c.nationality,
        controller && (
          <LoomkitDropDown<string>
            controller={controller}
            options={countries()}
            optionLabels={countries().map((name) => countryCaption(l, name))}
            hintText={t(c.nationalityHint)}
            searchHintText={t(c.nationalitySearch)}
            isSearchable
            maxHeight={400}
            ariaLabel={labels.nationality}
            onChanged={(value) => {
              // `requestEnabled` and the written columns read this model value, not the
              // controller, so it has to be set before the rebuild.
              model.dDNationalityValue = value;
              rebuild();
            }}
            icon={<ChevronDown size={24} aria-hidden />}
            width={Infinity}
            height={58}
            textStyle={TextStyleHelper.override(theme.bodyLarge, { color: theme.primaryText })}
            borderColor={theme.greyG300}
            margin={{ start: 16, end: 12 }}
          />
        ),
      )}
      {section(
        c.documents,
        <>
          <span
            className="nv-form-documents-hint"
            style={TextStyleHelper.override(theme.bodySmall, {
              color: theme.secondaryText,
              // Arabic script has no italic: a slanted Arabic or Kurdish note is a synthetic oblique.
              fontStyle: rtl ? "normal" : "italic",
            })}
          >
            {t(c.documentsHint)}
          </span>
          {wrapWithModel(
            model.uploader,
            <UploaderMultiWidget
              title={t(c.uploaderTitle)}
              description={t(c.uploaderDescription)}
              initialImages={props.initialImages}
            />,
            rebuild,
          )}
        </>,
        labels.documents,
      )}
      {section(
        c.address,
        <PrimaryAddressBox
          model={model}
          label={labels.address}
          selectAddress={t(c.selectAddress)}
          selectAddressHint={t(c.selectAddressHint)}
          tapEvent={props.addressTapEvent}
          showCheck
          rebuild={rebuild}
        />,
      )}
      {section(
        undefined,
        <LKButtonWidget
          text={t(c.request)}
          onPressed={enabled ? props.onRequest : undefined}
          options={requestButtonOptions(theme)}
        />,
      )}
    </form>
  );
}

/** Validates the name (the only field with a validator); false stops Request. */
export function validateNvNumberForm(
  model: NvNumberFormModel,
  l: ReturnType<typeof useLocalizations>,
): boolean {
  // The ref is null while the form is not mounted; there is then no field to show a message on,
  // and Request is stopped.
  if (!model.formKey.current) return false;
  // An empty name gives the message, while a single space passes, the same rule as
  // `nvNumberRequestEnabled`. The result is only stored: the caller has to rebuild for the message
  // to appear or go away. A model without a validator passes.
  model.nameError = model.tFDisplayNameTextControllerValidator?.(l, model.tFDisplayNameTextController?.text);
  return model.nameError === undefined;
}

/** "Requested." in its sheet, then Home (this page popped first when it can be). */
export async function finishNvNumberRequest(
  router: LKRouter,
  isOpen: () => boolean,
  texts: { title: string; body: string; confirm: string; cancel: string },
  rebuild: () => void,
): Promise<void> {
  logFirebaseEvent("SaveButton_bottom_sheet");
  // Everything below waits until the sheet's promise settles, so the customer stays on the form
  // while the confirmation is open.
  await showInfoModal(
    {
      icon: <NvDoneIcon />,
      title: texts.title,
      body: texts.body,
      twoButtons: false,
      confirmText: texts.confirm,
      cancelText: texts.cancel,
    },
    { fullHeight: true, dismissible: false, barrierColor: kHalfBlack },
  );
  rebuild();
  // The page can be gone by the time the sheet closes. Going on would then pop a page that is not
  // this one.
  if (!isOpen()) return;
  logFirebaseEvent("SaveButton_navigate_to");
  // Popping first keeps the sent form from lying under Home: a stack of A, form becomes A, Home.
  // When nothing is below, the pop is skipped and Home goes on top of the form.
  if (router.canPop()) router.pop();
  router.pushNamed("Home");
}

// The sheet's barrier: black at half strength.
const kHalfBlack = "rgba(0, 0, 0, 0.5)";

/**
 * A component of its own because the theme comes from a hook, which the plain async function
 * `finishNvNumberRequest` may not call.
 */
function NvDoneIcon() {
  const theme = useLoomkitTheme();
  return <LoomkitIcon font="MagiconsLight" codePoint={59991} size={54} color={theme.greyG400} />;
}
