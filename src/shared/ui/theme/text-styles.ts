/*
 * Builds the shared text styles once, when the module loads: each entry passes its weight, colour,
 * size and optional line height to fontTextStyle and freezes the result.
 */
import { type FontWeight, fontTextStyle, type TextStyle } from "@shared/ui/theme/text-style";

const ink = "#0F172A";

// Frozen: pages spread these into their own styles and must never change the shared ones.
const style = (weight: FontWeight, color: string, size: number, lineHeight?: number): Readonly<TextStyle> =>
  Object.freeze(fontTextStyle(weight, color, size, lineHeight));

/**
 * `as const` makes these keys readonly for the type checker only; at run time the frozen objects
 * are the styles, not this table. Without a fourth argument, as in pageTitle, fontTextStyle
 * receives undefined for the line height.
 */
export const AppTextStyles = {
  displayLarge: style(700, ink, 34, 1.3),
  displayMedium: style(700, ink, 32, 1.3),
  headlineLarge: style(700, ink, 26),
  pageTitle: style(700, ink, 20),
  titleLarge: style(700, ink, 17),
  titleMedium: style(700, ink, 15),
  labelStrong: style(600, ink, 15),
  buttonLabel: style(600, "#FFFFFF", 15, 1.4),
  link: style(600, "#9A3412", 15),
  body: style(500, "#334155", 15, 1.7),
  bodyLarge: style(500, "#334155", 16, 1.8),
  titleSmall: style(600, ink, 14),
  bodySecondary: style(500, "#475569", 14, 1.7),
  bodySmall: style(500, "#64748B", 14, 1.7),
  labelSmall: style(600, "#475569", 13),
  caption: style(500, "#64748B", 13, 1.6),
} as const;
