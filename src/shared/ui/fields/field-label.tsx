import { AppColors } from "@shared/ui/theme/colors";

interface FieldLabelProps {
  text: string;
  hint?: string;
  required?: boolean;
}

/** The label line over a form field: the text, " *" when required, then the hint in brackets. */
export function FieldLabel({ text, hint, required = false }: FieldLabelProps) {
  return (
    <div
      style={{ marginBottom: 6, fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: AppColors.bodyText }}
    >
      {text}
      {required && <span style={{ color: AppColors.primary }}> *</span>}
      {hint !== undefined && <span style={{ color: AppColors.mutedText, fontWeight: 400 }}> ({hint})</span>}
    </div>
  );
}
