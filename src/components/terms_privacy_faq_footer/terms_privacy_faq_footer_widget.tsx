// The sign-in pages' legal line: running text with links to the website's privacy, terms and FAQ
// pages. The captions are joined as the table holds them (English pieces end in a space).

import type { MouseEvent } from "react";
import "../../loomkit/widgets/widget_base/kit_widgets.css";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { config } from "../../config";
import { useLocalizations } from "../../loomkit/internationalization";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { launchURL } from "../../loomkit/loomkit_util";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { useComponentModel } from "../component_model";
import { interStyle } from "../component_styles";
import { TermsPrivacyFaqFooterModel } from "./terms_privacy_faq_footer_model";

export const kFooterLinks = {
  privacy: { path: "/privacy&policy", event: "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_q0" },
  terms: { path: "/terms&conditions", event: "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_jp" },
  faq: { path: "/faq", event: "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_ee" },
} as const;

type LinkName = keyof typeof kFooterLinks;

const linkAddress = (name: LinkName) => config.websiteUrl + kFooterLinks[name].path;

function FooterLink({ name, text, weight }: { name: LinkName; text: string; weight: number }) {
  const theme = useLoomkitTheme();
  const href = linkAddress(name);
  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent(kFooterLinks[name].event);
    logFirebaseEvent("RichTextSpan_launch_u_r_l");
    await launchURL(href);
  });
  const onClick = (e: MouseEvent) => {
    // Opened through the URL seam, as every link out of the app is.
    e.preventDefault();
    void press();
  };
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
      className="lk-tap-area"
      style={{
        ...interStyle(theme, 14, weight, theme.secondaryText),
        whiteSpace: "nowrap",
        textDecoration: "underline",
        lineHeight: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </a>
  );
}

export function TermsPrivacyFaqFooterWidget() {
  useComponentModel(TermsPrivacyFaqFooterModel);
  const l = useLocalizations();
  const theme = useLoomkitTheme();

  const plain = {
    ...interStyle(theme, 14, 400, theme.primaryText),
    lineHeight: "inherit",
  };
  return (
    <p
      style={{
        ...interStyle(theme, 12, 600, theme.primaryText),
        // Lines a finger apart, so each link's tappable area is its own.
        lineHeight: "44px",
        margin: 0,
      }}
    >
      <span style={plain}>{l.getText("82jge29t")}</span>
      <FooterLink name="privacy" text={l.getText("fm1a4e07")} weight={700} />
      <span style={plain}>{l.getText("pggbn9ms")}</span>
      <FooterLink name="terms" text={l.getText("vzshf6fo")} weight={700} />
      <span style={plain}>{l.getText("cha87cck")}</span>
      <FooterLink name="faq" text={l.getText("f79q38n0")} weight={600} />
    </p>
  );
}
