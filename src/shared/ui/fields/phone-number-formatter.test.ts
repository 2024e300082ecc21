/*
 * Feeds PhoneNumberFormatter hand-made editing values, without rendering a field. The edited
 * values carry a caret at offset 1 while the expected ones come from caretAtEnd, so comparing
 * whole values also proves that the caret moves to the end. The cases go from cutting and
 * grouping, through dial code removal, to formatters with the limit or the grouping left out.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumberFormatter } from "./phone-number-formatter";
import { caretAtEnd, type TextEditingValue } from "./text-input-formatter";

/**
 * No dial code is given, so nothing is stripped: "+965 9123-4567" becomes 96591234567, is cut to
 * 96591234 and shows as "9659 1234".
 */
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
    { typed: "٩١٢٣4", shown: "9123 4", why: "Arabic-Indic digits count as Western digits" },
    { typed: "۹۱۲۳۴۵۶۷", shown: "9123 4567", why: "Persian digits count as Western digits" },
    { typed: "abc", shown: "", why: "no digits at all" },
  ])("$why", ({ typed, shown }) => {
    // The old value is the same for every row because the formatter ignores it and works from the
    // new text alone.
    expect(kuwaiti.formatEditUpdate(caretAtEnd("9123 4"), edited(typed))).toEqual(caretAtEnd(shown));
  });

  describe("with the chosen country's dial code", () => {
    // The length rule needs exactly 3 + 8 = 11 digits: 96599001122 loses its 965, while the eight
    // digits of "9659 9001" stay whole. A leading plus or 00 removes the code at any length.
    const inKuwait = new PhoneNumberFormatter({ maxDigits: 8, groupFourFour: true, dialCode: "965" });
    it.each([
      { pasted: "+965 9900-1122", shown: "9900 1122" },
      { pasted: "(+965) 99001122", shown: "9900 1122" },
      { pasted: "00965 9900 1122", shown: "9900 1122" },
      { pasted: "+٩٦٥ ٩٩٠٠ ١١٢٢", shown: "9900 1122" },
      // The code followed by exactly a local number.
      { pasted: "965 9900 1122", shown: "9900 1122" },
      // Local numbers that begin like the code.
      { pasted: "9659 9001", shown: "9659 9001" },
      { pasted: "9659900", shown: "9659 900" },
      // Another country's code is not this one's.
      { pasted: "+966 512345678", shown: "9665 1234" },
    ])("$pasted shows as $shown", ({ pasted, shown }) => {
      expect(inKuwait.formatEditUpdate(caretAtEnd(""), edited(pasted))).toEqual(caretAtEnd(shown));
    });

    it("without a stated length only the international forms lose the code", () => {
      // Without maxDigits the length rule is off, so 15550100 could just as well be a local number
      // and keeps its 1. The plus in the other form settles the matter.
      const anywhere = new PhoneNumberFormatter({ dialCode: "1" });
      expect(anywhere.formatEditUpdate(caretAtEnd(""), edited("+1 555 0100")).text).toBe("5550100");
      expect(anywhere.formatEditUpdate(caretAtEnd(""), edited("1555 0100")).text).toBe("15550100");
    });
  });

  it.each([{ maxDigits: 0 }, { maxDigits: undefined }])(
    "keeps every digit with maxDigits $maxDigits",
    ({ maxDigits }) => {
      // An undefined limit falls back to 0 when the text is formatted, and the cut runs only above
      // 0, so both rows keep all fourteen digits.
      const formatter = new PhoneNumberFormatter({ maxDigits });
      expect(formatter.formatEditUpdate(caretAtEnd(""), edited("96512345678901")).text).toBe(
        "96512345678901",
      );
    },
  );

  it("does not group without groupFourFour", () => {
    // Ten digits come in and the tenth is cut. The typed blanks go too, and none is put back.
    const formatter = new PhoneNumberFormatter({ maxDigits: 9 });
    expect(formatter.formatEditUpdate(caretAtEnd(""), edited("5 1234 5678 9")).text).toBe("512345678");
  });
});
