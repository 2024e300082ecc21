import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, optionalMapList, requireInt, requireMap, requireMapList } from "@core/models/json";
import { translate } from "@platform/i18n";
import {
  Offer,
  type OfferDetailParts,
  OfferFile,
  OfferServiceLine,
  OfferSort,
  OfferStats,
  type OfferStatus,
  type PagedOffers,
} from "./models";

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

/** The provider's offer with its files and priced lines. */
export async function fetchOffer(offerId: number): Promise<OfferDetailParts> {
  const { data } = await apiClient.httpGet(`/api/offers/${offerId}`);
  const json = asJsonMap(data);
  return {
    offer: Offer.fromJson(requireMap(json, "offer")),
    attachments: requireMapList(json, "attachments", OfferFile.fromJson),
    services: optionalMapList(json, "services", OfferServiceLine.fromJson),
  };
}

export async function withdrawOffer(offerId: number): Promise<void> {
  await asWrite(apiClient.httpDelete(`/api/offers/${offerId}`), () => translate("تعذر سحب العرض"));
}
