import { fireEvent, screen } from "@testing-library/react";
import { Features } from "../backend/schema/enums/enums";
import { featureCheckerAction } from "../custom_code/actions";
import { closeOverlays, renderComponent, type Rendered } from "../testing/component_test_kit";
import { overlay } from "../loomkit/overlay";
import { featureChecker } from "./feature_checker";
import { localizationsIn, type Language } from "../testing/action_test_kit";

vi.mock("../custom_code/actions", () => ({ featureCheckerAction: vi.fn() }));
const checker = vi.mocked(featureCheckerAction);

let shown: Rendered;
const mountIn = (lang: Language) => (shown = renderComponent(null, { lang }));
beforeEach(() => checker.mockReset());
afterEach(() => closeOverlays());

describe("the feature check", () => {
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

  // The heading is the caption of the language; where it is empty, the sheet has none.
  it.each(["en", "ar", "fa"] as const)(
    "a refusal in %s shows the message and gives the answer once closed",
    async (language) => {
      mountIn(language);
      const heading = localizationsIn(language).getText("a0cvv1eu");
      const refusal = { success: false, error: "Request an NV number first." };
      checker.mockResolvedValue(refusal);
      const run = featureChecker({ localizations: localizationsIn(language) }, Features.PoBox, {}, "u1");
      const sheet = await screen.findByRole("dialog");
      expect(sheet).toHaveTextContent("Request an NV number first.");
      if (heading) expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
      else expect(screen.queryByRole("heading")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: localizationsIn(language).getText("r4bgyp0r") }));
      expect(await run).toBe(refusal);
      expect(shown.events().slice(0, 2)).toEqual([
        "FeatureChecker_custom_action",
        "FeatureChecker_bottom_sheet",
      ]);
    },
  );
});
