import { useOptionalLocalizations } from "../internationalization";
import { ROBOTO_FAMILY } from "../loomkit_theme";
import "./media_source_sheet.css";

export type MediaSource = "photoGallery" | "videoGallery" | "camera";

const INK = "#111417";

/** The id of the sheet's title, which names the sheet. */
export const kMediaSourceTitleId = "lk-media-source-title";

/** The picture-source sheet: a title, then Gallery and Camera. The sheet offers no video choice. */
export function MediaSourceSheet({ onPick }: { onPick: (source: MediaSource) => void }) {
  // Outside the app (the kit's own tests) the sheet reads English.
  const l = useOptionalLocalizations();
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
        id={kMediaSourceTitleId}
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
        {l?.getText("w6rfsvwz") ?? "Choose Source"}
      </h2>
      <hr />
      {choice(l?.getText("o0ghpbs1") ?? "Gallery", "photoGallery")}
      <hr />
      {choice(l?.getText("jt3onek1") ?? "Camera", "camera")}
      <hr />
      <div style={{ height: 10 }} />
    </div>
  );
}
