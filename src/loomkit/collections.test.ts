/*
 * Pins down the list and map helpers: what counts as absent, that order survives, and that inputs
 * are left unchanged. Tables cover the plain value cases, while separate tests check identity, key
 * order and the untouched input.
 */
import { describe, expect, it } from "vitest";
import { addToEnd, addToStart, divide, enumerate, valueOrDefault, withoutNulls } from "./collections";

describe("valueOrDefault", () => {
  // Only null, undefined and the empty text give way to the default; 0, false and a single space
  // are kept.
  it.each<[unknown, unknown, unknown]>([
    ["", "dflt", "dflt"],
    [undefined, "dflt", "dflt"],
    [null, 7, 7],
    ["x", "dflt", "x"],
    [0, 7, 0],
    [false, true, false],
    [" ", "dflt", " "],
  ])("%j with default %j gives %j", (value, dflt, expected) => {
    expect(valueOrDefault(value, dflt)).toBe(expected);
  });
});

describe("withoutNulls", () => {
  it("drops absent entries of a map and keeps the order and the falsy values", () => {
    expect(withoutNulls({ b: 1, a: null, c: undefined, d: 0, e: "", f: false })).toEqual({
      b: 1,
      d: 0,
      e: "",
      f: false,
    });
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(withoutNulls({ z: 1, y: 2, x: null }))).toEqual(["z", "y"]);
    expect(withoutNulls({ a: null, b: undefined })).toEqual({});
  });

  it("drops absent items of a list into a new list", () => {
    const items = [1, null, 0, undefined, 2];
    expect(withoutNulls(items)).toEqual([1, 0, 2]);
    // The source list still has its five items, so the filter did not work in place.
    expect(items).toHaveLength(5);
  });
});

describe("list building", () => {
  it.each<[string[], string[]]>([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("divide of %j", (items, expected) => {
    expect(divide(items, "|")).toEqual(expected);
  });

  it("puts the one separator element in every gap, and never changes its input", () => {
    const sep = { gap: 8 };
    const items = [{ gap: 1 }, { gap: 2 }, { gap: 3 }];
    const out = divide(items, sep);
    // toBe checks identity: both gaps, at 1 and 3, hold the same object rather than copies.
    expect(out[1]).toBe(sep);
    expect(out[3]).toBe(sep);
    expect(addToStart(items, sep)).toEqual([sep, ...items]);
    expect(addToEnd(items, sep)).toEqual([...items, sep]);
    expect(enumerate(["x", "y"])).toEqual([
      [0, "x"],
      [1, "y"],
    ]);
    expect(items).toHaveLength(3);
  });
});
