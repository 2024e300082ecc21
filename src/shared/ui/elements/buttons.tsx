import { translate } from "@platform/i18n";
import { navigateBack } from "@platform/navigation";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { appTheme } from "@shared/ui/theme/theme";
import type { CSSProperties } from "react";
import { AppIcons } from "../../../assets/icons";
import { isRightToLeft } from "./display-settings";
import { CircularSpinner } from "./progress";

export const AppButtonKind = {
  primary: "primary",
  outline: "outline",
  danger: "danger",
  dangerSolid: "dangerSolid",
} as const;
export type AppButtonKind = (typeof AppButtonKind)[keyof typeof AppButtonKind];

interface KindColors {
  fill: string;
  content: string;
  border: string;
}

const kindColors: Record<AppButtonKind, KindColors> = {
  primary: { fill: AppColors.primary, content: AppColors.white, border: AppColors.primary },
  outline: { fill: AppColors.white, content: AppColors.ink, border: AppColors.strongBorder },
  danger: { fill: AppColors.white, content: AppColors.red.text, border: AppColors.dangerOutline },
  dangerSolid: { fill: AppColors.red.solid, content: AppColors.white, border: AppColors.red.solid },
};

const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

// A label too long for a half-width button (English, Hindi) takes a second line, not an ellipsis.
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  minWidth: 0,
  textAlign: "center",
  lineHeight: 1.25,
};

// What both labelled buttons share: a spinner replaces the label, so the label names the button then.
const pressable = (enabled: boolean, loading: boolean, label: string, onTap: (() => void) | undefined) =>
  ({
    type: "button",
    className: "ripple",
    disabled: !enabled,
    "aria-label": loading ? label : undefined,
    onClick: enabled ? onTap : undefined,
  }) as const;

interface AppButtonProps {
  label: string;
  /** None disables the button. */
  onTap?: () => void;
  kind?: AppButtonKind;
  /** An icon fragment drawn after the label. */
  trailingIcon?: string;
  loading?: boolean;
  /** Fill the available width; otherwise as wide as the content. */
  expand?: boolean;
}

export function AppButton({
  label,
  onTap,
  kind = "primary",
  trailingIcon,
  loading = false,
  expand = true,
}: AppButtonProps) {
  const colors = kindColors[kind];
  const enabled = onTap !== undefined && !loading;
  return (
    <button
      {...pressable(enabled, loading, label, onTap)}
      style={{
        display: expand ? "flex" : "inline-flex",
        width: expand ? "100%" : undefined,
        height: 52,
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        // With the 1 px border the content sits 18 from each edge.
        padding: "0 17px",
        background: colors.fill,
        color: colors.content,
        border: `1px solid ${colors.border}`,
        borderRadius: 14,
        opacity: onTap === undefined ? 0.45 : 1,
      }}
    >
      {loading ? (
        <CircularSpinner size={20} strokeWidth={2.4} color={colors.content} />
      ) : (
        <>
          <span style={{ ...AppTextStyles.buttonLabel, color: colors.content, ...twoLines }}>{label}</span>
          {trailingIcon ? (
            <SvgIcon icon={trailingIcon} size={20} color={colors.content} strokeWidth={2} />
          ) : null}
        </>
      )}
    </button>
  );
}

interface ActionBarButtonProps {
  label: string;
  onTap?: () => void;
  loading?: boolean;
  outlined?: boolean;
  color?: string;
}

/** The full-width button of bottom bars. */
export function ActionBarButton({
  label,
  onTap,
  loading = false,
  outlined = false,
  color = AppColors.primary,
}: ActionBarButtonProps) {
  const enabled = onTap !== undefined && !loading;
  const isPrimary = color.toUpperCase() === AppColors.primary;
  let content = outlined ? (isPrimary ? AppColors.ink : color) : AppColors.white;
  // A disabled outlined button dims its text the way the platform's outlined buttons do.
  if (outlined && !enabled && !loading) content = appTheme.filledButton.disabledForeground;
  const fill = outlined ? "transparent" : enabled || loading ? color : AppColors.handle;
  const border = outlined ? `1px solid ${isPrimary ? AppColors.handle : AppColors.dangerOutline}` : "none";
  return (
    <button
      {...pressable(enabled, loading, label, onTap)}
      style={{
        display: "flex",
        width: "100%",
        height: 52,
        alignItems: "center",
        justifyContent: "center",
        padding: "0 16px",
        background: fill,
        color: content,
        border,
        borderRadius: 14,
      }}
    >
      {loading ? (
        <CircularSpinner size={22} strokeWidth={2.5} color={content} />
      ) : (
        <span style={{ fontSize: 15, fontWeight: 600, lineHeight: 1.5, color: content, ...oneLine }}>
          {label}
        </span>
      )}
    </button>
  );
}

const squareStyle: CSSProperties = {
  width: 44,
  height: 44,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 14,
};

interface AppBarIconButtonProps {
  /** An icon fragment. */
  icon: string;
  onTap?: () => void;
  /** What a screen reader announces. */
  label: string;
  dot?: boolean;
  iconSize?: number;
  strokeWidth?: number;
  color?: string;
}

/** The orange dot of something unread: 9 across with the white ring inside. */
export const unreadDotStyle: CSSProperties = {
  width: 9,
  height: 9,
  boxSizing: "border-box",
  borderRadius: "50%",
  background: AppColors.primary,
  border: `2px solid ${AppColors.white}`,
};

/** The square icon action of page bars. */
export function AppBarIconButton({
  icon,
  onTap,
  label,
  dot = false,
  iconSize = 20,
  strokeWidth = 1.8,
  color = AppColors.ink,
}: AppBarIconButtonProps) {
  // The back chevron always points towards the page's start.
  const mirrored = icon === AppIcons["chevron-right"] && !isRightToLeft();
  return (
    <span style={{ position: "relative", display: "inline-flex", flexShrink: 0 }}>
      <button type="button" className="ripple" aria-label={label} onClick={onTap} style={squareStyle}>
        <SvgIcon
          icon={icon}
          size={iconSize}
          color={color}
          strokeWidth={strokeWidth}
          style={mirrored ? { transform: "scaleX(-1)" } : undefined}
        />
      </button>
      {dot ? (
        <span
          aria-hidden
          data-dot
          style={{ ...unreadDotStyle, position: "absolute", top: -3, right: -3, pointerEvents: "none" }}
        />
      ) : null}
    </span>
  );
}

/** The page bar's back button; without an action it is the user's back. */
export function backIconButton(onTap?: () => void) {
  return (
    <AppBarIconButton
      icon={AppIcons["chevron-right"]}
      label={translate("رجوع")}
      iconSize={20}
      strokeWidth={2}
      color={AppColors.ink}
      onTap={onTap ?? (() => navigateBack())}
    />
  );
}

/** The back control of the page headers. */
export function BackSquareButton() {
  const icon = isRightToLeft() ? AppIcons["chevron-right"] : AppIcons["chevron-left"];
  return (
    <button type="button" aria-label={translate("رجوع")} onClick={() => navigateBack()} style={squareStyle}>
      <SvgIcon icon={icon} size={20} color={AppColors.ink} strokeWidth={2} />
    </button>
  );
}
