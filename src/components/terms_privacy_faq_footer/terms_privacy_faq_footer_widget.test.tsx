/*
 * Checks the legal line as a reader meets it: the whole sentence in three languages, then where
 * its links lead and what they log. The link tests click a link and read what reached the
 * platform's URL opener, the event log or the crash reporter.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { config } from "../../config";
import { renderComponent } from "../../testing/component_test_kit";
import { TermsPrivacyFaqFooterWidget } from "./terms_privacy_faq_footer_widget";

describe("TermsPrivacyFaqFooterWidget", () => {
  // The pieces joined into one sentence, spaces and all, written out so an emptied or wrong piece fails.
  it.each([
    ["en", "Norvane Privacy Policy and Terms of Service, For more information FAQ"],
    ["ar", "تطبيق Norvane: سياسة الخصوصية وشروط الخدمة، لمزيد من المعلومات راجع الأسئلة الشائعة"],
    [
      "fa",
      "ئەپی Norvane: سیاسەتی تایبەتێتی و مەرجەکانی خزمەتگوزاری، بۆ زانیاری زیاتر بڕوانە پرسیارە باوەکان",
    ],
  ] as const)("reads as one sentence in %s", (lang, sentence) => {
    renderComponent(<TermsPrivacyFaqFooterWidget />, { lang });
    // A string is matched as a substring, and with normalizing off a lost or doubled space between
    // two captions breaks the match.
    expect(screen.getByRole("paragraph")).toHaveTextContent(sentence, { normalizeWhitespace: false });
  });

  // A string name has to equal the link's whole accessible name, so the comma after "Terms of
  // Service" belongs to the link, not to the plain text after it.
  it.each([
    ["Privacy Policy", "/privacy&policy", "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_q0", "700"],
    ["Terms of Service,", "/terms&conditions", "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_jp", "700"],
    ["FAQ", "/faq", "TERMS_PRIVACY_FAQ_FOOTER_RichTextSpan_ee", "600"],
  ])("the %s link opens the website's %s outside the app", async (name, path, event, weight) => {
    const { platform, events } = renderComponent(<TermsPrivacyFaqFooterWidget />);
    const link = screen.getByRole("link", { name });
    expect(link).toHaveAttribute("href", config.websiteUrl + path);
    expect(link).toHaveStyle({ fontWeight: weight, textDecoration: "underline" });
    await userEvent.click(link);
    expect(platform.urlOpener.opened).toEqual([config.websiteUrl + path]);
    // The whole log is compared, so an extra event or the two in the other order would fail.
    expect(events()).toEqual([event, "RichTextSpan_launch_u_r_l"]);
  });

  it("a link that cannot be opened shows nothing and reaches the crash reporter", async () => {
    const { platform } = renderComponent(<TermsPrivacyFaqFooterWidget />);
    // Swapping the opener after rendering is early enough, because it is asked only on a click.
    platform.urlOpener.openUrl = async () => false;
    await userEvent.click(screen.getByRole("link", { name: "FAQ" }));
    expect(platform.crashReporter.reports[0].error).toMatch(/^Error: Could not launch .*\/faq/);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
