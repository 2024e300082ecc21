import { observer } from "@platform/reactive";
import { AppColors } from "@shared/ui/theme/colors";
import { scaledLineHeight } from "@shared/ui/theme/text-style";
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useState } from "react";
import { type TextFieldController, useTextFieldBinding } from "./text-field-controller";
import type { TextInputFormatter } from "./text-input-formatter";

export type KeyboardType = "decimal" | "number" | "phone" | "email";
export type KeyboardAction = "done" | "search" | "next";

const inputModes = { decimal: "decimal", number: "numeric", phone: "tel", email: "email" } as const;

interface AppTextFieldProps {
  controller: TextFieldController;
  hint: string;
  height?: number;
  fontSize?: number;
  /** Without one the text keyboard is shown and Enter starts a new line. */
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  keyboardAction?: KeyboardAction;
  /** Drawn at the start of the box at its own size. */
  prefix?: ReactNode;
  contentInsets?: { start: number; end: number };
  fillColor?: string;
  /** For assistive technology when no visible label names the field. */
  ariaLabel?: string;
  /** The most characters the field takes. */
  maxLength?: number;
  /** The box grows with its text from one line to this many, then scrolls; without it the box keeps `height`. */
  maxLines?: number;
  /** Draws the outline red (a required field left empty). */
  error?: boolean;
  /** With `maxLines`: the lines the box shows when nearly empty, its text starting at the top. */
  minLines?: number;
}

/** Moves the focus to the next text field of the page, as the keyboard's "next" key does. */
function focusNextField(from: HTMLElement): void {
  const fields = [...from.ownerDocument.querySelectorAll<HTMLElement>("input, textarea")].filter(
    (field) => !field.hasAttribute("disabled") && field.getAttribute("type") !== "hidden",
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * The kit's text field: a white box of fixed height with a rounded outline that turns primary
 * while focused. The text has no line limit: it is centred while it fits and scrolls once it fills
 * the box.
 */
export const AppTextField = observer(function AppTextField({
  controller,
  hint,
  height = 52,
  fontSize = 15,
  keyboardType,
  inputFormatters,
  onChanged,
  keyboardAction,
  prefix,
  contentInsets = { start: 16, end: 16 },
  fillColor = AppColors.white,
  ariaLabel,
  maxLength,
  maxLines,
  error = false,
  minLines,
}: AppTextFieldProps) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller, { inputFormatters, onChanged });
  const [focused, setFocused] = useState(false);
  const lineHeight = scaledLineHeight(fontSize);
  const linePx = lineHeight * fontSize;
  // A growing box keeps the one-line height as its least and centres one line in it.
  const textLimit = maxLines === undefined ? height : maxLines * linePx;
  const textFloor = maxLines !== undefined && minLines !== undefined ? minLines * linePx : 0;
  const boxHeight =
    maxLines === undefined ? { height } : { minHeight: height, paddingBlock: (height - linePx) / 2 };

  // The area grows with its text up to the box, so a short text sits in the middle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height to measure
  useLayoutEffect(() => {
    const area = binding.ref.current;
    if (!area) return;
    area.style.height = "0px";
    area.style.height = `${Math.min(Math.max(area.scrollHeight, textFloor), textLimit)}px`;
  }, [binding.value, textLimit, textFloor, binding.ref]);

  const newLineOnEnter = keyboardType === undefined && keyboardAction === undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || newLineOnEnter || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (keyboardAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  let outline = focused ? `inset 0 0 0 1.5px ${AppColors.primary}` : `inset 0 0 0 1px ${AppColors.border}`;
  if (error) outline = `inset 0 0 0 1.5px ${AppColors.red.solid}`;
  return (
    <div
      style={{
        display: "flex",
        alignItems: textFloor > 0 ? "flex-start" : "center",
        ...boxHeight,
        boxSizing: "border-box",
        background: fillColor,
        borderRadius: 14,
        boxShadow: outline,
        paddingInlineStart: contentInsets.start,
        paddingInlineEnd: contentInsets.end,
        cursor: "text",
      }}
      onPointerDown={(event) => {
        // A tap on the box's padding still focuses the text.
        if (event.target === event.currentTarget) {
          event.preventDefault();
          binding.ref.current?.focus();
        }
      }}
    >
      <style href="app-text-field" precedence="default">
        {`.app-text-field::placeholder { color: ${AppColors.mutedText}; opacity: 1; }`}
      </style>
      {prefix !== undefined && <div style={{ display: "flex", flexShrink: 0 }}>{prefix}</div>}
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        aria-label={ariaLabel}
        aria-invalid={error || undefined}
        maxLength={maxLength}
        rows={1}
        inputMode={keyboardType ? inputModes[keyboardType] : undefined}
        enterKeyHint={keyboardAction}
        autoComplete={keyboardType === "email" ? "email" : keyboardType === "phone" ? "tel" : "off"}
        // Phone numbers read left to right in every language.
        dir={keyboardType === "phone" ? "ltr" : undefined}
        className="app-text-field"
        style={{
          flex: 1,
          minWidth: 0,
          maxHeight: textLimit,
          margin: 0,
          padding: 0,
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontSize,
          lineHeight,
          color: AppColors.ink,
          overflowY: "auto",
          overflowWrap: "anywhere",
        }}
      />
    </div>
  );
});
