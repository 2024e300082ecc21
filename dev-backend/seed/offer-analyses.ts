// How each offer stands against the other offers on its request, and the figures the insights
// are drawn from.

export interface AnalysisReasonRecord {
  /**
   * Names the subject and not the verdict: "speed", "price" and "details" each occur among both
   * the strengths and the reasons, so the list an entry sits in tells whether it helped or hurt.
   */
  key: string;
  title: string;
  body: string;
  /**
   * Null in the seeded strengths and set in the seeded reasons, where it ranks how much the point
   * weighed.
   */
  impact: "high" | "medium" | "low" | null;
}

/** The market around one offer, as the marketplace works it out from the request's other offers. */
export interface OfferAnalysisRecord {
  /**
   * The link to the seeded offers, which use the same ids. An analysis holds no price of its own,
   * so comparing against the market needs the offer as well.
   */
  offerId: number;
  othersCount: number;
  /**
   * The low, high and average are present together or null together in the seeded rows. They are
   * null for offers 7002 and 7101, which have one and no other offer beside them, and filled from
   * two others upwards.
   */
  marketLow: number | null;
  marketHigh: number | null;
  marketAvg: number | null;
  /** Minutes from the request's publication to the offer. */
  responseMinutes: number | null;
  offersBefore: number;
  /** Left out where the app works the difference out itself. */
  priceDiff: number | null;
  /**
   * Empty rather than null when there is nothing to say, so a reader can loop over it without a
   * check. The same holds for the reasons.
   */
  strengths: AnalysisReasonRecord[];
  reasons: AnalysisReasonRecord[];
}

/**
 * One object shared by offers 7001 and 7004, sent 45 and 30 minutes after publication, which fits
 * the "less than an hour" in its text. Changing it through one analysis changes it in the other
 * and in later calls too.
 */
const speedStrength: AnalysisReasonRecord = {
  key: "speed",
  title: "ردّ سريع",
  body: "أرسلت عرضك خلال أقل من ساعة من نشر الطلب.",
  impact: null,
};

/**
 * Needs no clock, unlike the offers seed, because it holds durations and prices but no dates. The
 * figures have to agree with the offers by hand: offer 7003 asks 180.5 against an average of 195,
 * which is 14.5 lower, about 7.4 percent, and its price difference is written as -7. Offer 7001
 * asks 35 against an average of 42 and leaves the difference null, which covers the case where the
 * app works it out.
 */
export function seedOfferAnalyses(): OfferAnalysisRecord[] {
  return [
    {
      offerId: 7001,
      othersCount: 3,
      marketLow: 30,
      marketHigh: 55,
      marketAvg: 42,
      responseMinutes: 45,
      offersBefore: 2,
      priceDiff: null,
      strengths: [speedStrength],
      reasons: [
        {
          key: "details",
          title: "لا يوجد ملف مرفق",
          body: "العروض المرفق بها تفاصيل أو صور تلفت انتباه العميل أكثر.",
          impact: "low",
        },
      ],
    },
    {
      offerId: 7002,
      othersCount: 1,
      marketLow: null,
      marketHigh: null,
      marketAvg: null,
      responseMinutes: 150,
      offersBefore: 0,
      priceDiff: null,
      strengths: [],
      reasons: [],
    },
    {
      offerId: 7003,
      othersCount: 4,
      marketLow: 150,
      marketHigh: 240,
      marketAvg: 195,
      responseMinutes: 95,
      offersBefore: 1,
      priceDiff: -7,
      strengths: [
        {
          key: "price",
          title: "سعر قريب من المتوسط",
          body: "سعرك أقل بقليل من متوسط العروض الأخرى.",
          impact: null,
        },
        {
          key: "details",
          title: "عرض مفصّل بالبنود",
          body: "رأى العميل كل بند وسعره قبل أن يقرر.",
          impact: null,
        },
        {
          key: "interest",
          title: "اهتمام العميل",
          body: "فتح العميل عرضك 5 مرات قبل أن يقبله.",
          impact: null,
        },
      ],
      reasons: [],
    },
    {
      offerId: 7004,
      othersCount: 2,
      marketLow: 55,
      marketHigh: 80,
      marketAvg: 65,
      responseMinutes: 30,
      offersBefore: 0,
      priceDiff: null,
      strengths: [speedStrength],
      reasons: [],
    },
    {
      offerId: 7005,
      othersCount: 5,
      marketLow: 25,
      marketHigh: 40,
      marketAvg: 32,
      responseMinutes: 2880,
      offersBefore: 11,
      priceDiff: null,
      strengths: [],
      reasons: [
        {
          key: "price",
          title: "سعرك أعلى من المعتاد",
          body: "كان سعرك أعلى من أغلب العروض على الطلب.",
          impact: "high",
        },
        {
          key: "speed",
          title: "وصل عرضك متأخرًا",
          body: "اختار العميل من بين العروض التي وصلته أولًا.",
          impact: "medium",
        },
        {
          key: "profile",
          title: "تقييمات قليلة",
          body: "لملفك تقييمات أقل من المقدمين الآخرين على الطلب.",
          impact: "low",
        },
      ],
    },
    {
      offerId: 7006,
      othersCount: 2,
      marketLow: 20,
      marketHigh: 35,
      marketAvg: 28,
      responseMinutes: 20,
      offersBefore: 1,
      priceDiff: null,
      strengths: [],
      reasons: [],
    },
    {
      offerId: 7101,
      othersCount: 0,
      marketLow: null,
      marketHigh: null,
      marketAvg: null,
      responseMinutes: 600,
      offersBefore: 0,
      priceDiff: null,
      strengths: [],
      reasons: [],
    },
  ];
}

/** Similar offers in the provider's trades and area, against which the insights place its prices. */
export const insightsMarket = { comparedCount: 12, low: 30, high: 120, avg: 58.5 } as const;

/** The shares of the reasons customers gave for choosing another offer. */
export const insightsRejectReasons = [
  { reason: "السعر أعلى من العروض الأخرى", percent: 60 },
  { reason: "وصل العرض متأخرًا", percent: 25 },
  { reason: "مدة التنفيذ أطول", percent: 15 },
];

/**
 * The tips stand in no order of impact: medium, high, low. A null route marks a tip with no page
 * to open, so a reader has to check it before navigating. The list is not declared const, so
 * impact is typed as a plain string here and not as the union used by the analysis reasons.
 */
export const insightsTips = [
  {
    key: "profile",
    title: "أكمل ملفك الشخصي",
    body: "الملفات المكتملة بصورة ونبذة تحصل على قبول أعلى.",
    impact: "medium",
    route: "/profile/edit",
  },
  {
    key: "verify",
    title: "وثّق حسابك",
    body: "يثق العملاء أكثر بالحسابات الموثّقة.",
    impact: "high",
    route: "/verification",
  },
  {
    key: "duration",
    title: "حدّد مدة التنفيذ في عروضك",
    body: "العروض التي تذكر مدة التنفيذ يفهمها العميل أسرع.",
    impact: "low",
    route: null,
  },
];
