import { useEffect, useRef } from "react";
import { useNotifier } from "../../change_notifier";
import type { FormFieldController } from "../../form_field_controller";
import {
  borderRadiusCss,
  paddingCss,
  textStyleCss,
  type BorderRadius,
  type EdgeInsetsDirectional,
  type TextStyle,
} from "../widget_base/kit_types";
import "../widget_base/kit_widgets.css";

export class ChipData {
  /**
   * `label` is the chip's value (what the selection holds); `caption`, when given, is what the
   * chip shows instead of it.
   */
  constructor(
    readonly label: string,
    readonly caption?: string,
  ) {}
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  labelPadding?: EdgeInsetsDirectional;
  /** 0 in every use: the chips are drawn flat. */
  elevation: number;
  borderColor?: string;
  borderWidth?: number;
  borderRadius: BorderRadius;
}

export interface LoomkitChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (selection: string[]) => void;
  /** The selected labels; absent means none. */
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  /** The owner already holds a selection, so the default need not be reported. */
  initialized: boolean;
  ariaLabel?: string;
}

const DEFAULT_LABEL_PADDING: EdgeInsetsDirectional = { start: 8, end: 8, top: 4, bottom: 4 };

/** One chip out of a row; a chip cannot be deselected. */
export function LoomkitChoiceChips(props: LoomkitChoiceChipsProps) {
  const { controller, options } = props;
  useNotifier(controller);
  const working = useRef<string[] | null>(null);
  working.current ??= controller.value ?? [];
  const reported = useRef(false);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  useEffect(() => {
    // Once after the first frame, so the owner's model learns the default choice.
    if (reported.current) return;
    reported.current = true;
    if (!props.initialized && working.current && working.current.length > 0)
      onChanged.current(working.current);
    // first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selection = controller.value ?? [];

  const tap = (label: string) => {
    if (selection.includes(label)) {
      working.current = controller.value ?? [];
    } else {
      working.current = [label];
      controller.value = [...working.current];
    }
    onChanged.current(working.current);
  };

  return (
    <div
      role="radiogroup"
      aria-label={props.ariaLabel}
      style={{
        display: "flex",
        flexWrap: "nowrap",
        gap: props.chipSpacing,
        overflowX: "auto",
        scrollbarWidth: "none",
        maxWidth: "100%",
        // Room inside the scrolling row for the chips' grown tappable areas, the layout unchanged.
        paddingBlock: 6,
        marginBlock: -6,
      }}
    >
      {options.map((chip, i) => {
        const selected = selection.includes(chip.label);
        const style = selected ? props.selectedChipStyle : props.unselectedChipStyle;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            className="lk-pressable lk-tap-area"
            onClick={() => tap(chip.label)}
            style={{
              ...textStyleCss(style.textStyle),
              ...paddingCss(style.labelPadding ?? DEFAULT_LABEL_PADDING),
              ...borderRadiusCss(style.borderRadius),
              flex: "none",
              whiteSpace: "nowrap",
              background: style.backgroundColor,
              border: `${style.borderWidth ?? 0}px solid ${style.borderColor ?? "transparent"}`,
              cursor: "pointer",
              minHeight: 32,
            }}
          >
            {chip.caption ?? chip.label}
          </button>
        );
      })}
    </div>
  );
}
