import { toWesternDigits } from "@platform/format/digits";
import { caretAtEnd, type TextEditingValue, type TextInputFormatter } from "./text-input-formatter";

export interface PhoneFormat {
  /** The most digits kept; none or 0 keeps every digit. */
  maxDigits?: number;
  /** A blank after the fourth digit once a fifth follows ("9xxx xxxx"). */
  groupFourFour?: boolean;
  /** The chosen country's dial code, without "+": a number pasted in international form loses it. */
  dialCode?: string;
}

/**
 * The local part of a number written for `dialCode` in international form ("+965 …", "00965 …",
 * or the dial code followed by exactly `maxDigits` digits); any other number's digits unchanged.
 */
function localDigits(text: string, digits: string, dialCode: string, maxDigits: number): string {
  if (dialCode === "") return digits;
  const plusFirst = /^[^0-9]*\+/.test(text);
  if (plusFirst && digits.startsWith(dialCode)) return digits.slice(dialCode.length);
  if (digits.startsWith(`00${dialCode}`)) return digits.slice(dialCode.length + 2);
  if (maxDigits > 0 && digits.length === dialCode.length + maxDigits && digits.startsWith(dialCode)) {
    return digits.slice(dialCode.length);
  }
  return digits;
}

/**
 * The digits of a typed or pasted phone number (Arabic-Indic and Persian ones as Western digits),
 * without the dial code of an international form, cut to `maxDigits` when that is above 0, and
 * with `groupFourFour` a blank after the fourth digit once a fifth follows.
 */
export function formatPhoneDigits(
  text: string,
  { maxDigits = 0, groupFourFour = false, dialCode = "" }: PhoneFormat = {},
): string {
  const western = toWesternDigits(text);
  // Signs, blanks, dashes and any other character are dropped.
  let digits = localDigits(western, western.replace(/[^0-9]/g, ""), dialCode.replace(/\D/g, ""), maxDigits);
  if (maxDigits > 0 && maxDigits < digits.length) digits = digits.slice(0, maxDigits);
  if (groupFourFour && digits.length >= 5) return `${digits.slice(0, 4)} ${digits.slice(4)}`;
  return digits;
}

/** The input formatter of phone fields; the caret always ends up after the last character. */
export class PhoneNumberFormatter implements TextInputFormatter {
  readonly maxDigits?: number;
  readonly groupFourFour: boolean;
  readonly dialCode?: string;

  constructor({ maxDigits, groupFourFour = false, dialCode }: PhoneFormat = {}) {
    this.maxDigits = maxDigits;
    this.groupFourFour = groupFourFour;
    this.dialCode = dialCode;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return caretAtEnd(formatPhoneDigits(newValue.text, this));
  }
}
