// A compact label over value tile (the contact of a chosen address).

import type { Sizes } from "../../backend/schema";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useComponentModel } from "../component_model";
import { interStyle, textOrDash, valueDir, wrapped } from "../component_styles";
import { DetailTileModel } from "./detail_tile_model";

export interface DetailTileWidgetProps {
  label: string;
  value: string;
  /** Accepted and not shown: the tile looks the same either way. */
  emphasised?: boolean;
  /** Every size draws the medium tile. */
  size?: Sizes;
}

export function DetailTileWidget({ label, value }: DetailTileWidgetProps) {
  useComponentModel(DetailTileModel);
  const theme = useLoomkitTheme();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2, minWidth: 0 }}>
      {/* Label and value wrap: a contact's e-mail in half the box's width was cut short. */}
      <span style={{ ...interStyle(theme, 12, 400, theme.inkLight), ...wrapped, maxWidth: "100%" }}>
        {textOrDash(label)}
      </span>
      <bdi
        dir={valueDir(textOrDash(value))}
        style={{
          ...interStyle(theme, 14, 400, theme.primaryText),
          ...wrapped,
          display: "block",
          maxWidth: "100%",
        }}
      >
        {textOrDash(value)}
      </bdi>
    </div>
  );
}
