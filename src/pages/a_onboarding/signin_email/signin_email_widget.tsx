/*
 * Shows the e-mail and password form and signs the visitor in. Typed text lives in the model's
 * controllers, and a debounced setState renders the page again 500 ms after a change, which is
 * when the button's enabled state is worked out anew. A tap reads the controllers directly and
 * hands the sign-in to navigateAroundAuth, which moves on only for a user who is returned while
 * the page is still open. Refusals and failures both come back as undefined and leave the form as
 * it was.
 */
import { Eye, EyeOff } from "lucide-react";
import { authManager } from "../../../auth/supabase_auth_manager";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { debounce } from "../../../loomkit/debouncer";
import { overlay } from "../../../loomkit/overlay";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { navigateAroundAuth, safePop, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { TermsPrivacyFaqFooterWidget } from "../../../components/terms_privacy_faq_footer/terms_privacy_faq_footer_widget";
import { WrapWithModel } from "../../../loomkit/loomkit_model";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { LKButtonWidget } from "../../../loomkit/widgets/button/lk_button_widget";
import { BackButton, ControlledText, SignInBackdrop } from "../onboarding_parts";
import { SigninEmailModel } from "./signin_email_model";
import "../onboarding.css";

/**
 * The page keeps no React state of its own: what changes sits in the model, and each handler that
 * alters it does so inside setState. The footer's model belongs to this page's model too, and its
 * updates render the whole page again.
 */
export function SigninEmailWidget() {
  const model = createModel(SigninEmailModel, { page: true });
  // The model's fields are plain properties, so assigning one shows nothing by itself. Called
  // without a function, setState just renders again, which is enough when a controller's text has
  // already changed.
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  // A function, not a value fixed at render: onSignin asks it at the tap, and navigateAroundAuth
  // gets it as isMounted to ask once the sign-in has answered. With a boolean, leaving by Back
  // during the sign-in would go unnoticed.
  const isOpen = usePageIsOpen();
  useScreenView("SigninEmail");
  useAfterFirstFrame(() => setState());
  // The model declares both controllers as possibly undefined; the assertions rely on initState
  // having run and dispose not yet.
  const email = model.emailTextFieldTextController!;
  const password = model.passwordTextFieldTextController!;

  // The order of the events matters to the tests: tap, validate, then auth. The first two are
  // logged even if the page has closed by then, while the third is logged only when a sign-in is
  // really started.
  const onSignin = async () => {
    logFirebaseEvent("SIGNIN_EMAIL_PAGE_SIGNIN_BTN_ON_TAP");
    logFirebaseEvent("Button_validate_form");
    if (!isOpen()) return;
    logFirebaseEvent("Button_auth");
    // As typed: the auth service judges the texts. A refusal shows the auth manager's snack bar.
    await navigateAroundAuth(router, {
      // Reads the texts when called, so letters typed within the last 500 ms are included even
      // though the page has not rendered since. Catching here keeps a rejection from leaving the
      // tap handler; undefined then takes the same way as a refusal.
      call: async () => {
        try {
          return await authManager().signInWithEmail(email.text, password.text, l);
        } catch {
          // No answer, or one that is not the auth service's refusal: the texts stay for a retry.
          overlay.hideCurrentSnackBar();
          // Not awaited, so the sign-in call ends at once instead of waiting on the snack bar.
          void overlay.showSnackBar(l.getText("ln4wgn57"));
          return undefined;
        }
      },
      signOut: false,
      isMounted: isOpen,
    });
  };

  // Does not cancel a sign-in still running; its answer is dropped later because isOpen is false
  // by then.
  const onBack = () => {
    logFirebaseEvent("SIGNIN_EMAIL_PAGE_arrowLeft_ICN_ON_TAP");
    logFirebaseEvent("IconButton_navigate_back");
    safePop(router);
  };

  // Style of the e-mail text alone; the password field builds its own from titleSmall.
  const typed = TextStyleHelper.override(theme.bodyMedium, {
    fontSize: 18,
    fontWeight: 500,
    color: theme.primaryText,
  });
  // The border is 2px wide in both states and only its colour changes, so gaining focus does not
  // shift the layout; unfocused, it blends into the background. The box is 370px wide but never
  // wider than its parent: in a 320px column it takes 320px.
  const box = (focused: boolean) => ({
    inlineSize: 370,
    maxInlineSize: "100%",
    background: theme.greyG75,
    border: `2px solid ${focused ? theme.primaryText : theme.greyG75}`,
    caretColor: theme.primary,
    ["--onb-hint" as string]: theme.inkLight,
  });
  // Worked out at each render, so it trails the typing by the debounce. Nothing is trimmed or
  // checked for form: "a" with a password of one space enables the button, while "a" with ""
  // passes undefined as onPressed and disables it.
  const canSignin = email.text !== "" && password.text !== "";

  return (
    <div
      className="onb-page"
      style={{ background: theme.primaryBackground, ["--onb-focus" as string]: theme.primary }}
    >
      <SignInBackdrop />
      <main className="onb-column">
        <form className="onb-block" onSubmit={(e) => e.preventDefault()}>
          <h1
            style={TextStyleHelper.override(theme.titleLarge, { fontWeight: 400, color: theme.primaryText })}
          >
            {l.getText("bm7ocews")}
          </h1>
          <div className="onb-email-fields">
            <div className="onb-email-box" style={box(model.emailTextFieldFocused)}>
              <ControlledText
                controller={email}
                type="email"
                dir="auto"
                inputMode="email"
                autoComplete="username"
                aria-label={l.getText("h6iag61w")}
                placeholder={l.getText("8a4utxhq")}
                className="onb-email-input"
                style={typed}
                onFocus={() => setState(() => (model.emailTextFieldFocused = true))}
                onBlur={() => setState(() => (model.emailTextFieldFocused = false))}
                onTextChange={() => debounce("_model.emailTextFieldTextController", 500, () => setState())}
              />
            </div>
            <div className="onb-email-box" style={box(model.passwordTextFieldFocused)}>
              <ControlledText
                controller={password}
                type={model.passwordTextFieldVisibility ? "text" : "password"}
                autoComplete="current-password"
                aria-label={l.getText("19bo8533")}
                placeholder={l.getText("q6vw7hdv")}
                className="onb-email-input"
                style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText })}
                onFocus={() => setState(() => (model.passwordTextFieldFocused = true))}
                onBlur={() => setState(() => (model.passwordTextFieldFocused = false))}
                onTextChange={() => debounce("_model.passwordTextFieldTextController", 500, () => setState())}
              />
              <button
                type="button"
                tabIndex={-1}
                className="onb-eye"
                aria-label={l.getText(model.passwordTextFieldVisibility ? "94fu7sr7" : "3gfua4u3")}
                aria-pressed={model.passwordTextFieldVisibility}
                // Keeps the focus in the password field while the eye is tapped.
                onPointerDown={(e) => e.preventDefault()}
                onClick={() =>
                  setState(() => (model.passwordTextFieldVisibility = !model.passwordTextFieldVisibility))
                }
                style={{ color: theme.primary }}
              >
                {model.passwordTextFieldVisibility ? <Eye size={22} /> : <EyeOff size={22} />}
              </button>
            </div>
          </div>
          <div style={{ marginBlockStart: -10 }}>
            <LKButtonWidget
              text={l.getText("hnh5asgu")}
              onPressed={canSignin ? onSignin : undefined}
              options={{
                width: Infinity,
                height: 58,
                padding: { start: 24, end: 24 },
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
