import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useNotifier } from "../../change_notifier";
import { LoomkitTheme } from "../../loomkit_theme";
import type { FormFieldController } from "../../form_field_controller";
import {
  extentCss,
  paddingCss,
  textStyleCss,
  type EdgeInsetsDirectional,
  type TextStyle,
} from "../widget_base/kit_types";
import "../widget_base/kit_widgets.css";
import "./loomkit_drop_down.css";

export interface LoomkitDropDownProps<T> {
  controller: FormFieldController<T>;
  /** Shown while the controller's value is not one of the options. */
  hintText: string;
  options: readonly T[];
  /** Told every new value of the controller, whoever assigned it. */
  onChanged: (value: T | undefined) => void;
  /** The arrow at the end of the box. */
  icon: ReactNode;
  /** Infinity fills the parent. */
  width: number;
  height: number;
  textStyle: TextStyle;
  borderColor: string;
  margin: EdgeInsetsDirectional;
  isSearchable: boolean;
  /** Display text of each option, by position; options past its end show their own text. */
  optionLabels?: readonly string[];
  /** Upper bound of the open menu's height. */
  maxHeight?: number;
  disabled?: boolean;
  searchHintText?: string;
  searchHintTextStyle?: TextStyle;
  searchTextStyle?: TextStyle;
  /** Accessible name of the box; the hint when absent. */
  ariaLabel?: string;
}

const ITEM_HEIGHT = 48;
const SEARCH_HEIGHT = 50;

/** Labels by option value; of two equal options the later one's label wins for both. */
export function dropDownLabels<T>(options: readonly T[], optionLabels?: readonly string[]): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : String(option));
  });
  return labels;
}

/** Whether an option stays listed for a search text: contained in its label, ignoring case. */
export function matchesSearch(label: string, search: string): boolean {
  return search === "" || label.toLowerCase().includes(search.toLowerCase());
}

/**
 * One value out of a list, kept in a `FormFieldController`. With `isSearchable` or `maxHeight`
 * the menu is the bounded variant (with a search field when searchable).
 */
export function LoomkitDropDown<T>(props: LoomkitDropDownProps<T>) {
  const { controller, options, textStyle, margin, disabled = false } = props;
  useNotifier(controller);
  const menuVariant = props.isSearchable || props.maxHeight !== undefined;
  const labels = dropDownLabels(options, props.optionLabels);
  const value = controller.value;
  const shown = value !== undefined && options.some((o) => Object.is(o, value)) ? value : undefined;

  // Every change of the controller reaches onChanged, also one the owner made.
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  useEffect(() => controller.addListener(() => onChanged.current(controller.value)), [controller]);

  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const listId = useId();

  const items = useMemo(
    () =>
      options
        .map((option) => ({ option, label: labels.get(option) ?? String(option) }))
        .filter((item) => !props.isSearchable || matchesSearch(item.label, search)),
    // labels is rebuilt from options and optionLabels on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [options, props.optionLabels, props.isSearchable, search],
  );

  const close = (refocus: boolean) => {
    setOpen(false);
    setSearch(""); // every opening starts with the full list
    setActive(-1);
    if (refocus) trigger.current?.focus();
  };

  const openMenu = () => {
    if (disabled) return;
    setOpen(true);
    setActive(Math.max(0, shown === undefined ? 0 : options.findIndex((o) => Object.is(o, shown))));
  };

  const choose = (option: T) => {
    controller.value = option;
    close(true);
  };

  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) close(false);
    };
    document.addEventListener("pointerdown", onDown);
    return () => document.removeEventListener("pointerdown", onDown);
  }, [open]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!open) {
      if (e.key === "ArrowDown" || e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        openMenu();
      }
      return;
    }
    if (e.key === "Escape") {
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === "ArrowDown") {
      e.preventDefault();
      setActive((i) => Math.min(items.length - 1, i + 1));
    } else if (e.key === "ArrowUp") {
      e.preventDefault();
      setActive((i) => Math.max(0, i - 1));
    } else if (e.key === "Enter" && items[active]) {
      e.preventDefault();
      choose(items[active].option);
    } else if (e.key === "Tab") {
      close(false);
    }
  };

  const activeId = items[active] ? `${listId}-${active}` : undefined;
  const text = textStyleCss(textStyle);
  const itemIndent = { paddingInlineStart: margin.start ?? 0, paddingInlineEnd: margin.end ?? 0 };

  return (
    <div
      ref={root}
      className="lk-dropdown"
      onKeyDown={onKeyDown}
      style={{
        width: extentCss(props.width),
        height: props.height,
        maxWidth: "100%",
        background: LoomkitTheme.of().secondaryBackground,
        border: `1px solid ${props.borderColor}`,
        ...(menuVariant ? {} : paddingCss(margin)),
      }}
    >
      <button
        ref={trigger}
        type="button"
        role="combobox"
        aria-label={props.ariaLabel ?? props.hintText}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        // The option the arrows have reached, so a screen reader reads it while the focus stays here.
        aria-activedescendant={open && !props.isSearchable ? activeId : undefined}
        aria-disabled={disabled || undefined}
        className="lk-dropdown-trigger lk-pressable"
        onClick={() => (open ? close(false) : openMenu())}
        style={{
          ...text,
          color: text.color,
          cursor: disabled ? "default" : "pointer",
          ...(menuVariant ? paddingCss(margin) : {}),
        }}
      >
        <span className="lk-dropdown-value">{shown === undefined ? props.hintText : labels.get(shown)}</span>
        <span className="lk-dropdown-icon" aria-hidden="true">
          {props.icon}
        </span>
      </button>
      {open && (
        <div className="lk-dropdown-menu" style={{ maxHeight: props.maxHeight ?? "min(60vh, 480px)" }}>
          {props.isSearchable && (
            <div style={{ height: SEARCH_HEIGHT, padding: "8px 8px 4px 8px", flex: "none" }}>
              <input
                autoFocus
                type="search"
                dir="auto"
                aria-label={props.searchHintText || "Search"}
                aria-controls={listId}
                aria-activedescendant={activeId}
                placeholder={props.searchHintText}
                value={search}
                onChange={(e) => {
                  setSearch(e.target.value);
                  setActive(0);
                }}
                className="lk-dropdown-search"
                style={
                  {
                    ...textStyleCss(props.searchTextStyle),
                    "--lk-search-hint-color": props.searchHintTextStyle?.color,
                  } as CSSProperties
                }
              />
            </div>
          )}
          <div
            role="listbox"
            id={listId}
            aria-label={props.ariaLabel ?? props.hintText}
            className="lk-dropdown-list"
          >
            {items.map((item, i) => (
              <div
                key={i}
                id={`${listId}-${i}`}
                role="option"
                aria-selected={Object.is(item.option, shown)}
                className={`lk-dropdown-item${i === active ? " lk-active" : ""}`}
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => choose(item.option)}
                onPointerEnter={() => setActive(i)}
                style={{ ...text, height: ITEM_HEIGHT, ...(menuVariant ? itemIndent : {}) }}
              >
                {item.label}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
