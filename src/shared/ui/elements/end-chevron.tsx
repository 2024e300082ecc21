import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties } from "react";
import { AppIcons } from "../../../assets/icons";
import { isRightToLeft } from "./display-settings";

/** The chevron at the end of a tappable row, pointing toward the end edge in either direction. */
export function EndChevron({ size = 20, style }: { size?: number; style?: CSSProperties }) {
  return (
    <SvgIcon
      icon={isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"]}
      size={size}
      color={AppColors.mutedText}
      strokeWidth={1.7}
      style={{ flexShrink: 0, ...style }}
    />
  );
}
