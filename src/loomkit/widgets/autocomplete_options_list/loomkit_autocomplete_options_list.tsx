/*
 * Draws the suggestions as rows of a listbox, each split into plain and highlighted runs by the
 * text now in the field. The list takes its width from the field after mounting and scrolls the
 * highlighted row into view when that index changes. It keeps no selection of its own: the owner
 * passes the index in and receives the tapped option back.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { elevationShadow, textStyleCss, type TextStyle } from "../widget_base/kit_types";
import "../widget_base/kit_widgets.css";

/**
 * Joined in order, the parts of one result give back the original text, in its own case.
 */
export interface HighlightPart {
  text: string;
  match: boolean;
}

/**
 * Splits `text` into runs, marking every occurrence of `term` (any case, left to right, without
 * overlaps). An empty term marks nothing.
 */
export function highlightMatches(text: string, term: string): HighlightPart[] {
  // Without this return an empty term would match at every position and advance by 0, so the loop
  // would never end.
  if (term === "") return [{ text, match: false }];
  const needle = term.toLowerCase();
  const parts: HighlightPart[] = [];
  let plain = "";
  let i = 0;
  while (i < text.length) {
    const slice = text.slice(i, i + term.length);
    // Near the end the slice is shorter than the term, and the length test rules it out. For
    // "Banana" and "an": "B" is plain, 1 and 3 match, and the last "a" is plain.
    if (slice.length === term.length && slice.toLowerCase() === needle) {
      // The plain run gathered so far goes out before the match, which keeps the parts in text
      // order; an empty run is skipped, so adjacent matches have nothing between them.
      if (plain) parts.push({ text: plain, match: false });
      plain = "";
      parts.push({ text: slice, match: true });
      // Jumps past the whole match, which is what keeps matches from overlapping.
      i += term.length;
    } else {
      plain += text[i];
      i += 1;
    }
  }
  // Text after the last match is still waiting here, or the whole text when nothing matched.
  if (plain) parts.push({ text: plain, match: false });
  return parts;
}

export interface AutocompleteOptionsListProps {
  /** The text field the list hangs under; the list is at most as wide. */
  textFieldRef: RefObject<HTMLElement | null>;
  /** Its current text is the term that is highlighted. */
  textController: { readonly text: string };
  options: readonly string[];
  onSelected: (option: string) => void;
  optionBackgroundColor: string;
  optionHighlightColor: string;
  textStyle?: TextStyle;
  textHighlightStyle?: TextStyle;
  textAlign?: CSSProperties["textAlign"];
  /** The row the surrounding autocomplete marks (keyboard selection); kept in view. */
  highlightedIndex?: number;
  /**
   * In pixels, 200 unless given; longer lists scroll.
   */
  maxHeight?: number;
  elevation?: number;
  id?: string;
}

/** The list of suggestions under a text field, with the typed text highlighted in each. */
export function AutocompleteOptionsList(props: AutocompleteOptionsListProps) {
  const { options, highlightedIndex, maxHeight = 200, elevation = 4 } = props;
  const [width, setWidth] = useState<number | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  // Read during render with no subscription here, so new text is highlighted when the owner
  // renders again.
  const term = props.textController.text;

  useLayoutEffect(() => {
    const field = props.textFieldRef.current;
    // A measured width of 0 counts as unknown and leaves the width unset, so the list does not
    // collapse to nothing.
    if (field) setWidth(field.getBoundingClientRect().width || undefined);
  }, [props.textFieldRef]);

  useLayoutEffect(() => {
    // Undefined and negative indexes both mean that no row is highlighted.
    if (highlightedIndex === undefined || highlightedIndex < 0) return;
    // Each option renders exactly one child, so the option index is also the child index. An index
    // past the end finds no row and nothing scrolls.
    const row = list.current?.children[highlightedIndex] as HTMLElement | undefined;
    row?.scrollIntoView?.({ block: "center" });
  }, [highlightedIndex]);

  const plain = textStyleCss(props.textStyle);
  // Spread last into each mark, so a colour or background given here wins over the inherited look.
  const marked = textStyleCss(props.textHighlightStyle);
  return (
    <div
      ref={list}
      id={props.id}
      role="listbox"
      style={{
        maxWidth: width,
        width,
        maxHeight,
        overflowY: "auto",
        boxShadow: elevationShadow(elevation),
        background: props.optionBackgroundColor,
      }}
    >
      {options.map((option, i) => (
        <div
          key={`${i}:${option}`}
          role="option"
          aria-selected={i === highlightedIndex}
          className="lk-pressable"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => props.onSelected(option)}
          style={{
            padding: 16,
            cursor: "pointer",
            textAlign: props.textAlign ?? "start",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "clip",
            background: i === highlightedIndex ? props.optionHighlightColor : props.optionBackgroundColor,
            ...plain,
          }}
        >
          {highlightMatches(option, term).map((part, j) =>
            part.match ? (
              <mark key={j} style={{ background: "none", color: "inherit", ...marked }}>
                {part.text}
              </mark>
            ) : (
              <span key={j}>{part.text}</span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
