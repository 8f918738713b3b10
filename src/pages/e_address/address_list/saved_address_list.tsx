import { useReducer, useRef, type ReactNode } from "react";
import { currentUserUid } from "../../../auth";
import type { UserAddressRow } from "../../../backend/supabase/database/database";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { useLocalizations } from "../../../loomkit/internationalization";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { LKButtonWidget } from "../../../loomkit/widgets";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { AddressCardModel } from "../address_card/address_card_model";
import { AddressCardWidget, type AddressCardWidgetProps } from "../address_card/address_card_widget";
import { querySavedAddresses, readAddressHit, type AddressHit } from "./saved_addresses";
import "./saved_address_list.css";

type CardTexts = Pick<AddressCardWidgetProps, "fullAddress" | "note" | "name" | "phone">;

const dashWhenEmpty = (t: string | undefined) => (t ? t : "-");

function cardTexts(texts: CardTexts, asStored: boolean): CardTexts {
  if (asStored) return texts;
  return {
    fullAddress: dashWhenEmpty(texts.fullAddress),
    note: dashWhenEmpty(texts.note),
    name: dashWhenEmpty(texts.name),
    phone: dashWhenEmpty(texts.phone),
  };
}

/** A card in its thin grey frame; with `onTap`, the whole card (but its delete icon) is one tap target. */
function FramedCard(props: { children: ReactNode; tapLabel?: string; onTap?: () => unknown }) {
  const theme = useLoomkitTheme();
  return (
    <div className="saved-address-frame" style={{ border: `1px solid ${theme.greyG300}` }}>
      {props.onTap && (
        <button
          type="button"
          className="saved-address-tap"
          aria-label={props.tapLabel}
          onClick={() => void props.onTap?.()}
        />
      )}
      <div className={props.onTap ? "saved-address-content tappable" : "saved-address-content"}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * One card model per address id, kept by the list: a card deleted here leaves the list at once,
 * before the list is read again.
 */
function useCardModels() {
  const models = useRef(new Map<number, AddressCardModel>()).current;
  return {
    of(id: number): AddressCardModel {
      let m = models.get(id);
      if (!m) models.set(id, (m = new AddressCardModel()));
      return m;
    },
    deleted: (id: number | undefined) => id !== undefined && models.get(id)?.deleted === true,
  };
}

function Card(props: { id: number | undefined; texts: CardTexts; models: ReturnType<typeof useCardModels> }) {
  const card = <AddressCardWidget showDelete showCheck={false} addressId={props.id} {...props.texts} />;
  return props.id === undefined ? card : wrapWithModel(props.models.of(props.id), card, () => {});
}

export interface SavedAddressListProps {
  addressType: string | undefined;
  hiddenIds?: ReadonlySet<number>;
  /** The picker shows the values as stored; the book shows "-" for an empty one. */
  asStored: boolean;
  /** Shown when the user has no address of the type; nothing when absent. */
  emptyText?: string;
  tapLabel?: string;
  onTap?: (row: UserAddressRow) => unknown;
}

/** The user's saved addresses of one type, read again at every rebuild of the owner. */
export function SavedAddressList(props: SavedAddressListProps) {
  const l = useLocalizations();
  const models = useCardModels();
  // "Try again" rebuilds the list alone, which reads it again.
  const [, retry] = useReducer((n: number) => n + 1, 0);
  const uid = currentUserUid();
  return (
    // Another type is another list: it starts from loading rather than showing the old rows.
    <QueryBuilder key={props.addressType ?? ""} query={() => querySavedAddresses(uid, props.addressType)}>
      {(query) => {
        if (query.loading) return <LoadingAnimationWidget />;
        if (!query.hasData) {
          return (
            <ListFailure onRetry={retry} message={l.getText("ln4wgn57")} retryText={l.getText("66fn66sz")} />
          );
        }
        const rows = (query.data ?? []).filter((r) => !props.hiddenIds?.has(r.id) && !models.deleted(r.id));
        if (rows.length === 0) {
          return props.emptyText ? (
            <EmptyCardWidget description={props.emptyText} showButton={false} onButtonTap={async () => {}} />
          ) : null;
        }
        return (
          <ul className="saved-address-list" aria-label={l.getText("fzkxo7kx")}>
            {rows.map((row) => (
              <li key={row.id}>
                <FramedCard tapLabel={props.tapLabel} onTap={props.onTap && (() => props.onTap?.(row))}>
                  <Card
                    id={row.id}
                    models={models}
                    texts={cardTexts(
                      { fullAddress: row.fullAddress, note: row.note, name: row.name, phone: row.phone },
                      props.asStored,
                    )}
                  />
                </FramedCard>
              </li>
            ))}
          </ul>
        );
      }}
    </QueryBuilder>
  );
}

export interface SavedAddressHitsProps {
  /** The search model's last hits; none is an empty list. */
  hits: readonly unknown[] | undefined;
  hiddenIds?: ReadonlySet<number>;
  asStored: boolean;
  /** Shown when the search answered (`searched`) and nothing of it is shown. */
  emptyText?: string;
  /** A search of the field's text has answered (the search model's count is known). */
  searched?: boolean;
  tapLabel?: string;
  onTap?: (hit: AddressHit) => unknown;
}

/** The search's hits, in place of the list while the search field holds text. */
export function SavedAddressHits(props: SavedAddressHitsProps) {
  const l = useLocalizations();
  const models = useCardModels();
  const hits = (props.hits ?? [])
    .map(readAddressHit)
    .filter((h) => !(h.id !== undefined && props.hiddenIds?.has(h.id)) && !models.deleted(h.id));
  if (hits.length === 0) {
    return props.searched && props.emptyText ? (
      <EmptyCardWidget description={props.emptyText} showButton={false} onButtonTap={async () => {}} />
    ) : null;
  }
  return (
    <ul className="saved-address-list" aria-label={l.getText("cguggfp5")}>
      {hits.map((hit, i) => (
        <li key={hit.id ?? `hit-${i}`}>
          <FramedCard tapLabel={props.tapLabel} onTap={props.onTap && (() => props.onTap?.(hit))}>
            <Card id={hit.id} models={models} texts={cardTexts(hit, props.asStored)} />
          </FramedCard>
        </li>
      ))}
    </ul>
  );
}

/** A list that could not be read: the failure and a way to read it again. */
export function ListFailure(props: { message: string; retryText: string; onRetry: () => unknown }) {
  const theme = useLoomkitTheme();
  return (
    <div role="alert" className="saved-address-failure">
      <p style={{ ...theme.bodyMedium, color: theme.inkLight, margin: 0, textAlign: "center" }}>
        {props.message}
      </p>
      <LKButtonWidget
        text={props.retryText}
        onPressed={props.onRetry}
        options={{
          height: 40,
          color: theme.primary,
          textStyle: { ...theme.bodyMedium, color: theme.primaryBackground },
          padding: { start: 24, end: 24 },
          iconPadding: {},
          borderRadius: 0,
          elevation: 0,
        }}
      />
    </div>
  );
}
