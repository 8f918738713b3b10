/*
 * Tests the public function with real randomness, where only bounds and the set of values seen can
 * be checked, and the function taking a source with scripted words, where each result is exact.
 */
import { randomInteger, randomIntegerFrom, type RandomWords } from "./random_data_util";
import { config } from "../config";

/** A source that hands out the given 32-bit words in turn. */
function scripted(...values: number[]): RandomWords & { used: number } {
  const fn = ((words: Uint32Array<ArrayBuffer>) => {
    // The script repeats when it runs out, so one made only of refused words would loop forever.
    for (let i = 0; i < words.length; i++) words[i] = values[fn.used++ % values.length];
  }) as RandomWords & { used: number };
  fn.used = 0;
  return fn;
}

describe("randomInteger", () => {
  it("stays in range and reaches both ends over many draws", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = randomInteger(-2, 2);
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(-2);
      expect(n).toBeLessThanOrEqual(2);
      seen.add(n);
    }
    // The default sort compares as text, which puts -1 before -2.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
  });

  it("without arguments draws from the configured sign-in code range", () => {
    for (let i = 0; i < 200; i++) {
      const n = randomInteger();
      expect(n).toBeGreaterThanOrEqual(config.randomCodeMin);
      expect(n).toBeLessThanOrEqual(config.randomCodeMax);
    }
  });

  it("throws away the biased tail of the 32-bit words instead of folding it onto low values", () => {
    // span 3: 2^32 % 3 = 1, so the single word 0xFFFFFFFF is refused and the next one decides.
    const source = scripted(0xffffffff, 4);
    // The second word decides: 4 % 3 = 1, and 10 + 1 = 11.
    expect(randomIntegerFrom(source, 10, 12)).toBe(11);
    expect(source.used).toBe(2);
  });

  it.each([
    ["a single-value range", 7, 7, 7],
    ["the lowest word", 0, 9, 0],
  ])("gives the exact value for %s", (_name, lo, hi, expected) => {
    expect(randomIntegerFrom(scripted(0), lo, hi)).toBe(expected);
  });

  it("covers ranges wider than 32 bits", () => {
    // 53 bits from two words: the high word's low 21 bits, then the low word.
    expect(randomIntegerFrom(scripted(1, 5), 0, 2 ** 40)).toBe(2 ** 32 + 5);
    // The low 21 bits of 0xffe00000 are all zero, so the high word adds nothing and the draw is 5,
    // giving 100 + 5.
    expect(randomIntegerFrom(scripted(0xffe00000, 5), 100, 100 + 2 ** 40)).toBe(105);
  });

  it.each([
    [5, 4],
    [1.5, 3],
    [0, Number.POSITIVE_INFINITY],
  ])("refuses the range %s to %s", (lo, hi) => {
    // One row each for reversed bounds, a fraction and an infinite bound.
    expect(() => randomInteger(lo, hi)).toThrow(RangeError);
  });
});
