import type { CSSProperties, ReactNode } from "react";
import "../widget_base/kit_widgets.css";
import { AutoSizeText } from "../auto_size_text/auto_size_text";
import { CircularProgress } from "../spinner/circular_progress";
import {
  borderRadiusCss,
  elevationShadow,
  extentCss,
  paddingCss,
  textStyleCss,
  type BorderRadius,
  type BorderSide,
  type EdgeInsetsDirectional,
  type TextStyle,
} from "../widget_base/kit_types";
import { useSingleFlightPress, type PressCallback } from "./use_single_flight_press";

export interface LKButtonOptions {
  /** Its colour is also the foreground (label and spinner); white when absent. Size 0 hides the label. */
  textStyle: TextStyle;
  height: number;
  padding: EdgeInsetsDirectional;
  color: string;
  iconPadding: EdgeInsetsDirectional;
  borderRadius: BorderRadius;
  /** Shadow depth in every state; 2 when absent. */
  elevation?: number;
  /** Absent: as wide as the content; Infinity: as wide as the parent allows. */
  width?: number;
  disabledColor?: string;
  disabledTextColor?: string;
  iconAlignment?: "start" | "end";
  borderSide?: BorderSide;
}

export interface LKButtonWidgetProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: PressCallback;
  options: LKButtonOptions;
  icon?: ReactNode;
  /** Accessible name when it should differ from the label (or the label is hidden). */
  ariaLabel?: string;
  /** The id of a text that says more (why the button is disabled). */
  ariaDescribedBy?: string;
}

const SPINNER_SIZE = 23;

/** A raised text button that runs one press at a time and shows a spinner while it runs. */
export function LKButtonWidget({
  text,
  onPressed,
  options,
  icon,
  ariaLabel,
  ariaDescribedBy,
}: LKButtonWidgetProps) {
  const { busy, press } = useSingleFlightPress(onPressed);
  const disabled = onPressed === undefined;
  const style = options.textStyle;
  const labelHidden = style.fontSize === 0;
  const ownColor = style.color ?? "#FFFFFF";
  const foreground =
    disabled && options.disabledTextColor !== undefined ? options.disabledTextColor : ownColor;
  const fill = disabled && options.disabledColor !== undefined ? options.disabledColor : options.color;
  const border = options.borderSide
    ? `${options.borderSide.width}px solid ${options.borderSide.color}`
    : "none";
  const { color: _dropped, ...labelCss } = textStyleCss(style);

  // A button drawn lower or narrower than a finger still takes one.
  const pressable =
    options.height < 44 || (options.width ?? 44) < 44 ? "lk-pressable lk-tap-area" : "lk-pressable";
  const box: CSSProperties = {
    width: extentCss(options.width),
    height: options.height,
    maxWidth: "100%",
    boxSizing: "border-box",
    flex: "none",
  };

  const label = labelHidden ? (
    <span />
  ) : (
    <AutoSizeText text={text} fontSize={style.fontSize} style={labelCss} />
  );

  if (icon !== undefined && labelHidden && !busy) {
    // Icon only: a plain bordered box holding an icon button that has the button's own style
    // (fill, shape, shadow), so its colour still shows.
    return (
      <div
        style={{
          ...box,
          ...borderRadiusCss(options.borderRadius),
          border,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          className={pressable}
          aria-label={ariaLabel ?? text}
          aria-busy={busy}
          aria-describedby={ariaDescribedBy}
          disabled={disabled}
          onClick={press}
          style={{
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            border: "none",
            background: fill,
            boxShadow: elevationShadow(options.elevation ?? 2),
            ...borderRadiusCss(options.borderRadius),
            color: foreground,
            cursor: disabled ? "default" : "pointer",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
          }}
        >
          <span style={{ display: "inline-flex", ...paddingCss(options.iconPadding) }}>{icon}</span>
        </button>
      </div>
    );
  }

  const iconAtEnd = options.iconAlignment === "end";
  const showIcon = icon !== undefined && !busy;
  const iconNode = showIcon ? (
    <span style={{ display: "inline-flex", flex: "none", ...paddingCss(options.iconPadding) }}>{icon}</span>
  ) : null;

  return (
    <button
      type="button"
      className={pressable}
      aria-label={ariaLabel ?? (labelHidden ? text : undefined)}
      aria-busy={busy}
      aria-describedby={ariaDescribedBy}
      disabled={disabled}
      onClick={press}
      style={{
        ...box,
        ...paddingCss(options.padding),
        ...borderRadiusCss(options.borderRadius),
        border,
        background: fill,
        color: foreground,
        boxShadow: elevationShadow(options.elevation ?? 2),
        cursor: disabled ? "default" : "pointer",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        font: "inherit",
        ...labelCss,
      }}
    >
      {!iconAtEnd && iconNode}
      {/* While busy the label keeps its place unseen, so the button keeps its width. */}
      <span
        style={{
          position: "relative",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          minWidth: 0,
          maxWidth: "100%",
        }}
      >
        <span style={{ visibility: busy ? "hidden" : "visible", minWidth: 0, maxWidth: "100%" }}>
          {label}
        </span>
        {busy && (
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress size={SPINNER_SIZE} color={ownColor} strokeWidth={3} />
          </span>
        )}
      </span>
      {iconAtEnd && iconNode}
    </button>
  );
}
