import { observer } from "@platform/reactive";
import { AppColors } from "@shared/ui/theme/colors";
import { useLayoutEffect, useState } from "react";
import { type TextFieldController, useTextFieldBinding } from "./text-field-controller";

const FONT_PX = 15;
const LINE_PX = 24;
const PAD_Y = 12;

interface MultilineFieldProps {
  controller: TextFieldController;
  hint: string;
  /** Lines the box shows when empty; it grows with its text to `maxLines`, then scrolls. */
  minLines: number;
  maxLines: number;
  maxLength?: number;
  /** Draws the outline red (a required field left empty). */
  error?: boolean;
  ariaLabel?: string;
  disabled?: boolean;
}

/** A text box of several lines for free text: a note, a reply, a description. */
export const MultilineField = observer(function MultilineField({
  controller,
  hint,
  minLines,
  maxLines,
  maxLength,
  error = false,
  ariaLabel,
  disabled = false,
}: MultilineFieldProps) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  const [focused, setFocused] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height to measure
  useLayoutEffect(() => {
    const area = binding.ref.current;
    if (!area) return;
    area.style.height = "0px";
    const least = minLines * LINE_PX + 2 * PAD_Y;
    const most = maxLines * LINE_PX + 2 * PAD_Y;
    area.style.height = `${Math.min(Math.max(area.scrollHeight, least), most)}px`;
  }, [binding.value, binding.ref, minLines, maxLines]);
  let border = `1px solid ${AppColors.border}`;
  if (focused) border = `1.5px solid ${AppColors.primary}`;
  if (error) border = `1.5px solid ${AppColors.red.solid}`;
  return (
    <textarea
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hint}
      aria-label={ariaLabel ?? hint}
      aria-invalid={error || undefined}
      maxLength={maxLength}
      disabled={disabled}
      rows={minLines}
      dir="auto"
      style={{
        display: "block",
        width: "100%",
        resize: "none",
        padding: `${PAD_Y}px 14px`,
        border,
        borderRadius: 12,
        outline: "none",
        background: AppColors.white,
        fontSize: FONT_PX,
        lineHeight: `${LINE_PX}px`,
        color: AppColors.ink,
        fontFamily: "inherit",
      }}
    />
  );
});
