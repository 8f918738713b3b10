// A one-line date field: the chosen date (or a placeholder) and a calendar icon; a tap opens the
// date picker. The date lives in `DateSelectorModel`, which the embedding page usually owns.

import { CalendarDays } from "lucide-react";
import { useId } from "react";
import { useAppState } from "../../app_state_provider";
import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import { customDatePicker } from "../../custom_code/actions/custom_date_picker";
import { useLocalizations } from "../../loomkit/internationalization";
import { useLoomkitTheme } from "../../loomkit/loomkit_theme";
import { dateTimeFormat } from "../../loomkit/loomkit_util";
import { useSingleFlightPress } from "../../loomkit/widgets/button/use_single_flight_press";
import { useComponentModel } from "../component_model";
import { interStyle, textOrDash } from "../component_styles";
import { useAfterFirstFrame } from "../../loomkit/use_first_frame";
import { DateSelectorModel } from "./date_selector_model";

export interface DateSelectorWidgetProps {
  placeholder: string;
  /** Copied into the model once, at the first frame; later changes are not followed. */
  initialValue?: Date;
  /** The last day the picker offers (a birthday's is today); the picker's own last day when absent. */
  lastDate?: () => Date;
  /** What is wrong with the chosen date, shown under the field. */
  error?: string;
}

export function DateSelectorWidget({ placeholder, initialValue, lastDate, error }: DateSelectorWidgetProps) {
  const [model, setState] = useComponentModel(DateSelectorModel);
  const appState = useAppState();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const errorId = useId();

  useAfterFirstFrame(() => {
    logFirebaseEvent("DATE_SELECTOR_DateSelector_ON_INIT_STATE");
    if (initialValue) {
      logFirebaseEvent("DateSelector_update_component_state");
      model.updatePage(() => {
        model.selectedDate = initialValue;
      });
      logFirebaseEvent("DateSelector_update_app_state");
      appState.update();
    }
  });

  const { press } = useSingleFlightPress(async () => {
    logFirebaseEvent("DATE_SELECTOR_Container_0dfc528s_ON_TAP");
    logFirebaseEvent("Container_custom_action");
    // The picker opens in the reader's language, Kurdish Sorani ("fa") included: the kit has its
    // own Sorani month and weekday names.
    model.datePicked = await customDatePicker(l.languageCode, undefined, lastDate?.());
    if (model.datePicked) {
      logFirebaseEvent("Container_update_component_state");
      const picked = model.datePicked;
      setState(() => {
        model.selectedDate = picked;
      });
    }
    setState();
  });

  const shown = textOrDash(
    model.selectedDate ? dateTimeFormat("yMMMd", model.selectedDate, l.languageCode) : placeholder,
  );

  const strip = (
    <button
      type="button"
      className="lk-pressable"
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? errorId : undefined}
      onClick={press}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        inlineSize: "100%",
        blockSize: 54,
        paddingInline: 16,
        border: "none",
        borderRadius: 0,
        background: theme.greyG75,
        color: theme.secondaryText,
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <span style={interStyle(theme, 16, 500, theme.secondaryText)}>{shown}</span>
      <CalendarDays aria-hidden="true" size={32} color={theme.secondaryText} style={{ flex: "none" }} />
    </button>
  );
  if (!error) return strip;
  return (
    <>
      {strip}
      <span id={errorId} role="alert" style={interStyle(theme, 12, 400, theme.error)}>
        {error}
      </span>
    </>
  );
}
