/*
 * Feeds hand-written back-end maps to `OfferInsights.fromJson` and checks both what is kept and
 * what makes the reading throw. The second group calls the pure functions that turn figures into
 * cache keys, texts, bar sizes and icons. No state is shared between cases: each parse builds a
 * new map, and the functions depend on their arguments alone.
 */
import { describe, expect, it } from "vitest";
import {
  insightNumberText,
  marketBarPosition,
  OfferInsights,
  offerInsightsCacheKey,
  percentBarFraction,
  tipIcon,
  weeklyBarHeights,
} from "./insights-models";

/**
 * The smallest answer the tests need to parse without throwing. `extra` is spread last, so it
 * replaces a whole top-level value and does not merge into it: a `summary` given there must bring
 * its own counts.
 */
const insightsJson = (extra: Record<string, unknown> = {}) => ({
  summary: { sent: 6, accepted: 2, rejected: 1, pending: 2, acceptRate: 66.7 },
  price: { enough: true, comparedCount: 12, myAvg: 57.3 },
  wins: [{ text: "قُبل عرضك" }],
  tips: [{ key: "profile", impact: "high", title: "أكمل ملفك", body: "نص", route: "/profile/edit" }],
  ...extra,
});

describe("OfferInsights", () => {
  it("reads the summary, the price and the lists; absent lists are empty and absent views open 0", () => {
    // The 5.7 checks that weekly counts are truncated, not rounded: it must come out as 5.
    const insights = OfferInsights.fromJson(insightsJson({ weekly: [0, 5.7, 20, 2] }));
    expect(insights.summary).toMatchObject({ sent: 6, accepted: 2, acceptRate: 66.7 });
    expect(insights.price).toMatchObject({
      enough: true,
      comparedCount: 12,
      myAvg: 57.3,
      marketAvg: undefined,
    });
    expect(insights.views).toMatchObject({ opened: 0, openRate: undefined });
    expect(insights.weekly).toEqual([0, 5, 20, 2]);
    expect([insights.bySpecialty, insights.rejectReasons]).toEqual([[], []]);
    expect(insights.tips[0]).toMatchObject({ title: "أكمل ملفك", route: "/profile/edit" });
    // Accepted and rejected offers count as decided, here 2 + 1 = 3; the 2 pending ones do not.
    expect(insights.hasNoDecisions).toBe(false);
  });

  // Each row breaks one part of the valid map and leaves the rest intact, so the throw comes from
  // that part. Wins are in the list although the model keeps none of them.
  it.each([
    ["summary", { summary: undefined }],
    ["a count of the summary", { summary: { sent: 1, accepted: 0, rejected: 0 } }],
    ["price", { price: { comparedCount: 3 } }],
    ["wins", { wins: undefined }],
    ["a win without its text", { wins: [{}] }],
    ["tips", { tips: undefined }],
    ["a tip's key", { tips: [{ impact: "low", title: "t", body: "b" }] }],
    ["the opened count of given views", { views: { openRate: 10 } }],
    ["a week that is not a number", { weekly: [1, "2"] }],
    ["a specialty's rate", { bySpecialty: [{ name: "سباكة" }] }],
    ["a reason's share", { rejectReasons: [{ reason: "السعر", percent: "10" }] }],
  ])("fails without %s", (_, extra) => {
    expect(() => OfferInsights.fromJson(insightsJson(extra))).toThrow();
  });

  it("reads the bars' labels and whole percents", () => {
    const insights = OfferInsights.fromJson(
      insightsJson({
        bySpecialty: [{ name: "سباكة", rate: 66.9 }],
        rejectReasons: [{ reason: "السعر", percent: 60 }],
      }),
    );
    expect(insights.bySpecialty).toEqual([{ label: "سباكة", percent: 66 }]);
    expect(insights.rejectReasons).toEqual([{ label: "السعر", percent: 60 }]);
  });
});

describe("the insights' figures", () => {
  it.each([
    [7, "offer_insights_7"],
    [90, "offer_insights_90"],
    [undefined, "offer_insights_all"],
  ])("the period %s is cached under %s", (period, key) => {
    expect(offerInsightsCacheKey(period)).toBe(key);
  });

  it.each([
    [42, "42"],
    [42.36, "42.4"],
    [66.66, "66.7"],
    [undefined, "—"],
  ])("%s reads %s", (value, text) => {
    expect(insightNumberText(value)).toBe(text);
  });

  // Inside the band the place is share * 0.68 + 0.14: 15 between 10 and 20 gives 0.5 * 0.68 + 0.14
  // = 0.48. A value of 30 would reach 1.5 and 5 would reach -0.2, so both are clamped.
  it.each([
    [15, 10, 20, 0.48],
    [30, 10, 20, 1],
    [5, 10, 20, 0],
    [10, 10, 20, 0.14],
    [20, 10, 20, 0.82],
    [15, 10, 10, 0.5],
    [15, undefined, 20, 0.5],
  ])("%d between %s and %s sits at %d of the bar", (value, low, high, position) => {
    expect(marketBarPosition(value, low, high)).toBeCloseTo(position, 10);
  });

  // Above 10 the largest week sets the scale: 90 / 20 = 4.5, so 5 becomes 22.5. A largest week of
  // exactly 10 still uses the fixed 9 px per offer.
  it.each([
    [
      [0, 5, 20, 2],
      [4, 22.5, 90, 9],
    ],
    [
      [3, 10, 1, 0],
      [27, 90, 9, 4],
    ],
    [
      [0, 0, 0, 0],
      [4, 4, 4, 4],
    ],
  ])("weekly %j draws bars of %j px", (weekly, heights) => {
    expect(weeklyBarHeights(weekly)).toEqual(heights);
  });

  // Both 0 and 1 percent end at the 0.02 floor, and 150 is cut to the full track.
  it.each([
    [0, 0.02],
    [1, 0.02],
    [60, 0.6],
    [150, 1],
  ])("a %i %% bar fills %d of its track", (percent, fraction) => {
    expect(percentBarFraction(percent)).toBeCloseTo(fraction, 10);
  });

  it.each([
    ["أكمل ملفك الشخصي", "user"],
    ["وثّق حسابك", "shield-check"],
    ["حدّد مدة التنفيذ", "tag"],
    ["ردّ أسرع", "info"],
  ])("a tip titled %j has the icon %s", (title, icon) => {
    expect(tipIcon(title)).toBe(icon);
  });
});
