/*
 * Draws the top bar of the support pages. The back button calls the platform's navigation directly
 * and takes no callback, so a page can't step in before it leaves. Its arrow points right in a
 * right-to-left layout and left otherwise. The title takes the width that remains and is cut with
 * an ellipsis on one line, so a long one doesn't push the action out of the bar.
 */
import { translate } from "@platform/i18n";
import { navigateBack } from "@platform/navigation";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";

/** The header of the ticket pages: a round back button, the title, and an action at the end. */
export function SupportHeader({ title, action }: { title: string; action?: ReactNode }) {
  // The button holds only an icon, so this text gives it both its accessible name and its tooltip.
  const back = translate("رجوع");
  return (
    <header
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "18px 20px 10px", flexShrink: 0 }}
    >
      <button
        type="button"
        className="ripple"
        aria-label={back}
        title={back}
        onClick={() => navigateBack()}
        style={{
          width: 42,
          height: 42,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: AppColors.white,
          border: `1px solid ${AppColors.border}`,
        }}
      >
        <SvgIcon
          icon={isRightToLeft() ? AppIcons["arrow-right"] : AppIcons["arrow-left"]}
          size={20}
          color={AppColors.ink}
          strokeWidth={2}
        />
      </button>
      <h1
        style={{
          ...AppTextStyles.pageTitle,
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {action ?? null}
    </header>
  );
}
