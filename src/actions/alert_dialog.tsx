// A plain alert dialog: a title, a text and one "Ok" button, in the page's language and direction.

import { useId } from "react";
import { useLocalizations } from "../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../loomkit/loomkit_theme";
import { showDialog, useOverlayClose } from "../loomkit/overlay";
import "./alert_dialog.css";

function AlertDialog({ title, text }: { title: string; text: string }) {
  const theme = useLoomkitTheme();
  const titleId = useId();
  const close = useOverlayClose();
  const l = useLocalizations();
  return (
    <div className="alert-dialog" style={{ background: theme.primaryBackground }}>
      <h2
        id={titleId}
        dir="auto"
        style={TextStyleHelper.override(theme.headlineSmall, { color: theme.primaryText })}
      >
        {title}
      </h2>
      <p dir="auto" style={TextStyleHelper.override(theme.bodyLarge, { color: theme.secondaryText })}>
        {text}
      </p>
      <div className="alert-dialog-actions">
        <button
          type="button"
          className="lk-pressable"
          style={TextStyleHelper.override(theme.labelLarge, { color: theme.primary })}
          onClick={() => close()}
        >
          {l.getText("fvzy0y9v")}
        </button>
      </div>
    </div>
  );
}

/** Resolves when the dialog closes ("Ok", Escape or a tap outside). */
export async function showAlertDialog(title: string, text: string): Promise<void> {
  await showDialog(() => <AlertDialog title={title} text={text} />, { label: title });
}
