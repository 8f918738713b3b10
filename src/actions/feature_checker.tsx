// Whether the user may open a service now; a refusal is shown in the message sheet.

import { logFirebaseEvent } from "../backend/firebase_analytics/analytics";
import type { Features } from "../backend/schema/enums/enums";
import { featureCheckerAction, type FeatureCheck } from "../custom_code/actions";
import type { LKLocalizations } from "../loomkit/internationalization";
import { showInfoModal } from "../components/info_modal/info_modal_widget";
import { LoomkitTheme } from "../loomkit/loomkit_theme";
import { LoomkitIcon } from "../loomkit/widgets";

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
        body: result.error ?? "",
        twoButtons: false,
        confirmText: "",
        cancelText: "",
      },
      { fullHeight: true },
    );
  }
  return result;
}
