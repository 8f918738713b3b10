// A tile of Home's service grid: picture, caption and title, with an optional info icon. A tap
// runs the tile's callback with the loading bar in place of the content until it has finished.

import { Info } from "lucide-react";
import { useState } from "react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { wrapWithModel } from "../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { reportUncaughtError } from "../../loomkit/widgets/button/report_uncaught_error";
import { LoomkitIconButton } from "../../loomkit/widgets/icon_button/loomkit_icon_button";
import { LoadingAnimationWidget } from "../loading_animation/loading_animation_widget";
import { useComponentModel } from "../component_model";
import { interStyle, textOrDash, wrapped } from "../component_styles";
import { HomeMainItemModel } from "./home_main_item_model";
import { useLocalizations } from "../../loomkit/internationalization";

export interface HomeMainItemWidgetProps {
  title?: string;
  imageUrl: string;
  subtitle: string;
  onTap: () => Promise<void> | void;
  showInfo: boolean;
  onInfo: () => Promise<void> | void;
  /** What a screen reader says for the tile, where the page names its destination. */
  ariaLabel?: string;
  /** Room kept under the texts for a control the page lays over the tile's foot (its Pay). */
  footRoom?: number;
}

const kInfoButtonSize = 34;

export function HomeMainItemWidget({
  title,
  imageUrl,
  subtitle,
  onTap,
  showInfo,
  onInfo,
  ariaLabel,
  footRoom = 0,
}: HomeMainItemWidgetProps) {
  const l = useLocalizations();
  const [model, setState] = useComponentModel(HomeMainItemModel);
  const [brokenImage, setBrokenImage] = useState<string>();
  const theme = useLoomkitTheme();

  const tap = async () => {
    // One tap, one callback: taps while it runs are dropped.
    if (model.loading) return;
    logFirebaseEvent("HOME_MAIN_ITEM_Container_aeqw5fbd_ON_TAP");
    logFirebaseEvent("Container_update_component_state");
    setState(() => {
      model.loading = true;
    });
    try {
      logFirebaseEvent("Container_execute_callback");
      await onTap();
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      // Also after a failure, so the tile does not stay on its loading bar.
      logFirebaseEvent("Container_update_component_state");
      setState(() => {
        model.loading = false;
      });
    }
  };

  const info = async () => {
    logFirebaseEvent("HOME_MAIN_ITEM_COMP_info_ICN_ON_TAP");
    logFirebaseEvent("IconButton_execute_callback");
    await onInfo();
  };

  const loading = model.loading;
  return (
    <div
      style={{
        position: "relative",
        inlineSize: "100%",
        // The tile's shape is its least height: a title that needs more lines makes it taller.
        minBlockSize: "100%",
        borderRadius: 8,
        background: theme.greyG60,
      }}
    >
      <button
        type="button"
        className="lk-pressable"
        aria-busy={loading}
        aria-label={ariaLabel}
        onClick={() => void tap()}
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: loading ? "flex-end" : "space-between",
          alignItems: "stretch",
          inlineSize: "100%",
          minBlockSize: "100%",
          paddingInline: 12,
          paddingBlock: loading ? "0 16px" : `8px ${8 + footRoom}px`,
          border: "none",
          borderRadius: 8,
          background: "transparent",
          color: theme.primaryText,
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        {loading ? (
          wrapWithModel(model.loadingAnimationModel, <LoadingAnimationWidget />, () => setState())
        ) : (
          <>
            <img
              src={imageUrl}
              alt=""
              width={50}
              height={45}
              // A picture that does not load leaves its place empty, not the browser's broken-image mark.
              onError={() => setBrokenImage(imageUrl)}
              style={{
                visibility: brokenImage === imageUrl ? "hidden" : "visible",
                alignSelf: "flex-end",
                inlineSize: 50,
                blockSize: 45,
                objectFit: "cover",
                flex: "none",
              }}
            />
            <span style={{ display: "flex", flexDirection: "column", gap: 4, minInlineSize: 0 }}>
              <span
                style={{
                  // greyG500 on the tile's greyG60 is 4.4:1, under the 4.5:1 small text needs.
                  ...interStyle(theme, 14, 400, theme.inkLight),
                  ...wrapped,
                  // An empty caption keeps its line above the title.
                  minBlockSize: "1.2em",
                }}
              >
                {subtitle}
              </span>
              <span
                style={{
                  ...interStyle(theme, 16, 700, theme.primaryText),
                  ...wrapped,
                  userSelect: "text",
                  paddingInlineEnd: showInfo ? kInfoButtonSize : 0,
                }}
              >
                {textOrDash(title)}
              </span>
            </span>
          </>
        )}
      </button>
      {!loading && showInfo && (
        // Beside the tile's own tap area rather than inside it: a button holds no other button.
        <div style={{ position: "absolute", insetInlineEnd: 12, insetBlockEnd: 8 }}>
          <LoomkitIconButton
            icon={<Info size={18} color={theme.error} />}
            buttonSize={kInfoButtonSize}
            showLoadingIndicator={false}
            onPressed={info}
            ariaLabel={l.getText("w2h4u6vl")}
          />
        </div>
      )}
    </div>
  );
}
