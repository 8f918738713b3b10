/*
 * Shows a page of language tiles and switches the app's language when one is tapped. The tiles
 * come from one constant table, which holds the text keys, the language code and the tap event of
 * each. A tap logs its events and passes the code to the app language host. The page keeps no
 * selection of its own, so the mark follows the language code that useLocalizations reports at
 * render.
 */
import { CheckCircle2, ChevronRight } from "lucide-react";
import { HeaderWidget } from "../../../components/header/header_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { setAppLanguage, useAppLanguageHost, useLocalizations } from "../../../loomkit/internationalization";
import { createModel, WrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { LanguagesModel } from "./languages_model";
import "./languages.css";

/** The three tiles in the order shown; Kurdish Sorani travels under "fa". */
export const languageTiles = [
  {
    key: "9e71cg88",
    label: "7l37ex08",
    code: "en",
    event: "LANGUAGES_PAGE_ListTile_ce3w3x0d_ON_TAP",
  },
  {
    key: "jh61i2pa",
    label: "rocfa0m7",
    code: "fa",
    event: "LANGUAGES_PAGE_ListTile_8f3tyaln_ON_TAP",
  },
  {
    key: "iwir2y76",
    label: "7p2e9l8h",
    code: "ar",
    event: "LANGUAGES_PAGE_ListTile_qu7j7jt7_ON_TAP",
  },
] as const;

export function LanguagesWidget() {
  const model = createModel(LanguagesModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const host = useAppLanguageHost();
  useScreenView("Languages");
  useAfterFirstFrame(() => setState());

  // Both events are logged before the switch, tap first, and the tests compare them in this order.
  // Nothing here navigates, so the customer stays on the page after the switch.
  const onTile = (tile: (typeof languageTiles)[number]) => {
    logFirebaseEvent(tile.event);
    logFirebaseEvent("ListTile_set_app_language");
    setAppLanguage(host, tile.code);
  };

  return (
    <div
      className="lang-page"
      style={{ background: theme.secondaryBackground }}
      onPointerDown={(e) => {
        // Pointer events bubble up from the tiles and the header, so the target is compared with
        // this element: a press on the bare background takes the focus away, while for a press on
        // a tile this handler does nothing.
        if (e.target === e.currentTarget)
          (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <WrapWithModel model={model.headerModel} updateCallback={() => setState()}>
        <HeaderWidget showBack />
      </WrapWithModel>
      <main className="lang-column">
        <h1 style={{ margin: 0, ...theme.headlineMedium }}>{l.getText("uinj7g7w")}</h1>
        <ul className="lang-list" role="list">
          {languageTiles.map((tile) => {
            // With the app in "fa" only the second tile is marked. The others get undefined for
            // aria-current, which makes React leave the attribute out, whereas data-marked is
            // written as "true" or "false" on every tile.
            const marked = l.languageCode === tile.code;
            return (
              <li key={tile.code}>
                <button
                  type="button"
                  className="lang-tile"
                  aria-label={l.getText(tile.label)}
                  aria-current={marked ? "true" : undefined}
                  style={{ background: theme.secondaryBackground, ["--lang-focus" as string]: theme.primary }}
                  onClick={() => onTile(tile)}
                >
                  <CheckCircle2
                    size={24}
                    aria-hidden
                    data-testid={`lang-mark-${tile.code}`}
                    data-marked={marked}
                    color={marked ? theme.info : theme.greyG200}
                  />
                  <span
                    className="lang-caption"
                    style={TextStyleHelper.override(theme.bodyMedium, {
                      fontSize: 16,
                      fontWeight: 600,
                      color: theme.secondaryText,
                    })}
                  >
                    {l.getText(tile.key)}
                  </span>
                  <ChevronRight size={16} aria-hidden className="lk-mirror-rtl" color={theme.secondaryText} />
                </button>
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
