// Payments, feature checks, the P.O. box price, the order cards, the uploader and the search
// field, over the signed-in customer's own rows.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { calculatePoBoxPrice, featureChecker, paymentExecution } from "../../../actions";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth/auth_util";
import { enumValues, Features, PaymentType } from "../../../backend/schema/enums/enums";
import {
  InternationalOrdersTable,
  newestFirst,
  UserAddressTable,
  UserPoBoxesTable,
  type InternationalOrdersRow,
  type OrdersRow,
  type UserAddressRow,
} from "../../../backend/supabase/database/database";
import { useLocalizations } from "../../../loomkit/internationalization";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { useRouter } from "../../../loomkit/nav/nav";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { SeachShellModel } from "../../../components/seach_shell/seach_shell_model";
import { SeachShellWidget } from "../../../components/seach_shell/seach_shell_widget";
import { UploaderMultiModel } from "../../../components/uploader_multi/uploader_multi_model";
import { UploaderMultiWidget } from "../../../components/uploader_multi/uploader_multi_widget";
import { InternationalOrderCard } from "../../../pages/f_delivery/international_orders/international_order_card";
import { DomesticOrderCard, queryUserOrders } from "../../../pages/f_delivery/order_lists/domestic_orders";
import { LabButtons } from "../lab_buttons";
import { recordAnswer, type LabSection } from "../lab_kit";
import { TargetPage } from "../lab_routes";
import { useSignedInUid } from "./lab_signed_in";

const block = { padding: 16, display: "flex", flexDirection: "column", gap: 12 } as const;

/**
 * The title is also the accessible name of the group, so a journey can find a part by the heading
 * it sees. An inset of 0 suits parts inside a page that already has its own padding.
 */
function Titled({ title, children, inset = 16 }: { title: string; children: ReactNode; inset?: number }) {
  return (
    <div style={{ ...block, padding: inset }} aria-label={title} role="group">
      <h3 style={{ margin: 0 }}>{title}</h3>
      {children}
    </div>
  );
}

/** Rows read once when the part mounts; the failure is shown rather than a blank. */
function useRows<T>(read: () => Promise<T[]>): T[] | string | undefined {
  const [rows, setRows] = useState<T[] | string>();
  // The empty dependency list is needed because a caller may pass a new function on each render,
  // as AddressSearch does. With read as a dependency, each result would cause a render, a new
  // function and another read.
  useEffect(() => {
    read().then(setRows, (e: unknown) => setRows(`Failed: ${String(e)}`));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);
  return rows;
}

/**
 * Leaves early until a customer is known, so the uploader and the search below mount only with a
 * uid. The feature buttons are made from the Features values, one each, and spread in after the
 * fixed buttons.
 */
function SharedActions() {
  const { uid, failure } = useSignedInUid();
  const router = useRouter();
  const l = useLocalizations();
  const appState = useAppState();
  // Checked before the uid, because a failed start leaves the uid empty too and would otherwise
  // read as signed out.
  if (failure) return <p style={block}>The backend did not start: {failure}</p>;
  if (!uid)
    return (
      <p style={block} data-testid="signed-in-user">
        Signed out
      </p>
    );
  // The payments take this router and these texts; the feature checks get an object with the texts
  // alone.
  const context = { router, localizations: l };
  return (
    <>
      <p style={{ ...block, paddingBlockEnd: 0 }} data-testid="signed-in-user">
        Signed in as {uid}
      </p>
      <LabButtons
        actions={{
          "Open my orders": () => router.pushNamed("LabOrders"),
          "Pay: Home's P.O. box tile": () =>
            paymentExecution(
              context,
              appState.appSetting.poBoxPrice,
              appState.appSetting.defaultCurrency ?? "",
              appState.userData.poboxID ?? 0,
              PaymentType.PoBox,
            ),
          // The P.O. box request page pays for the row it has just inserted: here the newest one.
          "Pay: the P.O. box request page": async () => {
            // Takes the first row of a newest-first list. For a customer without a box the list is
            // empty, box is undefined and box?.id passes undefined on.
            const [box] = await new UserPoBoxesTable().queryRows((q) =>
              newestFirst(q.eq("user_id", currentUserUid())),
            );
            // The price is worked out among the arguments, so paymentExecution starts only after
            // it has resolved; a failure there stops the payment from being called.
            await paymentExecution(
              context,
              await calculatePoBoxPrice(currentUserUid(), appState),
              appState.appSetting.defaultCurrency ?? "",
              box?.id,
              PaymentType.PoBox,
            );
          },
          // The detail page pays the row's total in its currency; the creation page the rate's,
          // which the newest shipment stands for here.
          "Pay: the international order detail": async () => {
            // With no shipments row is undefined, and the total, the currency and the id below all
            // reach the payment as undefined.
            const [row] = await newestShipments();
            await paymentExecution(
              context,
              row?.totalPrice,
              row?.currencyCode,
              row?.id,
              PaymentType.International,
            );
          },
          "Work out the P.O. box price": async () =>
            recordAnswer("P.O. box price", await calculatePoBoxPrice(currentUserUid(), appState)),
          ...Object.fromEntries(
            enumValues(Features).map((feature) => [
              `Check ${feature}`,
              async () =>
                recordAnswer(
                  `check ${feature}`,
                  await featureChecker(
                    { localizations: l },
                    feature,
                    appState.systemConfigs,
                    currentUserUid(),
                  ),
                ),
            ]),
          ),
        }}
      />
      <Uploader />
      <AddressSearch />
    </>
  );
}

/**
 * Reads the user id at call time, so it must run only after sign-in. Both the payment button and
 * the orders page use it, which keeps their idea of the newest shipment the same.
 */
const newestShipments = () =>
  new InternationalOrdersTable().queryRows((q) => newestFirst(q.eq("user_id", currentUserUid())));

function Uploader() {
  // Kept in a ref so that the uploaded images outlast the renders. The list below reads them from
  // the model, and the change callback triggers the render that shows a new one.
  const model = useRef(new UploaderMultiModel()).current;
  const safeSetState = useSafeSetState();
  return (
    <Titled title="Identity pictures">
      {wrapWithModel(
        model,
        <UploaderMultiWidget title="Upload your ID" description="The front and the back, as photos" />,
        () => safeSetState(),
      )}
      <ol data-testid="uploaded-images" style={{ overflowWrap: "anywhere" }}>
        {model.uploadedImages.map((address, i) => (
          <li key={`${i}:${address}`}>{address}</li>
        ))}
      </ol>
    </Titled>
  );
}

/**
 * Shows the customer's whole list until something is typed, then the search results from the
 * model.
 */
function AddressSearch() {
  const model = useRef(new SeachShellModel()).current;
  const safeSetState = useSafeSetState();
  const all = useRows<UserAddressRow>(() =>
    new UserAddressTable().queryRows((q) => newestFirst(q.eq("user_id", currentUserUid()))),
  );
  // Returns the dispose call as the effect's cleanup, so the model is let go when this part
  // unmounts and not on each render.
  useEffect(() => () => model.disposeOnce(), [model]);
  const searching = model.seachFieldTextController.text !== "";
  // Brings three sources into one list of strings: the results while searching, the message of a
  // failed read as a single entry, or else the names of all rows. Rows named "Home" and null give
  // "Home" and an empty entry.
  const names = searching
    ? ((model.result ?? []) as Array<{ name?: string }>).map((r) => r.name ?? "")
    : typeof all === "string"
      ? [all]
      : (all ?? []).map((r) => r.name ?? "");
  // The search is limited to the customer by the user_id condition. The loading line shows only
  // while the first read runs and nothing is typed, since a search does not depend on that read.
  return (
    <Titled title="Address search">
      {wrapWithModel(
        model,
        <SeachShellWidget
          table="user_address"
          selectColumns="id,name, phone,email,note,full_address,address_in_use"
          searchColumns="full_address"
          conditions={`user_id=${currentUserUid()}`}
          limit={100}
        />,
        () => safeSetState(),
        true,
      )}
      <ul data-testid="address-names">
        {all === undefined && !searching ? <li>Loading…</li> : names.map((n, i) => <li key={i}>{n}</li>)}
      </ul>
    </Titled>
  );
}

/** The calling page of the cards: the customer's orders and shipments, each with its card. */
function LabOrders() {
  // Both reads start when the page mounts and are not repeated, so these rows stay as they were
  // after a payment from a card.
  const orders = useRows<OrdersRow>(queryUserOrders);
  const shipments = useRows<InternationalOrdersRow>(newestShipments);
  const router = useRouter();
  const theme = useLoomkitTheme();
  // The comma in <T,> lets a .tsx file read it as a type parameter and not as a tag. The string
  // case comes before the length check because a string has a length as well: a failure message
  // would pass as a filled list and then break on map. Each card must return an element with its
  // own key.
  const list = <T,>(rows: T[] | string | undefined, card: (row: T) => ReactNode) =>
    rows === undefined ? (
      <p>Loading…</p>
    ) : typeof rows === "string" ? (
      <p>{rows}</p>
    ) : rows.length === 0 ? (
      <p>None</p>
    ) : (
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {rows.map(card)}
      </ul>
    );
  return (
    <main style={{ ...block, background: theme.primaryBackground, minBlockSize: "100dvh" }}>
      <h1 style={{ margin: 0 }}>My orders</h1>
      <button type="button" onClick={() => router.pop()}>
        Back to the lab
      </button>
      <Titled title="Domestic orders" inset={0}>
        {list(orders, (row) => (
          <li key={row.id} data-testid={`order-${row.id}`}>
            <DomesticOrderCard row={row} showPay />
          </li>
        ))}
      </Titled>
      <Titled title="International orders" inset={0}>
        {list(shipments, (row) => (
          <li key={row.id} data-testid={`shipment-${row.id}`}>
            <InternationalOrderCard row={row} showPay />
          </li>
        ))}
      </Titled>
    </main>
  );
}

/**
 * LabOrders is the name that the "Open my orders" button pushes. The PaymentFIB page shows the
 * query parameters it was opened with, so a journey can check what a payment handed over.
 */
export const section: LabSection = {
  id: "shared-actions",
  title: "Payments, checks, cards, uploader and search (signed in)",
  order: 60,
  Content: SharedActions,
  routes: [
    { name: "LabOrders", path: "/labOrders", page: () => <LabOrders /> },
    { name: "PaymentFIB", path: "/paymentFIB", page: () => <TargetPage name="PaymentFIB" /> },
  ],
};
