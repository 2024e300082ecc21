import {
  type FieldsOf,
  type JsonMap,
  optionalInt,
  optionalNumber,
  optionalText,
  optionalTruncatedInt,
  requireInt,
  requireMap,
  requireText,
  strictDate,
} from "@core/models/json";

/** A customer's review as the provider sees it. */
export class Review {
  declare readonly reviewId: number;
  declare readonly rating: number;
  declare readonly comment?: string;
  declare readonly reviewDate: Date;
  declare readonly customerName?: string;
  declare readonly customerImage?: string;
  declare readonly requestId?: number;
  declare readonly requestNo?: string;
  /** The back end still takes a dispute of it. */
  declare readonly canDispute: boolean;
  /** "ADMIN_REVIEW" or "RE_RATE" once a dispute is filed. */
  declare readonly disputeType?: string;
  declare readonly disputeStatus?: string;
  declare readonly requestDetails?: string;
  declare readonly statusNameAr?: string;
  declare readonly partnerReply?: string;
  declare readonly thumbPaths: readonly string[];

  constructor(fields: FieldsOf<Review, "isDisputePending">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Review {
    // Not kept, but a value of another kind means a malformed review.
    optionalText(json, "dispute_reason");
    return new Review({
      reviewId: requireInt(json, "review_id"),
      rating: requireInt(json, "rating"),
      comment: optionalText(json, "comment"),
      reviewDate: strictDate(json, "review_date"),
      customerName: optionalText(json, "customer_name"),
      customerImage: optionalText(json, "customer_image"),
      requestId: optionalInt(json, "request_id"),
      requestNo: optionalText(json, "request_no"),
      canDispute: optionalInt(json, "can_dispute") === 1,
      disputeType: optionalText(json, "dispute_type"),
      disputeStatus: optionalText(json, "dispute_status"),
      requestDetails: optionalText(json, "request_details"),
      statusNameAr: optionalText(json, "status_name_ar"),
      partnerReply: optionalText(json, "partner_reply"),
      thumbPaths: (optionalText(json, "thumb_paths") ?? "").split("|").filter((path) => path !== ""),
    });
  }

  get isDisputePending(): boolean {
    return this.disputeStatus === "PENDING";
  }
}

/** One page of the provider's reviews. */
export interface PagedReviews {
  items: Review[];
  /** Reviews on all pages. */
  totalCount: number;
}

/** The order of the reviews list, by its wire value. */
export const ReviewSort = {
  dateDesc: "date_desc",
  dateAsc: "date_asc",
  ratingDesc: "rating_desc",
  ratingAsc: "rating_asc",
} as const;
export type ReviewSort = (typeof ReviewSort)[keyof typeof ReviewSort];

/** What a dispute asks: the administration's examination, or the customer's second look. */
export const DisputeType = { adminReview: "ADMIN_REVIEW", reRate: "RE_RATE" } as const;
export type DisputeType = (typeof DisputeType)[keyof typeof DisputeType];

/** A review with its photos. */
export interface ReviewDetail {
  review: Review;
  attachments: ReviewAttachment[];
}

/** One photo of a review: a path on the back end or an absolute address. */
export class ReviewAttachment {
  constructor(
    readonly filePath: string,
    readonly fileType: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ReviewAttachment {
    // Not kept, but required: an attachment without it is malformed.
    requireText(json, "source_label");
    return new ReviewAttachment(requireText(json, "file_path"), optionalText(json, "file_type"));
  }
}

/** The provider's rating over all reviews. */
export class RatingSummary {
  constructor(
    readonly total: number,
    readonly average: number | undefined,
    /** Reviews per number of stars. */
    readonly counts: ReadonlyMap<number, number>,
  ) {}

  static fromJson(json: JsonMap): RatingSummary {
    const counts = new Map<number, number>();
    for (const [star, value] of Object.entries(requireMap(json, "counts"))) {
      if (!/^-?\d+$/.test(star)) throw new TypeError(`"counts" has a key that is no star: ${star}`);
      counts.set(Number.parseInt(star, 10), optionalTruncatedInt({ [star]: value }, star) ?? 0);
    }
    return new RatingSummary(
      optionalTruncatedInt(json, "total") ?? 0,
      optionalNumber(json, "average"),
      counts,
    );
  }

  /** The reviews with that many stars (0 when the summary names none). */
  countOf(stars: number): number {
    return this.counts.get(stars) ?? 0;
  }
}
