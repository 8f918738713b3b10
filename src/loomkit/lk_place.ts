/*
 * Holds a position with six address texts and turns it into JSON text and back. Comparing,
 * printing, writing and reading all walk one shared key list, so a new text part joins those four
 * by being added there, besides its own field and constructor line. Reading ends in the
 * constructor, after every value found has been checked to be a text.
 */
import { LatLng, latLngFromString } from "../platform/lat_lng";

/** A picked place: a position and its address parts (empty texts where the place has none). */
export class LKPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: Partial<Omit<LKPlace, "equals" | "hashCode" | "toString">> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? "";
    this.address = fields.address ?? "";
    this.city = fields.city ?? "";
    this.state = fields.state ?? "";
    this.country = fields.country ?? "";
    this.zipCode = fields.zipCode ?? "";
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LKPlace &&
      other.latLng.equals(this.latLng) &&
      TEXT_FIELDS.every((k) => other[k] === this[k])
    );
  }

  get hashCode(): number {
    // Equal places have equal positions, so the position alone is enough; places that differ only
    // in name share a code and `equals` tells them apart.
    return this.latLng.hashCode;
  }

  toString(): string {
    const lines = [`latLng: ${this.latLng.toString()},`, ...TEXT_FIELDS.map((k) => `${k}: ${this[k]},`)];
    return `LKPlace(\n${lines.map((l) => `        ${l}`).join("\n")}\n      )`;
  }
}

/**
 * Methods above read this when called, so it must be initialised before the first call. Its order
 * is also the key order of the JSON text.
 */
const TEXT_FIELDS = ["name", "address", "city", "state", "country", "zipCode"] as const;

/** The JSON text form, keys in a fixed order. */
export function placeToString(place: LKPlace): string {
  const out: Record<string, string> = { latLng: place.latLng.serialize() };
  for (const k of TEXT_FIELDS) out[k] = place[k];
  return JSON.stringify(out);
}

/** Reads the JSON text form; throws when the text is not a place. */
export function placeFromString(text: string): LKPlace {
  const data: unknown = JSON.parse(text);
  if (!isJsonObject(data)) throw new TypeError("A place must be a JSON object");
  // Stays when `latLng` is missing or null: {"name":"Home"} reads as a place at 0, 0 with five
  // empty texts.
  let latLng = new LatLng(0, 0);
  const rawLatLng = data.latLng;
  if (rawLatLng !== undefined && rawLatLng !== null) {
    if (typeof rawLatLng !== "string") throw new TypeError("latLng must be a text");
    const parsed = latLngFromString(rawLatLng);
    if (parsed === undefined) throw new FormatError(`latLng is not a position: ${rawLatLng}`);
    latLng = parsed;
  }
  const fields: Record<string, string> = {};
  for (const k of TEXT_FIELDS) {
    const v = data[k];
    if (v === undefined || v === null) fields[k] = "";
    else if (typeof v === "string") fields[k] = v;
    else throw new TypeError(`${k} must be a text`);
  }
  return new LKPlace({ latLng, ...fields });
}

class FormatError extends Error {
  override name = "FormatException";
}

/**
 * `typeof` gives "object" for null and for arrays too, hence the two further checks.
 */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
