/*
 * Mounts the language page with a mocked locale host and checks what a customer sees and what a
 * tap sets off. languages() renders the page under AppLanguageProvider and hands the host back
 * with the render result, so a switch is observed as a setLocale call. marked() reads the marks
 * back from the DOM.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderComponent } from "../../../testing/component_test_kit";
import { AppLanguageProvider } from "../../../loomkit/internationalization";
import { LanguagesWidget } from "./languages_widget";

afterEach(closeOverlays);

function languages(lang: "en" | "ar" | "fa") {
  const host = { setLocale: vi.fn() };
  const r = renderComponent(
    <AppLanguageProvider host={host}>
      <LanguagesWidget />
    </AppLanguageProvider>,
    { lang },
  );
  return { ...r, host };
}

/**
 * Returns the codes of all marked tiles, not just the first. Comparing the result with [lang]
 * therefore also proves that the other two are unmarked: for "fa" it must be ["fa"], and a second
 * mark would lengthen the list.
 */
const marked = () =>
  ["en", "fa", "ar"].filter(
    (code) => screen.getByTestId(`lang-mark-${code}`).getAttribute("data-marked") === "true",
  );

describe("the language page", () => {
  it.each([
    ["en", "Select your preferred language"],
    ["ar", "اختر لغتك المفضلة"],
    ["fa", "زمانی دڵخوازت هەڵبژێرە"],
  ] as const)("in %s marks exactly that language and shows its heading", (lang, heading) => {
    const r = languages(lang);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(marked()).toEqual([lang]);
    expect(r.events()).toContain("screen_view");
  });

  it.each([
    ["select english language", "en", "LANGUAGES_PAGE_ListTile_ce3w3x0d_ON_TAP"],
    ["Select kurdish language", "fa", "LANGUAGES_PAGE_ListTile_8f3tyaln_ON_TAP"],
    ["Select arabic language", "ar", "LANGUAGES_PAGE_ListTile_qu7j7jt7_ON_TAP"],
  ])("the tile %s logs its tap and switches the app to %s; the page stays", async (label, code, event) => {
    const r = languages("en");
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(r.host.setLocale).toHaveBeenCalledExactlyOnceWith(code);
    // Taking the last two events leaves out those logged while the page opened, and the order is
    // fixed: the tap first, then the action.
    expect(r.events().slice(-2)).toEqual([event, "ListTile_set_app_language"]);
    expect(r.router.location).toBe("/");
  });

  it("lists the tiles English, Kurdish, Arabic behind a back arrow", () => {
    languages("en");
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "English",
      "کوردی",
      "العربية",
    ]);
  });
});
