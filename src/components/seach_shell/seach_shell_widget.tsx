// The search field a page places above one of its lists: it searches the customer's rows of one
// table as they type (200 ms after the last change) and keeps the answer in its model.

import { Search, X } from "lucide-react";
import { debounce } from "../../loomkit/debouncer";
import { useLocalizations } from "../../loomkit/internationalization";
import { useComponentModel } from "../component_model";
import { TextStyleHelper, useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { SeachShellModel, type SeachShellQuery } from "./seach_shell_model";
import "./seach_shell.css";

export interface SeachShellWidgetProps extends SeachShellQuery {
  /** Kept for the callers; the search returns at most 101 rows whatever it says. */
  limit: number;
}

// One key for every search field of the app: a change in one cancels another's pending search.
export const kSeachFieldDebounceKey = "_model.seachFieldTextController";

export function SeachShellWidget({ table, selectColumns, searchColumns, conditions }: SeachShellWidgetProps) {
  const [model, rebuild] = useComponentModel(SeachShellModel);
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const query = { table, selectColumns, searchColumns, conditions };
  const controller = model.seachFieldTextController;
  const text = controller.text;

  const search = () => void model.search(query, () => rebuild());

  return (
    <div
      className="seach-shell"
      style={
        {
          "--seach-shell-border": theme.secondaryText,
          "--seach-shell-focus": theme.primary,
        } as React.CSSProperties
      }
    >
      <Search className="seach-shell-icon" size={20} color={theme.secondaryText} aria-hidden />
      <input
        ref={model.seachFieldFocusNode}
        className="seach-shell-input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        // What the customer types reads in its own direction.
        dir="auto"
        value={text}
        placeholder={l.getText("02puu1s2")}
        aria-label={l.getText("02puu1s2") || "Search"}
        style={TextStyleHelper.override(theme.bodyLarge, { color: theme.primaryText })}
        onChange={(e) => {
          controller.text = e.target.value;
          rebuild();
          debounce(kSeachFieldDebounceKey, 200, search);
        }}
      />
      {text !== "" && (
        <button
          type="button"
          className="seach-shell-clear lk-pressable"
          aria-label={l.getText("9cbbni90")}
          onClick={() => {
            controller.clear();
            rebuild();
            search();
          }}
        >
          <X size={18} color={theme.secondaryText} aria-hidden />
        </button>
      )}
    </div>
  );
}
