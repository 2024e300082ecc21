import { translate } from "@platform/i18n";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties } from "react";
import { AppIcons } from "../../../assets/icons";
import { AppButton } from "./buttons";
import { AnimatedEntrance } from "./entrance";

interface EmptyStateProps {
  /** An icon fragment. */
  icon: string;
  title: string;
  message: string;
}

const centredBlock: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "32px 20px",
  textAlign: "center",
};

/** The block an empty list shows in its place. */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <AnimatedEntrance>
      <div style={centredBlock}>
        <div
          style={{
            width: 74,
            height: 74,
            borderRadius: "50%",
            background: AppColors.white,
            border: `1px solid ${AppColors.border}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon icon={icon} size={32} color={AppColors.mutedText} />
        </div>
        <div style={{ marginTop: 16, fontSize: 16, fontWeight: 600, color: AppColors.mutedText }}>
          {title}
        </div>
        <div
          style={{
            marginTop: 8,
            maxWidth: 290,
            fontSize: 13,
            fontWeight: 400,
            lineHeight: 1.55,
            color: AppColors.mutedText,
          }}
        >
          {message}
        </div>
      </div>
    </AnimatedEntrance>
  );
}

interface LoadFailedStateProps {
  /** The page's own failure text, translated. */
  message: string;
  onRetry: () => unknown;
}

/**
 * What stands where a list or a page would be when its first load failed: the failure, and a way
 * to try again. Never the empty state: nothing was read, so nothing says the list is empty.
 */
export function LoadFailedState({ message, onRetry }: LoadFailedStateProps) {
  return (
    <div data-load-failed role="alert" style={centredBlock}>
      <SvgIcon icon={AppIcons["triangle-alert"]} size={32} color={AppColors.mutedText} />
      <div
        style={{
          marginTop: 12,
          marginBottom: 16,
          maxWidth: 290,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.55,
          color: AppColors.secondaryText,
        }}
      >
        {message}
      </div>
      <AppButton
        label={translate("إعادة المحاولة")}
        kind="outline"
        expand={false}
        onTap={() => void onRetry()}
      />
    </div>
  );
}
