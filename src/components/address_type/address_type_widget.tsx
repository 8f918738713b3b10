/*
 * Draws two option cards and a close button, and reports the outcome through a single overlay
 * close function. A tapped card logs its own tap event and then one common event, and closes with
 * its OrderTypeParent value. The close button passes no value, so the opener has to treat a
 * missing answer as a dismissal. Both cards are drawn by one local helper and take their models
 * from the sheet's model.
 */
import type { ReactElement } from "react";
import { X } from "lucide-react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { OrderTypeParent } from "../../backend/schema";
import { useLocalizations } from "../../loomkit/internationalization";
import { wrapWithModel } from "../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { useOverlayClose } from "../../loomkit/overlay";
import { LoomkitIcon, LoomkitIconButton } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { WithoutActionInfoWidget } from "../without_action_info/without_action_info_widget";
import { AddressTypeModel } from "./address_type_model";
import "./address_type.css";

/** The sheet that asks whether a new address is domestic or international; pops the answer. */
export function AddressTypeWidget() {
  // This setState is handed to both wrapped cards as their update callback, so a change a card
  // reports redraws the whole sheet.
  const [model, setState] = useComponentModel(AddressTypeModel);
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const close = useOverlayClose<OrderTypeParent>();

  // A plain function that returns markup, not a component: it calls no hooks, so it can be called
  // once per card during render. The whole card sits inside one button, which makes its icon,
  // title and subtitle a single tap target.
  const option = (
    choice: OrderTypeParent,
    tapEvent: string,
    card: typeof model.withoutActionInfoModel1,
    icon: ReactElement,
    title: string,
    subtitle: string,
  ) => (
    <button
      type="button"
      className="address-type-option"
      onClick={() => {
        // The specific tap event comes first and the common one second, both before the overlay
        // closes.
        logFirebaseEvent(tapEvent);
        logFirebaseEvent("WithoutActionInfo_bottom_sheet");
        close(choice);
      }}
    >
      {wrapWithModel(card, <WithoutActionInfoWidget icon={icon} title={title} subtitle={subtitle} />, () =>
        setState(),
      )}
    </button>
  );

  return (
    <div className="address-type">
      <div
        className="address-type-card"
        style={{ background: theme.secondaryBackground, borderColor: theme.greyG200 }}
      >
        <div className="address-type-header">
          <h2
            id="address-type-title"
            style={TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText, fontSize: 16 })}
          >
            {l.getText("9iguvvjv")}
          </h2>
          <LoomkitIconButton
            icon={<X size={24} color={theme.primaryText} />}
            buttonSize={40}
            borderRadius={20}
            showLoadingIndicator={false}
            ariaLabel={l.getText("zt9ssp6b")}
            onPressed={async () => {
              logFirebaseEvent("ADDRESS_TYPE_close_rounded_ICN_ON_TAP");
              logFirebaseEvent("IconButton_bottom_sheet");
              // Closing without an argument keeps a dismissal distinct from Domestic and
              // International.
              close();
            }}
          />
        </div>
        <hr className="address-type-divider" style={{ borderColor: theme.greyG200 }} />
        <div className="address-type-options">
          {option(
            OrderTypeParent.Domestic,
            "ADDRESS_TYPE_Container_es1lacu7_ON_TAP",
            model.withoutActionInfoModel1,
            <LoomkitIcon font="MagiconsLight" codePoint={60920} size={40} color={theme.greyG400} />,
            l.getText("ddui5b9c"),
            l.getText("9tft6ek0"),
          )}
          {option(
            OrderTypeParent.International,
            "ADDRESS_TYPE_Container_lai481mb_ON_TAP",
            model.withoutActionInfoModel2,
            <LoomkitIcon font="Emerald" codePoint={61778} size={40} color={theme.greyG400} />,
            l.getText("ajpe39ro"),
            l.getText("pgshdqxv"),
          )}
        </div>
      </div>
    </div>
  );
}
