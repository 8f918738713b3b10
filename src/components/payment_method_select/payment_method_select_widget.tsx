// The payment method sheet: a card with three methods, each one tile; it answers the chosen
// `PaymentMethods` member, or nothing when closed.

import { useId } from "react";
import { X } from "lucide-react";
import logoUrl from "../../assets/logo.svg";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { PaymentMethods } from "../../backend/schema/enums/enums";
import { useLocalizations } from "../../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { PlainComponentModel, useComponentModel } from "../component_model";
import { useOverlayClose } from "../../loomkit/overlay";
import { LoomkitIcon, LoomkitIconButton } from "../../loomkit/widgets";
import "./payment_method_select.css";

/**
 * Adds no state of its own: a choice goes straight to the overlay's `close` and is never stored.
 */
export class PaymentMethodSelectModel extends PlainComponentModel {}

/**
 * One row of the sheet. `captionKey`, `nameKey` and `label` all hold localization keys, not text
 * to show; `label` gives the tile's accessible name.
 */
interface MethodTile {
  method: PaymentMethods;
  captionKey: string;
  nameKey: string;
  label: string;
  event: string;
}

/**
 * The array order is the order on screen. `method` is both the React key and the value answered,
 * so each method may appear only once. A new method needs its three keys present in the
 * localizations as well as an entry here.
 */
const kTiles: readonly MethodTile[] = [
  {
    method: PaymentMethods.FIB,
    captionKey: "xfr0lwef",
    nameKey: "d609ayxf",
    label: "6ie12mqm",
    event: "PAYMENT_METHOD_SELECT_Container_xdx991o3",
  },
  {
    method: PaymentMethods.AMWAL,
    captionKey: "hdmi2u34",
    nameKey: "bj4ekufb",
    label: "kl0nrpk5",
    event: "PAYMENT_METHOD_SELECT_Container_f6ivu1s8",
  },
  {
    method: PaymentMethods.RequestToPaywithCash,
    captionKey: "aamu73pm",
    nameKey: "sj05aw1r",
    // The tile's own method name, in English in every language.
    label: "sj05aw1r",
    event: "PAYMENT_METHOD_SELECT_Container_livfavn4",
  },
];

/** The sheet's body; `headingId` names the sheet for screen readers. */
export function PaymentMethodSelectWidget({ headingId }: { headingId?: string }) {
  // Hooks must run in the same order on every render, so all of them are called here at the top,
  // ahead of any choice between values.
  useComponentModel(PaymentMethodSelectModel);
  // Closes the surrounding overlay and carries the answer to whoever opened it, so the sheet needs
  // no callback prop.
  const close = useOverlayClose<PaymentMethods>();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  // Generated even when `headingId` is given, because a hook may not be called conditionally. It
  // is used only as the fallback, so that the heading has an id either way.
  const ownId = useId();
  const titleId = headingId ?? ownId;

  // Logs the tile's own event, then the shared one, and closes last with the method. Picking the
  // second tile, for example, answers `PaymentMethods.AMWAL`. There is no separate confirm step:
  // one tap decides.
  const choose = (tile: MethodTile) => {
    logFirebaseEvent(tile.event);
    logFirebaseEvent("Container_bottom_sheet");
    close(tile.method);
  };

  // Each tile is a single button whose aria-label stands in for the caption and name inside it
  // when a screen reader announces it. The logo therefore has an empty alt text. All tiles show
  // the same logo, so the texts alone tell the methods apart.
  return (
    <div className="payment-method-select">
      <div
        className="payment-method-select-card"
        style={{ background: theme.secondaryBackground, borderColor: theme.greyG200 }}
      >
        <div className="payment-method-select-header">
          <h2
            id={titleId}
            className="payment-method-select-title"
            style={TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText })}
          >
            {l.getText("06bi40rl")}
          </h2>
          <LoomkitIconButton
            icon={<X size={24} color={theme.primaryText} />}
            buttonSize={40}
            borderRadius={20}
            showLoadingIndicator={false}
            ariaLabel={l.getText("zt9ssp6b")}
            onPressed={() => {
              // The same order as for a tile: both events first, then the close. Calling `close`
              // without a value is what lets the opener tell a dismissed sheet from a chosen
              // method.
              logFirebaseEvent("PAYMENT_METHOD_SELECT_close_rounded_ICN_");
              logFirebaseEvent("IconButton_bottom_sheet");
              close();
            }}
          />
        </div>
        <hr className="payment-method-select-divider" style={{ borderColor: theme.greyG200 }} />
        <div className="payment-method-select-tiles">
          {kTiles.map((tile) => (
            <button
              key={tile.method}
              type="button"
              className="payment-method-select-tile lk-pressable"
              aria-label={l.getText(tile.label)}
              onClick={() => choose(tile)}
            >
              <span className="payment-method-select-logo" style={{ background: theme.primary }}>
                <img src={logoUrl} alt="" width={36} height={36} />
              </span>
              <span className="payment-method-select-texts">
                <span style={TextStyleHelper.override(theme.bodySmall, { color: theme.greyG500 })}>
                  {l.getText(tile.captionKey)}
                </span>
                <span
                  className="payment-method-select-name"
                  style={TextStyleHelper.override(theme.titleSmall, {
                    color: theme.primaryText,
                    fontWeight: 700,
                  })}
                >
                  {l.getText(tile.nameKey)}
                </span>
              </span>
              <LoomkitIcon font="MagiconsLight" codePoint={59682} size={24} color={theme.primaryText} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
