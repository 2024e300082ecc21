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

/**
 * Whether a typed price or quantity must be refused: something typed that is no number ("12,5")
 * or is below zero. An empty field is no such text.
 */
export function isRefusedAmountText(text: string): boolean {
  if (text.trim() === "") return false;
  const value = parseDecimalText(text);
  return value === undefined || value < 0;
}

/**
 * The nearest whole number, a half going away from zero (12.5 gives 13, -12.5 gives -13), where
 * `Math.round` would take -12.5 up to -12.
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // No negative zero: -0.4 reads as 0.
  return rounded === 0 ? 0 : rounded;
}
