// The page header: a back arrow in a 40-wide slot, the title, and an empty slot of the same
// width so the title stays in place with or without the arrow.

import { ArrowLeft } from "lucide-react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { safePop, useRouter } from "../../loomkit/nav/nav";
import { AutoSizeText, LoomkitIconButton } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { HeaderModel } from "./header_model";
import { useLocalizations } from "../../loomkit/internationalization";

/**
 * An absent and an empty title both leave out the heading, so no nameless heading is announced.
 * The two slots are drawn in either case.
 */
export interface HeaderWidgetProps {
  title?: string;
  showBack: boolean;
}

/**
 * The fixed flex value keeps a long title from squeezing the slots. In a header 360 wide, the side
 * padding takes 16, the slots 80 and the two gaps 16, which leaves 248 for the title. Both slots
 * share this object, so a change of width keeps the sides equal.
 */
const slot = { width: 40, height: 40, flex: "none" } as const;

export function HeaderWidget({ title, showBack }: HeaderWidgetProps) {
  const l = useLocalizations();
  useComponentModel(HeaderModel);
  const theme = useLoomkitTheme();
  const router = useRouter();
  return (
    <header
      style={{
        height: 42,
        paddingInline: 8,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
      }}
    >
      <div style={slot} data-testid="header-start-slot">
        {showBack && (
          <LoomkitIconButton
            icon={<ArrowLeft size={24} color="#000000" className="lk-mirror-rtl" aria-hidden />}
            buttonSize={40}
            borderRadius={20}
            showLoadingIndicator={false}
            ariaLabel={l.getText("zdkmc9as")}
            onPressed={() => {
              // The events are logged before the navigation, which can take this header off the
              // screen.
              logFirebaseEvent("HEADER_COMP_arrowLeft_ICN_ON_TAP");
              logFirebaseEvent("IconButton_navigate_back");
              // Goes back to the page below, or to the start location when there is none, so the
              // arrow also works on a page that was opened directly.
              safePop(router);
            }}
          />
        )}
      </div>
      {title !== undefined && title !== "" && (
        <h1 style={{ margin: 0, minWidth: 0, flex: "0 1 auto", ...theme.titleLarge }}>
          <AutoSizeText text={title} fontSize={theme.titleLarge.fontSize} style={theme.titleLarge} />
        </h1>
      )}
      <div style={slot} aria-hidden />
    </header>
  );
}
