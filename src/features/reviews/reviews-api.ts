import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireInt, requireMapList } from "@core/models";
import { writeCachedEntity } from "@core/storage/entity-cache";
import { type PagedReviews, Review, ReviewSort } from "./models";

const FIRST_PAGE_CACHE = "reviews_p1";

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
  const { data } = await apiClient.httpGet("/api/reviews", query);
  const json = asJsonMap(data);
  const isDefaultQuery =
    page === 1 && rating === undefined && !requestNo && !search && sort === ReviewSort.dateDesc;
  if (isDefaultQuery) writeCachedEntity(FIRST_PAGE_CACHE, json).catch(() => undefined);
  return {
    items: requireMapList(json, "reviews", Review.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}
