import { westernDigits } from "../../../platform/number_text";

/** The price settings of the settings row, as stored (absent or null when not set). */
export interface PriceSettings {
  minimumWeight?: number | null;
  minimumPrice?: number | null;
  stepPrice?: number | null;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A calculator input as a non-negative decimal: Arabic-Indic digits and the Arabic decimal
 * separator read as Western ones; anything else (a sign, letters, two points) gives nothing.
 */
export function readDecimal(text: string): number | undefined {
  const t = westernDigits(text.trim()).replace(/\u066B/g, ".");
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/**
 * The estimate in dollars: the chargeable weight is the larger of the real and the volumetric
 * weight (L x W x H / 5000); up to the minimum weight the minimum price, beyond it one step
 * price per started minimum weight. Nothing when an input or a setting is missing, or the
 * minimum weight is not above 0.
 */
export function shipmentPrice(inputs: readonly string[], settings: PriceSettings): number | undefined {
  const values = inputs.map(readDecimal);
  if (values.length !== 4 || values.some((v) => v === undefined)) return undefined;
  const [l, w, h, g] = values as number[];
  const { minimumWeight: m, minimumPrice: p0, stepPrice: pa } = settings;
  if (m == null || p0 == null || pa == null || !(m > 0)) return undefined;
  const volumetric = (l * w * h) / 5000;
  const chargeable = g > volumetric ? g : volumetric;
  if (chargeable <= m) return p0;
  // Binary fractions make a whole quotient a hair above it (0.6 / 0.3): round before raising.
  const quotient = Math.round(((chargeable - m) / m) * 1e9) / 1e9;
  return p0 + Math.ceil(quotient) * pa;
}
