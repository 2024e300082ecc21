import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonMap,
  type JsonMap,
  optionalMapList,
  requireInt,
  requireMap,
  requireMapList,
} from "@core/models";
import { readCachedBuilt, removeCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { translate } from "@platform/i18n";
import {
  type DisputeType,
  type PagedReviews,
  RatingSummary,
  Review,
  ReviewAttachment,
  type ReviewDetail,
  ReviewSort,
} from "./models";

const REVIEWS = "/api/reviews";

export interface ReviewQuery {
  rating?: number;
  requestNo?: string;
  /** With a rating: that rating or fewer stars. */
  atMost?: boolean;
  search?: string;
  sort?: ReviewSort;
}

/** One page of reviews; page 1 of the default query is also kept, as it came, for the next start. */
export async function fetchReviews(
  page: number,
  { rating, requestNo, atMost = false, search, sort = ReviewSort.dateDesc }: ReviewQuery = {},
): Promise<PagedReviews> {
  const query: Record<string, string | number> = { page, sort };
  if (rating !== undefined) {
    query.rating = rating;
    if (atMost) query.atMost = "1";
  }
  if (requestNo) query.requestNo = requestNo;
  if (search) query.search = search;
  const { data } = await apiClient.httpGet(REVIEWS, query);
  const json = asJsonMap(data);
  const isDefaultQuery =
    page === 1 && rating === undefined && !requestNo && !search && sort === ReviewSort.dateDesc;
  if (isDefaultQuery) writeCachedEntity(EntityCacheNames.reviewsFirstPage, json).catch(() => undefined);
  return pagedReviews(json);
}

function pagedReviews(json: JsonMap): PagedReviews {
  return {
    items: requireMapList(json, "reviews", Review.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

/** The default first page as last read; none when nothing (or nothing readable) is kept. */
export function readCachedReviewsFirstPage(): PagedReviews | undefined {
  return readCachedBuilt(EntityCacheNames.reviewsFirstPage, (entry) =>
    pagedReviews(asJsonMap(entry, "the cached reviews")),
  );
}

export async function fetchRatingSummary(): Promise<RatingSummary> {
  const { data } = await apiClient.httpGet(`${REVIEWS}/summary`);
  return RatingSummary.fromJson(asJsonMap(data));
}

/** Publishes (or replaces) the reply; the kept first page would show the review without it, so it goes. */
export async function replyToReview(reviewId: number, reply: string): Promise<void> {
  await asWrite(apiClient.httpPost(`${REVIEWS}/${reviewId}/reply`, { reply }), () =>
    translate("تعذر إرسال الرد"),
  );
  removeCachedEntity(EntityCacheNames.reviewsFirstPage).catch(() => undefined);
}

/** The reason goes only when there is one. */
export async function submitReviewDispute(
  reviewId: number,
  disputeType: DisputeType,
  reason: string,
): Promise<void> {
  const body: JsonMap = { disputeType };
  if (reason !== "") body.reason = reason;
  await asWrite(apiClient.httpPost(`${REVIEWS}/${reviewId}/dispute`, body), () =>
    translate("تعذر تقديم الطلب"),
  );
}

export async function fetchReview(reviewId: number): Promise<ReviewDetail> {
  const { data } = await apiClient.httpGet(`${REVIEWS}/${reviewId}`);
  const json = asJsonMap(data);
  return {
    review: Review.fromJson(requireMap(json, "review")),
    attachments: requireMapList(json, "attachments", ReviewAttachment.fromJson),
  };
}

/**
 * The review of a request, or none. When the back end cannot answer for the request, the first
 * page of the reviews is searched for it (later pages are not); any failure there is none too.
 */
export async function fetchReviewByRequest(requestId: number): Promise<ReviewDetail | undefined> {
  try {
    const { data } = await apiClient.httpGet(`${REVIEWS}/by-request/${requestId}`);
    const json = asJsonMap(data);
    const review = json.review;
    if (review === undefined || review === null) return undefined;
    return {
      review: Review.fromJson(asJsonMap(review, "review")),
      attachments: optionalMapList(json, "attachments", ReviewAttachment.fromJson),
    };
  } catch {
    try {
      const { items } = await fetchReviews(1);
      const match = items.find((r) => r.requestId === requestId);
      return match ? await fetchReview(match.reviewId) : undefined;
    } catch {
      return undefined;
    }
  }
}
