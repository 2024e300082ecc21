/*
 * Runs each text through both parsers, so a row shows where they part: "2." is the decimal 2 but
 * no integer, while "1,5" is refused by both and not cut to 1.
 */
import { describe, expect, it } from "vitest";
import { parseDecimalText, parseIntegerText } from "./number-text";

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
});
