// Parts the sign-in pages share: the faint picture behind them, the round back button, and a text
// field that keeps its own text between the page's (debounced) rebuilds.

import { useEffect, useRef, useState, type CSSProperties, type InputHTMLAttributes } from "react";
import { config } from "../../config";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { westernDigits } from "../../platform/number_text";
import { LoomkitIconButton } from "../../loomkit/widgets/icon_button/loomkit_icon_button";
import { LoomkitIcon } from "../../loomkit/widgets/icons/loomkit_icon";
import type { TextController } from "./text_controller";
import { useLocalizations } from "../../loomkit/internationalization";

export function SignInBackdrop() {
  return <img className="onb-backdrop" src={config.signInBackgroundUrl} alt="" width={360} height={500} />;
}

export function BackButton({ onPressed }: { onPressed: () => void }) {
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  return (
    <LoomkitIconButton
      icon={<LoomkitIcon font="MagiconsLight" codePoint={59744} size={24} color={theme.primaryText} />}
      buttonSize={40}
      borderRadius={20}
      fillColor={theme.greyG200}
      showLoadingIndicator={false}
      onPressed={onPressed}
      ariaLabel={l.getText("tcdwh5nh")}
    />
  );
}

type InputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "defaultValue" | "onChange" | "style"
>;

export interface ControlledTextProps extends InputProps {
  controller: TextController;
  /** Told after the controller holds the new text. */
  onTextChange: (text: string) => void;
  /** Digits typed on an Arabic keyboard are taken as Western digits. */
  digits?: boolean;
  style?: CSSProperties;
  /** A text set from outside (the page's initial "+964"); written into the field when it differs. */
  externalText?: string;
}

/**
 * The field owns what is typed (no page rebuild per key); the model's controller follows every
 * change, and a text the page sets through `externalText` is written into the field.
 */
export function ControlledText({
  controller,
  onTextChange,
  digits,
  externalText,
  ...rest
}: ControlledTextProps) {
  const input = useRef<HTMLInputElement>(null);
  // Read once: a default that changes later would fight the text written below.
  const [initialText] = useState(controller.text);
  useEffect(() => {
    if (externalText !== undefined && input.current && input.current.value !== externalText) {
      input.current.value = externalText;
    }
  }, [externalText]);
  return (
    <input
      ref={input}
      {...rest}
      defaultValue={initialText}
      onChange={(e) => {
        let text = e.target.value;
        if (digits) {
          const western = westernDigits(text);
          if (western !== text) {
            const at = e.target.selectionStart;
            e.target.value = western;
            if (at !== null) e.target.setSelectionRange(at, at);
            text = western;
          }
        }
        controller.text = text;
        onTextChange(text);
      }}
    />
  );
}
