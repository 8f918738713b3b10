import "../widget_base/kit_widgets.css";
import { useOptionalLocalizations } from "../../internationalization";

interface CircularProgressProps {
  size: number;
  color: string;
  strokeWidth?: number;
}

/** A circular progress spinner; it tells assistive technology that something is loading. */
export function CircularProgress({ size, color, strokeWidth = 4 }: CircularProgressProps) {
  // Outside the app (the kit's own pages and tests) the labels read English.
  const l = useOptionalLocalizations();
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="lk-spinner"
      role="progressbar"
      aria-label={l?.getText("nvyn04yy") ?? "Loading"}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block", flex: "none" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
