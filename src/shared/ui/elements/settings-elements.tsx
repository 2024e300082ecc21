// Small display elements of the account pages that other pages reuse (the work hub's counters,
// the complaint pages' bar). They hold no state and translate nothing: callers pass their texts.
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { scaledLineHeight } from "@shared/ui/theme/text-style";
import { Children, isValidElement, type ReactNode } from "react";
import { AppIcons } from "../../../assets/icons";
import { isRightToLeft } from "./display-settings";
import { PageAppBar } from "./headers";

/** A box of no size: a placeholder a caller leaves where a row is not shown. */
export function ZeroSpacer() {
  return null;
}

const isZeroSpacer = (child: ReactNode) => isValidElement(child) && child.type === ZeroSpacer;

/** A white grouped card: its children stacked, a hairline between each two. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children).filter((child) => !isZeroSpacer(child));
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 20,
        overflow: "hidden",
      }}
    >
      {rows.map((row, i) => (
        <div key={isValidElement(row) && row.key !== null ? row.key : i}>
          {i > 0 ? <div data-separator style={{ height: 1, background: AppColors.divider }} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}

/** A row of a settings card that opens another page: its label, then a chevron to the reading end. */
export function NavigationRow({ label, onTap }: { label: string; onTap: () => void }) {
  const chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 60,
        padding: "10px 16px",
        background: "transparent",
        border: "none",
        textAlign: "start",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15.5,
          fontWeight: 600,
          lineHeight: scaledLineHeight(15.5),
          color: AppColors.ink,
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </span>
      <SvgIcon icon={chevron} size={18} color={AppColors.mutedIcon} strokeWidth={2} />
    </button>
  );
}

/** A counter: the value over its label, taking an equal share of its row. */
export function StatTile({ value, label }: { value: string; label: string }) {
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: "14px 0",
        border: `1px solid ${AppColors.border}`,
        borderRadius: 20,
        textAlign: "center",
      }}
    >
      <span style={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3, color: AppColors.ink }}>{value}</span>
      <span style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.secondaryText }}>{label}</span>
    </div>
  );
}

interface AccountActionCardProps {
  title: string;
  text: string;
  actionLabel: string;
  /** None: the box does nothing (while an action runs). */
  onTap?: () => void;
  danger?: boolean;
}

/** A card that explains an account action; only its action box reacts to taps. */
export function AccountActionCard({
  title,
  text,
  actionLabel,
  onTap,
  danger = false,
}: AccountActionCardProps) {
  const accent = danger ? AppColors.red.text : AppColors.primary;
  return (
    <div
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 16,
        padding: 16,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink }}>{title}</div>
      <p style={{ marginTop: 6, fontSize: 14, lineHeight: 1.6, color: AppColors.mutedText }}>{text}</p>
      <button
        type="button"
        className="ripple"
        onClick={onTap}
        aria-disabled={onTap === undefined}
        style={{
          marginTop: 14,
          width: "100%",
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          // The accent at 8 % and 30 %, as eight-digit hex.
          background: `${accent}14`,
          border: `1px solid ${accent}4D`,
          borderRadius: 12,
          color: accent,
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {actionLabel}
      </button>
    </div>
  );
}

/** The app bar of a page with only a title and the way back. */
export function BackTitleBar({ title }: { title: string }) {
  return <PageAppBar title={title} insets={[20, 22, 20, 0]} />;
}
