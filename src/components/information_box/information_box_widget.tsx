// A bordered box with an icon, a title and a short explanation.

import type { ReactNode } from "react";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useComponentModel } from "../component_model";
import { interStyle, textOrDash, wrapped } from "../component_styles";
import { InformationBoxModel } from "./information_box_model";

/**
 * Both texts are optional, yet neither line is dropped when its text is absent: the widget renders
 * both spans regardless and lets `textOrDash` choose what they show.
 */
export interface InformationBoxWidgetProps {
  icon: ReactNode;
  title?: string;
  description?: string;
}

/**
 * The icon keeps its natural width and the text column takes the rest. `minWidth: 0` on that
 * column lets it shrink below its longest word, so wrapping happens inside the border instead of
 * pushing past it. The title's `border-box` sizing counts its 20 px side paddings within the 100%
 * maximum; without it, a long title could run up to 40 px too wide.
 */
export function InformationBoxWidget({ icon, title, description }: InformationBoxWidgetProps) {
  useComponentModel(InformationBoxModel);
  const theme = useLoomkitTheme();
  return (
    <div
      style={{
        border: `1px solid ${theme.alternate}`,
        padding: 12,
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <span style={{ display: "flex", flex: "none" }}>{icon}</span>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 12,
          minWidth: 0,
          flex: 1,
        }}
      >
        {/* Texts in their own direction: some are English in every language. */}
        <span
          dir="auto"
          style={{
            ...interStyle(theme, 15, 600, theme.primaryText),
            ...wrapped,
            paddingInline: 20,
            maxWidth: "100%",
            boxSizing: "border-box",
          }}
        >
          {textOrDash(title)}
        </span>
        <span
          dir="auto"
          style={{ ...interStyle(theme, 14, 400, theme.secondaryText), ...wrapped, paddingInline: 20 }}
        >
          {textOrDash(description)}
        </span>
      </div>
    </div>
  );
}
