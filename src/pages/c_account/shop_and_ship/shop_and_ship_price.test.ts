/*
 * Pins the price formula and the decimal reader at their edges: exact step boundaries, volumetric
 * against real weight, and inputs or settings that must give undefined.
 */
import { describe, expect, it } from "vitest";
import { readDecimal, shipmentPrice } from "./shop_and_ship_price";

/**
 * With these, each started 0.5 above the first 0.5 adds 5 to the base of 10.
 */
const settings = { minimumWeight: 0.5, minimumPrice: 10, stepPrice: 5 };

describe("shipment price", () => {
  // 1.2 leaves 0.7, which is 1.4 steps, raised to 2, so 20. 50 x 40 x 30 / 5000 = 12 outweighs 1,
  // and 11.5 / 0.5 = 23 steps give 10 + 115 = 125.
  it.each([
    [["10", "10", "10", "0.5"], 10],
    [["10", "10", "10", "1.2"], 20],
    [["50", "40", "30", "1"], 125],
    [["10", "10", "10", "1.0"], 15],
    // The weight equals the volumetric weight.
    [["10", "10", "10", "0.2"], 10],
    [["١٠", "١٠", "١٠", "١٫٢"], 20],
  ])("of %j is %d", (inputs, price) => {
    expect(shipmentPrice(inputs, settings)).toBe(price);
  });

  it("does not raise a whole quotient that binary arithmetic puts a hair above it", () => {
    // (0.9 - 0.3) / 0.3 is 2.0000000000000004 in binary arithmetic: two steps, not three.
    expect(
      shipmentPrice(["1", "1", "1", "0.9"], { minimumWeight: 0.3, minimumPrice: 10, stepPrice: 5 }),
    ).toBe(20);
  });

  it.each([
    ["an empty input", ["10", "", "10", "1"], settings],
    ["a negative input", ["10", "-1", "10", "1"], settings],
    ["letters", ["10", "ten", "10", "1"], settings],
    ["two points", ["10", "1.2.3", "10", "1"], settings],
    ["a missing setting", ["10", "10", "10", "1"], { minimumWeight: 0.5, minimumPrice: 10 }],
    ["a minimum weight of 0", ["10", "10", "10", "1"], { ...settings, minimumWeight: 0 }],
    ["a negative minimum weight", ["10", "10", "10", "1"], { ...settings, minimumWeight: -1 }],
  ])("gives nothing for %s", (_, inputs, s) => {
    expect(shipmentPrice(inputs, s)).toBeUndefined();
  });

  // Number("1e3") would be 1000, so the pattern has to refuse it first.
  it.each([
    ["1.5", 1.5],
    [".5", 0.5],
    ["2.", 2],
    [" 3 ", 3],
    ["۱۲", 12],
    ["1e3", undefined],
    ["", undefined],
  ])("reads %j as %s", (text, value) => expect(readDecimal(text)).toBe(value));
});
