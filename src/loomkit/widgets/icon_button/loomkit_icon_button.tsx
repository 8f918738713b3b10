import { cloneElement, isValidElement, type ReactElement } from "react";
import "../widget_base/kit_widgets.css";
import { CircularProgress } from "../spinner/circular_progress";
import { useSingleFlightPress, type PressCallback } from "../button/use_single_flight_press";

/** An icon element that takes a size and a colour (the kit's `LoomkitIcon`, or a lucide icon). */
export type IconElement = ReactElement<{ size?: number; color?: string }>;

export interface LoomkitIconButtonProps {
  icon: IconElement;
  /** Side of the square button. */
  buttonSize: number;
  onPressed: PressCallback;
  /** While the press runs: a spinner in place of the icon, and taps are swallowed. */
  showLoadingIndicator: boolean;
  borderRadius?: number;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  ariaLabel?: string;
}

const DEFAULT_ICON_COLOR = "#49454F";

/** A square icon button that runs one press at a time. It is never disabled. */
export function LoomkitIconButton(props: LoomkitIconButtonProps) {
  const { icon, buttonSize, onPressed, showLoadingIndicator, ariaLabel } = props;
  const { busy, press } = useSingleFlightPress(onPressed);
  // Derived on every render, so a new icon from the owner shows at once.
  const iconSize = (isValidElement(icon) && icon.props.size) || 24;
  const iconColor = isValidElement(icon) ? icon.props.color : undefined;
  const effectiveIcon = cloneElement(icon, { color: "currentColor", size: iconSize });
  const spinning = busy && showLoadingIndicator;

  return (
    <button
      type="button"
      className="lk-pressable lk-tap-area"
      aria-label={ariaLabel}
      aria-busy={busy}
      onClick={spinning ? undefined : press}
      style={{
        width: buttonSize,
        height: buttonSize,
        flex: "none",
        boxSizing: "border-box",
        padding: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: props.borderRadius ?? 0,
        border: `${props.borderWidth ?? 0}px solid ${props.borderColor ?? "transparent"}`,
        background: props.fillColor ?? "transparent",
        color: iconColor ?? DEFAULT_ICON_COLOR,
        cursor: "pointer",
        pointerEvents: spinning ? "none" : undefined,
      }}
    >
      {spinning ? (
        <CircularProgress size={iconSize} color={iconColor ?? "#FFFFFF"} strokeWidth={3} />
      ) : (
        effectiveIcon
      )}
    </button>
  );
}
