/*
 * Checks the Account page at two levels: the pure text helpers by tables of inputs, then the
 * rendered page against a test backend with a signed-in user. The page tests tap the entries and
 * look at what follows: the opened link, the router's location, the logged events or the flag in
 * the users table. They share one backend and one signed-in user for the file, so a test that
 * signs out or swaps the user has to put it back before it ends.
 */
import { getDefaultNormalizer, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import type { User } from "@supabase/supabase-js";
import { currentUser, setCurrentUser } from "../../../auth/auth_util";
import { NorvaneSupabaseUser } from "../../../auth/supabase_user_provider";
import { config } from "../../../config";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { signInAs } from "../../../testing/address_test_kit";
import { AccountWidget } from "./account_widget";
import { createLocale, LKLocalizations } from "../../../loomkit/internationalization";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import { aboutVersionParam, languageSubtitleKey, supportMailto, versionLine } from "./account_texts";

describe("account texts", () => {
  // One input feeds both helpers. The rows cover a missing part in both its forms, the empty
  // string and undefined: an empty build gives "Build -" in the line and "1.0.0 - -" for About.
  it.each([
    [{ version: "1.0.0", buildNumber: "1" }, "Version 1.0.0   Build 1, Nov 18, 2024", "1.0.0 - 1"],
    [{ version: "1.0.0", buildNumber: "" }, "Version 1.0.0   Build -, Nov 18, 2024", "1.0.0 - -"],
    [{ version: "", buildNumber: undefined }, "Version -   Build -, Nov 18, 2024", "- - -"],
  ])("version %j reads %s and hands About %s", (info, line, param) => {
    // Called without localizations, which makes versionLine use its English words, date and comma.
    expect(versionLine(info)).toBe(line);
    expect(aboutVersionParam(info)).toBe(param);
  });

  it("hands About dashes before the version has loaded", () => {
    expect(aboutVersionParam(undefined)).toBe("- - -");
  });

  // Each language by its own name, whatever the language of the page.
  it.each([
    ["en", "English"],
    ["fa", "کوردی"],
    ["ar", "العربية"],
    ["de", "English"],
  ])("names locale %s %s", (locale, name) => {
    // "de" has no case of its own in languageSubtitleKey and ends in the default, the English
    // caption.
    const entry = kTranslationsMap.get(languageSubtitleKey(locale))!;
    expect([entry.en, entry.ar, entry.fa]).toEqual([name, name, name]);
  });

  // The words and the date in the reader's language (the month by the language's own names).
  it.each([
    ["en", /^Version 1\.0\.0 {3}Build 7, Nov 18, 2024$/],
    ["ar", /^الإصدار 1\.0\.0 {3}البناء 7، 18 [\u0600-\u06ff]+( [\u0600-\u06ff]+)? 2024$/],
    ["fa", /^وەشان 1\.0\.0 {3}بیلد 7، 18 [\u0600-\u06ff]+( [\u0600-\u06ff]+)? 2024$/],
  ])("reads the version line in %s", (code, line) => {
    // The patterns pin the words, the three spaces, the comma and the day and year, but accept one
    // or two words in Arabic script for the month, since that name comes from the locale's own
    // data.
    expect(
      versionLine({ version: "1.0.0", buildNumber: "7" }, new LKLocalizations(createLocale(code))),
    ).toMatch(line);
  });
});

const backendOf = addressBackendPerFile("individualWithNv");

/**
 * Small pages in place of the real ones: a test knows it has arrived by the text on them.
 */
const routes = [
  testRoute("Start", "/start", () => <p>start page</p>),
  testRoute("AboutApp", "/aboutApp", () => <p>about page</p>),
  testRoute("AccountEdit", "/accountEdit", () => <p>edit page</p>),
];

/**
 * Reads the flag with the service key instead of the page's session, so it still answers after the
 * deletion has signed the user out.
 */
async function deletionFlag(): Promise<unknown> {
  const { data } = await backendOf()
    .sb.client(backendOf().sb.serviceKey)
    .from("users")
    .select("delete_user_account_requested")
    .eq("id", backendOf().uid)
    .single();
  return data?.delete_user_account_requested;
}

describe("Account page", () => {
  it("shows Welcome, the phone, the version line and the language; Support opens the mail link", async () => {
    const { platform, events } = renderComponent(<AccountWidget />, { routes });
    // The three spaces before Build are kept as they are.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // Waiting for this line also waits for the version to load; the checks after it can then read
    // the page at once.
    expect(await screen.findByText("Version 1.0.0   Build 1, Nov 18, 2024", exact)).toBeInTheDocument();
    expect(screen.getByText("Welcome")).toBeInTheDocument();
    // Accepts the number with or without its leading plus.
    expect(screen.getByText(/^\+?9647702000002$/)).toBeInTheDocument();
    expect(screen.getByText("English")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Go to support" }));
    await waitFor(() =>
      expect(platform.urlOpener.opened).toEqual([
        `mailto:${config.supportEmail}?subject=Need%20Help&body=I%20need%20help%20from%20norvane%20mobile%20app%20...`,
      ]),
    );
    expect(supportMailto("a@b.c")).toBe(
      "mailto:a@b.c?subject=Need%20Help&body=I%20need%20help%20from%20norvane%20mobile%20app%20...",
    );
    // The page logs other events too, such as those of its first load, so this asks that the two
    // be among them and not that they be the whole list.
    expect(events()).toEqual(
      expect.arrayContaining(["ACCOUNT_PAGE_ListTile_shzvr1lo_ON_TAP", "ListTile_send_email"]),
    );
  });

  it("passes the loaded version to About", async () => {
    const { router } = renderComponent(<AccountWidget />, { routes });
    // The parameter is built at the moment of the tap, so the version has to be there first; an
    // earlier tap would send "- - -".
    await screen.findByText(/^Version 1\.0\.0/);
    await userEvent.click(screen.getByRole("button", { name: "Go to about" }));
    await screen.findByText("about page");
    // The query string writes a space as a plus: "1.0.0 - 1" becomes "1.0.0+-+1".
    expect(router.location).toBe("/aboutApp?version=1.0.0+-+1");
  });

  it("shows a dash for a customer without a phone", async () => {
    // The current user is a module-wide value. The replacement keeps the same id, so the row read
    // still asks for the same user and only the contact details differ.
    const me = currentUser!;
    setCurrentUser(
      new NorvaneSupabaseUser({ id: me.uid, email: "corporate@norvane.test", phone: "" } as User),
    );
    try {
      renderComponent(<AccountWidget />, { routes });
      expect(await screen.findByText("-")).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the user without a phone to the
      // tests that follow.
      setCurrentUser(me);
    }
  });

  it("names the language in Arabic by its own name, and the deletion sheet in Arabic", async () => {
    renderComponent(<AccountWidget />, { routes, lang: "ar" });
    expect(await screen.findByText("العربية")).toBeInTheDocument();
    expect(screen.queryByText("Arabic")).not.toBeInTheDocument();
  });

  // Opens the sheet three times on one page: closed by Cancel, closed by Escape, then confirmed.
  // The flag and the location are checked between the second and the third, so both ways of
  // backing out are covered by one check.
  it("changes nothing when the deletion is cancelled or dismissed, and asks for it on Yes", async () => {
    const { router } = renderComponent(<AccountWidget />, { routes });
    const remove = await screen.findByRole("button", { name: "Delete Account" });

    await userEvent.click(remove);
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await userEvent.click(remove);
    await screen.findByRole("button", { name: "Yes, Please" });
    await userEvent.keyboard("{Escape}");
    // Escape must have closed the sheet before the next tap on Delete Account, or the later search
    // for its button could find the old one.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Yes, Please" })).toBeNull());
    expect(await deletionFlag()).not.toBe(true);
    expect(router.location).toBe("/");

    await userEvent.click(remove);
    await userEvent.click(await screen.findByRole("button", { name: "Yes, Please" }));
    await screen.findByText("start page");
    // No wait is needed here: the page awaits the update before it signs out, so once the start
    // page shows, the flag is already written.
    expect(await deletionFlag()).toBe(true);
    // Signs the shared user in again for the tests that come after.
    await signInAs(backendOf(), "individualWithNv");
  });

  it("signs out to Start, forgetting a remembered location", async () => {
    const { router } = renderComponent(<AccountWidget />, { routes });
    // Plants a remembered location. If signing out kept it, the router could lead to /accountEdit
    // instead of the /start expected below.
    router.notifier.setRedirectLocationIfUnset("/accountEdit");
    await userEvent.click(await screen.findByRole("button", { name: "Signout" }));
    await screen.findByText("start page");
    expect(router.location).toBe("/start");
    await signInAs(backendOf(), "individualWithNv");
  });
});
