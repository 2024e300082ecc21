/** The colours of one status tone: solid mark, text on the light fill, light fill, its border, chip fill. */
export interface StatusTone {
  readonly solid: string;
  readonly text: string;
  readonly lightFill: string;
  readonly border: string;
  readonly chipFill: string;
}

const primary = "#C2410C";

function blendOverWhite(hex: string, opacity: number): string {
  const channel = (offset: number) => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16);
    return Math.round(value * opacity + 255 * (1 - opacity))
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`.toUpperCase();
}

let accentTint: string | undefined;

export const AppColors = {
  primary,
  primaryDark: "#9A3412",
  primaryLight: "#EA7A4B",
  /** The primary at 10 % opacity over white. */
  get accentTint(): string {
    accentTint ??= blendOverWhite(primary, 0.1);
    return accentTint;
  },
  selectedFill: "#FFF1EA",
  unreadFill: "#FFF7F2",
  ink: "#0F172A",
  black: "#000000",
  bodyText: "#334155",
  secondaryText: "#475569",
  mutedText: "#64748B",
  mutedIcon: "#94A3B8",
  handle: "#CBD5E1",
  strongBorder: "#DCE3F0",
  border: "#E3E9F4",
  divider: "#EEF2F7",
  greySurface: "#F1F5F9",
  white: "#FFFFFF",
  /** Ink at alpha 128, behind sheets. */
  barrier: "#0F172A80",

  red: {
    solid: "#DC2626",
    text: "#991B1B",
    lightFill: "#FEF2F2",
    border: "#FECACA",
    chipFill: "#FEE2E2",
  } satisfies StatusTone,
  /** The outline of danger buttons, a shade stronger than the red border. */
  dangerOutline: "#FCA5A5",
  green: {
    solid: "#16A34A",
    text: "#166534",
    lightFill: "#F0FDF4",
    border: "#BBF7D0",
    chipFill: "#DCFCE7",
  } satisfies StatusTone,
  amber: {
    solid: "#F59E0B",
    text: "#92400E",
    lightFill: "#FFFBEB",
    border: "#FDE68A",
    chipFill: "#FEF3C7",
  } satisfies StatusTone,
  blue: {
    solid: "#2563EB",
    text: "#1D4ED8",
    lightFill: "#EFF6FF",
    border: "#BFDBFE",
    chipFill: "#EFF6FF",
  } satisfies StatusTone,
  /** Violet has no light fill of its own. */
  violet: {
    solid: "#7C3AED",
    text: "#5B21B6",
    chipFill: "#EDE9FE",
  },
} as const;
