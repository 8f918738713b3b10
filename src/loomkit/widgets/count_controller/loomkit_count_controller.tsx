import type { ReactNode } from "react";
import "../widget_base/kit_widgets.css";

export interface LoomkitCountControllerProps {
  count: number;
  countBuilder: (count: number) => ReactNode;
  /** The flag says whether a step down is allowed now. */
  decrementIconBuilder: (enabled: boolean) => ReactNode;
  incrementIconBuilder: (enabled: boolean) => ReactNode;
  /** Told the new count after an allowed step; the owner stores it and re-renders. */
  updateCount: (count: number) => void;
  decrementLabel?: string;
  incrementLabel?: string;
}

// Fixed by the kit, not by the caller.
export const COUNT_STEP = 1;
export const COUNT_MINIMUM = 1;
export const COUNT_MAXIMUM = 36;

/** Minus, count, plus. Keeps no count of its own: it shows the owner's `count`. */
export function LoomkitCountController(props: LoomkitCountControllerProps) {
  const { count, updateCount } = props;
  const canDecrement = count - COUNT_STEP >= COUNT_MINIMUM;
  const canIncrement = count + COUNT_STEP <= COUNT_MAXIMUM;
  const area = (enabled: boolean, label: string, next: number, content: ReactNode) => (
    <button
      type="button"
      className="lk-pressable lk-tap-area"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) updateCount(next);
      }}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        display: "inline-flex",
        borderRadius: "50%",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {content}
    </button>
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        paddingInline: 25,
      }}
    >
      {area(
        canDecrement,
        props.decrementLabel ?? "Decrease",
        count - COUNT_STEP,
        props.decrementIconBuilder(canDecrement),
      )}
      <span aria-live="polite">{props.countBuilder(count)}</span>
      {area(
        canIncrement,
        props.incrementLabel ?? "Increase",
        count + COUNT_STEP,
        props.incrementIconBuilder(canIncrement),
      )}
    </div>
  );
}
