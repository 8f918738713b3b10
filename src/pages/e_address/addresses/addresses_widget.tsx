/*
 * Shows either the saved addresses of one type or the hits of a search, depending on whether the
 * search field holds text. The page model owns the chip selection, the search state and the header
 * and navigation bar models; the children report changes through callbacks that call setState, and
 * the next render picks the body again. Changes made elsewhere, by a card's delete or by a page
 * above, arrive through the app state and top-page hooks instead. Add New waits for the adding
 * action and then rebuilds.
 */
import { useEffect } from "react";
import { addAddress } from "../add_address/add_address";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { HeaderWidget } from "../../../components/header/header_widget";
import { NavBarWidget } from "../../../components/nav_bar/nav_bar_widget";
import { SeachShellWidget } from "../../../components/seach_shell/seach_shell_widget";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { usePageIsTop, useRouter } from "../../../loomkit/nav/router_view";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { LKButtonWidget } from "../../../loomkit/widgets";
import { addressButtonOptions } from "../address_form/address_button";
import { AddressTypeChips } from "../address_list/address_type_chips";
import { SavedAddressHits, SavedAddressList } from "../address_list/saved_address_list";
import { addressSearchConditions, kAddressSearch } from "../address_list/saved_addresses";
import { AddressesModel } from "./addresses_model";
import "./addresses.css";

export interface AddressesWidgetProps {
  /** From a link only: when not empty, the type the list shows whatever chip is selected. */
  addressType?: string;
}

/** The address book: the user's saved addresses of one type, a search over all of them, Add New. */
export function AddressesWidget({ addressType }: AddressesWidgetProps) {
  // The selection and the search text live in this model and not in React state, so changing them
  // draws nothing by itself. That is why the wrapped children and the chips are given callbacks
  // ending in setState.
  const model = createModel(AddressesModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  useScreenView("Addresses");
  // A card's delete updates the app state, and a page above (a new address) may just have
  // closed: either way the list is read again.
  useAppState();
  // The return value is not needed; the call is there for the render it causes. Without it an
  // address saved on the form would stay missing after the form closes.
  usePageIsTop();

  useEffect(() => setState(), [setState]); // once, after the first frame

  // The truth test makes an empty link parameter count as absent, which ?? would not. With
  // "International" from the link and Domestic on the chip, the list shows International; with ""
  // it shows Domestic. An empty chip selection gives types[0] as undefined, which is then passed
  // on as the list's type.
  const listType = addressType ? addressType : model.cCAddressTypesValue;
  // The text is compared untrimmed, so a single blank already switches to the hits. They are told
  // a search has answered once count is defined, and a count of 0 qualifies, which separates
  // "nothing found" from "no count yet".
  const searching = model.seachShellModel.seachFieldTextController.text !== "";

  return (
    <div className="addresses-page" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("z53ahr9x")} showBack />, () =>
        setState(),
      )}
      <main className="addresses-body">
        <div className="addresses-search-row">
          <div className="addresses-search">
            {wrapWithModel(
              model.seachShellModel,
              <div role="search" aria-label={l.getText("iy646x7g")}>
                <SeachShellWidget
                  table={kAddressSearch.table}
                  selectColumns={kAddressSearch.selectColumns}
                  searchColumns={kAddressSearch.searchColumns}
                  conditions={addressSearchConditions(currentUserUid())}
                  limit={kAddressSearch.limit}
                />
              </div>,
              () => setState(),
              true,
            )}
          </div>
          <AddressTypeChips
            controller={model.addressTypes.ensureController()}
            onChanged={(types) => setState(() => (model.cCAddressTypesValue = types[0]))}
          />
        </div>
        {searching ? (
          <SavedAddressHits
            hits={model.seachShellModel.result}
            asStored={false}
            emptyText={l.getText("y1pd5xsu")}
            searched={model.seachShellModel.count !== undefined}
          />
        ) : (
          <SavedAddressList addressType={listType} asStored={false} emptyText={l.getText("hyscxj7n")} />
        )}
      </main>
      <div className="addresses-add-new">
        <LKButtonWidget
          text={l.getText("x82hc06u")}
          ariaLabel={l.getText("q7u1joat")}
          onPressed={async () => {
            logFirebaseEvent("ADDRESSES_PAGE_ADD_NEW_BTN_ON_TAP");
            logFirebaseEvent("Button_action_block");
            // No type is passed, even when a chip or a link has set one. The await matters for
            // order: the rebuild after it must not run before the adding action has finished.
            await addAddress(router, { localizations: l });
            setState();
          }}
          options={addressButtonOptions(theme, { borderRadius: 24, elevation: 3 })}
        />
      </div>
      {wrapWithModel(model.navBarModel, <NavBarWidget selectedPage="Addresses" />, () => setState())}
    </div>
  );
}
