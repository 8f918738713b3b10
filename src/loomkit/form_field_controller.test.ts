/*
 * Pins down when a held form value tells its listeners: at once, in the order they were added, and
 * only if the new value is not identical to the old one.
 */
import { FormFieldController } from "./form_field_controller";

describe("FormFieldController", () => {
  it("notifies every listener in order only when the value really changes", () => {
    const c = new FormFieldController<string>("PPX");
    const heard: string[] = [];
    c.addListener(() => heard.push(`a:${c.value}`));
    c.addListener(() => heard.push(`b:${c.value}`));
    c.value = "PPX";
    expect(heard).toEqual([]);
    c.value = "EPX";
    c.value = undefined;
    expect(heard).toEqual(["a:EPX", "b:EPX", "a:undefined", "b:undefined"]);
  });

  it("treats a new list with the same labels as a change", () => {
    const c = new FormFieldController<string[]>(["SMS"]);
    const listener = vi.fn();
    c.addListener(listener);
    // The very array the controller holds, so Object.is returns early and no listener runs.
    const same = c.value!;
    c.value = same;
    expect(listener).not.toHaveBeenCalled();
    c.value = ["SMS"];
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
