import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { BottomPanel } from "@shared/ui/elements/safe-page";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type FontWeight, type TextStyle, textStyle } from "@shared/ui/theme/text-style";
import { type CSSProperties, type ReactNode, useLayoutEffect } from "react";
import { AppIcons } from "../../../assets/icons";

// The elements the offer form, the offer edit page and the verification data form are built of.
// Titles, hints and labels come untranslated and are translated here.

/** The red of a form's error state, with its fill. */
export const FormColors = { error: "#B91C1C", errorFill: "#FEF2F2" } as const;

interface FormTextOptions {
  weight?: FontWeight;
  color?: string;
  lineHeight?: number;
}

/** A text style of the form elements: line height 1.5 unless given, in the app's font. */
export function offerFormTextStyle(
  size: number,
  { weight, color, lineHeight }: FormTextOptions = {},
): TextStyle {
  return textStyle(size, { weight, color, lineHeight: lineHeight ?? 1.5 });
}

/** The same style under the name the offer pages use. */
export const offerTextStyle = offerFormTextStyle;

interface FormSectionProps {
  title: string;
  children: ReactNode;
  optional?: boolean;
  error?: boolean;
  spaceAbove?: boolean;
}

/** A titled block of a form: the title (red in the error state), "(optional)" when marked, then the child. */
export function FormSection({
  title,
  children,
  optional = false,
  error = false,
  spaceAbove = false,
}: FormSectionProps) {
  return (
    <section
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        marginTop: spaceAbove ? 14 : 0,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 6, marginBottom: 8 }}>
        <span
          style={offerFormTextStyle(14, { weight: 600, color: error ? FormColors.error : AppColors.ink })}
          data-form-title
        >
          {translate(title)}
        </span>
        {optional ? (
          <span style={offerFormTextStyle(13, { color: AppColors.mutedText })}>({translate("اختياري")})</span>
        ) : null}
      </div>
      {children}
    </section>
  );
}

// The inputs draw no box of their own: the element around them does.
export const bareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  padding: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  color: AppColors.ink,
};

interface FormInputFieldProps {
  controller: TextFieldController;
  hint: string;
  /** Shown after the input ("د.ك", "أيام"). */
  unit?: string;
  numeric?: boolean;
  /** Only with numeric: the keyboard offers the decimal point. */
  decimal?: boolean;
  /** The typed text larger and bolder (the price). */
  emphasised?: boolean;
  error?: boolean;
  onChanged?: (text: string) => void;
}

/** A one-line input box of a form, with its unit after it. */
export const FormInputField = observer(function FormInputField({
  controller,
  hint,
  unit,
  numeric = false,
  decimal = false,
  emphasised = false,
  error = false,
  onChanged,
}: FormInputFieldProps) {
  const binding = useTextFieldBinding<HTMLInputElement>(controller, { onChanged });
  // Numbers read left to right and stand at the reading start of the page.
  const numericAlign = isRightToLeft() ? "right" : "left";
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 52,
        paddingInline: 14,
        borderRadius: 14,
        background: error ? FormColors.errorFill : AppColors.white,
        border: error ? `1.5px solid ${FormColors.error}` : `1px solid ${AppColors.border}`,
      }}
      aria-invalid={error || undefined}
    >
      <style href="form-input-field" precedence="default">
        {`.form-input::placeholder { color: ${AppColors.mutedIcon}; opacity: 1; font-size: 15px; font-weight: 400; }`}
      </style>
      <input
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        placeholder={translate(hint)}
        className="form-input"
        type="text"
        inputMode={numeric ? (decimal ? "decimal" : "numeric") : "text"}
        autoComplete="off"
        dir={numeric ? "ltr" : undefined}
        style={{
          ...bareInput,
          textAlign: numeric ? numericAlign : "start",
          ...offerFormTextStyle(emphasised ? 17 : 15, { weight: emphasised ? 600 : 400 }),
        }}
      />
      {unit !== undefined ? (
        <span style={{ ...offerFormTextStyle(14, { color: AppColors.mutedText }), flexShrink: 0 }}>
          {translate(unit)}
        </span>
      ) : null}
    </div>
  );
});

const NOTES_LINE_HEIGHT = 1.8;

/** The notes box of a form: at least four lines, growing with its text. */
export const FormNotesField = observer(function FormNotesField({
  controller,
  hint,
}: {
  controller: TextFieldController;
  hint: string;
}) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  const minHeight = Math.ceil(4 * 14 * NOTES_LINE_HEIGHT);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height to measure
  useLayoutEffect(() => {
    const area = binding.ref.current;
    if (!area) return;
    area.style.height = "0px";
    area.style.height = `${Math.max(area.scrollHeight, minHeight)}px`;
  }, [binding.value, binding.ref, minHeight]);
  return (
    <div
      style={{
        minHeight: 120,
        padding: "12px 14px",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 14,
        display: "flex",
      }}
    >
      <style href="form-notes-field" precedence="default">
        {`.form-notes::placeholder { color: ${AppColors.mutedIcon}; opacity: 1; }`}
      </style>
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        placeholder={translate(hint)}
        // What the provider writes keeps its own direction (an English note on an Arabic page).
        dir="auto"
        className="form-notes"
        rows={4}
        style={{
          ...bareInput,
          minHeight,
          resize: "none",
          overflow: "hidden",
          ...offerFormTextStyle(14, { lineHeight: NOTES_LINE_HEIGHT }),
        }}
      />
    </div>
  );
});

/** The red line under a field that failed a check. */
export function FormErrorText({ text }: { text: string }) {
  return (
    <div role="alert" style={{ display: "flex", alignItems: "flex-start", gap: 6, marginTop: 6 }}>
      <SvgIcon
        icon={AppIcons.info}
        size={15}
        color={FormColors.error}
        strokeWidth={1.7}
        style={{ flexShrink: 0, marginTop: 2 }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflowWrap: "anywhere",
          ...offerFormTextStyle(13, { weight: 600, color: FormColors.error }),
        }}
      >
        {translate(text)}
      </span>
    </div>
  );
}

interface FormSubmitBarProps {
  /** An icon fragment after the label. */
  icon?: string;
  label: string;
  busy: boolean;
  onTap: () => void;
  /** Shown above the button as given (already translated). */
  caption?: string;
}

/** The bottom bar of a form: an optional caption over the full-width submit button. */
export function FormSubmitBar({ icon, label, busy, onTap, caption }: FormSubmitBarProps) {
  return (
    <BottomPanel>
      {caption !== undefined ? (
        <p
          data-form-caption
          style={{
            textAlign: "center",
            marginBottom: 10,
            ...offerFormTextStyle(13, { color: AppColors.mutedText }),
          }}
        >
          {caption}
        </p>
      ) : null}
      <AppButton
        label={translate(label)}
        trailingIcon={icon}
        loading={busy}
        onTap={busy ? undefined : onTap}
      />
    </BottomPanel>
  );
}
