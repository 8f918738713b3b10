import { fireEvent, screen } from "@testing-library/react";
import { Features } from "../backend/schema/enums/enums";
import { featureCheckerAction } from "../custom_code/actions";
import { overlay } from "../loomkit/overlay";
import { featureChecker } from "./feature_checker";
import {
  eventNames,
  installFakePlatform,
  localizationsIn,
  mountInLanguage,
  type Language,
} from "./test_support";

vi.mock("../custom_code/actions", () => ({ featureCheckerAction: vi.fn() }));
const checker = vi.mocked(featureCheckerAction);
const platform = installFakePlatform();

beforeEach(() => checker.mockReset());

describe("the feature check", () => {
  it.each([
    ["en", "english_en"],
    ["ar", "arabic_ar"],
    ["fa", "kurdish_ku"],
  ] as const)("in %s asks for the %s message and shows nothing on success", async (language, key) => {
    mountInLanguage(language);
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
    expect(eventNames(platform.current)).toEqual(["FeatureChecker_custom_action"]);
  });

  it("passes an absent configuration on, so the checker reads it from the backend", async () => {
    mountInLanguage("en");
    checker.mockResolvedValue({ success: true, error: "" });
    await featureChecker({ localizations: localizationsIn("en") }, Features.PoBox, undefined, "u1");
    expect(checker).toHaveBeenCalledWith("u1", undefined, Features.PoBox, "english_en");
  });

  it.each([
    ["en", "Error!"],
    ["ar", undefined],
    ["fa", undefined],
  ] as const)(
    "a refusal in %s shows the message under %s and gives the answer once closed",
    async (language, heading) => {
      mountInLanguage(language);
      const refusal = { success: false, error: "Request an NV number first." };
      checker.mockResolvedValue(refusal);
      const run = featureChecker(
        { localizations: localizationsIn(language as Language) },
        Features.PoBox,
        {},
        "u1",
      );
      const sheet = await screen.findByRole("dialog");
      expect(sheet).toHaveTextContent("Request an NV number first.");
      if (heading) expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
      else expect(screen.queryByRole("heading")).toBeNull();
      fireEvent.click(screen.getAllByRole("button").at(-1)!);
      expect(await run).toBe(refusal);
      expect(eventNames(platform.current).slice(0, 2)).toEqual([
        "FeatureChecker_custom_action",
        "FeatureChecker_bottom_sheet",
      ]);
    },
  );
});
