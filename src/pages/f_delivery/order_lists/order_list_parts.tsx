// What the order lists share: the In Progress/History button, a list of cards (or its empty
// card), the loading state of a list query, and the page frame with the search row.

import { ChevronDown } from "lucide-react";
import { useReducer, useRef, type ReactNode } from "react";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { useShowHistoryOrderMenu } from "../../../components/history_order_menu/history_order_menu_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import type { HeaderModel } from "../../../components/header/header_model";
import type { NavBarModel } from "../../../components/nav_bar/nav_bar_model";
import { NavBarWidget } from "../../../components/nav_bar/nav_bar_widget";
import { interStyle, oneLine } from "../../../components/component_styles";
import { useLocalizations, type LKLocalizations } from "../../../loomkit/internationalization";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { usePageIsOnTop } from "../../../loomkit/nav/router_view";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { currentUserUid } from "../../../auth";
import {
  SeachShellWidget,
  type SeachShellWidgetProps,
} from "../../../components/seach_shell/seach_shell_widget";
import type { SeachShellModel } from "../../../components/seach_shell/seach_shell_model";
import { ListFailure } from "../../e_address/address_list/saved_address_list";
import { emptyListKey, historyFromMenu } from "./order_statuses";
import "./order_lists.css";

/** The button's caption in the app's language, the words of the menu's rows; an empty one reads "In Progress". */
export function historyButtonCaption(l: LKLocalizations, isHistory: boolean): string {
  const text = l.getText(isHistory ? "e822k32o" : "503pjgll");
  return text === "" ? "In Progress" : text;
}

export function HistoryModeButton(props: {
  isHistory: boolean;
  tapEvent: string;
  onChange: (isHistory: boolean) => void;
}) {
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const showMenu = useShowHistoryOrderMenu();
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={anchor}
      type="button"
      className="order-lists-mode lk-pressable"
      aria-haspopup="menu"
      style={{ background: theme.greyG75 }}
      onClick={() => {
        logFirebaseEvent(props.tapEvent);
        logFirebaseEvent("Container_alert_dialog");
        void showMenu(anchor.current, async (choice) => {
          logFirebaseEvent("_update_page_state");
          props.onChange(historyFromMenu(choice));
        });
      }}
    >
      <span style={{ ...interStyle(theme, 14, 600, theme.secondaryText), ...oneLine }}>
        {historyButtonCaption(l, props.isHistory)}
      </span>
      <ChevronDown size={18} color={theme.secondaryText} aria-hidden />
    </button>
  );
}

export interface EmptyAction {
  text: string;
  run: () => unknown;
}

/**
 * A query's rows that pass `filter`, as cards 16 apart; the loading bar until it answers, and
 * the failure with "Try again" when it failed. Pass an inline `query`: it runs again on every
 * rebuild of the owner.
 */
export function OrderRowsView<T>(props: {
  query: () => Promise<T[]>;
  filter: (row: T) => boolean;
  label: string;
  emptyText: string;
  /** What an empty list offers to do, if anything. */
  emptyAction?: EmptyAction;
  card: (row: T) => ReactNode;
}) {
  const l = useLocalizations();
  // "Try again" rebuilds the view alone, whose inline query then reads again.
  const [, retry] = useReducer((n: number) => n + 1, 0);
  return (
    <QueryBuilder query={() => props.query()}>
      {(snapshot) =>
        snapshot.loading ? (
          <LoadingAnimationWidget />
        ) : snapshot.hasError || !snapshot.hasData ? (
          <ListFailure onRetry={retry} message={l.getText("ln4wgn57")} retryText={l.getText("66fn66sz")} />
        ) : (
          <OrderCards
            rows={(snapshot.data ?? []).filter(props.filter)}
            label={props.label}
            emptyText={props.emptyText}
            emptyAction={props.emptyAction}
            card={props.card}
          />
        )
      }
    </QueryBuilder>
  );
}

export function OrderCards<T>(props: {
  rows: readonly T[];
  label: string;
  emptyText: string;
  emptyAction?: EmptyAction;
  card: (row: T) => ReactNode;
}) {
  if (props.rows.length === 0) {
    return (
      <EmptyCardWidget
        description={props.emptyText}
        showButton={props.emptyAction !== undefined}
        buttonText={props.emptyAction?.text}
        onButtonTap={async () => props.emptyAction?.run()}
      />
    );
  }
  return (
    <ul className="order-lists-cards" aria-label={props.label}>
      {props.rows.map((row, i) => (
        <li key={i}>{props.card(row)}</li>
      ))}
    </ul>
  );
}

/** A card a tap opens; the card's own buttons keep their taps. */
export function TappableCard(props: { label: string; onTap: () => void; children: ReactNode }) {
  // A second tap that comes after the first one's push: the detail is open already.
  const isOnTop = usePageIsOnTop();
  const tap = () => {
    if (isOnTop()) props.onTap();
  };
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={props.label}
      className="order-lists-card lk-pressable"
      onClick={(e) => {
        if ((e.target as Element).closest("button")) return;
        tap();
      }}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          tap();
        }
      }}
    >
      {props.children}
    </div>
  );
}

/** The search's hits: the empty card of an empty or absent result. */
export function SearchHits(props: {
  result: unknown[] | undefined;
  card: (hit: Record<string, unknown>) => ReactNode;
}) {
  const l = useLocalizations();
  const hits = (props.result ?? []).filter(
    (hit): hit is Record<string, unknown> => typeof hit === "object" && hit !== null,
  );
  return (
    <OrderCards
      rows={hits}
      label={l.getText("lbmq9531")}
      emptyText={l.getText(emptyListKey(false))}
      card={props.card}
    />
  );
}

/** Whether the customer has typed a search: the page shows the hits instead of its lists. */
export const isSearching = (model: SeachShellModel) => model.seachFieldTextController.text !== "";

/** The search over the customer's rows of one table, and the mode button beside it. */
export interface OrderSearch {
  model: SeachShellModel;
  query: Omit<SeachShellWidgetProps, "conditions">;
  mode: { isHistory: boolean; tapEvent: string; onChange: (isHistory: boolean) => void };
}

/** Header, search row (field and, while not searching, the mode button), content, navigation bar. */
export function OrderListFrame(props: {
  title: string;
  headerModel: HeaderModel;
  navBarModel: NavBarModel;
  selectedPage: string;
  rebuild: () => void;
  search?: OrderSearch;
  children: ReactNode;
}) {
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const { search } = props;
  return (
    <div className="order-lists-page" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(props.headerModel, <HeaderWidget title={props.title} showBack={false} />, props.rebuild)}
      <main className="order-lists-body">
        {search !== undefined && (
          <div className="order-lists-search-row">
            <div className="order-lists-search">
              {wrapWithModel(
                search.model,
                <div role="search" aria-label={l.getText("f4mhtic0")}>
                  <SeachShellWidget {...search.query} conditions={`user_id=${currentUserUid()}`} />
                </div>,
                props.rebuild,
                true,
              )}
            </div>
            {!isSearching(search.model) && <HistoryModeButton {...search.mode} />}
          </div>
        )}
        {props.children}
      </main>
      {wrapWithModel(props.navBarModel, <NavBarWidget selectedPage={props.selectedPage} />, props.rebuild)}
    </div>
  );
}

// Search items are JSON objects; a key that is absent or null counts as no value.
export const hitText = (hit: Record<string, unknown>, key: string): string | undefined =>
  typeof hit[key] === "string" ? hit[key] : undefined;
export const hitNumber = (hit: Record<string, unknown>, key: string): number | undefined =>
  typeof hit[key] === "number" ? hit[key] : undefined;
