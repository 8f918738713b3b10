/*
 * Renders the About page over a placeholder page and checks both what the customer reads and what
 * reaches the platform. The platform object returned by the render keeps the shared texts, the
 * clipboard text and the opened addresses, and its share outcome can be set to send the page down
 * the clipboard path. Buttons are looked up by a name in any of three languages, so these lookups
 * do not depend on the language rendered.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { config } from "../../../config";
import { AboutAppWidget } from "./about_app_widget";

afterEach(closeOverlays);

/** About opened as Account opens it, with its version in the query. */
function openAbout(version?: string) {
  // The widget gets its version from this closure, not from the query. The query pushed below
  // matters for the page's location, from which the shared link is built.
  const rendered = renderComponent(<p>account</p>, {
    routes: [testRoute("AboutApp", "/aboutApp", () => <AboutAppWidget version={version} />)],
  });
  rendered.router.push(
    version === undefined ? "/aboutApp" : `/aboutApp?version=${encodeURIComponent(version)}`,
  );
  return rendered;
}

describe("About page", () => {
  it.each([
    ["1.0.0 - 1", "1.0.0 - 1"],
    ["- - -", "- - -"],
    ["", "-"],
    [undefined, "-"],
  ])("shows the version %j as %j", async (version, shown) => {
    openAbout(version);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("shares the page's own link, and copies it where there is no share sheet", async () => {
    const { platform } = openAbout("1.0.0 - 1");
    // encodeURIComponent turns each space of "1.0.0 - 1" into %20 and leaves dots and the hyphen
    // alone. The scheme is spelled out, so a changed config.appLinkScheme fails here.
    const expected = `norvane://${config.webDomain}/aboutApp?version=1.0.0%20-%201`;
    await userEvent.click(
      await screen.findByRole("button", {
        name: /^(share norvane app|مشاركة تطبيق Norvane|هاوبەشکردنی ئەپی Norvane)$/,
      }),
    );
    await waitFor(() => expect(platform.share.shared.map((s) => s.text)).toEqual([expected]));
    expect(platform.share.shared[0].anchor).toBeDefined();

    // Set before the second tap, which then falls through to the clipboard instead of returning
    // after the share.
    platform.share.outcome = "unavailable";
    await userEvent.click(
      screen.getByRole("button", {
        name: /^(share norvane app|مشاركة تطبيق Norvane|هاوبەشکردنی ئەپی Norvane)$/,
      }),
    );
    expect(await screen.findByText("Copied!")).toBeInTheDocument();
    expect(platform.clipboard.text).toBe(expected);
  });

  it.each([
    ["en", "The link could not be copied."],
    ["ar", "تعذّر نسخ الرابط."],
  ] as const)("says in %s that the link could not be copied, and reports nothing", async (lang, said) => {
    const rendered = renderComponent(<p>account</p>, {
      lang,
      routes: [testRoute("AboutApp", "/aboutApp", () => <AboutAppWidget version="1.0.0 - 1" />)],
    });
    rendered.router.push("/aboutApp");
    const { platform } = rendered;
    platform.share.outcome = "unavailable";
    // The browser withholds the clipboard without the customer's permission.
    vi.spyOn(platform.clipboard, "setText").mockRejectedValue(
      new DOMException("Write permission denied.", "NotAllowedError"),
    );
    const recorded = vi.spyOn(platform.crashReporter, "recordError");
    await userEvent.click(
      await screen.findByRole("button", {
        name: /^(share norvane app|مشاركة تطبيق Norvane|هاوبەشکردنی ئەپی Norvane)$/,
      }),
    );
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(screen.queryByText("Copied!")).toBeNull();
    // Checked once the message is on screen, when the refused write has already been turned into a
    // plain false.
    expect(recorded).not.toHaveBeenCalled();
  });

  it("opens the privacy page with .html and the website", async () => {
    const { platform, events } = openAbout("1.0.0 - 1");
    await userEvent.click(
      await screen.findByRole("button", {
        name: /^(Go to privacy and policy|الانتقال إلى سياسة الخصوصية|چوون بۆ سیاسەتی تایبەتێتی)$/,
      }),
    );
    await userEvent.click(
      screen.getByRole("button", {
        name: /^(Go to our website|الانتقال إلى موقعنا الإلكتروني|چوون بۆ ماڵپەڕەکەمان)$/,
      }),
    );
    await waitFor(() =>
      expect(platform.urlOpener.opened).toEqual([
        `${config.websiteUrl}/privacy&policy.html`,
        config.websiteUrl,
      ]),
    );
    // arrayContaining lets other logged events, such as the launch ones, stand beside these two.
    expect(events()).toEqual(
      expect.arrayContaining([
        "ABOUT_APP_PAGE_ListTile_cfnbgvgh_ON_TAP",
        "ABOUT_APP_PAGE_ListTile_ixblodj8_ON_TAP",
      ]),
    );
  });
});
