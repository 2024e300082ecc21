/*
 * Draws one toggle button whose look follows `selected`. It holds no state, so the pill changes
 * only when the caller draws it again with the new value after `onTap`.
 */
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";

/** The pill-shaped filter toggle of the list tabs. */
export function filterPill(label: string, selected: boolean, onTap: () => void) {
  // The weight and colour come after the `bodySecondary` spread, so they win over any it sets.
  return (
    <button
      type="button"
      className="ripple"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 44,
        padding: "0 16px",
        flexShrink: 0,
        borderRadius: 999,
        background: selected ? AppColors.accentTint : AppColors.white,
        border: `1px solid ${selected ? AppColors.primary : AppColors.strongBorder}`,
        transition: "background-color 150ms, border-color 150ms",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        ...AppTextStyles.bodySecondary,
        fontWeight: selected ? 600 : 400,
        color: selected ? AppColors.primaryDark : AppColors.bodyText,
      }}
    >
      {label}
    </button>
  );
}
