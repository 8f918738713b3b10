// Object keys: decoded, checked and normalised before anything is stored or read.

export class KeyError extends Error {}

/** The longest object key, as object stores take them. */
export const kKeyLimit = 1024;

/** The normal form of an object key; throws KeyError for keys that could escape or mislead. */
export function normalKey(raw: string): string {
  let key: string;
  try {
    key = decodeURIComponent(raw);
  } catch {
    throw new KeyError("the key is not valid percent-encoding");
  }
  if (key.length > kKeyLimit) throw new KeyError(`keys are at most ${kKeyLimit} characters`);
  if (key.startsWith("/")) throw new KeyError("absolute keys are not allowed");
  if (key.includes("\\")) throw new KeyError("backslashes are not allowed");
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) throw new KeyError("control characters are not allowed");
  const segments = key.split("/").filter((s) => s !== "");
  if (segments.length === 0) throw new KeyError("the key is empty");
  if (segments.some((s) => s === "." || s === ".."))
    throw new KeyError("'.' and '..' are not allowed in keys");
  return segments.join("/");
}

/** Whether a signed-in user may write this key of this bucket. */
export function userMayWrite(bucket: string, key: string, uid: string): boolean {
  if (bucket === "users") return key.startsWith(`${uid}/`);
  if (bucket === "shared") return key.startsWith("public_files/");
  return false;
}
