/*
 * Drives the message sheet, the action dialog and the option card through the rendered page,
 * finding controls by role and accessible name as a user would. For the sheet, `open` starts it
 * and hands back its pending answer; a test then taps or dismisses, and only afterwards awaits
 * that answer. Alongside the answer, the tests compare the logged events as whole lists, so an
 * extra, missing or reordered event fails them. Overlays outlive the test body that opened them,
 * so a shared hook closes them after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Info } from "lucide-react";
import { Completer } from "../../loomkit/completer";
import { showActionInfo } from "../action_info/action_info_widget";
import { closeOverlays, renderComponent } from "../../testing/component_test_kit";
import { WithoutActionInfoWidget } from "../without_action_info/without_action_info_widget";
import { showInfoModal, type InfoModalWidgetProps } from "./info_modal_widget";

// The text tests leave their sheet open; without this, its heading and buttons would turn up in
// the next test's role queries.
afterEach(closeOverlays);

/**
 * Holds neither title nor body, so a case that spreads it and adds nothing gets both default
 * texts. Cases spread it first, so their own values win.
 */
const two = { twoButtons: true, confirmText: "Delete", cancelText: "Keep" };
/**
 * Document order matters here, as callers compare the whole list. A button without visible text,
 * such as the close icon or a confirm button with an empty caption, is listed by its `aria-label`
 * instead.
 */
const buttonNames = () =>
  screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"));

/**
 * Returns the promise unawaited, since it settles only once the sheet closes. The `act` callback
 * has a block body on purpose: returning the promise from it would make `act` asynchronous and tie
 * it to an answer that has not been given yet.
 */
function open(props: InfoModalWidgetProps) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showInfoModal(props);
  });
  return answer;
}

describe("message sheet texts", () => {
  // Absent and "" part ways for the title (the literal "title" against no heading at all) but give
  // the same "Body" for the body, so each of the four combinations has its own row.
  it.each([
    { what: "title absent reads 'title'", props: { ...two, body: "Sure?" }, heading: "title", body: "Sure?" },
    {
      what: 'title "" shows no heading',
      props: { ...two, title: "", body: "Sure?" },
      heading: null,
      body: "Sure?",
    },
    {
      what: 'body "" reads "Body"',
      props: { ...two, title: "Delete?", body: "" },
      heading: "Delete?",
      body: "Body",
    },
    {
      what: 'body absent reads "Body"',
      props: { ...two, title: "Delete?" },
      heading: "Delete?",
      body: "Body",
    },
  ])("$what", ({ props, heading, body }) => {
    renderComponent(null);
    open(props);
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    if (heading === null) expect(screen.queryByRole("heading")).toBeNull();
    else expect(screen.getByRole("heading")).toHaveTextContent(heading);
    expect(screen.getByText(body)).toBeInTheDocument();
  });

  it.each([
    {
      what: "two buttons: cancel then confirm, an empty cancel reads Cancel (in Arabic), an empty confirm stays empty",
      lang: "ar" as const,
      props: { twoButtons: true, confirmText: "", cancelText: "" },
      buttons: ["إغلاق", "إلغاء", "تأكيد"],
    },
    {
      what: "one button: only 'Ok, Understood.' whatever the other texts hold",
      lang: "en" as const,
      props: { twoButtons: false, confirmText: "Delete", cancelText: "Keep" },
      buttons: ["Close", "Ok, Understood."],
    },
    {
      what: "one button in Arabic",
      lang: "ar" as const,
      props: { twoButtons: false, confirmText: "", cancelText: "" },
      buttons: ["إغلاق", "حسناً، فهمت."],
    },
  ])("$what", ({ lang, props, buttons }) => {
    renderComponent(null, { lang });
    open(props);
    // The close icon comes first in the document, ahead of the card's own buttons, so two buttons
    // give three names and one button gives two.
    expect(buttonNames()).toEqual(buttons);
    // An empty confirm caption shows empty; screen readers still hear a name.
    if (props.twoButtons) expect(screen.getByRole("button", { name: "تأكيد" })).toHaveTextContent(/^$/);
  });

  it("shows the given icon in its own row above the title", () => {
    renderComponent(null);
    open({ ...two, icon: <Info data-testid="sheet-icon" />, title: "Note" });
    const icon = screen.getByTestId("sheet-icon");
    // `compareDocumentPosition` returns a bit mask, so the one relevant bit is masked out; it is
    // non-zero when the heading comes after the icon.
    expect(
      icon.compareDocumentPosition(screen.getByRole("heading")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe("message sheet answers", () => {
  it.each([
    {
      control: "Delete",
      props: two,
      answer: true,
      events: ["INFO_MODAL_COMP_CONFIRM_BTN_ON_TAP", "Button_bottom_sheet"],
    },
    {
      control: "Keep",
      props: two,
      answer: false,
      events: ["INFO_MODAL_COMP_CANCEL_BTN_ON_TAP", "Button_bottom_sheet"],
    },
    {
      control: "Close",
      props: two,
      answer: false,
      events: ["INFO_MODAL_COMP_close_rounded_ICN_ON_TAP", "IconButton_bottom_sheet"],
    },
    {
      control: "Ok, Understood.",
      props: { ...two, twoButtons: false },
      answer: false,
      events: ["INFO_MODAL_COMP_OK_UNDERSTOOD_BTN_ON_TAP", "Button_bottom_sheet"],
    },
  ])("$control answers $answer after logging its two events", async ({ control, props, answer, events }) => {
    const r = renderComponent(null);
    // The promise is kept before the click, because the click is what settles it.
    const answered = open(props);
    await userEvent.click(screen.getByRole("button", { name: control }));
    expect(await answered).toBe(answer);
    expect(r.events()).toEqual(events);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // `dismiss` is a function because the table is built before any sheet exists; the dialog and the
  // barrier can be looked up only once the test has opened one.
  it.each([
    { how: "Escape", dismiss: () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }) },
    { how: "a tap outside", dismiss: () => fireEvent.click(screen.getByTestId("overlay-barrier")) },
  ])("$how gives no answer, neither true nor false, and logs nothing", async ({ dismiss }) => {
    const r = renderComponent(null);
    const answered = open(two);
    act(dismiss);
    // Undefined is kept distinct from false here: a tapped cancel resolves to false, a dismissal
    // to no value.
    expect(await answered).toBeUndefined();
    expect(r.events()).toEqual([]);
  });
});

describe("action dialog", () => {
  it("confirm awaits the callback with a spinner, keeps the dialog open and runs once; cancel stays live", async () => {
    const r = renderComponent(null);
    // Keeps `onConfirm` pending until the test completes it by hand, so the busy state can be
    // inspected for as long as needed.
    const done = new Completer<void>();
    const onConfirm = vi.fn(() => done.future);
    let answered!: Promise<boolean | undefined>;
    act(() => {
      answered = showActionInfo({
        title: "Again Apply",
        body: "Rejected",
        confirmText: "Apply",
        cancelText: "",
        onConfirm,
      });
    });
    const confirm = screen.getByRole("button", { name: "Apply" });
    await userEvent.click(confirm);
    // The second tap lands while the first callback is still pending and must be swallowed: one
    // call, and one pair of events below.
    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(r.events()).toEqual(["ACTION_INFO_COMP_CONFIRM_BTN_ON_TAP", "Button_execute_callback"]);

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await answered).toBe(false);
    // The first two entries are the confirm tap's events checked above, so the slice leaves just
    // what cancel logged.
    expect(r.events().slice(2)).toEqual(["ACTION_INFO_COMP_CANCEL_BTN_ON_TAP", "Button_bottom_sheet"]);
    // Settles the callback after the dialog has already answered; the async `act` flushes any
    // state updates this causes before the test ends.
    await act(async () => done.complete());
  });

  it("the close icon answers false", async () => {
    const r = renderComponent(null);
    let answered!: Promise<boolean | undefined>;
    act(() => {
      answered = showActionInfo({ confirmText: "Apply", cancelText: "No", onConfirm: async () => {} });
    });
    // No title was passed, so the dialog falls back to the same literal heading as the message
    // sheet.
    expect(screen.getByRole("heading")).toHaveTextContent("title");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await answered).toBe(false);
    expect(r.events()).toEqual(["ACTION_INFO_close_rounded_ICN_ON_TAP", "IconButton_bottom_sheet"]);
  });
});

describe("option card", () => {
  it.each([
    { title: undefined, subtitle: "" },
    { title: "", subtitle: undefined },
  ])("empty texts read '-' (title $title, subtitle $subtitle)", ({ title, subtitle }) => {
    renderComponent(<WithoutActionInfoWidget icon={<Info />} title={title} subtitle={subtitle} />);
    // One dash stands for the title and one for the subtitle; the two rows swap which is absent
    // and which is "", covering both kinds of empty for both texts.
    expect(screen.getAllByText("-")).toHaveLength(2);
  });
});
