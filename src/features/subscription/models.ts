import { localizedName } from "@core/i18n/translations";
import {
  intOrUndefined,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalMapList,
  optionalNumber,
  optionalStrictDate,
  optionalText,
  optionalTruncatedInt,
  optionalTruncatedIntList,
  requireInt,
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

/** Whether the subscription still runs at this moment (a missing one does not). */
export function isActiveSubscription(
  subscription: CurrentSubscription | undefined,
  now = new Date(),
): boolean {
  return subscription !== undefined && subscription.expiryDate.getTime() >= now.getTime();
}

/** A plan on sale. */
export class SubscriptionPlan {
  constructor(
    readonly planId: number,
    readonly planNameAr: string,
    readonly planNameEn: string,
    readonly priceKwd: number,
    readonly durationDays: number,
    /** None: the plan sets no monthly limit. */
    readonly maxLeadsPerMonth: number | undefined,
  ) {}

  static fromJson(json: JsonMap): SubscriptionPlan {
    optionalBool(json, "has_premium_badge");
    return new SubscriptionPlan(
      requireInt(json, "plan_id"),
      optionalText(json, "plan_name_ar") ?? "",
      optionalText(json, "plan_name_en") ?? "",
      optionalNumber(json, "price_kwd") ?? 0,
      optionalInt(json, "duration_days") ?? 0,
      optionalInt(json, "max_leads_per_month"),
    );
  }

  /** The plan has no Hindi name: Hindi shows the English one. */
  get name(): string {
    return localizedName(this.planNameAr, { en: this.planNameEn });
  }
}

/** One entry of the provider's subscription history. */
export class SubscriptionRecord {
  constructor(
    readonly partnerSubscriptionId: number,
    readonly planId: number,
    readonly planNameAr: string,
    readonly planNameEn: string,
    /** Only the number 1 marks the entry active. */
    readonly active: boolean,
    readonly startDate: Date,
    readonly expiryDate: Date,
    readonly paymentAmount: number,
    readonly transactionRef: string | undefined,
  ) {}

  static fromJson(json: JsonMap): SubscriptionRecord {
    optionalInt(json, "offers_used_this_period");
    optionalStrictDate(json, "payment_date");
    return new SubscriptionRecord(
      requireInt(json, "partner_subscription_id"),
      requireInt(json, "plan_id"),
      optionalText(json, "plan_name_ar") ?? "",
      optionalText(json, "plan_name_en") ?? "",
      intOrUndefined(json.status_id) === 1,
      strictDate(json, "start_date"),
      strictDate(json, "expiry_date"),
      optionalNumber(json, "payment_amount") ?? 0,
      optionalText(json, "transaction_ref"),
    );
  }
}

/** The provider's totals over all its subscriptions; counts take the whole part of any number. */
export class SubscriptionStats {
  constructor(
    readonly subscriptionsCount: number,
    readonly since: Date | undefined,
    readonly requestsReceived: number,
    readonly offersSent: number,
    readonly offersAccepted: number,
    readonly acceptedValueKwd: number,
    readonly paidKwd: number,
    readonly perSubscription: readonly SubscriptionStatsEntry[],
  ) {}

  static fromJson(json: JsonMap): SubscriptionStats {
    return new SubscriptionStats(
      optionalTruncatedInt(json, "subscriptionsCount") ?? 0,
      optionalStrictDate(json, "since"),
      optionalTruncatedInt(json, "requestsReceived") ?? 0,
      optionalTruncatedInt(json, "offersSent") ?? 0,
      optionalTruncatedInt(json, "offersAccepted") ?? 0,
      optionalNumber(json, "acceptedValueKwd") ?? 0,
      optionalNumber(json, "paidKwd") ?? 0,
      optionalMapList(json, "perSubscription", SubscriptionStatsEntry.fromJson),
    );
  }
}

/** The accepted offers of one subscription, for the chart over all of them. */
export class SubscriptionStatsEntry {
  constructor(
    readonly accepted: number,
    readonly plan: string,
    readonly start: Date | undefined,
  ) {}

  static fromJson(json: JsonMap): SubscriptionStatsEntry {
    return new SubscriptionStatsEntry(
      optionalTruncatedInt(json, "accepted") ?? 0,
      optionalText(json, "plan") ?? "",
      optionalStrictDate(json, "start"),
    );
  }
}

/** The figures of one subscription period; here the counts must be whole numbers. */
export class SubscriptionRecordStats {
  constructor(
    readonly requestsReceived: number,
    readonly offersSent: number,
    readonly offersAccepted: number,
    readonly acceptedValueKwd: number,
  ) {}

  static fromJson(json: JsonMap): SubscriptionRecordStats {
    // Checked and dropped: no page shows them.
    optionalInt(json, "offersSeen");
    optionalInt(json, "offersPending");
    optionalInt(json, "offersRejected");
    optionalTruncatedIntList(json, "weekly");
    return new SubscriptionRecordStats(
      optionalInt(json, "requestsReceived") ?? 0,
      optionalInt(json, "offersSent") ?? 0,
      optionalInt(json, "offersAccepted") ?? 0,
      optionalNumber(json, "acceptedValueKwd") ?? 0,
    );
  }
}

/** What the subscription keeps on the device, all three together. */
export interface CachedSubscriptionBundle {
  /** None when the back end reported no subscription. */
  subscription: CurrentSubscription | undefined;
  history: SubscriptionRecord[];
  plans: SubscriptionPlan[];
}
