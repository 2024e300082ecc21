import { describe, expect, it } from "vitest";
import { parseDecimalText, parseIntegerText, roundHalfAwayFromZero } from "./number-text";

describe("number texts", () => {
  it.each([
    [" 12.5 ", 12.5, undefined],
    ["40", 40, 40],
    ["١٢٫٥", 12.5, undefined],
    ["٣", 3, 3],
    [".5", 0.5, undefined],
    ["2.", 2, undefined],
    ["-1", -1, -1],
    [".", undefined, undefined],
    ["", undefined, undefined],
    ["2 kg", undefined, undefined],
    ["1,5", undefined, undefined],
    ["Infinity", undefined, undefined],
  ])("%j reads as the decimal %s and the integer %s", (text, decimal, integer) => {
    expect(parseDecimalText(text)).toBe(decimal);
    expect(parseIntegerText(text)).toBe(integer);
  });

  // Percentages and prices: a half goes away from zero on both sides, where Math.round gives -12.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [12.49, 12],
    [-12.49, -12],
    [-0.4, 0],
    [0, 0],
    [(70 / 80 - 1) * 100, -13],
    [150 / 60, 3],
    [2879 / 60, 48],
  ])("%d rounds to %d", (value, rounded) => {
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
