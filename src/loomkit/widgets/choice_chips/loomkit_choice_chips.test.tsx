/*
 * Checks the chip row against a real FormFieldController and a mocked onChanged, so the stored
 * selection and the reports can be compared separately. renderChips mounts a two-chip row and
 * hands back the controller, the mock and a reader of the checked states. The cases cover the
 * report made on mounting, taps on unselected and selected chips, a selection that fits no chip,
 * and captions that differ from values.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { FormFieldController } from "../../form_field_controller";
import { ChipData, LoomkitChoiceChips, type ChipStyle } from "./loomkit_choice_chips";

const selectedStyle: ChipStyle = {
  backgroundColor: "rgb(1, 50, 152)",
  textStyle: { color: "white" },
  elevation: 0,
  borderRadius: 8,
};
const unselectedStyle: ChipStyle = {
  backgroundColor: "rgb(239, 236, 240)",
  textStyle: {},
  elevation: 0,
  borderRadius: 8,
};

function renderChips(initial: string[] | undefined, initialized: boolean) {
  const controller = new FormFieldController<string[]>(initial);
  const onChanged = vi.fn();
  render(
    <LoomkitChoiceChips
      options={[new ChipData("SMS"), new ChipData("WhatsApp")]}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={selectedStyle}
      unselectedChipStyle={unselectedStyle}
      chipSpacing={8}
      initialized={initialized}
    />,
  );
  // Queries the radios anew on each call, so it gives the state after the latest tap, in option
  // order: SMS, then WhatsApp.
  const checked = () => screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked") === "true");
  return { controller, onChanged, checked };
}

describe("LoomkitChoiceChips", () => {
  // The last column is the mock's whole call list, nested as calls, arguments, selection:
  // [[["SMS"]]] is one call with one array. An undefined value becomes an empty working list,
  // which goes unreported although initialized is false.
  it.each([
    ["not yet initialized with a default", ["SMS"], false, [[["SMS"]]]],
    ["already initialized", ["SMS"], true, []],
    ["with no default", undefined, false, []],
  ])("after the first frame, %s, reports %j", (_name, initial, initialized, calls) => {
    const { onChanged } = renderChips(initial, initialized);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it("a tap selects just that chip and assigns a new list to the controller", () => {
    const { controller, onChanged, checked } = renderChips(["SMS"], true);
    const before = controller.value;
    fireEvent.click(screen.getByRole("radio", { name: "WhatsApp" }));
    expect(controller.value).toEqual(["WhatsApp"]);
    // The tap must replace the array rather than change it in place, since others may still hold
    // the old one.
    expect(controller.value).not.toBe(before);
    expect(onChanged).toHaveBeenLastCalledWith(["WhatsApp"]);
    expect(checked()).toEqual([false, true]);
  });

  it("tapping the selected chip keeps it selected and still reports the unchanged selection", () => {
    const { onChanged, checked } = renderChips(["SMS"], true);
    fireEvent.click(screen.getByRole("radio", { name: "SMS" }));
    expect(checked()).toEqual([true, false]);
    // With initialized true the mounting effect stays silent, so the single call counted here
    // comes from the tap.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(["SMS"]);
  });

  it("a selection matching no chip shows none selected", () => {
    const { checked } = renderChips(["Email"], true);
    expect(checked()).toEqual([false, false]);
  });

  it("shows a chip's caption while its selection keeps the value", () => {
    const controller = new FormFieldController<string[]>(["Map"]);
    const onChanged = vi.fn();
    render(
      <LoomkitChoiceChips
        options={[new ChipData("Map", "الخريطة"), new ChipData("Finder", "البحث")]}
        onChanged={onChanged}
        controller={controller}
        selectedChipStyle={selectedStyle}
        unselectedChipStyle={unselectedStyle}
        chipSpacing={8}
        initialized
      />,
    );
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["الخريطة", "البحث"]);
    fireEvent.click(screen.getByRole("radio", { name: "البحث" }));
    expect(controller.value).toEqual(["Finder"]);
    expect(onChanged).toHaveBeenLastCalledWith(["Finder"]);
  });
});
