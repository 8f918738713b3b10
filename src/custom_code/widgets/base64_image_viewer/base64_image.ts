// Reading a picture sent as base64 text (the payment QR code). Only well-formed base64 is taken;
// the picture shown is built from the decoded bytes under a fixed image type, so the received
// text never becomes an address of its own (no "data:text/html", no other scheme).

const kDataImagePrefix = "data:image";
const kBase64 = /^[A-Za-z0-9+/]*$/;

/** The shown picture's type; the browser reads the actual format from the bytes. */
export const kShownImageType = "image/png";

/** The picture's bytes, or undefined for text that is not base64 (or a data address without a comma). */
export function decodeBase64Image(text: string): Uint8Array | undefined {
  let payload = text;
  if (payload.startsWith(kDataImagePrefix)) {
    const comma = payload.indexOf(",");
    if (comma < 0) return undefined;
    payload = payload.slice(comma + 1);
  }
  payload = payload.replace(/\s+/g, "");
  const body = payload.replace(/={1,2}$/, "");
  if (body === "" || !kBase64.test(body) || body.length % 4 === 1) return undefined;
  // Padding, when present, must make the length whole.
  if (body !== payload && payload.length % 4 !== 0) return undefined;
  let binary: string;
  try {
    binary = atob(body);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An image address made from the bytes alone. */
export function imageAddressOf(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${kShownImageType};base64,${btoa(binary)}`;
}
