import { config } from "../config";

/** Fills the array with random 32-bit words; `crypto.getRandomValues` outside tests. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => void;

const cryptoWords: RandomWords = (words) => {
  crypto.getRandomValues(words);
};

const TWO_32 = 2 ** 32;

/**
 * A uniformly random integer from `lowest` to `highest`, both included. Rejection sampling
 * keeps every value equally likely (a plain modulo would favour the low end).
 */
export function randomIntegerFrom(source: RandomWords, lowest: number, highest: number): number {
  if (!Number.isSafeInteger(lowest) || !Number.isSafeInteger(highest)) {
    throw new RangeError(`randomInteger needs whole numbers, got ${lowest} and ${highest}`);
  }
  if (lowest > highest) throw new RangeError(`randomInteger: ${lowest} is above ${highest}`);
  const span = highest - lowest + 1;
  if (span > Number.MAX_SAFE_INTEGER) throw new RangeError("randomInteger: range too wide");
  if (span <= TWO_32) {
    const word = new Uint32Array(1);
    // Largest multiple of span below 2^32; words at or above it would bias the result.
    const limit = TWO_32 - (TWO_32 % span);
    for (;;) {
      source(word);
      if (word[0] < limit) return lowest + (word[0] % span);
    }
  }
  // Wide ranges: 53 random bits from two words.
  const TWO_53 = 2 ** 53;
  const limit = TWO_53 - (TWO_53 % span);
  const words = new Uint32Array(2);
  for (;;) {
    source(words);
    const draw = (words[0] & 0x1fffff) * TWO_32 + words[1];
    if (draw < limit) return lowest + (draw % span);
  }
}

/**
 * A uniformly random integer in the inclusive range; without arguments, the configured range
 * of the sign-in code.
 */
export function randomInteger(
  lowest: number = config.randomCodeMin,
  highest: number = config.randomCodeMax,
): number {
  return randomIntegerFrom(cryptoWords, lowest, highest);
}
