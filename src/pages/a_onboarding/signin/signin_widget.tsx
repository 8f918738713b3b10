/*
 * Asks for a phone number and a channel, has the backend send a code, and opens the code page.
 * Continue first stores a row with a random number in z_tokens, then calls send-otp with a proof
 * computed from that row, so the two steps cannot be swapped. The field texts, the chosen chip and
 * both answers live in the model, and setState redraws the page after they change. Only a 2xx
 * answer whose success is true moves on; the other outcomes leave the page and its fields as they
 * were, with a dialog if it is still open or the backend refused.
 */
import { useRef } from "react";
import { SupabaseCallsTwillioGroup } from "../../../backend/api_requests/session_calls";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { ZTokensTable } from "../../../backend/supabase/database/tables/z_tokens";
import { debounce } from "../../../loomkit/debouncer";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { safePop, usePageIsOpen, useRouter, withoutNulls } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { refusalText } from "../../../loomkit/translations/backend_refusals";
import { randomInteger } from "../../../loomkit/random_data_util";
import { TermsPrivacyFaqFooterWidget } from "../../../components/terms_privacy_faq_footer/terms_privacy_faq_footer_widget";
import { WrapWithModel } from "../../../loomkit/loomkit_model";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { LKButtonWidget } from "../../../loomkit/widgets/button/lk_button_widget";
import { ChipData, LoomkitChoiceChips } from "../../../loomkit/widgets/choice_chips/loomkit_choice_chips";
import { BackButton, ControlledText, SignInBackdrop } from "../onboarding_parts";
import { otpProof, SigninModel } from "./signin_model";
import "../onboarding.css";

/**
 * Passed on to the code page and the e-mail page through their addresses, and used to decide
 * whether the e-mail link is shown. An absent value hides the link and is left out of those
 * addresses.
 */
export interface SigninWidgetProps {
  userType?: string;
}

/** The caption shown in the "Error!" dialog when no code was sent and the refusal is not one the app knows. */
export const kSendOtpRefusedKey = "g0hh9otr";

// The send-otp function's refusals, by their English text.
const kSendOtpRefusals: Readonly<Record<string, string>> = {
  "Please enter a valid mobile number": "2p2f9akx",
  "The sign-in request could not be verified": "3oymi9d6",
  "Too many attempts, please try again later.": "kmyhpm2g",
};

export function SigninWidget({ userType }: SigninWidgetProps) {
  const model = createModel(SigninModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  useScreenView("Signin");
  // The assertions hold because the model's initState creates both text controllers.
  const countryCode = model.tFCountryCodeTextController!;
  const phoneNumber = model.tFPhoneNumberTextController!;
  // Must be read before the next line creates the controller, or it would be true on the first
  // visit as well. The ref keeps the first render's answer, so the chips are not told they were
  // initialised halfway through.
  const initialised = useRef(model.choiceChipsValueController !== undefined);
  // SMS is the starting choice, matching the model's chosenChip of 0. The assignment happens once,
  // so later renders keep what the customer picked.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([l.getText("czkga8c2")]);

  // Fills in the country code after the first frame, from the translations. It needs the setState
  // around it, since writing to the controller alone does not redraw the page, and Continue
  // depends on this text.
  useAfterFirstFrame(() => setState(() => (countryCode.text = l.getText("r6mxkaxi"))));

  // Rebuilt on each render with the current language's captions. The order carries meaning:
  // position 0 is SMS and position 1 WhatsApp, so swapping the two would send codes over the wrong
  // channel.
  const chips = [new ChipData(l.getText("czkga8c2")), new ChipData(l.getText("unib5ztv"))];
  // The channel goes by which chip is chosen (the first is SMS), never by its caption.
  const bySms = () => model.chosenChip === 0;

  // Stores the caption for the chips and its position for the request. Choosing the second caption
  // gives chosenChip 1, so bySms becomes false. The chips also call this once for the starting
  // choice.
  const onChip = (selection: string[]) => {
    setState(() => {
      model.choiceChipsValue = selection[0];
      model.chosenChip = chips.findIndex((c) => c.label === selection[0]);
    });
    logFirebaseEvent("SIGNIN_ChoiceChips_kolo7ue2_ON_FORM_WIDG");
    logFirebaseEvent("ChoiceChips_update_page_state");
    setState();
  };

  // Stores the proof row, asks for the code, then acts on the answer. The page is checked for
  // being open around the waits, because the customer can go back while a request is running.
  const onContinue = async () => {
    logFirebaseEvent("SIGNIN_PAGE_CONTINUE_BTN_ON_TAP");
    logFirebaseEvent("Button_validate_form");
    // Stops before anything is stored, so a tap handled after the page has closed leaves no row
    // behind.
    if (!isOpen()) return;
    logFirebaseEvent("Button_backend_call");
    try {
      // A new number is drawn for each press, so a second attempt gets its own row and its own
      // proof. The returned row is kept, since the proof below is taken from it.
      model.tokenRow = await new ZTokensTable().insert({ device: "ANDROID", code: randomInteger() });
    } catch {
      // No proof row, so no code can be asked for: the customer tries again.
      logFirebaseEvent("Button_alert_dialog");
      if (isOpen()) await showAlertDialog(l.getText("i192sv8z"), l.getText(kSendOtpRefusedKey));
      // Leaves before send-otp is called: without a stored row the backend would have nothing to
      // check the proof against.
      return;
    }
    logFirebaseEvent("Button_backend_call");
    const call = SupabaseCallsTwillioGroup.sendOtpCall;
    // The field texts are read from the controllers at this moment, not from the last render. The
    // proof travels as region, and sendSms is true for SMS and undefined for WhatsApp.
    const answer = await call.call({
      phoneNumber: phoneNumber.text,
      countryCode: countryCode.text,
      sendSms: bySms() ? true : undefined,
      region: otpProof(model.tokenRow.code ?? 0),
    });
    model.sendOtpResponse = answer;
    // The status is judged before the body, so a 500 whose body says success true still ends here,
    // with the general caption instead of the body's text.
    if (!answer.succeeded) {
      // A failed answer, or none in time: no code was sent, and the customer is told so.
      logFirebaseEvent("Button_alert_dialog");
      if (isOpen()) await showAlertDialog(l.getText("i192sv8z"), l.getText(kSendOtpRefusedKey));
    } else {
      // Compared with true itself, so a missing value or one of another type is treated as a
      // refusal.
      if (call.success(answer.jsonBody) === true) {
        logFirebaseEvent("Button_navigate_to");
        // If the customer has gone back in the meantime, the code page is not opened over whatever
        // they are looking at.
        if (isOpen())
          router.pushNamed("PinCode", {
            queryParameters: withoutNulls({
              phoneNumber: serializeParam(phoneNumber.text, ParamType.String),
              userType: serializeParam(userType, ParamType.String),
              countryCode: serializeParam(countryCode.text, ParamType.String),
            }),
          });
      } else {
        // A false or a missing truth value: the backend did not send a code.
        logFirebaseEvent("Button_alert_dialog");
        // A refusal listed in kSendOtpRefusals is shown through its translation key, and an answer
        // without a text gets the general caption. A text not in the table appears as sent in
        // English and as the general caption in Arabic.
        await showAlertDialog(
          l.getText("i192sv8z"),
          refusalText(l, call.error(answer.jsonBody), kSendOtpRefusals, kSendOtpRefusedKey),
        );
      }
    }
    // Redraws once the dialog has been dismissed or the code page pushed. The early return after a
    // failed insert skips it, as nothing on the page has changed then.
    setState();
  };

  // Pushes the e-mail page on top of this one, so going back returns here.
  const onEmailLink = () => {
    logFirebaseEvent("SIGNIN_PAGE_Container_hmv1c402_ON_TAP");
    logFirebaseEvent("Container_navigate_to");
    router.pushNamed("SigninEmail", {
      queryParameters: withoutNulls({ userType: serializeParam(userType, ParamType.String) }),
    });
  };

  const onBack = () => {
    logFirebaseEvent("SIGNIN_PAGE_arrowLeft_ICN_ON_TAP");
    logFirebaseEvent("IconButton_navigate_back");
    safePop(router);
  };

  const fieldText = TextStyleHelper.override(theme.bodyMedium, {
    fontSize: 16,
    fontWeight: 600,
    color: theme.primaryText,
  });
  // The border is highlighted while the field has focus and stays so once it holds text; only an
  // empty, unfocused field gets the plain grey.
  const phoneActive = model.tFPhoneNumberFocused || phoneNumber.text !== "";
  // Needs text in both fields but does not judge the number, which is left to the backend. It is
  // worked out per render, and each field asks for a redraw 100 ms after typing under its own
  // debounce key, so the button follows the text with a short delay.
  const canContinue = countryCode.text !== "" && phoneNumber.text !== "";

  // The form's own submit is cancelled, because a browser would otherwise reload the page when
  // Enter is pressed; sending goes through the button's onPressed, which is undefined while a
  // field is empty. The country field also passes externalText, as its text is set by code and not
  // only by typing.
  return (
    <div
      className="onb-page"
      style={{ background: theme.primaryBackground, ["--onb-focus" as string]: theme.primary }}
    >
      <SignInBackdrop />
      <main className="onb-column">
        <form className="onb-block" onSubmit={(e) => e.preventDefault()}>
          <h1
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 20,
              fontWeight: 400,
              color: theme.primaryText,
            })}
          >
            {l.getText("7vaual5a")}
          </h1>
          <div className="onb-phone-row">
            <ControlledText
              controller={countryCode}
              externalText={countryCode.text}
              digits
              type="tel"
              inputMode="tel"
              autoComplete="tel-country-code"
              aria-label={l.getText("jx2531zw")}
              placeholder={l.getText("9tzen26r")}
              className="onb-field onb-field-country"
              style={{
                ...fieldText,
                inlineSize: 75,
                textAlign: "center",
                background: theme.greyG200,
                caretColor: theme.info,
              }}
              onFocus={() => setState(() => (model.tFCountryCodeFocused = true))}
              onBlur={() => setState(() => (model.tFCountryCodeFocused = false))}
              onTextChange={() => debounce("_model.tFCountryCodeTextController", 100, () => setState())}
            />
            <ControlledText
              controller={phoneNumber}
              digits
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              aria-label={l.getText("tn07veqx")}
              placeholder={l.getText("rwanju1h")}
              className="onb-field"
              style={{
                ...fieldText,
                flex: 1,
                paddingInline: 14,
                background: theme.greyG200,
                caretColor: theme.info,
                border: `2px solid ${phoneActive ? theme.primary : theme.greyG200}`,
              }}
              onFocus={() => setState(() => (model.tFPhoneNumberFocused = true))}
              onBlur={() => setState(() => (model.tFPhoneNumberFocused = false))}
              onTextChange={() => debounce("_model.tFPhoneNumberTextController", 100, () => setState())}
            />
          </div>
          <div className="onb-chips">
            <LoomkitChoiceChips
              options={chips}
              onChanged={onChip}
              controller={model.choiceChipsValueController}
              selectedChipStyle={{
                backgroundColor: theme.primary,
                textStyle: TextStyleHelper.override(theme.bodyMedium, {
                  fontSize: 12,
                  fontWeight: 600,
                  color: theme.primaryBackground,
                }),
                labelPadding: { start: 12, end: 12, top: 4, bottom: 4 },
                elevation: 0,
                borderRadius: 999,
              }}
              unselectedChipStyle={{
                backgroundColor: theme.greyG75,
                textStyle: TextStyleHelper.override(theme.bodyMedium, {
                  fontSize: 12,
                  fontWeight: 600,
                  color: theme.secondaryText,
                }),
                labelPadding: { start: 12, end: 12, top: 4, bottom: 4 },
                elevation: 0,
                borderRadius: 999,
              }}
              chipSpacing={12}
              initialized={initialised.current}
              ariaLabel={l.getText("pzgn33xp")}
            />
          </div>
          <div style={{ marginBlockStart: -10 }}>
            <LKButtonWidget
              text={l.getText("a9vl5moe")}
              onPressed={canContinue ? onContinue : undefined}
              options={{
                width: Infinity,
                height: 58,
                padding: {},
                iconPadding: {},
                color: theme.primary,
                textStyle: TextStyleHelper.override(theme.bodyMedium, {
                  fontSize: 16,
                  fontWeight: 600,
                  color: theme.primaryBackground,
                }),
                elevation: 0,
                borderRadius: 0,
                disabledColor: theme.greyG500,
              }}
            />
          </div>
        </form>
        <div className="onb-bottom">
          <div className="onb-bottom-row">
            <BackButton onPressed={onBack} />
            {(userType === "Corporate" || userType === "Government") && (
              <button
                type="button"
                className="onb-pill"
                onClick={onEmailLink}
                style={{
                  ...TextStyleHelper.override(theme.bodyMedium, {
                    fontSize: 12,
                    fontWeight: 600,
                    color: theme.primaryText,
                  }),
                  blockSize: 34,
                  paddingInline: 12,
                  borderRadius: 17,
                  background: theme.greyG200,
                }}
              >
                {l.getText("sswdi8rh")}
              </button>
            )}
          </div>
          <div className="onb-footer">
            <WrapWithModel model={model.termsPrivacyFaqFooterModel} updateCallback={() => setState()}>
              <TermsPrivacyFaqFooterWidget />
            </WrapWithModel>
          </div>
        </div>
      </main>
    </div>
  );
}
