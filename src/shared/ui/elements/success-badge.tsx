import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import { AppIcons } from "../../../assets/icons";
import { prefersReducedMotion } from "./display-settings";

// Grows from 0.6 with an overshoot; the opacity rides the same curve and stops at 1.
const badgeKeyframes = `@keyframes success-badge {
  from { transform: scale(0.6); opacity: 0.6; }
  to { transform: scale(1); opacity: 1; }
}`;

/** The white check on a green disc inside a pale green ring that marks a thing done; it enters once. */
export function SuccessBadge({ size = 116 }: { size?: number }) {
  const [animate] = useState(() => !prefersReducedMotion());
  const inner = Math.round(size * 0.76);
  return (
    <div
      data-success-badge
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: AppColors.green.chipFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        animation: animate ? "success-badge 500ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both" : undefined,
      }}
    >
      <style href="success-badge" precedence="default">
        {badgeKeyframes}
      </style>
      <div
        style={{
          width: inner,
          height: inner,
          borderRadius: "50%",
          background: AppColors.green.solid,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon
          icon={AppIcons.check}
          size={Math.round(inner * 0.52)}
          color={AppColors.white}
          strokeWidth={2.4}
        />
      </div>
    </div>
  );
}

/** The body of a "done" screen: the badge, the title and one line under it, centred in the space left. */
export function SuccessMessage({
  title,
  message,
  marker,
}: {
  title: string;
  message: string;
  marker?: string;
}) {
  return (
    <div
      data-success={marker}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px 32px",
        textAlign: "center",
      }}
    >
      <SuccessBadge />
      <h1 style={{ ...AppTextStyles.headlineLarge, marginTop: 28 }}>{title}</h1>
      <p style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, marginTop: 12 }}>{message}</p>
    </div>
  );
}
