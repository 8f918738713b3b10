/*
 * Takes the six-digit code sent to the customer's phone, has the backend verify it, and signs in
 * with the token that comes back. Typed text is cleaned and kept in the model's controller, Verify
 * sends it, and a verified code is remembered with its token so that a failed sign-in can be
 * repeated without spending the code again. Success sets the session flag and goes to Home; a
 * refusal or failure ends in a dialog on this page. The code lives outside React state, so each
 * handler that changes it must call setState to redraw.
 */
import { useRef } from "react";
import { OTPInput, type SlotProps } from "input-otp";
import { useAppState } from "../../../app_state_provider";
import { SupabaseCallsTwillioGroup } from "../../../backend/api_requests/session_calls";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { supabaseLoginWithPassword } from "../../../auth/supabase_login_with_password";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { usePageIsOpen, useRouter, withoutNulls } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { westernDigits } from "../../../platform/number_text";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { LKButtonWidget } from "../../../loomkit/widgets/button/lk_button_widget";
import { SignInBackdrop } from "../onboarding_parts";
import { codeRefusal, PinCodeModel } from "./pin_code_model";
import { refusalText } from "../../../loomkit/translations/backend_refusals";
import "../onboarding.css";

/**
 * These come from the page's address and may be absent. A missing phone number or country code is
 * joined as an empty string, and a missing userType is left out of the link to the phone page.
 */
export interface PinCodeWidgetProps {
  phoneNumber?: string;
  userType?: string;
  countryCode?: string;
}

/**
 * Used both to cut the typed text and as the input's maxLength; the two must agree, or completion
 * would not match the number of boxes drawn.
 */
const CODE_LENGTH = 6;

export function PinCodeWidget({ phoneNumber, userType, countryCode }: PinCodeWidgetProps) {
  const model = createModel(PinCodeModel, { page: true });
  const appState = useAppState();
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  useScreenView("PinCode");
  useAfterFirstFrame(() => setState());
  // The assertion relies on the model having its controller by the time createModel returns.
  const pin = model.pinCodeController!;
  const codeInput = useRef<HTMLInputElement>(null);

  const onCode = (typed: string) => {
    // The order matters. In JavaScript \D matches Arabic digits too, so they must become Western
    // ones first or they would be deleted. Cutting comes last so that stray characters do not use
    // up places: "12-34 567" gives "123456".
    const code = westernDigits(typed).replace(/\D/g, "").slice(0, CODE_LENGTH);
    // Typing a letter after "123" cleans back to "123" and stops here, so no event is logged and a
    // full code is not announced twice.
    if (code === pin.text) return;
    const completed = code.length === CODE_LENGTH;
    pin.text = code;
    logFirebaseEvent("PIN_CODE_PinCode_856bxond_ON_TEXTFIELD_C");
    logFirebaseEvent("PinCode_update_app_state");
    setState();
    if (completed) {
      // Completion only tells the app state's watchers; the customer presses Verify.
      logFirebaseEvent("PIN_CODE_PinCode_856bxond_ON_PINCODE_COM");
      logFirebaseEvent("PinCode_update_app_state");
      appState.update();
    }
  };

  const onVerify = async () => {
    logFirebaseEvent("PIN_CODE_PAGE_VERIFY_BTN_ON_TAP");
    logFirebaseEvent("Button_backend_call");
    const verify = SupabaseCallsTwillioGroup.verifyOtpCall;
    // Read once before the first await. The boxes can change while the request runs, and the token
    // must be remembered against the code that was actually sent.
    const code = pin.text;
    // Holds only while the boxes still show the verified code. With 123456 remembered, 654321
    // gives undefined and goes to the backend.
    const earlier = model.verified?.code === code ? model.verified : undefined;
    // The answer is undefined exactly when an earlier verification is reused, which is why the
    // assertions on it further down hold: those paths run only without one.
    const answer = earlier ? undefined : await verify.call({ phoneNumber, countryCode, otp: code, userType });
    if (answer) model.verifyOtpResponse = answer;
    // Both the HTTP status and a success value of exactly true are required, so a 2xx that carries
    // only a token counts as a failure.
    if (earlier || (answer!.succeeded && verify.success(answer!.jsonBody) === true)) {
      logFirebaseEvent("Button_update_app_state");
      appState.token = earlier?.token ?? verify.token(answer!.jsonBody) ?? "";
      // Stored before the sign-in is tried, because a failing sign-in is the case in which the
      // token is needed again.
      model.verified = { code, token: appState.token };
      appState.update();
      logFirebaseEvent("Button_custom_action");
      // The login name is the number with its country code, such as "+964" and "7701000001" joined
      // to "+9647701000001", and the token serves as the password.
      model.loginResult = await supabaseLoginWithPassword(
        `${countryCode ?? ""}${phoneNumber ?? ""}`,
        appState.token,
      );
      if (model.loginResult.success) {
        logFirebaseEvent("Button_update_app_state");
        appState.sessionActive = true;
        setState();
        logFirebaseEvent("Button_navigate_to");
        // The customer may have left during the awaits; without this check the app would jump to
        // Home from whatever page they are on now.
        if (isOpen()) router.goNamed("Home");
      } else {
        logFirebaseEvent("Button_alert_dialog");
        // The token and the remembered code are kept here, and the session flag is left as it was.
        // Pressing Verify again therefore repeats only the sign-in.
        await showAlertDialog(l.getText("32lszef6"), refusalText(l, model.loginResult.error, {}, "ln4wgn57"));
      }
    } else {
      // A refused code, a failed request, or a 2xx without a truth value: what went wrong. A code
      // the backend refused leaves empty boxes for the next try; one it never judged stays.
      logFirebaseEvent("Button_alert_dialog");
      const refusal = codeRefusal(answer!.succeeded, verify.error(answer!.jsonBody), (key) => l.getText(key));
      await showAlertDialog(l.getText("32lszef6"), refusal.text);
      // This runs after the dialog is dismissed, so the digits stay in place behind it while the
      // message is read.
      if (refusal.judged) pin.text = "";
      // Puts the cursor back for the next try, since the dialog's button was the last thing
      // pressed.
      codeInput.current?.focus();
    }
    // Reached on each path once the dialog is closed, and needed to show the boxes emptied just
    // above.
    setState();
  };

  const onResend = () => {
    logFirebaseEvent("PIN_CODE_PAGE_Container_klxy6peg_ON_TAP");
    logFirebaseEvent("Container_navigate_to");
    // Leaves the code page first, so that going back from the new phone page does not return to a
    // code that a resend replaces. With nothing beneath it the page stays on the stack.
    if (router.canPop()) router.pop();
    router.pushNamed("Signin", {
      queryParameters: withoutNulls({ userType: serializeParam(userType, ParamType.String) }),
    });
  };

  // Shared by the heading and the number under it, which only adds weight and a margin.
  const line = TextStyleHelper.override(theme.bodyMedium, {
    fontSize: 20,
    fontWeight: 400,
    color: theme.primaryText,
    lineHeight: 1.5,
  });

  return (
    <div
      className="onb-page"
      style={{ background: theme.primaryBackground, ["--onb-focus" as string]: theme.primary }}
    >
      <SignInBackdrop />
      <main className="onb-column onb-pin-column">
        <div className="onb-pin-text">
          <h1 style={line}>{l.getText("a2r6lolu")}</h1>
          <p className="onb-pin-phone" style={{ ...line, fontWeight: 700, marginBlockStart: 4 }}>
            <bdi dir="ltr">{`${countryCode ?? ""}${phoneNumber ?? ""}`}</bdi>
          </p>
        </div>
        <div className="onb-pin-block">
          <div dir="ltr" className="onb-pin-field">
            <OTPInput
              ref={codeInput}
              maxLength={CODE_LENGTH}
              value={pin.text}
              onChange={onCode}
              autoFocus
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={l.getText("7u95ob3t")}
              containerClassName="onb-otp"
              pushPasswordManagerStrategy="none"
              render={({ slots, isFocused }) => (
                <div className="onb-otp-row">
                  {slots.map((slot, i) => (
                    <DigitBox key={i} slot={slot} focused={isFocused} />
                  ))}
                </div>
              )}
            />
          </div>
          <div className="onb-pin-inset">
            <LKButtonWidget
              text={l.getText("lgn7242a")}
              ariaLabel={l.getText("9a4068rz")}
              onPressed={pin.text !== "" ? onVerify : undefined}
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
        </div>
        <div className="onb-block">
          <button
            type="button"
            className="onb-pill onb-resend"
            aria-label={l.getText("ne74lztq")}
            onClick={onResend}
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, {
                fontSize: 16,
                fontWeight: 400,
                color: theme.secondaryText,
              }),
              paddingBlock: 12,
              paddingInline: 16,
              borderRadius: 40,
              background: theme.greyG60,
            }}
          >
            {l.getText("jewvboxc")}
          </button>
        </div>
      </main>
    </div>
  );
}

/**
 * Draws one box of the code. input-otp keeps a single real input for all the boxes, so the border,
 * the digit and the caret seen here are painted from the slot's data.
 */
function DigitBox({ slot, focused }: { slot: SlotProps; focused: boolean }) {
  const theme = useLoomkitTheme();
  // A slot can be marked active while the field has no focus, so both are checked before the box
  // is highlighted.
  const active = focused && slot.isActive;
  // Active wins over filled, and filled over empty: a focused box that holds a digit gets the
  // primary colour, not the text colour.
  const border = active ? theme.primary : slot.char !== null ? theme.primaryText : theme.alternate;
  return (
    <div
      className={`onb-otp-box${slot.char !== null ? " onb-otp-filled" : ""}`}
      style={{
        ...TextStyleHelper.override(theme.bodyMedium, {
          fontSize: 18,
          fontWeight: 500,
          color: theme.primaryText,
        }),
        border: `2px solid ${border}`,
      }}
    >
      {slot.char}
      {active && slot.hasFakeCaret && (
        <span className="onb-otp-caret" style={{ background: theme.primary }} />
      )}
    </div>
  );
}
