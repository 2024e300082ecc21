/*
 * Draws two buttons that look like form fields and show a current choice without storing it. The
 * plain one leaves the tap to its caller, while the labelled one opens the shared select sheet and
 * hands it the items, the current value and the change callback. Neither keeps state, so a new
 * choice appears only when the parent renders again with a new value. In both, null and undefined
 * mean that nothing is chosen.
 */
import { openSelectFieldSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { scaledLineHeight } from "@shared/ui/theme/text-style";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../../assets/icons";

/**
 * Shared by both value texts: the span takes the width the chevron leaves and cuts a longer text
 * with an ellipsis. The ellipsis needs the hidden overflow and nowrap together, and the zero
 * minimum lets the span shrink below the width of its text.
 */
const oneLine = {
  flex: 1,
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

interface SelectFieldProps {
  value?: string | null;
  placeholder: string;
  /**
   * The component does nothing else on a tap, so the caller must both open a picker and pass the
   * result back as the value.
   */
  onTap: () => void;
}

/** A tap-to-pick box showing the value, or the placeholder in grey; the caller opens its picker. */
export function SelectField({ value, placeholder, onTap }: SelectFieldProps) {
  // Tests for null and undefined rather than truthiness, so an empty string counts as a value and
  // hides the placeholder.
  const hasValue = value !== undefined && value !== null;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 48,
        paddingInline: 14,
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 12,
        textAlign: "start",
      }}
    >
      <span
        style={{
          ...oneLine,
          fontSize: 15,
          lineHeight: scaledLineHeight(15),
          color: hasValue ? AppColors.ink : AppColors.mutedText,
        }}
      >
        {hasValue ? value : placeholder}
      </span>
      <SvgIcon icon={AppIcons["chevron-down"]} size={18} color={AppColors.mutedText} strokeWidth={1.7} />
    </button>
  );
}

/**
 * T can be of any shape, since the field reads an item only through itemLabel.
 */
interface LabeledSelectFieldProps<T> {
  /**
   * Drawn above the button and also passed to the sheet.
   */
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /**
   * It is not looked up in the items, so a value missing from the list still shows its label.
   */
  value?: T | null;
  /**
   * Handed to the sheet as it is; the field never calls it itself.
   */
  onChanged: (item: T) => void;
  /** Set by the page when a required choice is missing. */
  error?: boolean;
}

/** A select field with its label above; a tap lists the items in the select sheet. */
export function LabeledSelectField<T>({
  label,
  items,
  itemLabel,
  value,
  onChanged,
  error = false,
}: LabeledSelectFieldProps<T>) {
  // A choice such as 0 or false still counts as a value. The check also narrows the type, so
  // itemLabel is never called with null or undefined; without a value the text stays empty.
  const hasValue = value !== undefined && value !== null;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ ...AppTextStyles.titleSmall, color: AppColors.bodyText, marginBottom: 6 }}>{label}</div>
      <button
        type="button"
        aria-invalid={error || undefined}
        onClick={() => void openSelectFieldSheet({ label, items, itemLabel, value, onChanged })}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 52,
          paddingInline: 14,
          background: "none",
          border: error ? `1.5px solid ${AppColors.red.solid}` : `1px solid ${AppColors.strongBorder}`,
          borderRadius: 14,
          textAlign: "start",
        }}
      >
        <span
          data-testid="select-value"
          style={{
            ...AppTextStyles.body,
            ...oneLine,
            color: hasValue ? AppColors.black : AppColors.mutedText,
          }}
        >
          {hasValue ? itemLabel(value) : ""}
        </span>
        <SvgIcon
          icon={AppIcons["chevron-down"]}
          size={20}
          color={AppColors.secondaryText}
          strokeWidth={1.7}
        />
      </button>
    </div>
  );
}
