/** The text of a field with its selection (UTF-16 offsets; a caret when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** The text with the caret collapsed at its end. */
export function caretAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Rewrites every edit of a field: it sees the value before the edit and the edited one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on what the previous one returned. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Lets through only the characters the pattern matches (one character at a time); the rest are dropped. */
export function allowCharacters(pattern: RegExp): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      const kept = [...newValue.text].filter((c) => pattern.test(c)).join("");
      if (kept === newValue.text) return newValue;
      // The caret keeps its place among the characters that stay.
      const before = [...newValue.text.slice(0, newValue.selectionEnd)]
        .filter((c) => pattern.test(c))
        .join("");
      return kept === oldValue.text
        ? oldValue
        : { text: kept, selectionStart: before.length, selectionEnd: before.length };
    },
  };
}
