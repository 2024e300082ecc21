import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";

export const PillTone = {
  grey: "grey",
  amber: "amber",
  blue: "blue",
  green: "green",
  red: "red",
} as const;
export type PillTone = (typeof PillTone)[keyof typeof PillTone];

const toneColors: Record<PillTone, { dot: string; text: string }> = {
  grey: { dot: AppColors.mutedIcon, text: AppColors.secondaryText },
  amber: { dot: AppColors.amber.solid, text: AppColors.amber.text },
  blue: { dot: AppColors.blue.solid, text: AppColors.blue.text },
  green: { dot: AppColors.green.solid, text: AppColors.green.text },
  red: { dot: AppColors.red.solid, text: AppColors.red.text },
};

interface StatusChipProps {
  label: string;
  tone: PillTone;
  dot?: boolean;
  /** An icon fragment before the dot. */
  icon?: string;
}

/** A status line: optional icon, a coloured dot and the label, in the tone's colours. */
export function StatusChip({ label, tone, dot = true, icon }: StatusChipProps) {
  const colors = toneColors[tone];
  return (
    <span
      style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "3px 0", maxWidth: "100%" }}
    >
      {icon ? <SvgIcon icon={icon} size={13} color={colors.text} strokeWidth={1.7} /> : null}
      {dot ? (
        <span
          aria-hidden
          style={{ width: 8, height: 8, borderRadius: "50%", background: colors.dot, flexShrink: 0 }}
        />
      ) : null}
      <span
        style={{
          ...AppTextStyles.bodySecondary,
          lineHeight: 1.5,
          color: colors.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </span>
  );
}
