// What the request detail shows beyond the list: for the seeded requests, the details a card
// does not carry, one request in each of the provider's phases, and what hangs on them (own
// offer lines and files, the site inspection, the timeline, the review).

import { type OfferRecord, OfferStatus } from "./offers";
import { PartnerIds } from "./partners";
import { type RequestRecord, RequestStatus } from "./requests";
import type { ReviewRecord } from "./reviews";

export interface Names {
  ar: string;
  en: string;
  in: string;
}

/** The detail's own fields of a request; a request the table does not name takes `noDetails`. */
export interface RequestDetails {
  customerImage: string | null;
  customerPhone: string | null;
  addressLabel: string | null;
  block: string | null;
  allowInspection: boolean;
  proofRequired: boolean;
  deliveryDateRequired: boolean;
  stageDone: Names | null;
  startConfirmedAt: string | null;
  doneAt: string | null;
  completedAt: string | null;
  /** None: the record's attachment count, drawn from the stored sample files. */
  attachments: { path: string; type: string }[] | null;
}

export const noDetails: RequestDetails = {
  customerImage: null,
  customerPhone: null,
  addressLabel: null,
  block: null,
  allowInspection: false,
  proofRequired: true,
  deliveryDateRequired: false,
  stageDone: null,
  startConfirmedAt: null,
  doneAt: null,
  completedAt: null,
  attachments: null,
};

const sampleFiles = [
  { path: "/uploads/kitchen-1.jpg", type: "image" },
  { path: "/uploads/tiles-1.jpg", type: "image" },
  { path: "/uploads/quotation-5007.pdf", type: "pdf" },
];

/** The request's attachments: its own, else as many sample files as the list says it has. */
export function attachmentsOf(record: RequestRecord, details: RequestDetails) {
  return (
    details.attachments ??
    Array.from({ length: record.attachmentCount }, (_, i) => sampleFiles[i % sampleFiles.length])
  );
}

export interface OfferLineRecord {
  offerServiceId: number;
  offerId: number;
  serviceName: string;
  unitPrice: number;
  unitNameAr: string;
  estimatedQuantity: number | null;
  finalQuantity: number | null;
}

export interface OfferFileRecord {
  fileId: number;
  offerId: number;
  path: string;
  type: string;
  sizeBytes: number | null;
}

export interface InspectionRecord {
  inspectionId: number;
  requestId: number;
  partnerId: number;
  /** "requested", "approved", "rejected", "cancelled" or "done". */
  status: string;
  proposedAt: string | null;
  scheduledAt: string | null;
  note: string | null;
}

export interface TimelineRecord {
  requestId: number;
  event: string;
  actorType: "customer" | "provider" | "system";
  createdAt: string;
  note: string | null;
}

export interface ProofRecord {
  fileId: number;
  requestId: number;
  partnerId: number;
  fileName: string;
  sizeBytes: number;
}

export interface RequestPhaseSeed {
  /** Requests of the phases the list's seed has none in. */
  requests: RequestRecord[];
  /** Fields of the list's own requests that their phases need. */
  recordChanges: Record<number, Partial<RequestRecord>>;
  details: Map<number, RequestDetails>;
  offers: OfferRecord[];
  offerLines: OfferLineRecord[];
  offerFiles: OfferFileRecord[];
  inspections: InspectionRecord[];
  timeline: TimelineRecord[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const names = (ar: string, en: string, hi: string): Names => ({ ar, en, in: hi });

/**
 * The phases, by request: 5040 open (sent to the individual by name), 5032 a site inspection
 * asked for, 5012 and 5010 an offer sent, 5003 accepted, 5007 in progress, 4975 cancelled by
 * the provider, 4990 lost, 5106 closed; the company's 5020 an offer waiting for its manager,
 * 5104 waiting for the rating and 5105 done.
 */
export function seedRequestPhases(now: number): RequestPhaseSeed {
  const at = (ago: number) => new Date(now - ago).toISOString();
  const record = (
    fields: Omit<RequestRecord, "requestNo" | "targetPartnerId" | "distanceKm">,
  ): RequestRecord => ({
    ...fields,
    requestNo: String(fields.requestId),
    targetPartnerId: null,
    distanceKm: null,
  });
  const requests: RequestRecord[] = [
    record({
      requestId: 5104,
      details: "دهان واجهة فيلا مع معالجة التشققات قبل الصبغ.",
      statusId: RequestStatus.awaitingRating,
      orderTypeId: 2,
      categoryId: 2,
      specialtyIds: [5],
      areaId: 404,
      createdAt: at(6 * DAY),
      attachmentCount: 1,
      customerName: "حصة الفضلي",
    }),
    record({
      requestId: 5105,
      details: "تبليط حمامين بسيراميك جديد مع العزل.",
      statusId: RequestStatus.done,
      orderTypeId: 2,
      categoryId: 2,
      specialtyIds: [6],
      areaId: 103,
      createdAt: at(12 * DAY),
      attachmentCount: 0,
      customerName: "جاسم البناي",
    }),
    record({
      requestId: 5106,
      details: "تركيب مضخة مياه للخزان العلوي.",
      statusId: RequestStatus.cancelled,
      orderTypeId: 1,
      categoryId: 1,
      specialtyIds: [1],
      areaId: 302,
      createdAt: at(4 * DAY),
      attachmentCount: 0,
      customerName: "ناصر الحمدان",
    }),
  ];

  const recordChanges: Record<number, Partial<RequestRecord>> = {
    5040: { targetPartnerId: PartnerIds.individual },
  };

  const detail = (fields: Partial<RequestDetails>): RequestDetails => ({ ...noDetails, ...fields });
  const details = new Map<number, RequestDetails>([
    [5040, detail({ addressLabel: "المنزل", block: "12", allowInspection: true })],
    [5032, detail({ allowInspection: true })],
    [5010, detail({ allowInspection: true })],
    [5012, detail({ attachments: [sampleFiles[0], sampleFiles[1]] })],
    [
      5003,
      detail({
        customerImage: "/uploads/avatar-1.png",
        customerPhone: "+965 6655 4433",
        addressLabel: "البيت",
        block: "4",
      }),
    ],
    [
      5007,
      detail({ customerPhone: "99887766", addressLabel: "الشقة", block: "3", startConfirmedAt: at(DAY) }),
    ],
    [
      5104,
      detail({
        customerPhone: "55443322",
        block: "2",
        stageDone: names("تم التسليم", "Handed over", "सौंप दिया गया"),
        startConfirmedAt: at(4 * DAY),
        doneAt: at(5 * HOUR),
      }),
    ],
    [
      5105,
      detail({
        customerPhone: "66112233",
        block: "7",
        startConfirmedAt: at(10 * DAY),
        doneAt: at(9 * DAY),
        completedAt: at(8 * DAY),
      }),
    ],
    [4975, detail({ customerPhone: "99112244" })],
  ]);

  const companyOffer = {
    partnerId: PartnerIds.company,
    proposedDate: null,
    deliveryDate: null,
    isSiteVisitRequest: false,
    approvalStatus: null,
    attachmentCount: 0,
    servicesSummary: null,
    orderTypeNameAr: "إنشاءات ومقاولات",
    orderTypeNameEn: "Construction",
    ongoing: false,
    statusId: OfferStatus.accepted,
    partnerNote: null,
  };
  const offers: OfferRecord[] = [
    {
      ...companyOffer,
      offerId: 7102,
      requestId: 5104,
      requestNo: "5104",
      requestDetails: "دهان واجهة فيلا مع معالجة التشققات قبل الصبغ.",
      customerName: "حصة الفضلي",
      offeredPrice: 950,
      seenAt: at(5 * DAY),
      viewCount: 2,
      executionDays: 4,
      createdAt: at(6 * DAY - 2 * HOUR),
      specialtyNames: "صباغة",
      specialtyNamesEn: "Painting",
      areaNameAr: "الفنطاس",
      areaNameEn: "Fintas",
      governorateNameAr: "الأحمدي",
    },
    {
      ...companyOffer,
      offerId: 7103,
      requestId: 5105,
      requestNo: "5105",
      requestDetails: "تبليط حمامين بسيراميك جديد مع العزل.",
      customerName: "جاسم البناي",
      offeredPrice: 1200,
      seenAt: at(11 * DAY),
      viewCount: 4,
      executionDays: 6,
      createdAt: at(12 * DAY - 3 * HOUR),
      specialtyNames: "تبليط وسيراميك",
      specialtyNamesEn: "Tiling",
      areaNameAr: "الدسمة",
      areaNameEn: "Dasma",
      governorateNameAr: "العاصمة",
    },
  ];

  // Offer 7003 is priced by catalogue lines: 12.5 × 10 + 9.25 × 6 = 180.5.
  const offerLines: OfferLineRecord[] = [
    {
      offerServiceId: 91,
      offerId: 7003,
      serviceName: "تمديد نقطة كهرباء",
      unitPrice: 12.5,
      unitNameAr: "نقطة",
      estimatedQuantity: 10,
      finalQuantity: null,
    },
    {
      offerServiceId: 92,
      offerId: 7003,
      serviceName: "تركيب مفتاح",
      unitPrice: 9.25,
      unitNameAr: "قطعة",
      estimatedQuantity: 6,
      finalQuantity: null,
    },
  ];

  const offerFiles: OfferFileRecord[] = [
    { fileId: 61, offerId: 7003, path: "/uploads/quotation-5007.pdf", type: "document", sizeBytes: 262144 },
  ];

  const inspections: InspectionRecord[] = [
    {
      inspectionId: 401,
      requestId: 5032,
      partnerId: PartnerIds.individual,
      status: "requested",
      proposedAt: new Date(now + DAY).toISOString(),
      scheduledAt: null,
      note: "سأحضر مع فني كشف التسريب.",
    },
  ];

  const event = (
    requestId: number,
    name: string,
    ago: number,
    actorType: TimelineRecord["actorType"] = "system",
    note: string | null = null,
  ): TimelineRecord => ({ requestId, event: name, actorType, createdAt: at(ago), note });
  // Each request's "created" comes from its record; these are what followed.
  const timeline: TimelineRecord[] = [
    event(5003, "offer_accepted", 9 * DAY, "customer"),
    event(5007, "offer_accepted", 36 * HOUR, "customer"),
    event(5007, "start_overdue", 30 * HOUR),
    event(5007, "start_confirmed", DAY, "provider"),
    event(5104, "offer_accepted", 5 * DAY, "customer"),
    event(5104, "start_confirmed", 4 * DAY, "provider"),
    event(5104, "done", 5 * HOUR, "provider", "تمت المعالجة وطبقتان من الدهان."),
    event(5105, "offer_accepted", 11 * DAY, "customer"),
    event(5105, "start_confirmed", 10 * DAY, "provider"),
    event(5105, "done", 9 * DAY, "provider"),
    event(5105, "rated", 8 * DAY, "customer"),
    event(5106, "cancelled", 2 * DAY, "customer", "لم أعد بحاجة للخدمة"),
    event(4975, "offer_accepted", 20 * DAY, "customer"),
    event(4975, "provider_cancelled", 19 * DAY, "provider", "العميل لم يرد"),
    event(4990, "offer_accepted", 14 * DAY, "customer"),
  ];

  return {
    requests,
    recordChanges,
    details,
    offers,
    offerLines,
    offerFiles,
    inspections,
    timeline,
  };
}

/** Every request's first event: its creation, when its record says it was. */
export function creationEvents(requests: readonly RequestRecord[]): TimelineRecord[] {
  return requests.map((r) => ({
    requestId: r.requestId,
    event: "created",
    actorType: "customer",
    createdAt: r.createdAt,
    note: null,
  }));
}

/**
 * The done request's review: the company's first four-star review is the one its customer gave
 * 5105, so the counts and the average the other pages show stay as they were.
 */
export function withPhaseReviews(
  reviews: ReviewRecord[],
  requests: readonly RequestRecord[],
): ReviewRecord[] {
  const done = requests.find((r) => r.requestId === 5105);
  const review = reviews.find((r) => r.partnerId === PartnerIds.company && r.rating === 4);
  if (done && review) {
    Object.assign(review, {
      requestId: done.requestId,
      requestNo: done.requestNo,
      customerName: done.customerName,
      comment: "شغل نظيف والتزام بالموعد، أنصح بالتعامل معه.",
    });
  }
  return reviews;
}

/** One priced line of an offer (and of the contract made from it), as the answers carry it. */
export function offerLineJson(l: OfferLineRecord) {
  return {
    offer_service_id: l.offerServiceId,
    service_name: l.serviceName,
    unit_price: l.unitPrice,
    unit_name_ar: l.unitNameAr,
    estimated_quantity: l.estimatedQuantity,
    final_quantity: l.finalQuantity,
    final_amount: l.finalQuantity === null ? null : l.finalQuantity * l.unitPrice,
  };
}
