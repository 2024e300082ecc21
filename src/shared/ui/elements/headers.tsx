import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { CSSProperties, ReactNode } from "react";
import { BackSquareButton, backIconButton } from "./buttons";

/** Left, top, right, bottom. */
export type HeaderInsets = readonly [number, number, number, number];

const headerInsets: HeaderInsets = [20, 22, 20, 0];

const padding = ([left, top, right, bottom]: HeaderInsets): CSSProperties => ({
  paddingLeft: left,
  paddingTop: top,
  paddingRight: right,
  paddingBottom: bottom,
});

const rowStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 12 };

const oneLineTitle: CSSProperties = {
  ...AppTextStyles.pageTitle,
  flex: 1,
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const twoLineTitle: CSSProperties = {
  ...AppTextStyles.pageTitle,
  flex: 1,
  minWidth: 0,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};

const subtitleStyle: CSSProperties = { ...AppTextStyles.bodySecondary, color: AppColors.mutedText };

interface PageAppBarProps {
  title: string;
  /** Show the back button (on by default). */
  back?: boolean;
  /** What the back button does; the user's back when none is given. */
  onBack?: () => void;
  /** Actions after the title, each 12 apart. */
  actions?: readonly ReactNode[];
  insets?: HeaderInsets;
}

export function PageAppBar({
  title,
  back = true,
  onBack,
  actions = [],
  insets = headerInsets,
}: PageAppBarProps) {
  return (
    <header style={{ ...rowStyle, ...padding(insets), background: AppColors.white }}>
      {back ? backIconButton(onBack) : null}
      <h1 dir="auto" style={oneLineTitle}>
        {title}
      </h1>
      {actions.map((action, i) => (
        // Actions are a fixed list per page, so the position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <span key={i} style={{ display: "inline-flex", flexShrink: 0 }}>
          {action}
        </span>
      ))}
    </header>
  );
}

export function BackHeader({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <header style={{ background: AppColors.white }}>
      <div style={{ ...rowStyle, ...padding(headerInsets) }}>
        <BackSquareButton />
        <h1 style={twoLineTitle}>{title}</h1>
        {trailing ?? null}
      </div>
      {subtitle ? <p style={{ ...subtitleStyle, padding: "6px 24px 0" }}>{subtitle}</p> : null}
    </header>
  );
}

export function CompactBackHeader({ title }: { title: string }) {
  return (
    <header style={{ ...rowStyle, ...padding(headerInsets), background: AppColors.white }}>
      <BackSquareButton />
      <h1 style={oneLineTitle}>{title}</h1>
    </header>
  );
}

/** The header that scrolls with the page: place it as the first item of the scrolling body. */
export function PageHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <header style={{ ...rowStyle, ...padding([20, 22, 20, 8]) }}>
      <BackSquareButton />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ ...AppTextStyles.pageTitle, overflowWrap: "anywhere" }}>{title}</h1>
        {subtitle ? <p style={subtitleStyle}>{subtitle}</p> : null}
      </div>
    </header>
  );
}
