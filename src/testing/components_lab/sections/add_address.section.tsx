// Adding an address (the type sheet, the map sheet and where they lead) and the delivery
// availability check of the signed-in customer's saved addresses.

import { useEffect, useState } from "react";
import { addAddress } from "../../../pages/e_address/add_address/add_address";
import { domesticOrderTypeAddreessCheck } from "../../../actions/domestic_order_type_addreess_check";
import { UserAddressTable, type UserAddressRow } from "../../../backend/supabase/database/database";
import { useRouter } from "../../../loomkit/nav/nav";
import { LabButtons } from "../lab_buttons";
import { recordAnswer, type LabSection } from "../lab_kit";
import { TargetPage } from "../lab_routes";
import { useSignedInUid } from "./lab_signed_in";

/**
 * Lists the signed-in customer's domestic addresses, in id order, as one check button each. The
 * buttons are keyed by label, so two addresses with the same name end up as one button that checks
 * the later row; an address with a null name is labelled by its id instead.
 */
function Availability() {
  const { uid } = useSignedInUid();
  // One state holds three cases: undefined while the read runs, an array once it succeeds, and a
  // string with the message when it fails.
  const [rows, setRows] = useState<UserAddressRow[] | string>();
  useEffect(() => {
    // Nothing is read until a uid is there. The dependency on uid runs the effect again once the
    // sign-in arrives or another customer takes over.
    if (!uid) return;
    new UserAddressTable()
      .queryRows((q) => q.eq("user_id", uid).eq("address_type", "Domestic").order("id"))
      .then(setRows, (e: unknown) => setRows(`Failed: ${String(e)}`));
  }, [uid]);
  if (!uid) return <p style={{ padding: 16 }}>Signed out: the availability check needs a customer.</p>;
  if (rows === undefined) return <p style={{ padding: 16 }}>Loading the addresses…</p>;
  // The string case has to leave before the buttons are built, because rows.map below needs an
  // array.
  if (typeof rows === "string") return <p style={{ padding: 16 }}>{rows}</p>;
  return (
    <>
      <p style={{ padding: 16, paddingBlockEnd: 0 }} data-testid="address-customer">
        Signed in as {uid}
      </p>
      <LabButtons
        actions={Object.fromEntries(
          rows.map((r) => [
            `Check ${r.name ?? r.id}`,
            async () =>
              recordAnswer(
                `available ${r.name ?? r.id}`,
                await domesticOrderTypeAddreessCheck(r.id, "Source", false, "Ondemand"),
              ),
          ]),
        )}
      />
    </>
  );
}

/**
 * Each button awaits addAddress and records the result under its own label, so no answer appears
 * while the flow is still open. The first button passes no type; the other two fix it beforehand.
 */
function AddAddress() {
  const router = useRouter();
  return (
    <>
      <LabButtons
        actions={{
          "Add an address": async () => recordAnswer("addAddress", await addAddress(router)),
          "Add a domestic address": async () =>
            recordAnswer("addAddress Domestic", await addAddress(router, { typeOfAddress: "Domestic" })),
          "Add an international address": async () =>
            recordAnswer(
              "addAddress International",
              await addAddress(router, { typeOfAddress: "International" }),
            ),
        }}
      />
      <Availability />
    </>
  );
}

export const section: LabSection = {
  id: "add-address",
  title: "Adding an address",
  order: 40,
  Content: AddAddress,
  routes: [
    {
      name: "AddDomesticAddress",
      path: "/addDomesticAddress",
      // TargetPage prints the query parameters and the transition time it arrived with, so a
      // journey can read here what the add-address flow passed along.
      page: () => <TargetPage name="AddDomesticAddress" />,
    },
    {
      name: "AddInternationalAddress",
      path: "/addInternationalAddress",
      page: () => <TargetPage name="AddInternationalAddress" />,
    },
  ],
};
