/*
 * Draws the About page: a version line, a row that shares a link and two rows that open web
 * addresses. The share row builds its link from the current location and uses the clipboard only
 * when the platform answers "unavailable". Taps start promises that the click handlers do not wait
 * for, so each one ends in the same crash-reporting catch. The header and divider models come from
 * AboutAppModel and go to wrapWithModel together with their widgets.
 */
import { useRef, type ReactNode } from "react";
import { ChevronRight } from "lucide-react";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { interStyle } from "../../../components/component_styles";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { config } from "../../../config";
import { useLocalizations } from "../../../loomkit/internationalization";
import { launchURL } from "../../../loomkit/launch_url";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { usePageState } from "../../../loomkit/nav/nav";
import { showSnackBar } from "../../../loomkit/overlay";
import { getWidgetBoundingBox, useSafeSetState } from "../../../loomkit/screen_util";
import { getPlatform } from "../../../platform";
import { AboutAppModel } from "./about_app_model";
import "./about_app.css";

export interface AboutAppWidgetProps {
  version?: string;
}

/** The link the share item hands out: the app's scheme, the web domain and this page's location. */
export function shareText(location: string): string {
  // The location has to start with a slash, as none is added: "/aboutApp?version=1.0.0%20-%201"
  // follows the domain directly, query included.
  return `${config.appLinkScheme}://${config.webDomain}${location}`;
}

/** The installed version as Account hands it over, a link to share, the privacy page and the website. */
export function AboutAppWidget({ version }: AboutAppWidgetProps) {
  const model = createModel(AboutAppModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const page = usePageState();
  const safeSetState = useSafeSetState();
  const shareRef = useRef<HTMLButtonElement>(null);
  useScreenView("AboutApp");

  // Without this catch at the end of each tap, a failed share or launch would be an unhandled
  // rejection.
  const report = (e: unknown) => getPlatform().crashReporter.recordError(e);

  const share = async () => {
    logFirebaseEvent("ABOUT_APP_PAGE_ListTile_e39r6c9j_ON_TAP");
    logFirebaseEvent("ListTile_share");
    const text = shareText(page.location);
    // Measured at the tap from the share row's own button, which is why that row alone gets a
    // buttonRef.
    const anchor = getWidgetBoundingBox(shareRef.current);
    const outcome = await getPlatform().share.share({ text, anchor });
    // Without a share sheet the link goes to the clipboard, so the item never does nothing; a
    // clipboard the browser withholds (no permission) is the customer's to know, not a crash.
    if (outcome !== "unavailable") return;
    // The two handlers reduce the write to true or false, so a rejected write never reaches the
    // catch on the tap. A rejection of share.share above is not handled here and does get
    // reported.
    const copied = await getPlatform()
      .clipboard.setText(text)
      .then(
        () => true,
        () => false,
      );
    const said = copied ? l.getText("8kl1zxw5") : l.getText("k4vx0cnq");
    // Not awaited, so share() finishes without waiting for the bar. The failure text stays 4000
    // ms, twice as long as the confirmation.
    void showSnackBar(<span style={interStyle(theme, 14, 400, theme.primaryBackground)}>{said}</span>, {
      duration: copied ? 2000 : 4000,
      backgroundColor: copied ? theme.primary : theme.error,
    });
  };

  // Style and arrow are built once per render and shared by the rows; a React element is only a
  // description, so one can be placed several times.
  const titleStyle = interStyle(theme, 17, 700, "#000000");
  const arrow = <ChevronRight size={16} color={theme.greyG400} className="lk-mirror-rtl" aria-hidden />;

  return (
    <div className="about-page" style={{ background: "#FFFDFF" }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("cw1fl3dy")} showBack />, () =>
        safeSetState(),
      )}
      <main className="about-scroll">
        <div className="about-item">
          <span style={titleStyle}>{l.getText("mf95o0xi")}</span>
          <span className="about-subtitle" style={interStyle(theme, 15, 400, theme.inkLight)}>
            <bdi dir="ltr">{version === undefined || version === "" ? "-" : version}</bdi>
          </span>
        </div>
        <Line>{wrapWithModel(model.dividerModel1, <DividerWidget />, () => {})}</Line>
        <Item
          buttonRef={shareRef}
          label={l.getText("1axarrff")}
          title={l.getText("b7vcx138")}
          style={titleStyle}
          arrow={arrow}
          onTap={() => share().catch(report)}
        />
        <Line>{wrapWithModel(model.dividerModel2, <DividerWidget />, () => {})}</Line>
        <Item
          label={l.getText("mp7bwb1p")}
          title={l.getText("an2wdxyk")}
          style={titleStyle}
          arrow={arrow}
          onTap={() => {
            // Logged before the launch, so the tap is counted even when the address fails to open.
            logFirebaseEvent("ABOUT_APP_PAGE_ListTile_cfnbgvgh_ON_TAP");
            logFirebaseEvent("ListTile_launch_u_r_l");
            // The ampersand belongs to the page's file name. With no question mark before it, it
            // does not separate query parameters.
            launchURL(`${config.websiteUrl}/privacy&policy.html`).catch(report);
          }}
        />
        <Line>{wrapWithModel(model.dividerModel3, <DividerWidget />, () => {})}</Line>
        <Item
          label={l.getText("z897w3xu")}
          title={l.getText("40r9rkdz")}
          style={titleStyle}
          arrow={arrow}
          onTap={() => {
            logFirebaseEvent("ABOUT_APP_PAGE_ListTile_ixblodj8_ON_TAP");
            logFirebaseEvent("ListTile_launch_u_r_l");
            launchURL(config.websiteUrl).catch(report);
          }}
        />
      </main>
    </div>
  );
}

function Line({ children }: { children: ReactNode }) {
  return <div className="about-line">{children}</div>;
}

/**
 * One tappable row. The label becomes the button's accessible name in place of the visible title,
 * so a screen reader and the tests find the row by label. buttonRef is an ordinary prop handed on
 * to the button, and type="button" keeps a tap from submitting a surrounding form.
 */
function Item(props: {
  label: string;
  title: string;
  style: object;
  arrow: ReactNode;
  onTap: () => void;
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={props.buttonRef}
      type="button"
      className="about-item"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <span style={props.style}>{props.title}</span>
      {props.arrow}
    </button>
  );
}
