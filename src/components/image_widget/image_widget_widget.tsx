// One picture tile over a neutral placeholder; a tap opens the picture full screen, fitted.

import { useState } from "react";
import { ImageIcon } from "lucide-react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { openExpandedImageView } from "../../loomkit/widgets";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { useComponentModel } from "../component_model";
import { ImageWidgetModel } from "./image_widget_model";
import "./image_widget.css";

export interface ImageWidgetWidgetProps {
  /**
   * When empty, only the placeholder is drawn and there is nothing to tap.
   */
  url: string;
  /** Accepted for the callers that pass them (true, 0, false); the tile is the same either way. */
  expandable?: boolean;
  index?: number;
  local?: boolean;
  /** Accessible name of the tap area. */
  label?: string;
}

/**
 * The placeholder is always drawn, and the button with the picture is added to it only for a
 * non-empty url that has not failed. Loading and failing therefore need no separate layouts.
 */
export function ImageWidgetWidget({ url, label }: ImageWidgetWidgetProps) {
  useComponentModel(ImageWidgetModel);
  const theme = useLoomkitTheme();
  // Until the picture has loaded, the button's background is transparent and the placeholder shows
  // through. Afterwards it takes the theme's background, so the icon does not show behind a
  // picture with clear areas.
  const [loaded, setLoaded] = useState(false);
  // A failure removes the whole button and not just the picture, so there is no tap area left that
  // would open a broken picture full screen.
  const [failed, setFailed] = useState(false);
  // The press lasts until the promise of the full-screen view settles, since that call is awaited.
  // Both events are logged before the view opens.
  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent("IMAGE_WIDGET_COMP_expanded_ON_TAP");
    logFirebaseEvent("expanded_expand_image");
    // The view gets an img element of its own with the same url, so its class can fit it to the
    // screen without touching the tile. The url also serves as the tag, so two tiles showing the
    // same picture share one.
    await openExpandedImageView({
      image: <img src={url} alt="" className="image-widget-expanded" />,
      tag: url,
      useHeroAnimation: true,
      allowRotation: false,
    });
  });

  return (
    <div className="image-widget">
      <div
        className="image-widget-placeholder"
        data-testid="image-placeholder"
        style={{ background: theme.greyG100 }}
      >
        <ImageIcon size={32} color={theme.greyG400} aria-hidden />
      </div>
      {url !== "" && !failed && (
        <button
          type="button"
          className="image-widget-open"
          aria-label={label ?? "Open picture"}
          onClick={press}
          style={{ background: loaded ? theme.secondaryBackground : "transparent" }}
        >
          <img
            src={url}
            alt=""
            width="100%"
            height="100%"
            className="image-widget-picture"
            data-loaded={loaded || undefined}
            onLoad={() => setLoaded(true)}
            // The placeholder beneath stays in view.
            onError={() => setFailed(true)}
          />
        </button>
      )}
    </div>
  );
}
