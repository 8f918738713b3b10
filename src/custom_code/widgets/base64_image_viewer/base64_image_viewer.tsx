// A picture given as base64 text, plain or as an image data address, shown at a fixed size and
// cropped to fill it. Text that is not a picture leaves the box empty.

import { useMemo, useState } from "react";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { CircularProgress } from "../../../loomkit/widgets/spinner/circular_progress";
import { decodeBase64Image, imageAddressOf } from "./base64_image";

export interface Base64ImageViewerProps {
  width: number;
  height: number;
  base64String: string;
  /** What a screen reader says of the picture; none makes it decoration. */
  alt?: string;
}

export function Base64ImageViewer({ width, height, base64String, alt = "" }: Base64ImageViewerProps) {
  const theme = useLoomkitTheme();
  // Decoded again only for a different text.
  const address = useMemo(() => {
    const bytes = decodeBase64Image(base64String);
    return bytes && imageAddressOf(bytes);
  }, [base64String]);
  const [settled, setSettled] = useState<{ address: string; ok: boolean }>();
  const state =
    address === undefined ? "none" : settled?.address !== address ? "loading" : settled.ok ? "shown" : "none";

  return (
    <div
      data-testid="base64-image"
      data-state={state}
      style={{ position: "relative", inlineSize: width, blockSize: height, flex: "none" }}
    >
      {address !== undefined && !(settled?.address === address && !settled.ok) && (
        <img
          key={address}
          src={address}
          alt={alt}
          width={width}
          height={height}
          onLoad={() => setSettled({ address, ok: true })}
          onError={() => setSettled({ address, ok: false })}
          style={{
            display: "block",
            inlineSize: width,
            blockSize: height,
            objectFit: "cover",
            visibility: state === "shown" ? "visible" : "hidden",
          }}
        />
      )}
      {state === "loading" && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={36} color={theme.primary} />
        </div>
      )}
    </div>
  );
}
