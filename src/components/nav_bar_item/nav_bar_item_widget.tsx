// One tab of the navigation bar: its icon and caption, lit when the bar's page is this tab.

import type { ReactNode } from "react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { useComponentModel } from "../component_model";
import { interStyle } from "../component_styles";
import { NavBarItemModel } from "./nav_bar_item_model";

export interface NavBarItemWidgetProps {
  selectedPage: string;
  icon: ReactNode;
  activeIcon: ReactNode;
  /** Runs on a tap while the tab is not lit. */
  onTap: () => Promise<void> | void;
  itemName: string;
  label: string;
  /** What a screen reader calls the tab. */
  semanticLabel?: string;
}

export function NavBarItemWidget(props: NavBarItemWidgetProps) {
  const { selectedPage, icon, activeIcon, onTap, itemName, label, semanticLabel } = props;
  useComponentModel(NavBarItemModel);
  const theme = useLoomkitTheme();

  // Compared exactly: "History" (the orders history page) lights no tab.
  const lit = selectedPage === itemName;
  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent("NAV_BAR_ITEM_Container_zyq7jieg_ON_TAP");
    if (lit) return;
    logFirebaseEvent("Container_execute_callback");
    await onTap();
  });
  const colour = lit ? theme.primary : theme.greyG500;

  return (
    <button
      type="button"
      className="lk-pressable"
      aria-label={semanticLabel}
      aria-current={lit ? "page" : undefined}
      onClick={press}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        gap: 5,
        // 52 wide, or as wide as a longer caption needs ("International").
        minInlineSize: 52,
        blockSize: "100%",
        padding: 0,
        border: "none",
        borderRadius: 8,
        background: "transparent",
        color: colour,
        cursor: "pointer",
      }}
    >
      {lit ? activeIcon : icon}
      <span
        style={{
          ...interStyle(theme, 10, 400, colour),
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </button>
  );
}
