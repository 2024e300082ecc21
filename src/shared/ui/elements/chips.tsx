/*
 * Draws a status in one of two shapes that share a single table of tones. The caller passes a
 * PillTone: StatusChip takes the dot and text colours from its row and has no background, while
 * FilledPill takes the fill and text colours. pillToneColors hands the same row to code that draws
 * a shape of its own.
 */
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

/**
 * Typed as a full Record, so a new tone without its three colours fails to compile.
 */
const toneColors: Record<PillTone, { fill: string; dot: string; text: string }> = {
  grey: { fill: AppColors.greySurface, dot: AppColors.mutedIcon, text: AppColors.secondaryText },
  amber: { fill: AppColors.amber.chipFill, dot: AppColors.amber.solid, text: AppColors.amber.text },
  blue: { fill: AppColors.blue.chipFill, dot: AppColors.blue.solid, text: AppColors.blue.text },
  green: { fill: AppColors.green.chipFill, dot: AppColors.green.solid, text: AppColors.green.text },
  red: { fill: AppColors.red.chipFill, dot: AppColors.red.solid, text: AppColors.red.text },
};

/** A tone's fill, dot and text colours. */
export function pillToneColors(tone: PillTone): { fill: string; dot: string; text: string } {
  // This is the shared row itself, not a copy, so changing it would recolour chips and pills drawn
  // later.
  return toneColors[tone];
}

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
  // The chip grows no wider than its container; a longer label stays on one line and ends in an
  // ellipsis.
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

interface FilledPillProps {
  label: string;
  tone: PillTone;
  /** The label's size; the pill's height follows it unless given. */
  size?: number;
  height?: number;
}

/** A status pill filled with its tone's light colour, the label in its text colour. */
export function FilledPill({ label, tone, size = 12, height }: FilledPillProps) {
  const colors = toneColors[tone];
  // At the default size 12 the height is round(12 * 1.9) = 23 and the side padding 9. A given
  // height of 28 or more raises the padding to 12; a height derived from the size leaves it at 9.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: height ?? Math.round(size * 1.9),
        padding: `0 ${height && height >= 28 ? 12 : 9}px`,
        borderRadius: 999,
        background: colors.fill,
        color: colors.text,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  );
}
