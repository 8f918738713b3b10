/*
 * Holds a picked file's name, bytes, sizes and blur hash, and converts it to JSON text and back.
 * Loading the module also registers that pair of conversions for the file's parameter type. The
 * round trip does not keep every absence: a missing name comes back as an empty text and missing
 * bytes as an empty array, while sizes and blur hash stay absent.
 */
import { doubleToText } from "../platform/number_text";
import { isJsonObject } from "./lk_place";
import { ParamType } from "./param_type";
import { registerKindCodec } from "./serialization_util";

/** A picked or uploaded file. Every field may be absent. */
export class LKUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(
    fields: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string } = {},
  ) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Equal when all five fields are; the bytes must be the same buffer. */
  equals(other: unknown): boolean {
    // Comparing buffers by identity means a file read back by `deserialize` never equals its
    // source when that has bytes, as reading allocates a new array.
    return (
      other instanceof LKUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    // Bytes print as their count: three bytes give "bytes: 3", an empty array 0, an absent one
    // null.
    const num = (n?: number) => (n === undefined ? "null" : doubleToText(n));
    return (
      `LKUploadedFile(name: ${this.name ?? "null"}, bytes: ${this.bytes?.length ?? "null"}, ` +
      `height: ${num(this.height)}, width: ${num(this.width)}, blurHash: ${this.blurHash ?? "null"},)`
    );
  }

  /** The JSON text form; absent fields are null and the sizes keep their fraction part. */
  serialize(): string {
    // The object is put together by hand because `JSON.stringify` would write a size of 100.0 as
    // 100. Texts still go through it for quoting and escaping.
    const text = (v?: string) => (v === undefined ? "null" : JSON.stringify(v));
    const real = (v?: number) => (v === undefined ? "null" : jsonReal(v));
    const bytes = this.bytes === undefined ? "null" : `[${Array.from(this.bytes).join(",")}]`;
    return (
      `{"name":${text(this.name)},"bytes":${bytes},"height":${real(this.height)},` +
      `"width":${real(this.width)},"blurHash":${text(this.blurHash)}}`
    );
  }

  /** Reads the JSON text form; throws when the text is not a file. */
  static deserialize(text: string): LKUploadedFile {
    const data: unknown = JSON.parse(text);
    if (!isJsonObject(data)) throw new TypeError("A file must be a JSON object");
    const name = data.name ?? "";
    if (typeof name !== "string") throw new TypeError("name must be a text");
    const rawBytes = data.bytes ?? [];
    if (!Array.isArray(rawBytes)) throw new TypeError("bytes must be a list");
    const bytes = new Uint8Array(rawBytes.length);
    rawBytes.forEach((b, i) => {
      if (typeof b !== "number" || !Number.isInteger(b)) throw new TypeError("bytes must hold integers");
      // Keeps the low eight bits, so 256 becomes 0 and -1 becomes 255 instead of failing.
      bytes[i] = b & 0xff;
    });
    // Tests for undefined and null rather than falsiness, so a size of 0 stays 0.
    const size = (k: "height" | "width") => {
      const v = data[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== "number") throw new TypeError(`${k} must be a number`);
      return v;
    };
    const blurHash = data.blurHash;
    if (blurHash !== undefined && blurHash !== null && typeof blurHash !== "string") {
      throw new TypeError("blurHash must be a text");
    }
    return new LKUploadedFile({
      name,
      bytes,
      height: size("height"),
      width: size("width"),
      blurHash: blurHash ?? undefined,
    });
  }
}

// JSON has no exponent-free guarantee for reals either way; Infinity and NaN are not JSON.
function jsonReal(v: number): string {
  // Throwing stops the whole `serialize` call; `JSON.stringify` would have turned such a number
  // into null unnoticed.
  if (!Number.isFinite(v)) throw new TypeError(`${v} cannot be written as JSON`);
  return doubleToText(v);
}

registerKindCodec(ParamType.LKUploadedFile, {
  name: "LKUploadedFile",
  // A plain object with the same fields does not pass; only instances of the class do.
  is: (v): v is LKUploadedFile => v instanceof LKUploadedFile,
  toText: (file) => file.serialize(),
  fromText: (text) => LKUploadedFile.deserialize(text),
});
