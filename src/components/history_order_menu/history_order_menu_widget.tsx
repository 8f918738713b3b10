// The two-entry menu with which the order lists switch between open and past orders. It closes
// its dialog first and then hands the English entry to the callback, so a slow callback does not
// keep the menu open.

import { Clock, History } from "lucide-react";
import type { ComponentType } from "react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLocalizations } from "../../loomkit/internationalization";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { showDialog, useOverlayClose } from "../../loomkit/overlay";
import { getWidgetBoundingBox } from "../../loomkit/screen_util";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { useComponentModel } from "../component_model";
import { interStyle, oneLine, useIsRtl } from "../component_styles";
import { HistoryOrderMenuModel } from "./history_order_menu_model";
import "./history_order_menu.css";

export type HistoryOrderChoice = "In Progress" | "History";

export interface HistoryOrderMenuWidgetProps {
  onSelect: (choice: HistoryOrderChoice) => Promise<unknown>;
}

const ENTRIES: {
  key: string;
  choice: HistoryOrderChoice;
  tapEvent: string;
  Icon: ComponentType<{ size: number; color: string }>;
}[] = [
  {
    key: "503pjgll",
    choice: "In Progress",
    tapEvent: "HISTORY_ORDER_MENU_Container_f1twqm7r_ON",
    Icon: Clock,
  },
  { key: "e822k32o", choice: "History", tapEvent: "HISTORY_ORDER_MENU_Container_vti927lv_ON", Icon: History },
];

function MenuEntry({
  entry,
  onSelect,
}: {
  entry: (typeof ENTRIES)[number];
  onSelect: HistoryOrderMenuWidgetProps["onSelect"];
}) {
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const close = useOverlayClose();
  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent(entry.tapEvent);
    logFirebaseEvent("Container_close_dialog_drawer_etc");
    close();
    logFirebaseEvent("Container_execute_callback");
    await onSelect(entry.choice);
  });
  return (
    <button type="button" role="menuitem" className="history-order-menu-entry" onClick={press}>
      <span style={{ ...interStyle(theme, 14, 600, theme.secondaryText), ...oneLine }}>
        {l.getText(entry.key)}
      </span>
      <entry.Icon size={18} color="#000000" />
    </button>
  );
}

export function HistoryOrderMenuWidget({ onSelect }: HistoryOrderMenuWidgetProps) {
  useComponentModel(HistoryOrderMenuModel);
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  return (
    <div
      role="menu"
      aria-label={l.getText("tl3x3tf4")}
      className="history-order-menu"
      style={{ background: theme.greyG75 }}
    >
      {ENTRIES.map((entry) => (
        <MenuEntry key={entry.key} entry={entry} onSelect={onSelect} />
      ))}
    </div>
  );
}

/**
 * Opens the menu in a dialog whose top end corner sits at the bottom end corner of `anchor`
 * (the list's In Progress/History button). Resolves when the dialog closes.
 */
export function useShowHistoryOrderMenu(): (
  anchor: Element | null,
  onSelect: HistoryOrderMenuWidgetProps["onSelect"],
) => Promise<void> {
  const rtl = useIsRtl();
  const l = useLocalizations();
  return async (anchor, onSelect) => {
    const box = getWidgetBoundingBox(anchor);
    const top = box ? box.top + box.height : 0;
    // The menu is 200 wide: its end edge meets the anchor's end edge.
    const left = box ? (rtl ? box.left : box.left + box.width - 200) : 0;
    await showDialog(
      () => (
        <div className="history-order-menu-place" style={{ top, left: Math.max(0, left) }}>
          <HistoryOrderMenuWidget onSelect={onSelect} />
        </div>
      ),
      { label: l.getText("tl3x3tf4"), className: "history-order-menu-panel" },
    );
  };
}
