// The tab bar at the foot of the five top-level pages. It keeps no selection: each page passes
// its own tab's name, so the new page's bar lights the new tab.

import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLocalizations } from "../../loomkit/internationalization";
import { wrapWithModel } from "../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { TRANSITION_INFO_KEY, TransitionInfo } from "../../loomkit/nav/nav";
import { useRouter } from "../../loomkit/nav/router_view";
import { LoomkitIcon, type IconFont } from "../../loomkit/widgets/icons/loomkit_icon";
import { NavBarItemWidget } from "../nav_bar_item/nav_bar_item_widget";
import { useComponentModel } from "../component_model";
import { NavBarModel } from "./nav_bar_model";

/**
 * Holds what differs from tab to tab; colours, sizes and the tap sequence are the same for all of
 * them and live in `NavBarWidget`.
 */
export interface NavBarTab {
  /**
   * Matched exactly against the page's `selectedPage` and also used as the React key, so it must
   * be unique and equal to what the page passes. It need not equal the route: "International"
   * opens `InternationalOrders`.
   */
  itemName: string;
  labelKey: string;
  /** Caption key of the accessibility label. */
  semanticLabel: string;
  /**
   * `codePoint` has meaning only within this font, so change the two together.
   */
  font: IconFont;
  codePoint: number;
  event: string;
  /**
   * A route name for `goNamed`, not a path.
   */
  route: string;
  /** Home and Account show at once; the others take the app's default fade. */
  instant: boolean;
}

/**
 * Array order is the order on screen and also the index into `NavBarModel.itemModels`. A tab added
 * or removed here needs the same change in that model, or a tab is left without a model.
 */
export const kNavBarTabs: readonly NavBarTab[] = [
  {
    itemName: "Home",
    labelKey: "6b4n3r0j",
    semanticLabel: "dsj8ingl",
    font: "MagiconsLight",
    codePoint: 60397,
    event: "NAV_BAR_COMP_Container_jdsuxb95_CALLBACK",
    route: "Home",
    instant: true,
  },
  {
    itemName: "Orders",
    labelKey: "6kjrrm5y",
    semanticLabel: "zmm9xnhl",
    font: "MagiconsLight",
    codePoint: 60920,
    event: "NAV_BAR_COMP_Container_s3i75k05_CALLBACK",
    route: "Orders",
    instant: false,
  },
  {
    itemName: "International",
    labelKey: "i0eb5ezg",
    // Its own name: the Orders tab opens another list.
    semanticLabel: "2vt2f220",
    font: "Emerald",
    codePoint: 61778,
    event: "NAV_BAR_COMP_Container_r74xce4o_CALLBACK",
    route: "InternationalOrders",
    instant: false,
  },
  {
    itemName: "Addresses",
    labelKey: "924bbo9x",
    semanticLabel: "mhnz91ut",
    font: "MagiconsLight",
    codePoint: 59703,
    event: "NAV_BAR_COMP_Container_g7ffvtde_CALLBACK",
    route: "Addresses",
    instant: false,
  },
  {
    itemName: "Account",
    labelKey: "zn3sinvb",
    semanticLabel: "ppf46hwq",
    font: "MagiconsLight",
    codePoint: 60965,
    event: "NAV_BAR_COMP_Container_p1tfv21n_CALLBACK",
    route: "Account",
    instant: true,
  },
];

/**
 * Joins three sources for each tab: its row in `kNavBarTabs`, its model from `NavBarModel`, and
 * the page's `selectedPage`. Whether a tab is lit is decided in `NavBarItemWidget`, which also
 * blocks `onTap` for the lit one, so nothing here checks for a tap on the current page.
 */
export function NavBarWidget({ selectedPage }: { selectedPage: string }) {
  const [model, setState] = useComponentModel(NavBarModel);
  const router = useRouter();
  const l = useLocalizations();
  const theme = useLoomkitTheme();

  // The getter builds a new array on each read, so it is read once per render rather than once per
  // tab.
  const items = model.itemModels;
  return (
    <nav
      style={{
        display: "flex",
        justifyContent: "space-around",
        alignItems: "stretch",
        gap: 4,
        inlineSize: "100%",
        blockSize: 64,
        paddingBlock: 4,
        marginBlockStart: "auto",
        background: theme.primaryBackground,
        boxShadow: "0 -12px 18px rgb(0 0 0 / 0.063)",
        flex: "none",
      }}
    >
      {kNavBarTabs.map((tab, i) => {
        // Called twice per tab, in grey and in the primary colour; the item receives both icons
        // and shows one.
        const glyph = (colour: string) => (
          <LoomkitIcon font={tab.font} codePoint={tab.codePoint} size={24} color={colour} />
        );
        return (
          <div key={tab.itemName} style={{ display: "flex" }}>
            {wrapWithModel(
              items[i],
              <NavBarItemWidget
                selectedPage={selectedPage}
                icon={glyph(theme.greyG500)}
                activeIcon={glyph(theme.primary)}
                onTap={() => {
                  // Both events are logged before navigating, so they are recorded even if
                  // `goNamed` throws. Such an error passes up through the item's awaited `onTap`
                  // into its press handler.
                  logFirebaseEvent(tab.event);
                  logFirebaseEvent("NavBarItem_navigate_to");
                  // Instant tabs send a zero-length fade in `extra`; the others send nothing and
                  // get the default. From the Account page, Home thus appears in 0 ms and Orders
                  // fades in.
                  router.goNamed(
                    tab.route,
                    tab.instant ? { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) } } : undefined,
                  );
                }}
                itemName={tab.itemName}
                label={l.getText(tab.labelKey)}
                semanticLabel={l.getText(tab.semanticLabel)}
              />,
              () => setState(),
              true,
            )}
          </div>
        );
      })}
    </nav>
  );
}
