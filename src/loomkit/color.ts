/*
 * Holds a colour as one unsigned 32-bit number and converts it to and from CSS text. Reading goes
 * from fromCssColor to the hex parser, the function parser or the keyword table, and each path
 * ends in a Color; text that fits none of them throws. Writing has two forms, a function form for
 * styles and a compact hex form. Loading the module also registers the hex writer and the CSS
 * reader as the codec for the colour parameter type.
 */
import { ParamType } from "./param_type";
import { registerKindCodec } from "./serialization_util";

/** A colour as 8-bit alpha, red, green and blue channels. */
export class Color {
  /** 0xAARRGGBB. */
  readonly value: number;

  /**
   * Bitwise operators give signed results in JavaScript, so an opaque colour could arrive
   * negative. The shift by 0 makes it unsigned, which lets equals compare the plain numbers.
   */
  constructor(value: number) {
    this.value = value >>> 0;
  }

  /**
   * Channels are masked, not clamped: 256 becomes 0. The parsers below round and clamp before
   * calling.
   */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  /** Opacity from 0 to 1, as CSS gives it. */
  static fromRGBO(r: number, g: number, b: number, opacity: number): Color {
    // An opacity of 0.5 is 127.5 and rounds to alpha 128. Only the opacity is clamped here, not
    // the three channels.
    return Color.fromARGB(Math.round(clamp(opacity, 0, 1) * 255), r, g, b);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** For style props. */
  toCss(): string {
    // Alpha 128 is written as 0.502; the unary plus turns the fixed text back into a number and so
    // drops trailing zeros.
    return this.alpha === 255
      ? `rgb(${this.red}, ${this.green}, ${this.blue})`
      : `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** CSS hexadecimal text: "#rrggbb", alpha last unless opaque, one digit per pair when every pair doubles. */
export function colorToCssString(color: Color): string {
  // Alpha goes last, as CSS hex has it, though it is the top byte of the value.
  const pairs = [color.red, color.green, color.blue, color.alpha].map((c) => c.toString(16).padStart(2, "0"));
  // Alpha counts too: opaque red shortens to "#f00" since "ff" doubles, but red with alpha 0x80
  // stays "#ff000080".
  const short = pairs.every((p) => p[0] === p[1]);
  const shown = color.alpha === 255 ? pairs.slice(0, 3) : pairs;
  return `#${shown.map((p) => (short ? p[0] : p)).join("")}`;
}

const BAD_LENGTH = "Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.";
const UNRECOGNISED = "Unable to recognize this CSS color format.";

/** Reads a CSS colour: hex forms, rgb(a), hsl(a) and the colour keywords. Throws when unreadable. */
export function fromCssColor(text: string): Color {
  // Trimmed and lower-cased once here, so the parsers and the keyword table deal with lower case
  // alone.
  const t = text.trim().toLowerCase();
  if (t.startsWith("#")) return fromHex(t.slice(1));
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(t);
  if (fn) return fromFunction(fn[1], fn[2]);
  // Compared with undefined because "transparent" is stored as 0, which a truth test would take
  // for unknown.
  const named = NAMED_COLORS.get(t);
  if (named !== undefined) return new Color(named);
  throw new Error(UNRECOGNISED);
}

function fromHex(hex: string): Color {
  // The length is checked before the digits, so "#12" and "#ggg" fail with different messages.
  if (![3, 4, 6, 8].includes(hex.length)) throw new Error(BAD_LENGTH);
  if (!/^[0-9a-f]+$/.test(hex)) throw new Error(UNRECOGNISED);
  // Short forms double each digit, "f80" to "ff8800", leaving six or eight digits for the slices
  // below.
  const full = hex.length <= 4 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  const a = full.length === 8 ? parseInt(full.slice(6, 8), 16) : 255;
  return Color.fromARGB(a, r, g, b);
}

function fromFunction(name: string, body: string): Color {
  // Both the comma form "rgb(1, 2, 3)" and the space form "rgb(1 2 3 / 50%)".
  const parts = body
    .replace(/\//g, " ")
    .split(/[\s,]+/)
    .filter(Boolean);
  // The slash has become a space, so "1 2 3 / 50%" is four parts. The count alone tells whether
  // alpha is given; the trailing "a" of the name plays no role.
  if (parts.length !== 3 && parts.length !== 4) throw new Error(UNRECOGNISED);
  const alpha = parts.length === 4 ? fraction(parts[3]) : 1;
  if (name.startsWith("rgb")) {
    const [r, g, b] = parts.slice(0, 3).map(channel);
    return Color.fromRGBO(r, g, b, alpha);
  }
  const h = hue(parts[0]);
  const s = percent(parts[1]);
  const l = percent(parts[2]);
  const [r, g, b] = hslToRgb(h, s, l);
  return Color.fromRGBO(r, g, b, alpha);
}

/**
 * Stricter than Number on its own, which would read empty text as 0 and also accept "0x10" or
 * "Infinity".
 */
function number(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/.test(text)) throw new Error(UNRECOGNISED);
  return Number(text);
}
/**
 * "50%" is 127.5 and rounds to 128; a plain 300 is held to 255.
 */
function channel(text: string): number {
  const v = text.endsWith("%") ? (number(text.slice(0, -1)) / 100) * 255 : number(text);
  return Math.round(clamp(v, 0, 255));
}
/**
 * "50%" and "0.5" both give 0.5. Rounding to 8 bits is left to fromRGBO.
 */
function fraction(text: string): number {
  return clamp(text.endsWith("%") ? number(text.slice(0, -1)) / 100 : number(text), 0, 1);
}
/**
 * Saturation and lightness must carry the percent sign; a bare number throws.
 */
function percent(text: string): number {
  if (!text.endsWith("%")) throw new Error(UNRECOGNISED);
  return clamp(number(text.slice(0, -1)) / 100, 0, 1);
}
/**
 * The lazy first group stops at the earliest unit that reaches the end, so "100grad" splits into
 * 100 and "grad", not "100g" and "rad". Without a unit the number is in degrees.
 */
function hue(text: string): number {
  const m = /^(.*?)(deg|rad|turn|grad)?$/.exec(text)!;
  const v = number(m[1]);
  const deg =
    m[2] === "rad" ? (v * 180) / Math.PI : m[2] === "turn" ? v * 360 : m[2] === "grad" ? v * 0.9 : v;
  // % keeps the sign in JavaScript, so a turn is added: -90 becomes 270, and 450 becomes 90. The
  // result stays below 360, as hslToRgb's last branch expects.
  return ((deg % 360) + 360) % 360;
}
/**
 * c is the spread between the strongest and weakest channel, x the middle channel and m the amount
 * added to all three. For hue 120, saturation 1 and lightness 0.25, c is 0.5, x and m are 0, and
 * the result is (0, 128, 0).
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // Each 60 degree sector has its own order of channels; a hue exactly on a border belongs to the
  // next sector.
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

// The CSS colour keywords, as name:rrggbb.
const NAMED_COLORS = new Map<string, number>([
  ...(
    "aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 " +
    "black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 " +
    "cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc " +
    "crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 " +
    "darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f " +
    "darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f " +
    "darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 " +
    "deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 " +
    "floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 " +
    "goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 " +
    "indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 " +
    "lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff " +
    "lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 " +
    "lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 " +
    "lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff " +
    "maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db " +
    "mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc " +
    "mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 " +
    "navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 " +
    "orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee " +
    "palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd " +
    "powderblue:b0e0e6 purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 " +
    "saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d " +
    "silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa " +
    "springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 " +
    "turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32"
  )
    .split(" ")
    .map((pair): [string, number] => {
      const [name, hex] = pair.split(":");
      // Keywords are opaque, so full alpha is set on top: "ff0000" is stored as 0xffff0000. The
      // shift undoes the sign that the OR leaves.
      return [name, (0xff000000 | parseInt(hex, 16)) >>> 0];
    }),
  ["transparent", 0],
]);

// Runs as a side effect of importing this module. The two directions fit together: the hex text
// keeps all four 8-bit channels, so reading it back gives an equal colour.
registerKindCodec(ParamType.Color, {
  name: "Color",
  is: (v): v is Color => v instanceof Color,
  toText: colorToCssString,
  fromText: fromCssColor,
});
