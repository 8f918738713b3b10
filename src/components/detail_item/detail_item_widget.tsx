// One label and value row of a detail page; with a link, the row opens it outside the app.

import type { MouseEvent } from "react";
import { ExternalLink } from "lucide-react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { config } from "../../config";
import { launchURL } from "../../loomkit/launch_url";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { isOpenableUrl } from "../../platform";
import { useComponentModel } from "../component_model";
import { interStyle, textOrDash, useValueAlign, valueDir } from "../component_styles";
import { DetailItemModel } from "./detail_item_model";
import "./detail_item.css";

/**
 * Each prop may be absent, and absent is not always the same as empty.
 */
export interface DetailItemWidgetProps {
  label?: string;
  /**
   * Undefined reads "-", while an empty string leaves the value out entirely, so a row with label
   * "Name: " reads "Name: -" or just "Name: ".
   */
  value?: string;
  url?: string;
}

export function DetailItemWidget({ label, value, url }: DetailItemWidgetProps) {
  // The returned model is not needed, but the call still ties the row to its model and to the
  // rebuild after the first frame.
  useComponentModel(DetailItemModel);
  const theme = useLoomkitTheme();
  const valueAlign = useValueAlign();
  // An empty url counts as no link, so the row gets no icon and no anchor.
  const hasLink = url !== undefined && url !== "";
  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent("DETAIL_ITEM_Container_tloxfbfe_ON_TAP");
    // The tap is logged before this check, so a row without a link still records it but launches
    // nothing.
    if (!hasLink) return;
    logFirebaseEvent("Container_launch_u_r_l");
    await launchURL(url);
  });

  const content = (
    <>
      <span className="detail-item-texts">
        <span style={interStyle(theme, 14, 400, theme.secondaryText)}>{textOrDash(label)}</span>
        {value !== "" && (
          <bdi
            className="detail-item-value"
            dir={valueDir(textOrDash(value))}
            style={{ ...interStyle(theme, 14, 600, theme.primaryText), textAlign: valueAlign }}
          >
            {textOrDash(value)}
          </bdi>
        )}
      </span>
      {hasLink && <ExternalLink size={16} color={theme.greyG400} aria-hidden style={{ flex: "none" }} />}
    </>
  );

  if (!hasLink) {
    return (
      <div className="detail-item" onClick={press}>
        {content}
      </div>
    );
  }
  // A real link for the keyboard and screen readers; opening goes through the app's link check.
  const openable = isOpenableUrl(url, [config.appLinkScheme, ...config.extraLinkSchemes]);
  // A url that is not openable leaves href out but keeps the link role and focus, so a tap still
  // reaches launchURL and its failure handling.
  return (
    <a
      className="detail-item detail-item-link"
      href={openable ? url : undefined}
      role={openable ? undefined : "link"}
      tabIndex={0}
      onClick={(e: MouseEvent) => {
        // Stops the browser from following href itself, which would open the url a second time
        // beside launchURL.
        e.preventDefault();
        void press();
      }}
      onKeyDown={(e) => {
        // Browsers turn Enter into a click only on an anchor with an href. Handling Enter for
        // openable links as well would press twice.
        if (!openable && e.key === "Enter") void press();
      }}
    >
      {content}
    </a>
  );
}
