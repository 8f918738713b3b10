// The empty state of a list or a detail page: a title, a description and an optional button.

import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { LKButtonWidget } from "../../loomkit/widgets";
import { useComponentModel } from "../component_model";
import { interStyle } from "../component_styles";
import { EmptyCardModel } from "./empty_card_model";

/**
 * An absent or empty title leaves out the heading altogether, while an empty description is
 * replaced by the word DESCRIPTION, so the paragraph is never blank.
 */
export interface EmptyCardWidgetProps {
  title?: string;
  description: string;
  buttonText?: string;
  /**
   * Required even where no button is shown; it is then simply not called.
   */
  onButtonTap: () => Promise<unknown>;
  /**
   * This flag alone decides whether there is a button. With it set and buttonText absent, the
   * button is still drawn, with an empty text.
   */
  showButton: boolean;
}

/**
 * Keeps no state of its own: what is drawn follows from the props and the theme on each render,
 * and the time the callback takes is left to the button to show.
 */
export function EmptyCardWidget(props: EmptyCardWidgetProps) {
  useComponentModel(EmptyCardModel);
  const theme = useLoomkitTheme();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 34,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 16, alignItems: "center", width: "100%" }}>
        {props.title !== undefined && props.title !== "" && (
          <h2 style={{ margin: 0, textAlign: "center", ...interStyle(theme, 20, 800, theme.primaryText) }}>
            {props.title}
          </h2>
        )}
        <p
          style={{
            margin: 0,
            textAlign: "center",
            paddingInline: 20,
            ...interStyle(theme, 17, 400, theme.inkLight),
          }}
        >
          {props.description === "" ? "DESCRIPTION" : props.description}
        </p>
      </div>
      {props.showButton && (
        <LKButtonWidget
          text={props.buttonText ?? ""}
          onPressed={async () => {
            // Both events go out before the callback starts, so a tap is logged even when the
            // callback later fails.
            logFirebaseEvent("EMPTY_CARD_START_SHOPPING_BTN_ON_TAP");
            logFirebaseEvent("Button_execute_callback");
            // Awaited so that the press lasts as long as the callback does. The button shows its
            // spinner and ignores further taps for that time; without the await it would be ready
            // again at once.
            await props.onButtonTap();
          }}
          options={{
            height: 40,
            padding: { start: 24, end: 24 },
            color: theme.primary,
            textStyle: interStyle(theme, 14, 400, "#FFFFFF"),
            iconPadding: {},
            borderRadius: 0,
            elevation: 0,
            borderSide: { color: "transparent", width: 1 },
          }}
        />
      )}
    </div>
  );
}
