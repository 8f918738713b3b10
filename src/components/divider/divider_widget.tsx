// A full-width line, or a caption followed by the line (never a line before the caption).

import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useComponentModel } from "../component_model";
import { DividerModel } from "./divider_model";

/**
 * An absent caption and an empty one are treated alike, while a caption of spaces alone still
 * counts as text and takes the captioned layout.
 */
export function DividerWidget({ text }: { text?: string }) {
  useComponentModel(DividerModel);
  const theme = useLoomkitTheme();
  // Built once for both layouts. It has no width of its own and grows through its flex value, so
  // each layout has to put it in a flex row.
  const line = <div role="separator" style={{ flex: "1 1 auto", height: 1, background: theme.greyG400 }} />;
  // Returning early is fine here because the hooks above have already run, so their order is the
  // same with and without a caption.
  if (text === undefined || text === "") return <div style={{ display: "flex", width: "100%" }}>{line}</div>;
  return (
    <div style={{ display: "flex", width: "100%", alignItems: "center" }}>
      <span
        style={{
          ...theme.bodyLarge,
          color: theme.inkLight,
          paddingInlineStart: 20,
          paddingInlineEnd: 10,
          flex: "0 1 auto",
          minWidth: 0,
        }}
      >
        {text}
      </span>
      {line}
    </div>
  );
}
