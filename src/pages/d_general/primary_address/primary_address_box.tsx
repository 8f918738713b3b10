// The primary-address box of the NV number and P.O. box forms: an empty field with a hint until
// an address is chosen from the saved domestic addresses, then that address's card.
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { textOrDash } from "../../../components/component_styles";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { showBottomSheet } from "../../../loomkit/overlay";
import { AddressCardWidget } from "../../e_address/address_card/address_card_widget";
import type { AddressCardModel } from "../../e_address/address_card/address_card_model";
import { AddressReturnWidget } from "../../e_address/address_return/address_return_widget";
import "./primary_address_box.css";

/** What the box keeps in its page's model. */
export interface PrimaryAddressModel {
  selectedAddress?: UserAddressRow;
  /** The last sheet's answer; none when it closed without a choice. */
  pickedAddress?: UserAddressRow;
  addressCardModel: AddressCardModel;
}

export interface PrimaryAddressBoxProps {
  model: PrimaryAddressModel;
  /** Literal English accessibility label, also the sheet's name. */
  label: string;
  /** The texts of the empty box, in the page's language. */
  selectAddress: string;
  selectAddressHint: string;
  /** The box's tap event. */
  tapEvent: string;
  showCheck: boolean;
  rebuild: () => void;
}

/**
 * Opens the saved domestic addresses; a chosen one becomes the selection, a sheet closed without a
 * choice keeps the earlier one.
 */
export async function pickPrimaryAddress(
  model: PrimaryAddressModel,
  opts: { label: string; tapEvent: string; rebuild: () => void },
): Promise<void> {
  logFirebaseEvent(opts.tapEvent);
  logFirebaseEvent("Stack_bottom_sheet");
  model.pickedAddress = await showBottomSheet<UserAddressRow>(
    () => <AddressReturnWidget addressType="Domestic" />,
    { label: opts.label, fullHeight: true, barrierColor: "transparent" },
  );
  opts.rebuild();
  if (model.pickedAddress) {
    logFirebaseEvent("Stack_update_page_state");
    model.selectedAddress = model.pickedAddress;
    opts.rebuild();
  }
  opts.rebuild();
}

export function PrimaryAddressBox(props: PrimaryAddressBoxProps) {
  const { model, rebuild } = props;
  const theme = useLoomkitTheme();
  const address = model.selectedAddress;
  return (
    <button
      type="button"
      className="primary-address lk-pressable"
      aria-label={props.label}
      onClick={() => void pickPrimaryAddress(model, props)}
      style={{ borderColor: theme.greyG400, background: theme.primaryBackground }}
    >
      {address ? (
        wrapWithModel(
          model.addressCardModel,
          <AddressCardWidget
            addressId={address.id}
            fullAddress={textOrDash(address.fullAddress)}
            note={textOrDash(address.note)}
            name={textOrDash(address.name)}
            phone={textOrDash(address.phone)}
            showCheck={props.showCheck}
            showDelete={false}
          />,
          rebuild,
        )
      ) : (
        <span className="primary-address-empty">
          <span
            className="primary-address-field"
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }),
              background: theme.greyG50,
              borderColor: theme.greyG300,
            }}
          >
            {props.selectAddress}
          </span>
          <span
            className="primary-address-hint"
            style={TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText })}
          >
            {props.selectAddressHint}
          </span>
        </span>
      )}
    </button>
  );
}
