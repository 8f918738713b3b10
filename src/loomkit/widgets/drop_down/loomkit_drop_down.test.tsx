/*
 * Exercises the drop-down through its accessible roles, with a real FormFieldController and a
 * mocked onChanged. Choices made in the menu and values assigned from outside both travel through
 * the controller, whose listener does the reporting. The remaining cases cover labels, searching,
 * the bounded menu, the disabled state, keyboard use, the option announced to a screen reader, and
 * the release of listeners on removal.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { FormFieldController } from "../../form_field_controller";
import { LoomkitDropDown, dropDownLabels, type LoomkitDropDownProps } from "./loomkit_drop_down";

/**
 * Overrides are spread last, so a case can replace any default prop. The box is looked up once,
 * because its button stays mounted while the menu opens and closes.
 */
function renderDropDown(overrides: Partial<LoomkitDropDownProps<string>> = {}, initial?: string) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = vi.fn();
  const props: LoomkitDropDownProps<string> = {
    controller,
    hintText: "Choose a city",
    options: ["Erbil", "Baghdad", "Basra", "Sulaymaniyah"],
    onChanged,
    icon: <span>v</span>,
    width: 300,
    height: 50,
    textStyle: { fontSize: 14 },
    borderColor: "#E0E3E7",
    margin: { start: 12, end: 8 },
    isSearchable: false,
    ...overrides,
  };
  const view = render(<LoomkitDropDown {...props} />);
  return { controller, onChanged, view, box: screen.getByRole("combobox") };
}

/**
 * Throws when the menu is closed, but gives an empty array when the menu is open and no option
 * matches.
 */
const listed = () =>
  within(screen.getByRole("listbox"))
    .queryAllByRole("option")
    .map((o) => o.textContent);

describe("LoomkitDropDown", () => {
  it("shows the hint for a value outside the options, keeps that value and reports nothing", () => {
    const { controller, onChanged, box } = renderDropDown({}, "Mosul");
    expect(box).toHaveTextContent("Choose a city");
    expect(controller.value).toBe("Mosul");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a choice in the menu goes into the controller, is shown and reported once", () => {
    const { controller, onChanged, box } = renderDropDown();
    fireEvent.click(box);
    fireEvent.click(screen.getByRole("option", { name: "Basra" }));
    expect(controller.value).toBe("Basra");
    // Choosing only assigns the controller's value, and the listener reports it; a direct
    // onChanged call on top of that would make two.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith("Basra");
    expect(box).toHaveTextContent("Basra");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("reports a value the owner assigns to the controller", () => {
    const { controller, onChanged, box } = renderDropDown();
    // The assignment happens outside a React event, so act is needed to flush the re-render before
    // the box's text is read.
    act(() => {
      controller.value = "Erbil";
    });
    expect(onChanged).toHaveBeenCalledWith("Erbil");
    expect(box).toHaveTextContent("Erbil");
  });

  it("labels options by position and falls back to their own text past the end of the labels", () => {
    renderDropDown({ options: ["en", "ar", "fa"], optionLabels: ["English", "العربية"] });
    fireEvent.click(screen.getByRole("combobox"));
    expect(listed()).toEqual(["English", "العربية", "fa"]);
    // Equal options share one map entry: "a" is first set to "first", then overwritten by "third"
    // at index 2.
    expect(dropDownLabels(["a", "b", "a"], ["first", "second", "third"]).get("a")).toBe("third");
  });

  it("keeps the items whose label contains the search text in any case, and starts afresh on reopening", () => {
    const { box } = renderDropDown({ isSearchable: true, searchHintText: "Search..." });
    fireEvent.click(box);
    const search = screen.getByRole("searchbox", { name: "Search..." });
    // Each term replaces the previous one and filters the full list again, so the order of the
    // rows doesn't matter. "a" drops only Erbil, and "yMaN" is found inside "sulaymaniyah" once
    // both sides are lowercased.
    for (const [term, expected] of [
      ["BAS", ["Basra"]],
      ["dad", ["Baghdad"]],
      ["a", ["Baghdad", "Basra", "Sulaymaniyah"]],
      ["yMaN", ["Sulaymaniyah"]],
      ["x", []],
    ] as const) {
      fireEvent.change(search, { target: { value: term } });
      expect(listed()).toEqual(expected);
    }
    // The key bubbles from the search field to the root's handler, which closes the menu and
    // clears the text. The field is unmounted by this, so it has to be queried again after
    // reopening.
    fireEvent.keyDown(search, { key: "Escape" });
    fireEvent.click(box);
    expect(screen.getByRole("searchbox")).toHaveValue("");
    expect(listed()).toHaveLength(4);
  });

  it("with maxHeight only, bounds the menu and has no search field", () => {
    renderDropDown({ maxHeight: 180 });
    fireEvent.click(screen.getByRole("combobox"));
    expect(screen.queryByRole("searchbox")).toBeNull();
    // The bound sits on the menu element around the listbox, not on the listbox itself.
    expect(screen.getByRole("listbox").parentElement).toHaveStyle({ maxHeight: "180px" });
  });

  it("disabled, shows its value and cannot be opened", () => {
    const { box } = renderDropDown({ disabled: true }, "Erbil");
    // The box is marked with aria-disabled only, so the click and the key still reach their
    // handlers; openMenu is what turns both away.
    fireEvent.click(box);
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(box).toHaveTextContent("Erbil");
  });

  it("can be driven from the keyboard", () => {
    const { controller, box } = renderDropDown();
    // The first ArrowDown opens the menu with index 0, Erbil, active; the second moves to index 1,
    // Baghdad, which Enter then chooses.
    fireEvent.keyDown(box, { key: "ArrowDown" });
    fireEvent.keyDown(box, { key: "ArrowDown" });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(controller.value).toBe("Baghdad");
  });

  it("tells a screen reader which option the arrows have reached, in the box or in its search", () => {
    const { box } = renderDropDown();
    // Follows the id in aria-activedescendant to the element it names, so a dangling id would show
    // up as undefined.
    const reached = (owner: HTMLElement) =>
      document.getElementById(owner.getAttribute("aria-activedescendant") ?? "")?.textContent;
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(reached(box)).toBe(screen.getAllByRole("option")[0].textContent);
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(reached(box)).toBe("Baghdad");
    fireEvent.keyDown(box, { key: "Escape" });
    expect(box).not.toHaveAttribute("aria-activedescendant");
  });

  it("with a search field, the field names the option reached among those still listed", () => {
    const { box } = renderDropDown({ isSearchable: true });
    fireEvent.click(box);
    const search = screen.getByRole("searchbox");
    fireEvent.change(search, { target: { value: "ba" } });
    // "ba" leaves Baghdad and Basra and resets the active index to 0, so one ArrowDown reaches
    // index 1, Basra. In the unfiltered list index 1 would be Baghdad, which shows that the index
    // counts the filtered items.
    fireEvent.keyDown(search, { key: "ArrowDown" });
    const reached = document.getElementById(search.getAttribute("aria-activedescendant") ?? "");
    expect(reached).toHaveTextContent("Basra");
    expect(reached).toHaveAttribute("role", "option");
    expect(box).not.toHaveAttribute("aria-activedescendant");
  });

  it("stops listening to the controller once removed", () => {
    const { controller, onChanged, view } = renderDropDown();
    view.unmount();
    controller.value = "Erbil";
    expect(onChanged).not.toHaveBeenCalled();
    // Also catches a leftover subscription that doesn't call onChanged, such as one kept only for
    // re-rendering.
    expect(controller.hasListeners).toBe(false);
  });
});
