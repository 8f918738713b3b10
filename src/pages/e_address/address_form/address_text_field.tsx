import { forwardRef, useId, type InputHTMLAttributes, type ReactNode } from "react";
import { kColumnTextMax } from "../../../loomkit/input_checks";
import { textDirectionOf, useLocalizations } from "../../../loomkit/internationalization";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import "./address_text_field.css";

export interface AddressTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The hint, also the field's accessible name unless `label` gives one. */
  hint: string;
  /** The accessible name, where the screen names the field apart from its hint. */
  label?: string;
  /** A message under the field; "" marks the field invalid without a text (an empty caption). */
  error?: string;
  inputMode?: InputHTMLAttributes<HTMLInputElement>["inputMode"];
  type?: "text" | "tel" | "email";
  /** Phone numbers, e-mails and codes read left to right in every language. */
  ltr?: boolean;
  lines?: number;
  /** The most characters the backend keeps for this value (a text column's by default); typing and pasting stop there. */
  maxLength?: number;
  /** Shown at the end, inside the field (a clear icon). */
  trailing?: ReactNode;
  onFocus?: () => void;
}

/** A filled, outlined text field of the address forms. */
export const AddressTextField = forwardRef<HTMLInputElement & HTMLTextAreaElement, AddressTextFieldProps>(
  function AddressTextField(props, ref) {
    const theme = useLoomkitTheme();
    const rtl = textDirectionOf(useLocalizations().languageCode) === "rtl";
    const errorId = useId();
    const invalid = props.error !== undefined;
    const common = {
      ref,
      value: props.value,
      placeholder: props.hint,
      "aria-label": props.label ?? props.hint,
      "aria-invalid": invalid || undefined,
      "aria-describedby": props.error ? errorId : undefined,
      dir: props.ltr ? "ltr" : "auto",
      onFocus: props.onFocus,
      maxLength: props.maxLength ?? kColumnTextMax,
      className: "address-text-field-input",
      style: {
        ...TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText, fontWeight: 500 }),
        background: theme.greyG50,
        borderColor: invalid ? theme.error : theme.greyG300,
        ["--focus-color" as string]: theme.primary,
        // Read left to right, but set where the page's lines start.
        textAlign: props.ltr ? (rtl ? ("right" as const) : ("left" as const)) : undefined,
      },
    };
    return (
      <div className="address-text-field">
        <div className="address-text-field-box">
          {props.lines && props.lines > 1 ? (
            <textarea {...common} rows={props.lines} onChange={(e) => props.onChange(e.target.value)} />
          ) : (
            <input
              {...common}
              type={props.type ?? "text"}
              inputMode={props.inputMode}
              onChange={(e) => props.onChange(e.target.value)}
            />
          )}
          {props.trailing && <span className="address-text-field-trailing">{props.trailing}</span>}
        </div>
        {props.error ? (
          <span
            id={errorId}
            role="alert"
            dir="auto"
            style={TextStyleHelper.override(theme.bodySmall, { color: theme.error })}
          >
            {props.error}
          </span>
        ) : null}
      </div>
    );
  },
);
