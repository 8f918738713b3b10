/*
 * The splitting is checked by writing marked runs in square brackets, and the rendered list by
 * tapping one of its rows.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { AutocompleteOptionsList, highlightMatches } from "./loomkit_autocomplete_options_list";

/**
 * Joining the parts also proves that no character is lost or changes case.
 */
const marks = (text: string, term: string) =>
  highlightMatches(text, term)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join("");

describe("AutocompleteOptionsList", () => {
  // After a match the search goes on behind it, so the last "a" of "aaa" stays plain.
  it.each([
    ["Erbil", "", "Erbil"],
    ["Banana", "an", "B[an][an]a"],
    ["Baghdad", "BAG", "[Bag]hdad"],
    ["aaa", "aa", "[aa]a"],
    ["Duhok", "hok", "Du[hok]"],
    ["Najaf", "x", "Najaf"],
  ])("in %j marks %j as %s", (text, term, expected) => {
    expect(marks(text, term)).toBe(expected);
  });

  it("a tap hands the option's text, unchanged, to the selection callback", () => {
    const onSelected = vi.fn();
    render(
      <AutocompleteOptionsList
        textFieldRef={createRef()}
        textController={{ text: "am" }}
        options={["Amman", "Amsterdam"]}
        onSelected={onSelected}
        optionBackgroundColor="white"
        optionHighlightColor="#FFFDFF"
        highlightedIndex={1}
      />,
    );
    fireEvent.click(screen.getByRole("option", { name: "Amsterdam" }));
    expect(onSelected).toHaveBeenCalledWith("Amsterdam");
    expect(screen.getByRole("option", { name: "Amsterdam" })).toHaveAttribute("aria-selected", "true");
    // "Amsterdam" holds the term "am" twice, at the start in another case and at the end.
    expect(screen.getByRole("option", { name: "Amsterdam" }).querySelectorAll("mark")).toHaveLength(2);
    // No maxHeight is passed, so this is the default of 200.
    expect(screen.getByRole("listbox")).toHaveStyle({ maxHeight: "200px" });
  });
});
