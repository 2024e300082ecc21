import { caretAtEnd, type TextEditingValue, type TextInputFormatter } from "./text-input-formatter";

/**
 * The digits 0-9 of a typed or pasted phone number, cut to `maxDigits` when that is above 0, and
 * with `groupFourFour` a blank after the fourth digit once a fifth follows ("9xxx xxxx").
 */
export function formatPhoneDigits(text: string, maxDigits?: number, groupFourFour = false): string {
  // Only ASCII digits: signs, blanks, dashes and Arabic-Indic digits are all dropped.
  let digits = text.replace(/[^0-9]/g, "");
  if (maxDigits !== undefined && maxDigits > 0 && maxDigits < digits.length) {
    digits = digits.slice(0, maxDigits);
  }
  if (groupFourFour && digits.length >= 5) return `${digits.slice(0, 4)} ${digits.slice(4)}`;
  return digits;
}

/** The input formatter of phone fields; the caret always ends up after the last character. */
export class PhoneNumberFormatter implements TextInputFormatter {
  readonly maxDigits?: number;
  readonly groupFourFour: boolean;

  constructor({ maxDigits, groupFourFour = false }: { maxDigits?: number; groupFourFour?: boolean } = {}) {
    this.maxDigits = maxDigits;
    this.groupFourFour = groupFourFour;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return caretAtEnd(formatPhoneDigits(newValue.text, this.maxDigits, this.groupFourFour));
  }
}
