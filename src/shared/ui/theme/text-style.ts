import type { CSSProperties } from "react";
import { AppColors } from "./colors";

export const appFontFamily = "IBMPlexSansArabic";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; what it leaves out is inherited from the surrounding text. */
export type TextStyle = Pick<
  CSSProperties,
  "fontFamily" | "fontWeight" | "fontSize" | "color" | "lineHeight" | "letterSpacing"
>;

interface StyleParts {
  size: number;
  weight?: FontWeight;
  color?: string;
  lineHeight?: number;
  letterSpacing?: number;
  withFont?: boolean;
}

// The one builder behind every helper below; unset parts stay out of the object.
function buildTextStyle({ size, weight, color, lineHeight, letterSpacing, withFont }: StyleParts): TextStyle {
  const style: TextStyle = { fontSize: size };
  if (withFont) style.fontFamily = appFontFamily;
  if (weight !== undefined) style.fontWeight = weight;
  if (color !== undefined) style.color = color;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/** The app font at a weight, colour, size and line height (a multiple of the size). */
export function fontTextStyle(weight: FontWeight, color: string, size: number, lineHeight = 1.5): TextStyle {
  return buildTextStyle({ size, weight, color, lineHeight, withFont: true });
}

/** The app font without a line height, optionally letter-spaced. */
export function decoratedTextStyle(
  color: string,
  weight: FontWeight,
  size: number,
  { letterSpacing }: { letterSpacing?: number } = {},
): TextStyle {
  return buildTextStyle({ size, weight, color, letterSpacing, withFont: true });
}

/** A style in the inherited font, with a roomy line height unless given. */
export function textStyle(
  size: number,
  { weight, lineHeight = 1.9, color }: { weight?: FontWeight; lineHeight?: number; color?: string } = {},
): TextStyle {
  return buildTextStyle({ size, weight, color, lineHeight });
}

/** The line height that puts a size on whole pixels above and below the glyphs. */
export function scaledLineHeight(size: number): number {
  // Sizes are positive, where Math.round rounds halves away from zero.
  return (Math.round(1.085 * size) + Math.round(0.415 * size)) / size;
}

interface ScaledOptions {
  weight?: FontWeight;
  color?: string;
  lineHeight?: number;
}

/** A style in the inherited font; line height the scaled one unless given. */
export function scaledTextStyle(size: number, { weight, color, lineHeight }: ScaledOptions = {}): TextStyle {
  return buildTextStyle({ size, weight, color, lineHeight: lineHeight ?? scaledLineHeight(size) });
}

/** `scaledTextStyle` in ink unless another colour is given. */
export function inkScaledTextStyle(
  size: number,
  { color = AppColors.ink, ...rest }: ScaledOptions = {},
): TextStyle {
  return scaledTextStyle(size, { color, ...rest });
}

/** `scaledTextStyle` whose line height is always the scaled one. */
export function fixedScaledTextStyle(
  size: number,
  { weight, color }: { weight?: FontWeight; color?: string } = {},
): TextStyle {
  return scaledTextStyle(size, { weight, color });
}

/** `fixedScaledTextStyle` in ink unless another colour is given. */
export function inkFixedScaledTextStyle(
  size: number,
  { weight, color = AppColors.ink }: { weight?: FontWeight; color?: string } = {},
): TextStyle {
  return scaledTextStyle(size, { weight, color });
}

/** `fixedScaledTextStyle` with the colour first, as the form fields call it. */
export function colorScaledTextStyle(
  color: string,
  size: number,
  { weight }: { weight?: FontWeight } = {},
): TextStyle {
  return scaledTextStyle(size, { weight, color });
}
