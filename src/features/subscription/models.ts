import {
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalMapList,
  optionalNumber,
  optionalText,
  strictDate,
} from "@core/models/json";

/** The provider's current plan. */
export class CurrentSubscription {
  constructor(
    readonly planNameAr: string,
    /** None: the plan sets no monthly limit. */
    readonly maxLeadsPerMonth: number | undefined,
    readonly offersUsedThisPeriod: number,
    readonly expiryDate: Date,
  ) {}

  static fromJson(json: JsonMap): CurrentSubscription {
    // Checked and dropped: the app shows none of these.
    strictDate(json, "start_date");
    optionalNumber(json, "price_kwd");
    optionalInt(json, "duration_days");
    optionalBool(json, "has_premium_badge");
    optionalInt(json, "priority_in_search");
    optionalMapList(json, "bundles", checkBundle);
    return new CurrentSubscription(
      optionalText(json, "plan_name_ar") ?? "",
      optionalInt(json, "max_leads_per_month"),
      optionalInt(json, "offers_used_this_period") ?? 0,
      strictDate(json, "expiry_date"),
    );
  }

  /** The offers left this month, between 0 and the limit; none without a limit. */
  get offersLeft(): number | undefined {
    const limit = this.maxLeadsPerMonth;
    if (limit === undefined) return undefined;
    return Math.min(limit, Math.max(0, limit - this.offersUsedThisPeriod));
  }
}

// An extra bundle of offers: nothing of it is kept, but a malformed one fails the subscription.
function checkBundle(json: JsonMap): void {
  optionalText(json, "source");
  optionalText(json, "plan_name_ar");
  optionalInt(json, "offers_total");
  optionalInt(json, "offers_used");
  strictDate(json, "expires_at");
}
