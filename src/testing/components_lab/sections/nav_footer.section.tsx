/*
 * Renders the navigation bar twice, once with Account and once with History as the selected page,
 * and the legal footer below. Nothing here holds state or records answers; each part sits in its
 * own test id, so a journey can tell the two bars apart.
 */
import { NavBarWidget } from "../../../components/nav_bar/nav_bar_widget";
import { TermsPrivacyFaqFooterWidget } from "../../../components/terms_privacy_faq_footer/terms_privacy_faq_footer_widget";
import type { LabSection } from "../lab_kit";

function NavAndFooter() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 24, paddingBlock: 16 }}>
      <div data-testid="nav-bar-account">
        <p style={{ marginInline: 16 }}>On Account</p>
        <NavBarWidget selectedPage="Account" />
      </div>
      <div data-testid="nav-bar-history">
        <p style={{ marginInline: 16 }}>On the orders history</p>
        <NavBarWidget selectedPage="History" />
      </div>
      <div data-testid="legal-footer" style={{ paddingInline: 16 }}>
        <TermsPrivacyFaqFooterWidget />
      </div>
    </div>
  );
}

export const section: LabSection = {
  id: "nav-footer",
  title: "Navigation bar and legal footer",
  order: 50,
  Content: NavAndFooter,
};
