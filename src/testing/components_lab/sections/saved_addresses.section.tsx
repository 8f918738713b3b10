// The saved-address picker and two address selector boxes wired as on the pickup-and-delivery
// page, over the signed-in customer's own addresses. Adding an address leads to the stand-ins of
// the two address forms (the adding-an-address section's pages).

import { useRef } from "react";
import { AddressSourceType, OrderTypeParent, OrderTypes } from "../../../backend/schema/enums/enums";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { combineIDandListID } from "../../../loomkit/custom_functions";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { showBottomSheet } from "../../../loomkit/overlay";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { AddressReturnWidget } from "../../../pages/e_address/address_return/address_return_widget";
import { AddressSelectorBoxModel } from "../../../pages/e_address/address_selector_box/address_selector_box_model";
import { AddressSelectorBoxWidget } from "../../../pages/e_address/address_selector_box/address_selector_box_widget";
import { LabButtons } from "../lab_buttons";
import { recordAnswer, type LabSection } from "../lab_kit";
import { useSignedInUid } from "./lab_signed_in";

const block = { padding: 16, display: "flex", flexDirection: "column", gap: 12 } as const;

// What the order page reads of a box, shown for the journeys.
function BoxResult({ id, model }: { id: string; model: AddressSelectorBoxModel }) {
  // The test ids are built from the lower-case box name, such as sender-selected and
  // sender-dropoffs. The values are read from the model at render time, so they follow a change
  // only when the parent renders again.
  return (
    <dl style={{ margin: 0 }}>
      <dt>Selected</dt>
      <dd data-testid={`${id}-selected`}>{model.selectedAddress?.name ?? "none"}</dd>
      <dt>Drop-offs</dt>
      <dd data-testid={`${id}-dropoffs`}>
        {model.addressSelectedAsDropoflist.map((d) => d.userName).join(", ")}
      </dd>
    </dl>
  );
}

/**
 * Gathers the ids a box has in use, its selected address and its drop-offs, for the opposite box
 * to exclude. With address 7 selected and drop-offs 8 and 9, it passes 7 and [8, 9] on to be
 * combined.
 */
const others = (model: AddressSelectorBoxModel) =>
  combineIDandListID(
    model.selectedAddress?.id,
    model.addressSelectedAsDropoflist.map((d) => d.addressId),
  );

function SavedAddresses() {
  const { uid } = useSignedInUid();
  const safeSetState = useSafeSetState();
  // The ref keeps the model of the first render for as long as the section is mounted; the
  // instances built on later renders are dropped.
  const sender = useRef(new AddressSelectorBoxModel()).current;
  const receiver = useRef(new AddressSelectorBoxModel()).current;
  // Stands after the hooks, since React needs the same hooks to run on each render, signed in or
  // not.
  if (!uid) return <p style={block}>Signed out</p>;
  // Builds one side from its own model and the other side's. A change in either box renders the
  // whole section again, so the opposite box gets a new list of excluded addresses and both
  // results are read anew.
  const box = (
    id: string,
    model: AddressSelectorBoxModel,
    side: AddressSourceType,
    other: AddressSelectorBoxModel,
  ) => (
    <div style={block} role="group" aria-label={id}>
      <h3 style={{ margin: 0 }}>{id}</h3>
      {wrapWithModel(
        model,
        <AddressSelectorBoxWidget
          addressType={OrderTypeParent.Domestic}
          addressSourceType={side}
          orderType={OrderTypes.PickupDelivery}
          isInternational={false}
          excludeAddressId={others(other)}
        />,
        () => safeSetState(),
        true,
      )}
      <BoxResult id={id.toLowerCase()} model={model} />
    </div>
  );
  return (
    <>
      <LabButtons
        actions={{
          "Pick a domestic address": async () => {
            // Waits until the sheet closes. A sheet closed without a row is recorded as "none",
            // and so is a row whose name is null.
            const row = await showBottomSheet<UserAddressRow>(
              () => <AddressReturnWidget addressType="Domestic" />,
              { label: "Select an address" },
            );
            recordAnswer("picked address", row?.name ?? "none");
          },
        }}
      />
      {box("Sender", sender, AddressSourceType.Source, receiver)}
      {box("Receiver", receiver, AddressSourceType.Destination, sender)}
    </>
  );
}

/**
 * Needs no routes of its own: the address forms are reached by the routes that the
 * adding-an-address section registers.
 */
export const section: LabSection = {
  id: "saved-addresses",
  title: "Saved addresses (signed in)",
  order: 70,
  Content: SavedAddresses,
};
