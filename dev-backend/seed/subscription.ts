/*
 * Seeds the subscription plans and the periods the providers bought, and shapes both for the API.
 * A period is made by `periodOf`, which copies the plan's names, price, length and limit into the
 * record, so later changes to a plan leave bought periods as they were. The periods are kept
 * newest first for each provider, and `currentSubscription` relies on that order.
 */
import { PartnerIds } from "./partners";

/** A plan on sale. */
export interface PlanRecord {
  planId: number;
  planNameAr: string;
  planNameEn: string;
  priceKwd: number;
  durationDays: number;
  /** None: no monthly limit. */
  maxLeadsPerMonth: number | null;
  hasPremiumBadge: boolean;
  /** A plan no longer sold still names the periods bought with it. */
  onSale: boolean;
}

/** The figures of one period, as its statistics answer gives them. */
export interface PeriodStats {
  requestsReceived: number;
  offersSeen: number;
  offersSent: number;
  offersAccepted: number;
  offersPending: number;
  offersRejected: number;
  acceptedValueKwd: number;
  /** Offers sent in each week of the period. */
  weekly: number[];
}

/** One period a provider bought; the newest of a provider's comes first and is its current plan. */
export interface SubscriptionRecord {
  partnerSubscriptionId: number;
  partnerId: number;
  planId: number;
  planNameAr: string;
  planNameEn: string;
  priceKwd: number;
  durationDays: number;
  /** None: no monthly limit. */
  maxLeadsPerMonth: number | null;
  offersUsedThisPeriod: number;
  startDate: string;
  expiryDate: string;
  /** 1 while it runs, 2 once it ended or another replaced it. */
  statusId: 1 | 2;
  paymentAmount: number;
  transactionRef: string | null;
  paymentDate: string | null;
  stats: PeriodStats;
}

const DAY = 24 * 3_600_000;

/**
 * Builds new objects on each call, so changing one list leaves the next untouched. Plan 9 is off
 * sale but has to stay, since a seeded period is built from it.
 */
export function seedPlans(): PlanRecord[] {
  return [
    {
      planId: 1,
      planNameAr: "الباقة الأساسية",
      planNameEn: "Basic plan",
      priceKwd: 5,
      durationDays: 30,
      maxLeadsPerMonth: 10,
      hasPremiumBadge: false,
      onSale: true,
    },
    {
      planId: 2,
      planNameAr: "الباقة الاحترافية",
      planNameEn: "Professional plan",
      priceKwd: 15,
      durationDays: 30,
      maxLeadsPerMonth: 30,
      hasPremiumBadge: false,
      onSale: true,
    },
    {
      planId: 3,
      planNameAr: "باقة الشركات",
      planNameEn: "Business plan",
      priceKwd: 45,
      durationDays: 30,
      maxLeadsPerMonth: null,
      hasPremiumBadge: true,
      onSale: true,
    },
    {
      planId: 4,
      planNameAr: "الباقة الاحترافية نصف السنوية",
      planNameEn: "Professional, six months",
      priceKwd: 79.5,
      durationDays: 180,
      maxLeadsPerMonth: 30,
      hasPremiumBadge: false,
      onSale: true,
    },
    {
      planId: 9,
      planNameAr: "باقة التجربة",
      planNameEn: "Trial plan",
      priceKwd: 0,
      durationDays: 14,
      maxLeadsPerMonth: 5,
      hasPremiumBadge: false,
      onSale: false,
    },
  ];
}

/**
 * Derives the other figures from the offers sent and accepted. Half of the rest, rounded down, is
 * rejected and what remains is pending: 10 sent and 3 accepted leave 7, so 3 rejected and 4
 * pending. Seen is one less than sent, but not below accepted: 9 here. `weekly` is taken as given,
 * so its numbers must be made to add up to `sent`.
 */
function stats(sent: number, accepted: number, value: number, weekly: number[]): PeriodStats {
  const rejected = Math.max(0, Math.floor((sent - accepted) / 2));
  return {
    requestsReceived: sent * 3,
    offersSeen: Math.max(accepted, sent - 1),
    offersSent: sent,
    offersAccepted: accepted,
    offersPending: sent - accepted - rejected,
    offersRejected: rejected,
    acceptedValueKwd: value,
    weekly,
  };
}

/** A period of a plan, from `startDays` to its end, measured from now. */
export function periodOf(
  plan: PlanRecord,
  fields: {
    id: number;
    partnerId: number;
    startDays: number;
    statusId: 1 | 2;
    used: number;
    stats: PeriodStats;
    /**
     * Null for a period without a payment; the payment date is then null too.
     */
    ref: string | null;
  },
  now: number,
): SubscriptionRecord {
  // With `startDays` -10 and a plan of 30 days the period began ten days ago and ends in twenty.
  // The status isn't worked out from these dates; the caller gives it and must keep the two in
  // step.
  const start = now + fields.startDays * DAY;
  return {
    partnerSubscriptionId: fields.id,
    partnerId: fields.partnerId,
    planId: plan.planId,
    planNameAr: plan.planNameAr,
    planNameEn: plan.planNameEn,
    priceKwd: plan.priceKwd,
    durationDays: plan.durationDays,
    maxLeadsPerMonth: plan.maxLeadsPerMonth,
    offersUsedThisPeriod: fields.used,
    startDate: new Date(start).toISOString(),
    expiryDate: new Date(start + plan.durationDays * DAY).toISOString(),
    statusId: fields.statusId,
    paymentAmount: plan.priceKwd,
    transactionRef: fields.ref,
    paymentDate: fields.ref === null ? null : new Date(start).toISOString(),
    stats: fields.stats,
  };
}

/**
 * The individual craftsman: the professional plan running, two periods before it (one on the
 * trial plan, paid nothing). The company: the business plan, one basic period before. The supplier
 * has never subscribed.
 */
export function seedSubscriptions(now: number, plans = seedPlans()): SubscriptionRecord[] {
  // The `!` holds only while `plans` contains ids 1, 2, 3 and 9; with a list that lacks one,
  // `periodOf` would throw on reading the plan.
  const plan = (id: number) => plans.find((p) => p.planId === id)!;
  // Each provider's periods are listed newest first and meet end to end: the individual's trial
  // runs from day -54 to -40, the basic plan from there to -10, where the current one starts; the
  // company's basic plan ends at -3 in the same way.
  const { individual, company } = PartnerIds;
  return [
    periodOf(
      plan(2),
      {
        id: 7003,
        partnerId: individual,
        startDays: -10,
        statusId: 1,
        used: 12,
        stats: stats(12, 4, 185.5, [5, 7]),
        ref: "TXN-20431",
      },
      now,
    ),
    periodOf(
      plan(1),
      {
        id: 7002,
        partnerId: individual,
        startDays: -40,
        statusId: 2,
        used: 10,
        stats: stats(10, 3, 96, [2, 3, 4, 1]),
        ref: "TXN-19877",
      },
      now,
    ),
    periodOf(
      plan(9),
      {
        id: 7001,
        partnerId: individual,
        startDays: -54,
        statusId: 2,
        used: 4,
        stats: stats(4, 1, 30, [1, 3]),
        ref: null,
      },
      now,
    ),
    periodOf(
      plan(3),
      {
        id: 7012,
        partnerId: company,
        startDays: -3,
        statusId: 1,
        used: 31,
        stats: stats(31, 9, 2140.75, [31]),
        ref: "TXN-20502",
      },
      now,
    ),
    periodOf(
      plan(1),
      {
        id: 7011,
        partnerId: company,
        startDays: -33,
        statusId: 2,
        used: 10,
        stats: stats(10, 2, 410, [3, 3, 2, 2]),
        ref: "TXN-19950",
      },
      now,
    ),
  ];
}

/** The provider's current plan: its newest period, running or ended. */
export function currentSubscription(
  periods: readonly SubscriptionRecord[],
  partnerId: number,
): SubscriptionRecord | undefined {
  // Takes the first match and compares no dates, so a newly bought period has to go in front of
  // the older ones. A provider without periods gets undefined.
  return periods.find((s) => s.partnerId === partnerId);
}

/**
 * A period keeps no badge flag, so the badge is derived from having no monthly limit. Among the
 * seeded plans that fits: plan 3 alone has no limit and alone has the badge.
 */
export function subscriptionJson(s: SubscriptionRecord) {
  return {
    plan_name_ar: s.planNameAr,
    price_kwd: s.priceKwd,
    duration_days: s.durationDays,
    max_leads_per_month: s.maxLeadsPerMonth,
    offers_used_this_period: s.offersUsedThisPeriod,
    has_premium_badge: s.maxLeadsPerMonth === null,
    priority_in_search: 1,
    start_date: s.startDate,
    expiry_date: s.expiryDate,
    bundles: [],
  };
}

/**
 * `onSale` isn't passed on, so a list of plans to buy has to be filtered before it gets here.
 */
export function planJson(p: PlanRecord) {
  return {
    plan_id: p.planId,
    plan_name_ar: p.planNameAr,
    plan_name_en: p.planNameEn,
    price_kwd: p.priceKwd,
    duration_days: p.durationDays,
    max_leads_per_month: p.maxLeadsPerMonth,
    has_premium_badge: p.hasPremiumBadge,
  };
}

/**
 * Carries the ids, status and payment that `subscriptionJson` leaves out; the period's statistics
 * are in neither answer.
 */
export function historyJson(s: SubscriptionRecord) {
  return {
    partner_subscription_id: s.partnerSubscriptionId,
    plan_id: s.planId,
    plan_name_ar: s.planNameAr,
    plan_name_en: s.planNameEn,
    status_id: s.statusId,
    start_date: s.startDate,
    expiry_date: s.expiryDate,
    payment_amount: s.paymentAmount,
    transaction_ref: s.transactionRef,
    payment_date: s.paymentDate,
    offers_used_this_period: s.offersUsedThisPeriod,
  };
}
