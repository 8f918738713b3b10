// The card that the message sheet and the action dialog share: close icon, content, buttons.

import type { ReactNode } from "react";
import { X } from "lucide-react";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { LoomkitIconButton, type LKButtonOptions } from "../../loomkit/widgets";
import type { PressCallback } from "../../loomkit/widgets/button/use_single_flight_press";
import { interStyle, wrapped } from "../component_styles";
import "./info_card.css";
import { useLocalizations, type LKLocalizations } from "../../loomkit/internationalization";

/** "" hides the heading; absent shows the literal "title". */
export function infoTitle(title: string | undefined): string {
  return title ?? "title";
}

/** Absent or "" shows the literal "Body". */
export function infoBody(body: string | undefined): string {
  return body === undefined || body === "" ? "Body" : body;
}

/** "" shows "Cancel" in the reader's language. */
export function infoCancelText(cancelText: string, l: LKLocalizations): string {
  return cancelText === "" ? l.getText("8y13gc30") : cancelText;
}

export function useInfoButtonOptions(): { grey: LKButtonOptions; blue: LKButtonOptions } {
  const theme = useLoomkitTheme();
  const base = {
    height: 48,
    width: Infinity,
    // Two buttons share a phone's width: room for captions such as "Pay for P.O.Box".
    padding: { start: 8, end: 8 },
    iconPadding: {},
    borderRadius: 0,
    elevation: 0,
  };
  return {
    grey: { ...base, color: theme.greyG200, textStyle: interStyle(theme, 20, 400, theme.primaryText) },
    blue: { ...base, color: theme.primary, textStyle: interStyle(theme, 20, 400, "#FFFFFF") },
  };
}

export interface InfoCardProps {
  icon?: ReactNode;
  title: string;
  body: string;
  onClose: PressCallback;
  /** One or two buttons, start to end. */
  buttons: ReactNode[];
}

export function InfoCard({ icon, title, body, onClose, buttons }: InfoCardProps) {
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  return (
    <div className="info-card-space">
      <div
        className="info-card"
        style={{ background: theme.secondaryBackground, borderColor: theme.greyG200 }}
      >
        <div className="info-card-close">
          <LoomkitIconButton
            icon={<X size={24} color="#000000" aria-hidden />}
            buttonSize={40}
            borderRadius={20}
            showLoadingIndicator={false}
            onPressed={onClose}
            ariaLabel={l.getText("tlhpe959")}
          />
        </div>
        <div className="info-card-content">
          {icon !== undefined && icon !== null && <div className="info-card-icon">{icon}</div>}
          {title !== "" && (
            <h2
              className="info-card-title"
              // Smaller on a narrow card, so a long word ("Congratulations!") stays whole on its line.
              style={{
                ...interStyle(theme, 34, 800, theme.primaryText),
                fontSize: "min(34px, 10.5cqi)",
                ...wrapped,
              }}
            >
              {title}
            </h2>
          )}
          {/* By its own first letters: a literal English body reads left to right in Arabic too. */}
          <p
            className="info-card-body"
            dir="auto"
            style={{ ...interStyle(theme, 16, 500, theme.secondaryText), ...wrapped }}
          >
            {body}
          </p>
        </div>
        <div className="info-card-buttons">
          {buttons.map((b, i) => (
            <div key={i} className="info-card-button">
              {b}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
