import { PartnerIds } from "./partners";

export type DisputeTypeCode = "ADMIN_REVIEW" | "RE_RATE";

/** A provider's request to have a review looked at again. */
export interface DisputeRecord {
  type: DisputeTypeCode;
  reason: string | null;
  /** "PENDING" until the administration decides; then "REJECTED" or "ACCEPTED". */
  status: "PENDING" | "REJECTED" | "ACCEPTED";
}

/** A customer's rating of a finished request. */
export interface ReviewRecord {
  reviewId: number;
  partnerId: number;
  rating: number;
  comment: string | null;
  reviewDate: string;
  customerName: string | null;
  customerImage: string | null;
  requestId: number;
  requestNo: string;
  requestDetails: string | null;
  statusNameAr: string;
  partnerReply: string | null;
  /** The customer's photos with the review, as paths on the stand-in. */
  photos: string[];
  dispute: DisputeRecord | null;
}

const DAY = 24 * 3_600_000;
/** How long after its date a review can still be disputed. */
export const DISPUTE_DAYS = 7;

const comments = [
  "شغل ممتاز ومرتب، وجاء في الموعد.",
  "سريع ومحترم والسعر مناسب.",
  "أنصح بالتعامل معه.",
  null,
  "الشغل زين بس تأخر شوي.",
  "خلص الشغل بنفس اليوم، مشكور.",
];
const names = ["أم عبدالله", "بو فهد", "سارة", "خالد", "منيرة", "يعقوب", "دلال", "عيسى"];
const details = [
  "تغيير خلاط المغسلة في الحمام الرئيسي وإصلاح تسريب تحت الحوض.",
  "كشف تسريب مياه في سقف المطبخ.",
  null,
  "تمديد نقطة كهرباء جديدة للمكيف في غرفة النوم.",
];

// Rounded to one decimal these average the rating the profile shows (4.6 and 4.0). The second
// review of each is recent and low, so the list shows one that can still be disputed.
const ratingsOf: Record<number, number[]> = {
  [PartnerIds.individual]: [5, 3, 4, ...Array<number>(14).fill(5), ...Array<number>(6).fill(4)],
  [PartnerIds.company]: [5, 3, 4, 4, 4, 5, 4, 3],
};

const photoSets: Record<string, string[]> = {
  // The individual's newest review: three photos and a reply.
  [`${PartnerIds.individual}:0`]: [
    "/uploads/kitchen-1.jpg",
    "/uploads/tiles-1.jpg",
    "/uploads/kitchen-1.jpg",
  ],
  [`${PartnerIds.individual}:1`]: ["/uploads/tiles-1.jpg"],
  [`${PartnerIds.company}:2`]: ["/uploads/tiles-1.jpg", "/uploads/kitchen-1.jpg"],
};

export function seedReviews(now: number): ReviewRecord[] {
  let id = 600;
  return Object.entries(ratingsOf)
    .flatMap(([partner, ratings]) =>
      ratings.map((rating, i): ReviewRecord => {
        id += 1;
        const requestId = 4900 - id;
        const partnerId = Number(partner);
        return {
          reviewId: id,
          partnerId,
          rating,
          comment: comments[i % comments.length],
          reviewDate: new Date(now - (i + 1) * 3 * DAY + 3_600_000).toISOString(),
          customerName: names[i % names.length],
          customerImage: null,
          requestId,
          requestNo: String(requestId),
          requestDetails: details[i % details.length],
          statusNameAr: "مكتمل",
          partnerReply: i === 0 ? "شكرًا لثقتك، بالخدمة دائمًا." : null,
          photos: photoSets[`${partner}:${i}`] ?? [],
          dispute: null,
        };
      }),
    )
    .map(withSeededStates);
}

// The states the pages show beside the plain ones: a long name, a reply of spaces only, a
// review without a name, and a dispute waiting for the administration.
function withSeededStates(r: ReviewRecord): ReviewRecord {
  switch (r.reviewId) {
    case 603:
      return {
        ...r,
        customerName: "عبدالرحمن بن عبدالعزيز بن محمد العبدالجليل",
        comment:
          "التزم بالموعد وكان الشغل نظيفًا جدًا، لكن السعر أعلى قليلًا من المتوقع وتأخر تسليم بعض القطع يومًا واحدًا.",
      };
    case 605:
      return { ...r, partnerReply: "   " };
    case 606:
      return { ...r, customerName: null };
    // The company's low review: a re-rating already asked for.
    case 625:
      return {
        ...r,
        comment: "ما عجبني التشطيب في الزوايا.",
        dispute: { type: "RE_RATE", reason: "تم إصلاح الزوايا بعد التسليم دون مقابل.", status: "PENDING" },
      };
    default:
      return r;
  }
}

/** Whether the provider can still dispute it: recent enough, and no dispute waiting. */
export function canDispute(r: ReviewRecord, now = Date.now()): boolean {
  const recent = now - Date.parse(r.reviewDate) <= DISPUTE_DAYS * DAY;
  return recent && r.dispute?.status !== "PENDING" && r.dispute?.status !== "ACCEPTED";
}

export function reviewJson(r: ReviewRecord) {
  return {
    review_id: r.reviewId,
    rating: r.rating,
    comment: r.comment,
    review_date: r.reviewDate,
    customer_name: r.customerName,
    customer_image: r.customerImage,
    request_id: r.requestId,
    request_no: r.requestNo,
    can_dispute: canDispute(r) ? 1 : 0,
    dispute_type: r.dispute?.type ?? null,
    dispute_status: r.dispute?.status ?? null,
    dispute_reason: r.dispute?.reason ?? null,
    request_details: r.requestDetails,
    status_name_ar: r.statusNameAr,
    partner_reply: r.partnerReply,
    thumb_paths: r.photos.length > 0 ? r.photos.join("|") : null,
  };
}

export function reviewAttachmentsJson(r: ReviewRecord) {
  return r.photos.map((path) => ({ file_path: path, file_type: "image", source_label: "صورة من العميل" }));
}
