/*
 * Runs featureChecker with its checker replaced by a mock, so that each test decides the answer
 * and looks at what was asked, what the sheet shows and what comes back. The same language goes to
 * the rendered app and to the localizations handed to the action. A refusal keeps the action
 * pending until its sheet closes, so those tests start it without awaiting it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { Features } from "../backend/schema/enums/enums";
import { featureCheckerAction } from "../custom_code/actions";
import { closeOverlays, renderComponent, type Rendered } from "../testing/component_test_kit";
import { overlay } from "../loomkit/overlay";
import { featureChecker } from "./feature_checker";
import { localizationsIn, type Language } from "../testing/action_test_kit";

// Vitest moves this call above the imports, so feature_checker receives the mock too.
vi.mock("../custom_code/actions", () => ({ featureCheckerAction: vi.fn() }));
/**
 * The same function as the import, only typed as a mock.
 */
const checker = vi.mocked(featureCheckerAction);

let shown: Rendered;
const mountIn = (lang: Language) => (shown = renderComponent(null, { lang }));
// Clears the calls and the prepared answer, so every test has to set its own before running the
// check.
beforeEach(() => checker.mockReset());
// The wording tests at the end leave their sheet open; this closes it.
afterEach(() => closeOverlays());

describe("the feature check", () => {
  // The language code "fa" selects the Kurdish message key.
  it.each([
    ["en", "english_en"],
    ["ar", "arabic_ar"],
    ["fa", "kurdish_ku"],
  ] as const)("in %s asks for the %s message and shows nothing on success", async (language, key) => {
    mountIn(language);
    checker.mockResolvedValue({ success: true, error: "" });
    const config = { nv: { feature: "NvNumber" } };
    expect(
      await featureChecker({ localizations: localizationsIn(language) }, Features.NvNumber, config, "u1"),
    ).toEqual({
      success: true,
      error: "",
    });
    // The order differs from featureChecker's own: user, configuration, feature, then key.
    expect(checker).toHaveBeenCalledWith("u1", config, Features.NvNumber, key);
    expect(overlay.entries).toHaveLength(0);
    expect(shown.events()).toEqual(["FeatureChecker_custom_action"]);
  });

  it("passes an absent configuration on, so the checker reads it from the backend", async () => {
    mountIn("en");
    checker.mockResolvedValue({ success: true, error: "" });
    await featureChecker({ localizations: localizationsIn("en") }, Features.PoBox, undefined, "u1");
    expect(checker).toHaveBeenCalledWith("u1", undefined, Features.PoBox, "english_en");
  });

  // The heading and the button in the reader's words, written here rather than read from the
  // table, so an emptied or wrong entry fails.
  it.each([
    ["en", "Error!", "Ok, Understood."],
    ["ar", "خطأ!", "حسناً، فهمت."],
    ["fa", "هەڵە!", "باشە، تێگەیشتم."],
  ] as const)(
    "a refusal in %s shows the message under %s and gives the answer once %s closes it",
    async (language, heading, button) => {
      mountIn(language);
      // Kept in a constant so that toBe below can prove the very same object is returned, not a
      // copy with a translated text.
      const refusal = { success: false, error: "Request an NV number first." };
      checker.mockResolvedValue(refusal);
      const run = featureChecker({ localizations: localizationsIn(language) }, Features.PoBox, {}, "u1");
      const sheet = await screen.findByRole("dialog");
      // This sentence is neither a known configuration refusal nor an "An error occurred: " text,
      // so it appears unchanged in all three languages.
      expect(sheet).toHaveTextContent("Request an NV number first.");
      expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: button }));
      // Settles only because the click above closed the sheet.
      expect(await run).toBe(refusal);
      // Only the first two are compared, as the sheet's button may log more after them.
      expect(shown.events().slice(0, 2)).toEqual([
        "FeatureChecker_custom_action",
        "FeatureChecker_bottom_sheet",
      ]);
    },
  );

  // The checker's own refusals, when the backend's settings are missing, are English sentences.
  it.each([
    ["en", "System configurations not found", "System configurations not found"],
    ["ar", "System configurations not found", "تعذّر العثور على إعدادات النظام."],
    ["fa", "Feature configuration not found", "ڕێکخستنەکانی ئەم خزمەتگوزارییە نەدۆزرانەوە."],
    ["en", "An error occurred: boom", "An error occurred: boom"],
    ["ar", "An error occurred: boom", "حدث خطأ ما، يرجى المحاولة مرة أخرى."],
  ] as const)("in %s, the checker's %j reads %j", async (language, error, text) => {
    mountIn(language);
    checker.mockResolvedValue({ success: false, error });
    // Left pending on purpose: only the open sheet matters here.
    void featureChecker({ localizations: localizationsIn(language) }, Features.PoBox, {}, "u1");
    expect(await screen.findByRole("dialog")).toHaveTextContent(text);
    // Skipped for English, where the expected text is the checker's own sentence.
    if (language !== "en") expect(screen.getByRole("dialog")).not.toHaveTextContent(error);
  });
});
