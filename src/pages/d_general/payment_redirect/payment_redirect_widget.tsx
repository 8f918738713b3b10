/*
 * Shows the outcome of a card payment as a heading, a message and one button that leads to Home.
 * The outcome comes from the `status` prop alone: it is mapped to two caption keys, which are
 * turned into text in the current language while rendering. The page reads no payment record, so
 * what it displays is no proof that money arrived.
 */
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useRouter } from "../../../loomkit/nav/nav";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { LKButtonWidget } from "../../../loomkit/widgets/button/lk_button_widget";
import { PaymentRedirectModel } from "./payment_redirect_model";

export interface PaymentRedirectWidgetProps {
  status?: string;
}

/** The caption keys of the card gateway's outcome: only exactly "Paid" is a success. */
export function paymentOutcomeKeys(status: string | undefined): { heading: string; message: string } {
  // Strict equality, with no trimming or case folding: "Paid" gives the success pair, while
  // "paid", "Paid ", "" and undefined fall through to the failure pair. A status the gateway might
  // add later would therefore read as a failure until it is handled here.
  return status === "Paid"
    ? { heading: "y37ilx5s", message: "zq40osqn" }
    : { heading: "lp926v1t", message: "4yg8833n" };
}

export function PaymentRedirectWidget(props: PaymentRedirectWidgetProps) {
  createModel(PaymentRedirectModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  useScreenView("PaymentRedirect");
  // Asks for one more render once the first frame is done; no data is loaded here.
  useAfterFirstFrame(() => setState());
  const keys = paymentOutcomeKeys(props.status);

  const onGoBack = () => {
    // Both events are logged before the router moves, tap first and navigation second; the page's
    // test expects this order.
    logFirebaseEvent("PAYMENT_REDIRECT_PAGE_GO_BACK_BTN_ON_TAP");
    logFirebaseEvent("Button_navigate_to");
    // Going to Home replaces the stack instead of pushing onto it, so afterwards there is nothing
    // to pop and Back can't return to this result.
    router.goNamed("Home");
  };

  return (
    <main
      style={{
        minBlockSize: "100dvh",
        background: theme.primaryBackground,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        paddingInline: 20,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 24 }}>
        <h1
          dir="auto"
          style={{ margin: 0, ...TextStyleHelper.override(theme.headlineMedium, { fontSize: 24 }) }}
        >
          {l.getText(keys.heading)}
        </h1>
        <p
          dir="auto"
          style={{
            margin: 0,
            ...TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 16,
              fontWeight: 600,
              color: theme.secondaryText,
            }),
          }}
        >
          {l.getText(keys.message)}
        </p>
        <LKButtonWidget
          text={l.getText("w8hfz9m7")}
          ariaLabel={l.getText("u2rg1crb")}
          onPressed={onGoBack}
          options={{
            width: 370,
            height: 48,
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
          }}
        />
      </div>
    </main>
  );
}
