// Whether the user may open a service now; a refusal is shown in the message sheet.

import { logFirebaseEvent } from "../backend/firebase_analytics/analytics";
import type { Features } from "../backend/schema/enums/enums";
import { featureCheckerAction, type FeatureCheck } from "../custom_code/actions";
import type { LKLocalizations } from "../loomkit/internationalization";
import { showInfoModal } from "../components/info_modal/info_modal_widget";
import { LoomkitTheme } from "../loomkit/loomkit_theme";
import { LoomkitIcon } from "../loomkit/widgets";

// The checker's own refusals when the backend's settings are not there (the settings' refusals
// come in the reader's language already).
const kConfigurationRefusals: Readonly<Record<string, string>> = {
  "System configurations not found": "49tr7s1h",
  "User not found": "vxyhcwj8",
  "Feature configuration not found": "paz42gxw",
  "Feature error configuration not found": "1k4s3fme",
};

/** The sheet's text for a refusal: a known one as its caption, a failure's English only in English. */
function refusalShown(l: LKLocalizations, error: string): string {
  const key = Object.hasOwn(kConfigurationRefusals, error) ? kConfigurationRefusals[error] : undefined;
  if (key !== undefined) return l.getText(key);
  return error.startsWith("An error occurred: ") && l.languageCode !== "en" ? l.getText("ln4wgn57") : error;
}

/** What a feature check needs of the page that runs it. */
export interface FeatureCheckContext {
  localizations: LKLocalizations;
}

/**
 * The checker's answer, unchanged; unless it is a success the refusal has been shown (and closed).
 * Without a configuration yet, the checker reads it from the backend itself.
 */
export async function featureChecker(
  context: FeatureCheckContext,
  feature: Features,
  systemConfigs: unknown,
  userId: string,
): Promise<FeatureCheck> {
  logFirebaseEvent("FeatureChecker_custom_action");
  const languageKey = context.localizations.getVariableText("english_en", "kurdish_ku", "arabic_ar");
  const result = await featureCheckerAction(userId, systemConfigs, feature, languageKey);
  if (result.success !== true) {
    logFirebaseEvent("FeatureChecker_bottom_sheet");
    await showInfoModal(
      {
        icon: <LoomkitIcon font="Emerald" codePoint={61172} size={34} color={LoomkitTheme.of().greyG500} />,
        // "Error!" in the reader's language.
        title: context.localizations.getText("a0cvv1eu"),
        body: refusalShown(context.localizations, result.error ?? ""),
        twoButtons: false,
        confirmText: "",
        cancelText: "",
      },
      { fullHeight: true },
    );
  }
  return result;
}
