/*
 * Supplies the offers the dev back end starts with and converts one to the form its list answers
 * with. seedOffers takes the current time and lays each offer's own values over a set of shared
 * defaults, so timestamps stay at a fixed distance from that moment. The status codes are shared
 * between the seeded rows and the table of Arabic names, which offerJson reads when it converts a
 * record. Some of what the answer holds, such as the seen flag and the status name, is worked out
 * at that point and not stored.
 */
import { PartnerIds } from "./partners";

/**
 * The numbers go out unchanged as status_id, so they are part of what the client relies on. A new
 * status also needs an entry in the names below, or its name is answered as an empty text.
 */
export const OfferStatus = { accepted: 2, cancelledByProvider: 6, rejected: 7, pending: 9 } as const;

/**
 * Typed by any number, so the compiler does not report a status that lacks a name; the fallback in
 * offerJson covers that at run time.
 */
const statusNames: Record<number, string> = {
  [OfferStatus.accepted]: "مقبول",
  [OfferStatus.cancelledByProvider]: "ألغى مقدم الخدمة الاتفاق",
  [OfferStatus.rejected]: "لم يتم اختياره",
  [OfferStatus.pending]: "بانتظار رد العميل",
};

/**
 * Wider than the answer: the partner id and the ongoing flag stay on the record and are left out
 * by offerJson. Code that needs either must read it before conversion.
 */
export interface OfferRecord {
  offerId: number;
  partnerId: number;
  requestId: number;
  requestNo: string;
  requestDetails: string;
  customerName: string;
  /**
   * Null for an offer that asks for a site visit first, as 7002 does; a null price must not be
   * read as zero.
   */
  offeredPrice: number | null;
  partnerNote: string | null;
  /**
   * A full timestamp, set on the site visit offer. The delivery date below holds the day alone, so
   * the two texts differ in length and format.
   */
  proposedDate: string | null;
  deliveryDate: string | null;
  isSiteVisitRequest: boolean;
  statusId: number;
  /**
   * Set only on the company's offer, where it reads "pending" beside a status that is pending too.
   * The two are separate fields, and the individual's offers keep the null of the defaults.
   */
  approvalStatus: string | null;
  /**
   * Null means not opened yet, and offerJson derives its seen flag from this. The seeded rows keep
   * it in step with the view count, which is 0 exactly where this is null, and later than the
   * creation time.
   */
  seenAt: string | null;
  viewCount: number;
  executionDays: number | null;
  createdAt: string;
  attachmentCount: number;
  servicesSummary: string | null;
  orderTypeNameAr: string;
  orderTypeNameEn: string;
  specialtyNames: string;
  specialtyNamesEn: string;
  areaNameAr: string;
  areaNameEn: string;
  governorateNameAr: string;
  /** Accepted and the work has started but is not finished. */
  ongoing: boolean;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Returns new records on each call, so changing one result leaves the next untouched. The ids
 * match the seeded analyses.
 */
export function seedOffers(now: number): OfferRecord[] {
  // Takes milliseconds, while its counterpart below takes whole days; passing 3 here would mean
  // three milliseconds ago.
  const at = (ago: number) => new Date(now - ago).toISOString();
  // Keeps the first ten characters of the ISO text, which is the day in UTC. At 22:00 UTC on the
  // 10th, ahead(3) gives the 13th, although a clock three hours ahead of UTC already counts three
  // days on to the 14th.
  const ahead = (days: number) => new Date(now + days * DAY).toISOString().slice(0, 10);
  // Spread first in each row, so that a row's own values win: offer 7101 replaces the partner and
  // the order type this way. Fields without a sensible default, such as the status and creation
  // time, are absent, which makes the compiler demand them of each row. It holds only plain
  // values, so the copies share nothing that can change.
  const base = {
    partnerId: PartnerIds.individual,
    proposedDate: null,
    deliveryDate: null,
    isSiteVisitRequest: false,
    approvalStatus: null,
    seenAt: null,
    viewCount: 0,
    executionDays: null,
    attachmentCount: 0,
    servicesSummary: null,
    orderTypeNameAr: "صيانة",
    orderTypeNameEn: "Maintenance",
    ongoing: false,
  };
  // The individual's six offers run newest first, from 2 hours to 21 days old. The company's offer
  // comes last although it is just 20 hours old, so the whole list is not sorted by time.
  return [
    {
      ...base,
      offerId: 7001,
      requestId: 5012,
      requestNo: "5012",
      requestDetails: "تسريب مياه تحت مغسلة المطبخ ويحتاج تغيير الخلاط.",
      customerName: "فاطمة العنزي",
      offeredPrice: 35,
      partnerNote: "السعر يشمل الخلاط الجديد والتركيب.",
      statusId: OfferStatus.pending,
      executionDays: 1,
      createdAt: at(2 * HOUR),
      specialtyNames: "سباكة",
      specialtyNamesEn: "Plumbing",
      areaNameAr: "السالمية",
      areaNameEn: "Salmiya",
      governorateNameAr: "حولي",
    },
    {
      ...base,
      offerId: 7002,
      requestId: 5010,
      requestNo: "5010",
      requestDetails: "المكيف المركزي لا يبرد في غرفتين.",
      customerName: "خالد المطيري",
      offeredPrice: null,
      partnerNote: "أحتاج معاينة الوحدة الخارجية قبل التسعير.",
      proposedDate: new Date(now + DAY).toISOString(),
      isSiteVisitRequest: true,
      statusId: OfferStatus.pending,
      seenAt: at(3 * HOUR),
      viewCount: 2,
      createdAt: at(6 * HOUR),
      specialtyNames: "تكييف وتبريد",
      specialtyNamesEn: "Air conditioning",
      areaNameAr: "الجابرية",
      areaNameEn: "Jabriya",
      governorateNameAr: "حولي",
    },
    {
      ...base,
      offerId: 7003,
      requestId: 5007,
      requestNo: "5007",
      requestDetails: "تمديد كهرباء لمطبخ جديد مع تركيب 6 مفاتيح و4 أفياش.",
      customerName: "عبدالعزيز الرشيدي",
      offeredPrice: 180.5,
      partnerNote: "المواد على حسابي، والتنفيذ خلال يومين.",
      deliveryDate: ahead(3),
      statusId: OfferStatus.accepted,
      seenAt: at(DAY),
      viewCount: 5,
      executionDays: 2,
      createdAt: at(2 * DAY),
      attachmentCount: 1,
      servicesSummary: "تمديد نقطة كهرباء × 10، تركيب مفتاح × 6",
      specialtyNames: "كهرباء",
      specialtyNamesEn: "Electrical",
      areaNameAr: "كيفان",
      areaNameEn: "Kaifan",
      governorateNameAr: "العاصمة",
      ongoing: true,
    },
    {
      ...base,
      offerId: 7004,
      requestId: 5003,
      requestNo: "5003",
      requestDetails: "تغيير سخان مياه 80 لتر في الحمام.",
      customerName: "مريم الشمري",
      offeredPrice: 60,
      partnerNote: null,
      statusId: OfferStatus.accepted,
      seenAt: at(9 * DAY),
      viewCount: 3,
      executionDays: 1,
      createdAt: at(10 * DAY),
      specialtyNames: "سباكة",
      specialtyNamesEn: "Plumbing",
      areaNameAr: "مشرف",
      areaNameEn: "Mishref",
      governorateNameAr: "حولي",
    },
    {
      ...base,
      offerId: 7005,
      requestId: 4990,
      requestNo: "4990",
      requestDetails: "تركيب إنارة سبوت لايت في الصالة.",
      customerName: "يوسف الدوسري",
      offeredPrice: 45,
      partnerNote: "تركيب 12 سبوت مع التمديد.",
      statusId: OfferStatus.rejected,
      seenAt: at(14 * DAY),
      viewCount: 1,
      executionDays: 1,
      createdAt: at(15 * DAY),
      specialtyNames: "كهرباء",
      specialtyNamesEn: "Electrical",
      areaNameAr: "الفحيحيل",
      areaNameEn: "Fahaheel",
      governorateNameAr: "الأحمدي",
    },
    {
      ...base,
      offerId: 7006,
      requestId: 4975,
      requestNo: "4975",
      requestDetails: "تسليك مجاري المطبخ والحمامات.",
      customerName: "نورة الحربي",
      offeredPrice: 25,
      partnerNote: null,
      statusId: OfferStatus.cancelledByProvider,
      seenAt: at(20 * DAY),
      viewCount: 2,
      createdAt: at(21 * DAY),
      specialtyNames: "سباكة",
      specialtyNamesEn: "Plumbing",
      areaNameAr: "خيطان",
      areaNameEn: "Khaitan",
      governorateNameAr: "الفروانية",
    },
    {
      ...base,
      offerId: 7101,
      partnerId: PartnerIds.company,
      requestId: 5020,
      requestNo: "5020",
      requestDetails: "تبليط أرضيات شقة بمساحة 120 مترًا مربعًا.",
      customerName: "سالم العجمي",
      offeredPrice: 1450,
      partnerNote: "بلاط بورسلان 60×60 مع المواد.",
      statusId: OfferStatus.pending,
      approvalStatus: "pending",
      executionDays: 6,
      createdAt: at(20 * HOUR),
      orderTypeNameAr: "إنشاءات ومقاولات",
      orderTypeNameEn: "Construction",
      specialtyNames: "تبليط وسيراميك",
      specialtyNamesEn: "Tiling",
      areaNameAr: "المنقف",
      areaNameEn: "Mangaf",
      governorateNameAr: "الأحمدي",
    },
  ];
}

/** One offer as the offers list answers it. */
export function offerJson(o: OfferRecord) {
  // The seen flag is computed here so that it cannot disagree with seen_at. An unknown status is
  // answered with an empty name instead of a missing key, since JSON drops undefined values. Nulls
  // are passed on, so the other keys are present in each answer even when they hold nothing.
  return {
    offer_id: o.offerId,
    request_id: o.requestId,
    offered_price: o.offeredPrice,
    partner_note: o.partnerNote,
    proposed_date: o.proposedDate,
    delivery_date: o.deliveryDate,
    is_site_visit_request: o.isSiteVisitRequest,
    status_id: o.statusId,
    approval_status: o.approvalStatus,
    status_name_ar: statusNames[o.statusId] ?? "",
    seen: o.seenAt !== null,
    seen_at: o.seenAt,
    execution_days: o.executionDays,
    view_count: o.viewCount,
    created_at: o.createdAt,
    request_no: o.requestNo,
    request_details: o.requestDetails,
    customer_name: o.customerName,
    attachment_count: o.attachmentCount,
    services_summary: o.servicesSummary,
    order_type_name_ar: o.orderTypeNameAr,
    order_type_name_en: o.orderTypeNameEn,
    specialty_names: o.specialtyNames,
    specialty_names_en: o.specialtyNamesEn,
    area_name_ar: o.areaNameAr,
    area_name_en: o.areaNameEn,
    governorate_name_ar: o.governorateNameAr,
  };
}
