/*
 * Drives the date field through real taps on its picker, with the clock fixed so that today is
 * known. Most page-level checks go through a small page that owns the selector's model, which lets
 * a test compare the text on screen with the stored date. Other tests render the field alone,
 * where it makes its own model. Logged events are compared in order, which shows which branches
 * ran.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { LKAppState } from "../../app_state";
import { dateTimeFormat } from "../../loomkit/loomkit_util";
import { createModel, LoomkitModel, wrapWithModel, type ModelContext } from "../../loomkit/loomkit_model";
import { closeOverlays, renderComponent } from "../../testing/component_test_kit";
import { DateSelectorModel } from "./date_selector_model";
import { DateSelectorWidget } from "./date_selector_widget";

class PageModel extends LoomkitModel {
  /**
   * Set in initState, so it can be read only after the page's model has been initialised.
   */
  date!: DateSelectorModel;
  initState(context: ModelContext) {
    this.date = context.createModel(DateSelectorModel);
  }
  dispose() {
    this.date.disposeOnce();
  }
}

/**
 * Published by each render of the page so that tests can inspect the model from outside React.
 */
let pageModel: PageModel;
let pageBuilds = 0;

/**
 * A page that owns the selector's model and hears of every change, as the request page does; its
 * button hands the selector another initial value.
 */
function Page({ initialValue }: { initialValue?: Date }) {
  // The page creates its model directly and wraps only the nested date model, so the selector
  // finds the page's instance and does not make one.
  const model = createModel(PageModel, { page: true });
  pageModel = model;
  const [initial, setInitial] = useState(initialValue);
  const [, rebuild] = useState(0);
  pageBuilds++;
  return (
    <>
      {wrapWithModel(
        model.date,
        <DateSelectorWidget placeholder="Birthday" initialValue={initial} />,
        () => rebuild((n) => n + 1),
        true,
      )}
      <button type="button" onClick={() => setInitial(new Date(2000, 0, 1))}>
        Another initial value
      </button>
    </>
  );
}

/**
 * Takes the first button in the document, so the field under test has to be rendered before any
 * other button.
 */
const field = () => screen.getAllByRole("button")[0];
const day = (name: string) => screen.getByRole("gridcell", { name });

beforeEach(() => {
  pageBuilds = 0;
  // Only Date is faked. Timers stay real, so user events, promises and waitFor still make
  // progress.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero: this is January 20, 2026, a Tuesday, at 10:00 local time.
  vi.setSystemTime(new Date(2026, 0, 20, 10, 0));
});
afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
});

describe("DateSelectorWidget", () => {
  it.each([
    ["Birthday", "Birthday"],
    ["", "-"],
  ])("before any pick shows the placeholder %j as %j", (placeholder, shown) => {
    renderComponent(<DateSelectorWidget placeholder={placeholder} />);
    expect(field()).toHaveTextContent(shown);
  });

  it("copies initialValue once at the first frame, rebuilding the page and the app state's listeners", async () => {
    let notified = 0;
    // Listening starts before the render, because the notification comes during the first frame's
    // effects.
    const stop = LKAppState.instance.addListener(() => notified++);
    const { events } = renderComponent(<Page initialValue={new Date(1990, 4, 17)} />);
    // Stops right after the render, so the count covers the initial copy alone.
    stop();
    expect(field()).toHaveTextContent("May 17, 1990");
    expect(pageModel.date.selectedDate).toEqual(new Date(1990, 4, 17));
    // One update call for the one copied value, even though the component rebuilds after its first
    // frame.
    expect(notified).toBe(1);
    // The first build cannot show the copied date; a further build proves the page was told of it.
    expect(pageBuilds).toBeGreaterThan(1);
    expect(events()).toEqual([
      "DATE_SELECTOR_DateSelector_ON_INIT_STATE",
      "DateSelector_update_component_state",
      "DateSelector_update_app_state",
    ]);
    // A later value of the parameter is not followed.
    await userEvent.click(screen.getByRole("button", { name: "Another initial value" }));
    // The button changed the prop to January 1, 2000, but the effect that copies it ran only once,
    // so the 1990 date stays.
    expect(field()).toHaveTextContent("May 17, 1990");
  });

  it("a pick shows the date; a dismissed picker later keeps it", async () => {
    const { events } = renderComponent(<Page />);
    // Without an initial value the init branch is skipped: no component or app state event is
    // logged.
    expect(events()).toEqual(["DATE_SELECTOR_DateSelector_ON_INIT_STATE"]);

    await userEvent.click(field());
    expect(screen.getByRole("dialog", { name: "Select date" })).toBeInTheDocument();
    await userEvent.click(day("Monday, January 5, 2026"));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByText("Jan 5, 2026")).toBeInTheDocument();
    expect(pageModel.date.selectedDate).toEqual(new Date(2026, 0, 5));

    await userEvent.click(field());
    // The picker opens on today, whatever is chosen.
    expect(day("Tuesday, January 20, 2026")).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // A dismissed picker resolves to undefined. That overwrites datePicked, while selectedDate is
    // written only when a date came back, so January 5 survives.
    expect(field()).toHaveTextContent("Jan 5, 2026");
    expect(pageModel.date.selectedDate).toEqual(new Date(2026, 0, 5));
    expect(pageModel.date.datePicked).toBeUndefined();
    // The slice drops the init event. The first tap logs three events and the second only two,
    // because the state update event belongs to a real pick.
    expect(events().slice(1)).toEqual([
      "DATE_SELECTOR_Container_0dfc528s_ON_TAP",
      "Container_custom_action",
      "Container_update_component_state",
      "DATE_SELECTOR_Container_0dfc528s_ON_TAP",
      "Container_custom_action",
    ]);
  });

  it("a birthday's picker ends today, and a date it is given outside the range is marked", async () => {
    // Two fields without a page, each with its own model: the first is limited by lastDate, the
    // second carries a stored date and an error.
    renderComponent(
      <>
        <DateSelectorWidget placeholder="Birthday" lastDate={() => new Date()} />
        <DateSelectorWidget
          placeholder="Stored"
          initialValue={new Date(2030, 11, 1)}
          error="The birthday cannot be after today"
        />
      </>,
    );
    await userEvent.click(field());
    // The last day itself can still be picked; the first disabled day is the one after it.
    expect(day("Tuesday, January 20, 2026")).toBeEnabled();
    expect(day("Wednesday, January 21, 2026")).toBeDisabled();
    // The range ends inside January 2026, so there is no later month to move to, and 2027 is not
    // offered.
    expect(screen.getByRole("button", { name: "Next month" })).toBeDisabled();
    expect(screen.getByRole("combobox", { name: "Year" })).not.toHaveTextContent("2027");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // With the picker closed, each field is one button, so index 1 is the second field.
    const stored = screen.getAllByRole("button")[1];
    // The mark comes from the error prop alone; the field does not compare the date with any
    // range.
    expect(stored).toBeInvalid();
    expect(stored).toHaveAccessibleDescription("The birthday cannot be after today");
  });

  it("in Kurdish the field and the picker read Sorani, buttons included", async () => {
    renderComponent(<Page initialValue={new Date(2026, 0, 5)} />, { lang: "fa" });
    expect(field()).toHaveTextContent("5 کانوونی دووەم 2026");
    await userEvent.click(field());
    const dialog = screen.getByRole("dialog", { name: "ڕێکەوت هەڵبژێرە" });
    expect(dialog).toHaveTextContent("کانوونی دووەم 2026");
    expect(within(dialog).getByRole("button", { name: "باشە" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "هەڵوەشاندنەوە" })).toBeInTheDocument();
  });

  it("a model made by the component itself still shows the pick", async () => {
    renderComponent(<DateSelectorWidget placeholder="Birthday" />, { lang: "ar" });
    await userEvent.click(field());
    // Confirms without choosing a day, so the answer is the day the picker opened on, January 20,
    // 2026.
    await userEvent.click(screen.getByRole("button", { name: "حسنًا" }));
    // Built with the formatter the field uses, so the expected Arabic text need not be spelled out
    // here.
    const today = dateTimeFormat("yMMMd", new Date(2026, 0, 20), "ar");
    await waitFor(() => expect(field()).toHaveTextContent(today));
  });
});
