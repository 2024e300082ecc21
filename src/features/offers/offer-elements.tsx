import { translate } from "@platform/i18n";
import { StatTile } from "@shared/ui/elements/settings-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons, type IconName } from "../../assets/icons";
import type { AnalysisTone } from "./offer-analysis-rules";

// Pieces the offer detail, its analysis and the insights draw alike.

/** The head of an offer card: 14 px bold slate grey. */
export function statLabel(text: string, style?: CSSProperties) {
  return (
    <div style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: AppColors.mutedText, ...style }}>
      {text}
    </div>
  );
}

/** Three equal tiles, each a figure over its label. */
export function StatTilesRow({ tiles }: { tiles: readonly { value: string; label: string }[] }) {
  return (
    <div data-stat-tiles style={{ display: "flex", gap: 8 }}>
      {tiles.map((tile) => (
        <StatTile key={tile.label} value={tile.value} label={tile.label} />
      ))}
    </div>
  );
}

/** A label at the start and its value at the end of one row. */
export function LabelValueRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 12 }}>
      <span style={{ fontSize: 14, lineHeight: 1.6, color: AppColors.secondaryText }}>{label}</span>
      <span
        style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.6, color: AppColors.ink, textAlign: "end" }}
      >
        {value}
      </span>
    </div>
  );
}

/** The light and dark colours of an analysis tone. */
export const analysisToneColors: Record<AnalysisTone, { light: string; dark: string }> = {
  good: { light: AppColors.green.chipFill, dark: AppColors.green.text },
  warn: { light: AppColors.amber.chipFill, dark: AppColors.amber.text },
  info: { light: "#EEF2FA", dark: "#1E4496" },
};

/** A small rounded square in the tone's light colour holding the icon in its dark colour. */
export function ToneIcon({ tone, icon, size = 34 }: { tone: AnalysisTone; icon: IconName; size?: number }) {
  const colors = analysisToneColors[tone];
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 10,
        background: colors.light,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SvgIcon icon={AppIcons[icon]} size={Math.round(size * 0.5)} color={colors.dark} strokeWidth={1.9} />
    </span>
  );
}

/** "12.5" and the currency on one baseline, the figures left to right. */
export function AmountText({
  amount,
  size,
  color = AppColors.ink,
}: {
  amount: string;
  size: number;
  color?: string;
}) {
  return (
    <span style={{ display: "inline-flex", alignItems: "baseline", gap: 4, whiteSpace: "nowrap" }}>
      <bdi dir="ltr" style={{ fontSize: size, fontWeight: 700, lineHeight: 1.2, color }}>
        {amount}
      </bdi>
      <span
        style={{
          fontSize: Math.max(12, Math.round(size * 0.5)),
          fontWeight: 600,
          color: AppColors.mutedText,
        }}
      >
        {translate("د.ك")}
      </span>
    </span>
  );
}
