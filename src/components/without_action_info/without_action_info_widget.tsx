// A passive option card (icon, title, subtitle); the parent puts it in its own tap area.

import type { ReactNode } from "react";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useComponentModel } from "../component_model";
import { clampLines, interStyle, textOrDash } from "../component_styles";
import { WithoutActionInfoModel } from "./without_action_info_model";

export interface WithoutActionInfoWidgetProps {
  icon: ReactNode;
  title?: string;
  subtitle?: string;
}

export function WithoutActionInfoWidget({ icon, title, subtitle }: WithoutActionInfoWidgetProps) {
  useComponentModel(WithoutActionInfoModel);
  const theme = useLoomkitTheme();
  return (
    <div
      style={{
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inkLighter}`,
        borderRadius: 0,
        padding: 12,
        overflowY: "auto",
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
        textAlign: "center",
      }}
    >
      {/* Items keep their height: a short card scrolls rather than squeezing the texts. */}
      <div style={{ display: "flex", flex: "none", paddingBlockEnd: 16 }}>{icon}</div>
      <div style={{ ...interStyle(theme, 18, 600, theme.primaryText), flex: "none" }}>
        {textOrDash(title)}
      </div>
      <div style={{ ...interStyle(theme, 13, 400, theme.primaryText), ...clampLines(2), flex: "none" }}>
        {textOrDash(subtitle)}
      </div>
    </div>
  );
}
