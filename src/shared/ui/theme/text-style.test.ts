/*
 * Pins the values that the text-style helpers, the blended accent tint and the theme's body styles
 * produce. The helpers share one builder, so the tests mostly tell apart what each fills in by
 * default: font, colour or line height. Expected colours are often written out as hex, so a change
 * in the palette shows here too.
 */
import { appTheme } from "@shared/ui/theme/theme";
import { describe, expect, it } from "vitest";
import { AppColors } from "./colors";
import {
  colorScaledTextStyle,
  decoratedTextStyle,
  fixedScaledTextStyle,
  fontTextStyle,
  inkFixedScaledTextStyle,
  inkScaledTextStyle,
  scaledLineHeight,
  scaledTextStyle,
  textStyle,
} from "./text-style";

describe("text-style helpers", () => {
  // The line height is two rounded parts over the size. For 13, 1.085 x 13 = 14.1 gives 14 and
  // 0.415 x 13 = 5.4 gives 5, hence 19 / 13.
  it.each([
    [12, 1.5],
    [14, 1.5],
    [16, 1.5],
    [18, 1.5],
    [20, 1.5],
    [24, 1.5],
    [13, 19 / 13],
    [15, 22 / 15],
    [17, 25 / 17],
  ])("size %d has the scaled line height %d", (size, expected) => {
    expect(scaledLineHeight(size)).toBeCloseTo(expected, 12);
  });

  it("sets the app font only where the helper names it", () => {
    expect(fontTextStyle(600, "#9A3412", 15)).toEqual({
      fontFamily: "IBMPlexSansArabic",
      fontWeight: 600,
      color: "#9A3412",
      fontSize: 15,
      lineHeight: 1.5,
    });
    // No line height is expected here: this helper leaves it to the surrounding text, where
    // fontTextStyle sets 1.5.
    expect(decoratedTextStyle("#0F172A", 700, 18, { letterSpacing: 0.5 })).toEqual({
      fontFamily: "IBMPlexSansArabic",
      fontWeight: 700,
      color: "#0F172A",
      fontSize: 18,
      letterSpacing: 0.5,
    });
    expect(textStyle(14)).toEqual({ fontSize: 14, lineHeight: 1.9 });
    expect(scaledTextStyle(13, { weight: 500 })).toEqual({
      fontSize: 13,
      fontWeight: 500,
      lineHeight: 19 / 13,
    });
  });

  it("gives each scaled variant its own colour and line-height defaults", () => {
    // For size 15 the parts are 16.3 and 6.2, rounded to 16 and 6.
    const scaled = 22 / 15;
    expect(scaledTextStyle(15, { lineHeight: 1.2 })).toEqual({ fontSize: 15, lineHeight: 1.2 });
    expect(inkScaledTextStyle(15)).toEqual({ fontSize: 15, color: AppColors.ink, lineHeight: scaled });
    expect(inkScaledTextStyle(15, { color: "#DC2626", lineHeight: 2 })).toEqual({
      fontSize: 15,
      color: "#DC2626",
      lineHeight: 2,
    });
    expect(fixedScaledTextStyle(15)).toEqual({ fontSize: 15, lineHeight: scaled });
    expect(inkFixedScaledTextStyle(15, { weight: 700 })).toEqual({
      fontSize: 15,
      fontWeight: 700,
      color: AppColors.ink,
      lineHeight: scaled,
    });
    expect(colorScaledTextStyle("#64748B", 15)).toEqual({
      fontSize: 15,
      color: "#64748B",
      lineHeight: scaled,
    });
  });
});

describe("colours and theme", () => {
  it("blends the accent tint from the primary at 10 % over white", () => {
    // Each channel is a tenth of the primary plus 229.5: C2 is 194, so 19.4 + 229.5 = 248.9,
    // rounded to 249, or F9.
    expect(AppColors.accentTint).toBe("#F9ECE7");
  });

  it("gives body large and body medium the body style in ink and secondary text", () => {
    expect(appTheme.textTheme.bodyLarge).toEqual({
      fontFamily: "IBMPlexSansArabic",
      fontSize: 15,
      fontWeight: 500,
      color: "#0F172A",
      lineHeight: 1.7,
    });
    // Spreading the large style means the two may differ in colour alone.
    expect(appTheme.textTheme.bodyMedium).toEqual({ ...appTheme.textTheme.bodyLarge, color: "#475569" });
  });
});
