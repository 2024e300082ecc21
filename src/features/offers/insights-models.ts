import {
  type FieldsOf,
  type JsonMap,
  optionalMap,
  optionalMapList,
  optionalNumber,
  optionalText,
  optionalTruncatedIntList,
  requireBool,
  requireInt,
  requireList,
  requireMap,
  requireMapList,
  requireNumber,
  requireText,
} from "@core/models/json";
import type { IconName } from "../../assets/icons";

// The statistics over the provider's offers for a period, as the back end computes them.

/** The counts of the period. */
export class InsightsSummary {
  constructor(
    readonly sent: number,
    readonly accepted: number,
    readonly rejected: number,
    readonly pending: number,
    /** Percent of the decided offers. */
    readonly acceptRate?: number,
  ) {}

  static fromJson(json: JsonMap): InsightsSummary {
    optionalNumber(json, "avgResponseHours");
    optionalNumber(json, "avgPrice");
    return new InsightsSummary(
      requireInt(json, "sent"),
      requireInt(json, "accepted"),
      requireInt(json, "rejected"),
      requireInt(json, "pending"),
      optionalNumber(json, "acceptRate"),
    );
  }
}

/** The provider's prices against similar offers. */
export class InsightsPrice {
  declare readonly enough: boolean;
  declare readonly comparedCount: number;
  declare readonly myAvg?: number;
  declare readonly marketAvg?: number;
  declare readonly marketLow?: number;
  declare readonly marketHigh?: number;

  constructor(fields: FieldsOf<InsightsPrice>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): InsightsPrice {
    optionalNumber(json, "ratio");
    optionalNumber(json, "ratioRejected");
    return new InsightsPrice({
      enough: requireBool(json, "enough"),
      comparedCount: requireInt(json, "comparedCount"),
      myAvg: optionalNumber(json, "myAvg"),
      marketAvg: optionalNumber(json, "marketAvg"),
      marketLow: optionalNumber(json, "marketLow"),
      marketHigh: optionalNumber(json, "marketHigh"),
    });
  }
}

/** How many offers the customers opened. */
export class InsightsViews {
  constructor(
    readonly opened: number,
    readonly openRate?: number,
  ) {}

  static fromJson(json: JsonMap): InsightsViews {
    for (const key of ["avgViewsAccepted", "avgViewsRejected", "avgFirstOpenHours"])
      optionalNumber(json, key);
    return new InsightsViews(requireInt(json, "opened"), optionalNumber(json, "openRate"));
  }
}

/** A tip, which may lead to the page that acts on it. */
export class InsightsTip {
  constructor(
    readonly title: string,
    readonly body: string,
    /** A route name; a tip without one does not react to taps. */
    readonly route?: string,
  ) {}

  static fromJson(json: JsonMap): InsightsTip {
    requireText(json, "key");
    requireText(json, "impact");
    return new InsightsTip(
      requireText(json, "title"),
      requireText(json, "body"),
      optionalText(json, "route"),
    );
  }
}

/** One labelled percentage of a bar list: a specialty's acceptance, a reason's share of rejections. */
export interface LabelledPercent {
  readonly label: string;
  readonly percent: number;
}

const labelledPercent = (labelKey: string, percentKey: string) => (json: JsonMap) => ({
  label: requireText(json, labelKey),
  percent: Math.trunc(requireNumber(json, percentKey)),
});

export class OfferInsights {
  declare readonly summary: InsightsSummary;
  declare readonly price: InsightsPrice;
  declare readonly views: InsightsViews;
  declare readonly tips: readonly InsightsTip[];
  /** Offers sent per week. */
  declare readonly weekly: readonly number[];
  /** `SpecialtyAcceptRate` items: the specialty's name and its acceptance. */
  declare readonly bySpecialty: readonly LabelledPercent[];
  /** `RejectReasonShare` items: the reason and its share. */
  declare readonly rejectReasons: readonly LabelledPercent[];

  constructor(fields: FieldsOf<OfferInsights, "hasNoDecisions">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OfferInsights {
    // Each win must be an object with its text, though nothing shows them.
    requireMapList(json, "wins", (win) => requireText(win, "text"));
    requireList(json, "tips");
    const views = optionalMap(json, "views");
    return new OfferInsights({
      summary: InsightsSummary.fromJson(requireMap(json, "summary")),
      price: InsightsPrice.fromJson(requireMap(json, "price")),
      views: views ? InsightsViews.fromJson(views) : new InsightsViews(0),
      tips: requireMapList(json, "tips", InsightsTip.fromJson),
      weekly: optionalTruncatedIntList(json, "weekly"),
      bySpecialty: optionalMapList(json, "bySpecialty", labelledPercent("name", "rate")),
      rejectReasons: optionalMapList(json, "rejectReasons", labelledPercent("reason", "percent")),
    });
  }

  /** Nothing decided yet: the page shows its empty state. */
  get hasNoDecisions(): boolean {
    return this.summary.accepted + this.summary.rejected === 0;
  }
}

/** A period in days (7, 30 or 90), or none for all time. */
export type InsightsPeriod = number | undefined;

/** The entity cache entry of a period's last answer. */
export function offerInsightsCacheKey(period: InsightsPeriod): string {
  return `offer_insights_${period ?? "all"}`;
}

/** "—" for none, a whole value as its integer (42.0 gives 42), else one decimal (42.36 gives 42.4). */
export function insightNumberText(value: number | undefined): string {
  if (value === undefined) return "—";
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * Where a price sits on the insights' range bar, a fraction of its width from the left: the
 * market band spans 0.14 to 0.82; without a band (an end missing, or high not above low) the middle.
 */
export function marketBarPosition(value: number, low: number | undefined, high: number | undefined): number {
  if (low === undefined || high === undefined || !(high > low)) return 0.5;
  const position = ((value - low) / (high - low)) * 0.68 + 0.14;
  return Math.min(1, Math.max(0, position));
}

/** The bar heights in px of the weekly chart: 4 for an empty week, the rest scaled to at most 90. */
export function weeklyBarHeights(weekly: readonly number[]): number[] {
  const most = Math.max(1, ...weekly);
  const scale = most > 10 ? 90 / most : 9;
  return weekly.map((count) => (count === 0 ? 4 : count * scale));
}

/** The filled share of a percent bar's track: a sliver at the least, the whole track at most. */
export function percentBarFraction(percent: number): number {
  return Math.min(1, Math.max(0.02, percent / 100));
}

/** The icon of a tip, by what its title speaks of. */
export function tipIcon(title: string): IconName {
  if (title.includes("ملفك")) return "user";
  if (title.includes("وثّق")) return "shield-check";
  if (title.includes("مدة")) return "tag";
  return "info";
}
