/*
 * Shows date selectors on request and prints the day that the first one holds in its model. A
 * toggle mounts the fields, whose section model creates and disposes the two selector models. Each
 * selector is wrapped with its model and a change callback; the callback renders the fields again,
 * and that render reads the selected date from the model. A last selector is placed without a
 * model from this section.
 */
import { useState } from "react";
import { useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { createModel, LoomkitModel, wrapWithModel, type ModelContext } from "../../../loomkit/loomkit_model";
import { DateSelectorModel } from "../../../components/date_selector/date_selector_model";
import { DateSelectorWidget } from "../../../components/date_selector/date_selector_widget";
import { LabButtons } from "../lab_buttons";
import type { LabSection } from "../lab_kit";

class DateSectionModel extends LoomkitModel {
  birthday!: DateSelectorModel;
  stored!: DateSelectorModel;
  /**
   * Both child models are created here, so the fields marked with ! must not be read before this
   * has run.
   */
  initState(context: ModelContext) {
    this.birthday = context.createModel(DateSelectorModel, () => new DateSelectorModel());
    this.stored = context.createModel(DateSelectorModel, () => new DateSelectorModel());
  }
  dispose() {
    this.birthday.disposeOnce();
    this.stored.disposeOnce();
  }
}

/**
 * Months count from 0 in Date, hence the + 1: new Date(1990, 4, 17) gives 1990-05-17. The local
 * getters keep the local calendar day, which a conversion to UTC could shift.
 */
const dayText = (d: Date | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`
    : "none";

/** Owns both selectors' models, as the NV number pages do, and shows what a save would read. */
function DateFields() {
  const model = createModel(DateSectionModel);
  const theme = useLoomkitTheme();
  // The date lives in the model, outside React state, so this counter is raised only to get a new
  // render; without it the saved date on the page would stay old.
  const [, rebuild] = useState(0);
  const onChange = () => rebuild((n) => n + 1);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      <div data-testid="date-empty">
        {wrapWithModel(model.birthday, <DateSelectorWidget placeholder="Birthday" />, onChange, true)}
      </div>
      <p style={{ ...theme.bodyLarge, margin: 0 }}>
        Saved date: <output data-testid="date-empty-value">{dayText(model.birthday.selectedDate)}</output>
      </p>
      <div data-testid="date-stored">
        {wrapWithModel(
          model.stored,
          <DateSelectorWidget placeholder="Birthday" initialValue={new Date(1990, 4, 17)} />,
          onChange,
          true,
        )}
      </div>
      <div data-testid="date-no-placeholder">
        <DateSelectorWidget placeholder="" />
      </div>
    </div>
  );
}

// Shown on request: the selectors log their first frame, which the other sections' journeys
// should not meet in the recorded events.
function DateSelectors() {
  const [shown, setShown] = useState(false);
  // The button's label is a computed key and follows the state. Hiding unmounts the fields, so
  // showing them again starts from a new mount.
  return (
    <>
      <LabButtons
        actions={{ [shown ? "Hide the date fields" : "Show the date fields"]: () => setShown(!shown) }}
      />
      {shown && <DateFields />}
    </>
  );
}

export const section: LabSection = {
  id: "date-selector",
  title: "Date selector",
  order: 60,
  Content: DateSelectors,
};
