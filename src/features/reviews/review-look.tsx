import { SvgIcon } from "@shared/ui/svg-icon";
import { AppIcons } from "../../assets/icons";

export const StarAmber = "#F59E0B";
const StarGrey = "#CBD5E1";

/**
 * Five stars, the first `filled` in amber. The rest are grey, or outlined amber where the row
 * shows an average rather than one customer's stars.
 */
export function RatingStars({
  filled,
  size,
  outlineRest = false,
  restColor = StarGrey,
}: {
  filled: number;
  size: number;
  outlineRest?: boolean;
  restColor?: string;
}) {
  return (
    <span
      role="img"
      aria-label={`${Math.max(0, Math.min(5, filled))}/5`}
      style={{ display: "inline-flex", gap: 2, marginTop: 2 }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const on = i < filled;
        return (
          <SvgIcon
            key={i}
            icon={AppIcons.star}
            size={size}
            color={on || outlineRest ? StarAmber : restColor}
            filled={on || !outlineRest}
          />
        );
      })}
    </span>
  );
}
