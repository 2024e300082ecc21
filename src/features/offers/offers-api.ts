import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireInt, requireMapList } from "@core/models/json";
import { Offer, OfferSort, OfferStats, type OfferStatus, type PagedOffers } from "./models";

export async function fetchOffers(
  page: number,
  {
    statusId,
    search,
    sort = OfferSort.dateDesc,
  }: { statusId?: OfferStatus; search?: string; sort?: OfferSort } = {},
): Promise<PagedOffers> {
  const query: Record<string, string | number> = { page, sort };
  if (statusId !== undefined) query.statusId = statusId;
  if (search) query.search = search;
  const { data } = await apiClient.httpGet("/api/offers", query);
  const json = asJsonMap(data);
  return {
    offers: requireMapList(json, "offers", Offer.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

export async function fetchOfferStats(): Promise<OfferStats> {
  const { data } = await apiClient.httpGet("/api/offers/stats");
  return OfferStats.fromJson(asJsonMap(data));
}
