// A 180-high box in which the customer picks several pictures from the gallery; they go to the
// customer's folder in storage at once and their addresses into the model. Each thumbnail can be
// removed, replaced or have its address copied.

import { useEffect } from "react";
import { RefreshCw, X } from "lucide-react";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useSafeSetState } from "../../loomkit/screen_util";
import { useComponentModel } from "../component_model";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { interStyle } from "../component_styles";
import { LoomkitIconButton } from "../../loomkit/widgets";
import { reportUncaughtError } from "../../loomkit/widgets/button/report_uncaught_error";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { getPlatform } from "../../platform";
import { UploaderMultiModel } from "./uploader_multi_model";
import "./uploader_multi.css";
import { useLocalizations } from "../../loomkit/internationalization";

/**
 * The title also names the list of thumbnails for screen readers, while the description is shown
 * only in the empty box.
 */
export interface UploaderMultiWidgetProps {
  title: string;
  description: string;
  /** Read once, at the first frame. */
  initialImages?: readonly string[];
}

/**
 * Draws whatever the model holds: the empty box, the row of thumbnails or the busy layer over
 * either. Taps go to the model, whose `updatePage` informs the owner and then redraws this
 * component through `rebuildComponent`.
 */
export function UploaderMultiWidget({ title, description, initialImages }: UploaderMultiWidgetProps) {
  const l = useLocalizations();
  const [model, rebuild] = useComponentModel(UploaderMultiModel);
  const safeSetState = useSafeSetState();
  // Set again at each render, so the model calls the current one. Without it, a change made after
  // an upload's await would show here only if the owner happened to re-render.
  model.rebuildComponent = () => safeSetState();
  const theme = useLoomkitTheme();
  // Wired to the empty box alone, so several pictures can be picked only while there are none;
  // after that a picture can be replaced or removed, not added.
  const upload = useSingleFlightPress(() => model.upload());

  // Effects run after the first render, so initial pictures appear one render later. A new mount
  // runs this again, and a non-empty `initialImages` then overwrites the model's list; an empty or
  // absent one leaves it alone.
  useEffect(() => {
    model.takeInitialImages(initialImages);
    rebuild();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first frame
  }, []);

  // Read afresh at each render. The model changes this array in place when it removes or replaces,
  // so a memo that compares the reference would miss those changes.
  const images = model.uploadedImages;
  // Set by both `upload` and `replace`, and already before the gallery or the source sheet opens,
  // not just during the transfer.
  const busy = model.isUploading;

  // Replacing goes by position, since two places may hold the same address. The content is inert
  // until the replacement ends, so the customer cannot shift the row under the index taken at the
  // press.
  return (
    <div
      className="uploader-multi"
      style={{ background: theme.primaryBackground, borderColor: theme.greyG400 }}
    >
      {/* Under the busy layer nothing takes a tap or the keyboard focus. */}
      <div className="uploader-multi-content" inert={busy}>
        {images.length === 0 ? (
          <button
            type="button"
            className="uploader-multi-empty"
            aria-label={l.getText("45utnbyj")}
            onClick={upload.press}
          >
            <span
              className="uploader-multi-strip"
              style={{ background: theme.secondaryBackground, borderColor: theme.greyG500 }}
            >
              <span className="uploader-multi-title" style={interStyle(theme, 14, 600, theme.secondaryText)}>
                {title}
              </span>
            </span>
            <span
              className="uploader-multi-description"
              style={interStyle(theme, 12, 600, theme.primaryText)}
            >
              {description}
            </span>
          </button>
        ) : (
          <ul className="uploader-multi-row" aria-label={title}>
            {images.map((address, index) => (
              <li
                // Two thumbnails may hold the same address.
                key={`${index}:${address}`}
                className="uploader-multi-thumb"
                style={{ background: theme.secondaryBackground }}
              >
                <button
                  type="button"
                  className="uploader-multi-picture"
                  aria-label={l.getText("u50d0fln")}
                  onClick={() => {
                    // Copying changes nothing in the model, so its events are logged here; those
                    // of uploading, replacing and removing are logged by the model's methods.
                    logFirebaseEvent("UPLOADER_MULTI_Container_wndkhoxr_ON_TAP");
                    logFirebaseEvent("Container_copy_to_clipboard");
                    // The handler doesn't wait for the clipboard, so a refused write needs this
                    // catch or it would end as an unhandled rejection.
                    getPlatform().clipboard.setText(address).catch(reportUncaughtError);
                  }}
                >
                  <img src={address} alt="" width={180} height={160} loading="lazy" />
                </button>
                <span className="uploader-multi-tools">
                  <LoomkitIconButton
                    icon={<X size={17} color={theme.primaryText} />}
                    buttonSize={34}
                    borderRadius={3}
                    fillColor={theme.secondaryBackground}
                    showLoadingIndicator={false}
                    ariaLabel={l.getText("6x9iw163")}
                    onPressed={() => model.remove(address)}
                  />
                  <LoomkitIconButton
                    icon={<RefreshCw size={17} color={theme.primaryText} />}
                    buttonSize={34}
                    borderRadius={3}
                    fillColor={theme.secondaryBackground}
                    showLoadingIndicator
                    ariaLabel={l.getText("humq5qus")}
                    onPressed={() => model.replace(index)}
                  />
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
      {busy && (
        <div
          className="uploader-multi-busy"
          style={{ background: theme.secondaryBackground }}
          role="status"
          aria-label={l.getText("e5pk6rx9")}
        >
          <UploadingPicture color={theme.primary} accent={theme.tertiary} />
        </div>
      )}
    </div>
  );
}

/** The busy picture: a parcel and a running bar, which stands still under reduced motion. */
function UploadingPicture({ color, accent }: { color: string; accent: string }) {
  // The view box equals the drawn size, so one unit is one pixel at the default size. The 60-wide
  // bar starts at the left end of the 160-wide track (70 to 230), which leaves it 100 units of
  // room to the right. The drawing is hidden from screen readers because the layer around it
  // carries the label.
  return (
    <svg className="uploader-multi-busy-picture" viewBox="0 0 300 200" width={300} height={200} aria-hidden>
      <rect x="110" y="40" width="80" height="70" rx="6" fill="none" stroke={color} strokeWidth="6" />
      <path d="M110 62h80M150 40v22" stroke={color} strokeWidth="6" />
      <path
        d="M150 96V74m-10 10 10-10 10 10"
        stroke={accent}
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <rect x="70" y="140" width="160" height="8" rx="4" fill={color} opacity="0.15" />
      <rect className="uploader-multi-busy-bar" x="70" y="140" width="60" height="8" rx="4" fill={color} />
    </svg>
  );
}
