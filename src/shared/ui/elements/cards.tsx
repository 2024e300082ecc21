import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";

/** Inner insets as CSS padding: one number for all sides, or a padding text ("14px 16px"). */
export type CardInsets = CSSProperties["padding"];

interface CardBoxProps {
  children?: ReactNode;
  padding?: CardInsets;
  onTap?: () => void;
  borderColor?: string;
  borderWidth?: number;
  /** White unless a card stands apart (an ended request's banner). */
  background?: string;
}

/** A key handler that taps on Enter or Space, as a button does. */
export const activateOnKey = (onTap: () => void) => (event: KeyboardEvent) => {
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    onTap();
  }
};

/** A white card, radius 20; tappable cards wash on press. */
export function CardBox({
  children,
  padding = 16,
  onTap,
  borderColor = AppColors.border,
  borderWidth = 1,
  background = AppColors.white,
}: CardBoxProps) {
  const style: CSSProperties = {
    background,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: 20,
    padding,
    cursor: onTap ? "pointer" : undefined,
    // The wash takes the ink colour, not the page's text colour.
    color: onTap ? AppColors.ink : undefined,
  };
  if (!onTap) return <div style={style}>{children}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      className="ripple"
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      style={style}
    >
      {children}
    </div>
  );
}

const sectionStyle: CSSProperties = {
  width: "100%",
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 20,
};

/** A full-width white section, radius 20. */
export function sectionCard(child: ReactNode, padding: CardInsets = 16) {
  return <div style={{ ...sectionStyle, padding }}>{child}</div>;
}

/** The section card around a column of children, 12 apart. */
export function ColumnCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...sectionStyle,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

export function PanelCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 16,
        padding: 17,
      }}
    >
      {children}
    </div>
  );
}

/** The white bar under a page body that holds its main button. */
export function BottomActionBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.border}`,
        padding: "12px 20px 22px",
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

interface IconBoxProps {
  children: ReactNode;
  size?: number;
  radius?: number;
  fill?: string;
}

/** A tinted square with its child centred. */
export function IconBox({ children, size = 44, radius = 14, fill }: IconBoxProps) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        background: fill ?? AppColors.accentTint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
