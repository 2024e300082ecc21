import { toWesternDigits } from "@platform/format/digits";

// Numbers as providers type them into a form: trimmed, in Western or Arabic digits, with "." or
// the Arabic decimal mark. A text that is not a whole number (a lone ".", "2 kg") gives undefined.

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const integerPattern = /^[+-]?\d+$/;

const normalised = (text: string) => toWesternDigits(text.trim()).replace("\u066B", ".");

/** The typed text as a decimal number, or undefined. */
export function parseDecimalText(text: string): number | undefined {
  const plain = normalised(text);
  if (!decimalPattern.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** The typed text as an integer, or undefined ("3.5" is not one). */
export function parseIntegerText(text: string): number | undefined {
  const plain = normalised(text);
  if (!integerPattern.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : undefined;
}
