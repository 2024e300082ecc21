import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AnimatedEntrance } from "./entrance";

interface EmptyStateProps {
  /** An icon fragment. */
  icon: string;
  title: string;
  message: string;
}

/** The block an empty list shows in its place. */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <AnimatedEntrance>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "32px 20px",
          textAlign: "center",
        }}
      >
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
