import {
  ArrowLeft,
  ArrowRight,
  BookUser,
  Camera,
  ChevronRight,
  CircleCheck,
  CircleUser,
  CircleX,
  Copy,
  FileText,
  Globe,
  Headset,
  House,
  Info,
  Languages,
  LogOut,
  MapPin,
  MapPinned,
  Package,
  ReceiptText,
  ShieldCheck,
  SquarePen,
  UserX,
  type LucideIcon,
} from "lucide-react";
import "../widget_base/kit_widgets.css";

/** The icon fonts the screens name glyphs from. Their files are not part of the app. */
export type IconFont = "MagiconsLight" | "Emerald";

interface IconEntry {
  icon: LucideIcon;
  /** Points along the reading direction, so it flips in Arabic and Kurdish. */
  mirrored?: boolean;
}

/** The glyphs the screens use, by font and code point, drawn with lucide icons. */
export const ICON_TABLE: Record<IconFont, Record<number, IconEntry>> = {
  MagiconsLight: {
    59682: { icon: ChevronRight, mirrored: true }, // chevron of a choice tile
    59703: { icon: MapPin }, // addresses
    59744: { icon: ArrowLeft, mirrored: true }, // back
    59751: { icon: ArrowRight, mirrored: true }, // continue
    59921: { icon: Camera }, // change the profile picture
    59953: { icon: Headset }, // support
    59991: { icon: CircleCheck }, // done
    60079: { icon: Copy },
    60237: { icon: ShieldCheck }, // privacy
    60244: { icon: FileText }, // terms
    60397: { icon: House },
    60419: { icon: Info }, // notices and warnings
    60498: { icon: LogOut, mirrored: true },
    60501: { icon: BookUser }, // address book
    60503: { icon: MapPinned }, // an address abroad
    60633: { icon: ReceiptText }, // price notes
    60825: { icon: Languages },
    60920: { icon: Package }, // orders, domestic
    60944: { icon: SquarePen }, // edit
    60962: { icon: UserX }, // delete the account
    60965: { icon: CircleUser }, // account
  },
  Emerald: {
    61172: { icon: CircleX }, // error
    61778: { icon: Globe }, // international
  },
};

export interface LoomkitIconProps {
  font: IconFont;
  codePoint: number;
  size?: number;
  color?: string;
  /** Accessible name; without one the icon is decoration. */
  label?: string;
}

/**
 * A glyph of one of the app's icon fonts. A code point missing from the table shows a visible
 * placeholder (a dashed box with the code point) rather than nothing.
 */
export function LoomkitIcon({ font, codePoint, size = 24, color = "currentColor", label }: LoomkitIconProps) {
  const entry = ICON_TABLE[font]?.[codePoint];
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  if (!entry) {
    return (
      <span
        {...a11y}
        data-missing-icon={`${font}:${codePoint}`}
        title={`${font} ${codePoint}`}
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: size,
          height: size,
          border: `1px dashed ${color}`,
          borderRadius: 4,
          color,
          fontSize: Math.max(8, Math.round(size / 4)),
          lineHeight: 1,
          overflow: "hidden",
        }}
      >
        {codePoint.toString(16)}
      </span>
    );
  }
  const Icon = entry.icon;
  return (
    <Icon
      {...a11y}
      size={size}
      color={color}
      strokeWidth={1.75}
      className={entry.mirrored ? "lk-mirror-rtl" : undefined}
      style={{ flex: "none", display: "block" }}
    />
  );
}
