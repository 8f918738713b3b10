/*
 * Shows the user's saved addresses in a bottom sheet and closes it with the chosen row, or with
 * undefined from the close button. While the search field is empty it shows a list whose rows can
 * be handed back at once; with text in the field it shows search hits, and a tapped hit is first
 * read again as a full row. The type to list comes from the prop, or from the chips when the prop
 * is empty. The component model keeps the search field, the chip choice and the re-read rows
 * between renders.
 */
import { X } from "lucide-react";
import { useId, useRef } from "react";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { UserAddressTable, type UserAddressRow } from "../../../backend/supabase/database/database";
import { addAddress } from "../add_address/add_address";
import { SeachShellWidget } from "../../../components/seach_shell/seach_shell_widget";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import { useLocalizations } from "../../../loomkit/internationalization";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { useComponentModel } from "../../../components/component_model";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useOverlayClose } from "../../../loomkit/overlay";
import { LKButtonWidget, LoomkitIconButton } from "../../../loomkit/widgets";
import { usePageIsTop, useRouter } from "../../../loomkit/nav/router_view";
import { addressButtonOptions } from "../address_form/address_button";
import { AddressTypeChips } from "../address_list/address_type_chips";
import { SavedAddressHits, SavedAddressList } from "../address_list/saved_address_list";
import { addressSearchConditions, kAddressSearch } from "../address_list/saved_addresses";
import { AddressReturnModel } from "./address_return_model";

export interface AddressReturnWidgetProps {
  /** Saved addresses left out of the list and the search hits. */
  hiddenAddressIds?: readonly number[];
  /** "Domestic" or "International" lists that type only; "" shows the type chips. */
  addressType: string;
}

/**
 * The saved-address picker: the body of a bottom sheet that closes with the tapped address (the
 * whole row) or with nothing.
 */
export function AddressReturnWidget({ hiddenAddressIds, addressType }: AddressReturnWidgetProps) {
  const [model, setState] = useComponentModel(AddressReturnModel);
  const close = useOverlayClose<UserAddressRow>();
  const router = useRouter();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  // A card's delete updates the app state, and the add page may just have closed above the
  // sheet: either way the list is read again.
  useAppState();
  usePageIsTop();
  const titleId = useId();
  // A ref rather than state: the second tap must see the flag at once, before any render, and
  // changing it redraws nothing.
  const picking = useRef(false);

  const hidden = new Set(hiddenAddressIds ?? []);
  // With the prop "Domestic" the list type is "Domestic" whatever the model holds; with "" it is
  // the chosen chip, or undefined if none is chosen. The chips steer just the list: the search
  // conditions and the add page are given the prop itself.
  const listType = addressType !== "" ? addressType : model.cCAddressTypesValue;
  // The text is not trimmed, so a single space already switches from the list to the hits.
  const searching = model.seachShellModel.seachFieldTextController.text !== "";

  // Turns a search hit into the full row that the sheet must close with, by reading the address
  // again under the hit's id.
  const pickHit = async (id: number | undefined) => {
    // One re-read at a time: a second tap while it runs picks nothing more.
    if (picking.current) return;
    picking.current = true;
    logFirebaseEvent("ADDRESS_RETURN_Container_91iz187a_ON_TAP");
    logFirebaseEvent("AddressCard_backend_call");
    let rows: UserAddressRow[];
    try {
      // The user id is part of the query, so an id alone never brings back another user's address.
      // A hit without an id asks for id 0.
      rows = await new UserAddressTable().queryRows((q) =>
        q.eq("id", id ?? 0).eq("user_id", currentUserUid()),
      );
    } catch (error) {
      // A failed re-read leaves the sheet open with its hits, for another tap.
      debugPrint(`Reading the address of a search hit failed: ${errorText(error)}`);
      // The finally block still runs on this return, so the next tap is accepted, while close
      // below is not reached.
      return;
    } finally {
      // Released after success and failure alike; left set, it would block each later tap on a
      // hit.
      picking.current = false;
    }
    model.searchHitRows = rows;
    logFirebaseEvent("AddressCard_bottom_sheet");
    // If no row matched, for example because the address was deleted after the search, rows[0] is
    // undefined and the sheet closes as if nothing had been picked.
    close(rows[0]);
  };

  return (
    <section
      aria-labelledby={titleId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 12,
        height: "100%",
        background: theme.secondaryBackground,
        paddingBlock: 12,
        paddingInline: 16,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ width: 40, height: 40, flex: "none" }} />
        <h2
          id={titleId}
          style={{ ...theme.titleMedium, color: theme.primaryText, margin: 0, flex: 1, textAlign: "center" }}
        >
          {l.getText("fxqz1km6")}
        </h2>
        <LoomkitIconButton
          icon={<X size={24} color={theme.primaryText} />}
          buttonSize={40}
          borderRadius={20}
          showLoadingIndicator={false}
          ariaLabel={l.getText("t1gldjhi")}
          onPressed={() => {
            logFirebaseEvent("ADDRESS_RETURN_close_sharp_ICN_ON_TAP");
            logFirebaseEvent("IconButton_bottom_sheet");
            close(undefined);
          }}
        />
      </div>
      {wrapWithModel(
        model.seachShellModel,
        <div role="search" aria-label={l.getText("5zrpkrf8")}>
          <SeachShellWidget
            table={kAddressSearch.table}
            selectColumns={kAddressSearch.selectColumns}
            searchColumns={kAddressSearch.searchColumns}
            conditions={addressSearchConditions(currentUserUid(), addressType)}
            limit={kAddressSearch.limit}
          />
        </div>,
        () => setState(),
        true,
      )}
      {addressType === "" && (
        <AddressTypeChips
          controller={model.addressTypes.ensureController()}
          onChanged={(types) => setState(() => (model.cCAddressTypesValue = types[0]))}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {searching ? (
          <SavedAddressHits
            hits={model.seachShellModel.result}
            hiddenIds={hidden}
            asStored
            emptyText={l.getText("r8hn3qzt")}
            searched={model.seachShellModel.count !== undefined}
            tapLabel={l.getText("zk8j1j97")}
            onTap={(hit) => pickHit(hit.id)}
          />
        ) : (
          <SavedAddressList
            addressType={listType}
            hiddenIds={hidden}
            asStored
            emptyText={l.getText("t6mw2kbe")}
            tapLabel={l.getText("t7hzsygb")}
            onTap={(row) => {
              // The list hands over a whole row, so unlike a search hit it needs no second read
              // and closes the sheet directly.
              logFirebaseEvent("ADDRESS_RETURN_Container_612h8cqp_ON_TAP");
              logFirebaseEvent("AddressCard_bottom_sheet");
              close(row);
            }}
          />
        )}
      </div>
      <LKButtonWidget
        text={l.getText("4z5z21zo")}
        ariaLabel={l.getText("g8vz3dt9")}
        onPressed={async () => {
          logFirebaseEvent("ADDRESS_RETURN_ADD_NEW_ADDRESS_BTN_ON_TA");
          logFirebaseEvent("Button_action_block");
          // The sheet stays open beneath the add flow; the redraw waits until that flow has ended,
          // so it can take in what was added. With the chips shown, typeOfAddress is "", not the
          // chosen chip.
          await addAddress(router, { typeOfAddress: addressType, localizations: l });
          setState();
        }}
        options={addressButtonOptions(theme, { width: Infinity })}
      />
    </section>
  );
}
