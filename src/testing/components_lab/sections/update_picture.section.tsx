/*
 * Mounts the update check on request and draws one QR code through the picture viewer in two
 * forms, next to an input that is no picture. A flag in localStorage decides whether the check is
 * mounted: the component reads it when it first renders, and the button changes the flag and the
 * state together. While mounted, the check hands its result to the state shown in the output
 * element, where a test can read it.
 */
import { useState } from "react";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { AutoUpdateApp } from "../../../custom_code/widgets/auto_update_app/auto_update_app";
import { Base64ImageViewer } from "../../../custom_code/widgets/base64_image_viewer/base64_image_viewer";
import { LabButtons } from "../lab_buttons";
import type { LabSection } from "../lab_kit";

// A 10 x 10 PNG in the app's blue, as the FIB page's QR code arrives.
const kQrPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAPElEQVR42mNgNJoBR////4eTEMSALEdYGlkOKo0s8R8JgKTR+Gi2MODSh243VhUo0lgMx/Q3sgosupGlARb+px3Gh5SWAAAAAElFTkSuQmCC";

// Whether this page holds an update check, kept across the reload an update makes (as Start
// and Home hold one whenever they open).
const kHoldKey = "components-lab:hold-update-check";

function UpdateAndPicture() {
  const theme = useLoomkitTheme();
  // Read once per mount, through the initializer function. Only the exact text "1" counts as held,
  // so a missing key, which reads as null, starts with no check.
  const [held, setHeld] = useState(() => localStorage.getItem(kHoldKey) === "1");
  // Stopping the hold unmounts the check but leaves this text alone, so the last reported result
  // stays on screen.
  const [decision, setDecision] = useState("not checked");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <LabButtons
        actions={{
          // The label is the key of the action, so it changes with the state at each toggle.
          // Storage is written before the state: the check mounts only after the flag is stored,
          // and a reload it causes finds the flag in place.
          [held ? "Stop holding the update check" : "Hold an update check"]: () => {
            if (held) localStorage.removeItem(kHoldKey);
            else localStorage.setItem(kHoldKey, "1");
            setHeld(!held);
          },
        }}
      />
      {held && <AutoUpdateApp onChecked={setDecision} />}
      <p style={{ ...theme.bodyLarge, marginBlock: 0, marginInline: 16 }}>
        Update check: <output data-testid="update-check">{decision}</output>
      </p>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16, padding: 16 }}>
        <figure data-testid="picture-data-address" style={{ margin: 0 }}>
          <Base64ImageViewer
            width={200}
            height={200}
            base64String={`data:image/png;base64,${kQrPng}`}
            alt="QR code"
          />
          <figcaption>Data address</figcaption>
        </figure>
        <figure data-testid="picture-plain" style={{ margin: 0 }}>
          <Base64ImageViewer width={200} height={200} base64String={kQrPng} alt="QR code" />
          <figcaption>Plain base64</figcaption>
        </figure>
        <figure data-testid="picture-invalid" style={{ margin: 0 }}>
          <Base64ImageViewer
            width={200}
            height={200}
            base64String="data:text/html,<script>alert(1)</script>"
          />
          <figcaption>Not a picture</figcaption>
        </figure>
      </div>
    </div>
  );
}

export const section: LabSection = {
  id: "update-picture",
  title: "Update prompt and base64 picture",
  order: 80,
  Content: UpdateAndPicture,
};
