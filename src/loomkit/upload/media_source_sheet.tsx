import { ROBOTO_FAMILY } from "../loomkit_theme";
import "./media_source_sheet.css";

export type MediaSource = "photoGallery" | "videoGallery" | "camera";

const INK = "#111417";

/** The picture-source sheet: a title, then Gallery and Camera. The sheet offers no video choice. */
export function MediaSourceSheet({ onPick }: { onPick: (source: MediaSource) => void }) {
  const choice = (label: string, source: MediaSource) => (
    <button
      type="button"
      className="lk-media-source-tile lk-pressable"
      onClick={() => onPick(source)}
      style={{ fontFamily: ROBOTO_FAMILY, fontSize: 20, fontWeight: 600, color: INK }}
    >
      {label}
    </button>
  );
  return (
    <div className="lk-media-source-sheet">
      <div style={{ height: 8 }} />
      <h2
        className="lk-media-source-tile"
        style={{
          fontFamily: ROBOTO_FAMILY,
          fontSize: 20,
          fontWeight: 500,
          color: INK,
          opacity: 0.65,
          margin: 0,
        }}
      >
        Choose Source
      </h2>
      <hr />
      {choice("Gallery", "photoGallery")}
      <hr />
      {choice("Camera", "camera")}
      <hr />
      <div style={{ height: 10 }} />
    </div>
  );
}
