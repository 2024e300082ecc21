import { observer } from "@platform/reactive";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { openPickerFormFieldSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type ReactNode, useState } from "react";
import { AppIcons } from "../../../assets/icons";
import { bareInput, offerFormTextStyle } from "./form-elements";

// Outlined inputs with their label on the outline, as the sheets' small forms draw them. Labels
// and hints come translated.

interface OutlinedFrameProps {
  label: string;
  focused?: boolean;
  children: ReactNode;
  /** The box's height grows with a multi-line child. */
  minHeight?: number;
}

/** The outline with its label cut into the top edge, at the reading start. */
export function OutlinedFieldFrame({ label, focused = false, children, minHeight = 52 }: OutlinedFrameProps) {
  return (
    <div
      style={{
        position: "relative",
        minHeight,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 12px",
        borderRadius: 12,
        border: focused ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.strongBorder}`,
        background: AppColors.white,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: -9,
          insetInlineStart: 10,
          padding: "0 4px",
          background: AppColors.white,
          maxWidth: "calc(100% - 20px)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          ...offerFormTextStyle(12, {
            weight: 500,
            color: focused ? AppColors.primary : AppColors.mutedText,
            lineHeight: 1.4,
          }),
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

interface OutlinedTextFieldProps {
  controller: TextFieldController;
  label: string;
  hint: string;
  /** Shown after the text ("د.ك"). */
  suffix?: string;
  /** The number keyboard with the decimal point. */
  decimal?: boolean;
  /** Up to this many lines, with the multi-line keyboard. */
  maxLines?: number;
}

/** An outlined text input with its label; one line unless `maxLines` allows more. */
export const OutlinedTextField = observer(function OutlinedTextField({
  controller,
  label,
  hint,
  suffix,
  decimal = false,
  maxLines = 1,
}: OutlinedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useTextFieldBinding<HTMLInputElement>(controller);
  const area = useTextFieldBinding<HTMLTextAreaElement>(controller);
  const bare = { ...bareInput, ...offerFormTextStyle(15, { color: AppColors.ink }) };
  const focus = {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    placeholder: hint,
    "aria-label": label,
  };
  return (
    <OutlinedFieldFrame label={label} focused={focused}>
      <style href="outlined-field" precedence="default">
        {`.outlined-field::placeholder { color: ${AppColors.mutedIcon}; opacity: 1; }`}
      </style>
      {maxLines > 1 ? (
        <textarea
          ref={area.ref}
          value={area.value}
          onChange={area.onChange}
          rows={maxLines}
          className="outlined-field"
          {...focus}
          style={{ ...bare, resize: "none" }}
        />
      ) : (
        <input
          ref={input.ref}
          value={input.value}
          onChange={input.onChange}
          type="text"
          inputMode={decimal ? "decimal" : "text"}
          dir={decimal ? "ltr" : undefined}
          autoComplete="off"
          className="outlined-field"
          {...focus}
          style={{ ...bare, textAlign: decimal ? (isRightToLeft() ? "right" : "left") : "start" }}
        />
      )}
      {suffix !== undefined ? (
        <span style={{ ...offerFormTextStyle(14, { color: AppColors.mutedText }), flexShrink: 0 }}>
          {suffix}
        </span>
      ) : null}
    </OutlinedFieldFrame>
  );
});

interface PickerFormFieldProps<T> {
  /** Shown as given (already translated). */
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  initialValue?: T;
  onChanged: (item: T) => void;
}

/** A field whose value is one of the items; a tap lists them in the option sheet. */
export function PickerFormField<T>({
  label,
  items,
  itemLabel,
  initialValue,
  onChanged,
}: PickerFormFieldProps<T>) {
  const [value, setValue] = useState<T | undefined>(initialValue);
  return (
    <button
      type="button"
      className="ripple"
      aria-label={label}
      onClick={() =>
        void openPickerFormFieldSheet({ label, items, itemLabel, value, onPicked: setValue, onChanged })
      }
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: "none",
        background: "none",
        borderRadius: 14,
        textAlign: "start",
        // The label floats above the frame's top edge: the pressed wash's clipping would halve it.
        overflow: "visible",
      }}
    >
      <OutlinedFieldFrame label={label}>
        <span
          data-picker-value
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...offerFormTextStyle(15, { weight: 500, color: AppColors.ink }),
          }}
        >
          {value === undefined ? "" : itemLabel(value)}
        </span>
        <SvgIcon icon={AppIcons["chevron-down"]} size={20} color={AppColors.mutedText} strokeWidth={1.7} />
      </OutlinedFieldFrame>
    </button>
  );
}
