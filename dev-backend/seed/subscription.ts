import { PartnerIds } from "./partners";

/** A provider's current plan. */
export interface SubscriptionRecord {
  partnerId: number;
  planNameAr: string;
  priceKwd: number;
  durationDays: number;
  /** None: no monthly limit. */
  maxLeadsPerMonth: number | null;
  offersUsedThisPeriod: number;
  startDate: string;
  expiryDate: string;
}

const DAY = 24 * 3_600_000;

export function seedSubscriptions(now: number): SubscriptionRecord[] {
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  return [
    {
      partnerId: PartnerIds.individual,
      planNameAr: "الباقة الاحترافية",
      priceKwd: 15,
      durationDays: 30,
      maxLeadsPerMonth: 30,
      offersUsedThisPeriod: 12,
      startDate: at(-10),
      expiryDate: at(20),
    },
    {
      partnerId: PartnerIds.company,
      planNameAr: "باقة الشركات",
      priceKwd: 45,
      durationDays: 30,
      maxLeadsPerMonth: null,
      offersUsedThisPeriod: 31,
      startDate: at(-3),
      expiryDate: at(27),
    },
  ];
}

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
