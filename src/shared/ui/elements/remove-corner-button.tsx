/*
 * A round icon button that hangs 6 px outside the corner of its container and passes taps to the
 * caller. It is placed absolutely, so the container must be positioned and must not clip its
 * overflow.
 */
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppIcons } from "../../../assets/icons";

/** The small dark round × over a picked file's tile, at its top corner on `side`. */
export function RemoveCornerButton({
  label,
  onTap,
  side,
}: {
  label: string;
  onTap: () => void;
  /**
   * Follows the text direction: "end" is the right corner in a left-to-right page, the left one in
   * a right-to-left page.
   */
  side: "start" | "end";
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: "absolute",
        top: -6,
        [side === "start" ? "insetInlineStart" : "insetInlineEnd"]: -6,
        width: 22,
        height: 22,
        padding: 0,
        borderRadius: "50%",
        border: `2px solid ${AppColors.white}`,
        background: AppColors.ink,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <SvgIcon icon={AppIcons.x} size={11} color={AppColors.white} strokeWidth={2.5} />
    </button>
  );
}
