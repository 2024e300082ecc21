import { describe, expect, it } from "vitest";
import { PhoneNumberFormatter } from "./phone-number-formatter";
import { caretAtEnd, type TextEditingValue } from "./text-input-formatter";

const kuwaiti = new PhoneNumberFormatter({ maxDigits: 8, groupFourFour: true });
// The caret somewhere in the middle, as after a paste or a deletion.
const edited = (text: string): TextEditingValue => ({ text, selectionStart: 1, selectionEnd: 1 });

describe("PhoneNumberFormatter", () => {
  it.each([
    { typed: "91234567890", shown: "9123 4567", why: "eleven digits are cut to eight, grouped four-four" },
    { typed: "9123", shown: "9123", why: "four digits stay as they are" },
    { typed: "91234", shown: "9123 4", why: "a fifth digit opens the second group" },
    {
      typed: "+965 9123-4567",
      shown: "9659 1234",
      why: "signs, blanks and dashes go; the dial code's digits stay",
    },
    { typed: "9123 ", shown: "9123", why: "deleting the fifth digit leaves no trailing blank" },
    { typed: "٩١٢٣4", shown: "4", why: "Arabic-Indic digits are dropped" },
    { typed: "abc", shown: "", why: "no digits at all" },
  ])("$why", ({ typed, shown }) => {
    expect(kuwaiti.formatEditUpdate(caretAtEnd("9123 4"), edited(typed))).toEqual(caretAtEnd(shown));
  });

  it.each([{ maxDigits: 0 }, { maxDigits: undefined }])(
    "keeps every digit with maxDigits $maxDigits",
    ({ maxDigits }) => {
      const formatter = new PhoneNumberFormatter({ maxDigits });
      expect(formatter.formatEditUpdate(caretAtEnd(""), edited("96512345678901")).text).toBe(
        "96512345678901",
      );
    },
  );

  it("does not group without groupFourFour", () => {
    const formatter = new PhoneNumberFormatter({ maxDigits: 9 });
    expect(formatter.formatEditUpdate(caretAtEnd(""), edited("5 1234 5678 9")).text).toBe("512345678");
  });
});
