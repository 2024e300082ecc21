import { PartnerIds } from "./partners";

/** A customer's rating of a finished request. */
export interface ReviewRecord {
  reviewId: number;
  partnerId: number;
  rating: number;
  comment: string | null;
  reviewDate: string;
  customerName: string;
  requestId: number;
  requestNo: string;
  canDispute: boolean;
  partnerReply: string | null;
}

const DAY = 24 * 3_600_000;

const comments = [
  "شغل ممتاز ومرتب، وجاء في الموعد.",
  "سريع ومحترم والسعر مناسب.",
  "أنصح بالتعامل معه.",
  null,
  "الشغل زين بس تأخر شوي.",
  "خلص الشغل بنفس اليوم، مشكور.",
];
const names = ["أم عبدالله", "بو فهد", "سارة", "خالد", "منيرة", "يعقوب", "دلال", "عيسى"];

// Rounded to one decimal these average the rating the profile shows (4.6 and 4.0).
const ratingsOf: Record<number, number[]> = {
  [PartnerIds.individual]: [...Array<number>(15).fill(5), ...Array<number>(7).fill(4), 3],
  [PartnerIds.company]: [5, 5, 4, 4, 4, 4, 3, 3],
};

export function seedReviews(now: number): ReviewRecord[] {
  let id = 600;
  return Object.entries(ratingsOf).flatMap(([partner, ratings]) =>
    ratings.map((rating, i) => {
      id += 1;
      const requestId = 4900 - id;
      return {
        reviewId: id,
        partnerId: Number(partner),
        rating,
        comment: comments[i % comments.length],
        reviewDate: new Date(now - (i + 1) * 3 * DAY).toISOString(),
        customerName: names[i % names.length],
        requestId,
        requestNo: String(requestId),
        canDispute: rating <= 3 && i < 10,
        partnerReply: i === 0 ? "شكرًا لثقتك، بالخدمة دائمًا." : null,
      };
    }),
  );
}

export function reviewJson(r: ReviewRecord) {
  return {
    review_id: r.reviewId,
    rating: r.rating,
    comment: r.comment,
    review_date: r.reviewDate,
    customer_name: r.customerName,
    customer_image: null,
    request_id: r.requestId,
    request_no: r.requestNo,
    can_dispute: r.canDispute ? 1 : 0,
    dispute_type: null,
    dispute_status: null,
    dispute_reason: null,
    request_details: null,
    status_name_ar: "مكتمل",
    partner_reply: r.partnerReply,
    thumb_paths: null,
  };
}
