import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonMap,
  type JsonMap,
  optionalMapList,
  requireInt,
  requireMap,
  requireMapList,
} from "@core/models/json";
import { localIsoString } from "@core/models/parse-date";
import { localFileBlob, localFileName } from "@platform/device";
import { MultipartForm, multipartFileFromPath, type RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { OfferAnalysis } from "./analysis-models";
import type { InsightsPeriod } from "./insights-models";
import {
  type NewOffer,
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
  settings?: RequestSettings,
): Promise<PagedOffers> {
  const query: Record<string, string | number> = { page, sort };
  if (statusId !== undefined) query.statusId = statusId;
  if (search) query.search = search;
  const { data } = await apiClient.httpGet("/api/offers", query, settings);
  const json = asJsonMap(data);
  return {
    offers: requireMapList(json, "offers", Offer.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

export async function fetchOfferStats(settings?: RequestSettings): Promise<OfferStats> {
  const { data } = await apiClient.httpGet("/api/offers/stats", undefined, settings);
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

/** Whether the last offer posted waits for the company manager's approval ("pendingApproval" exactly true). */
export let lastOfferPendingApproval = false;

/** Sends an offer to a request; gives the new offer's id. The body's keys go in this order, each only when it has a value. */
export async function postOffer(requestId: number, offer: NewOffer): Promise<number> {
  const body: JsonMap = {};
  if (offer.offeredPrice !== undefined) body.offeredPrice = offer.offeredPrice;
  if (offer.partnerNote !== "") body.partnerNote = offer.partnerNote;
  body.isSiteVisitRequest = offer.isSiteVisitRequest;
  if (offer.services && offer.services.length > 0) body.services = offer.services.map((s) => s.toJson());
  body.offersContract = offer.offersContract;
  if (offer.specialtyId !== undefined) body.specialtyId = offer.specialtyId;
  // The calendar day the provider chose, in its own time zone.
  if (offer.deliveryDate !== undefined) body.deliveryDate = localIsoString(offer.deliveryDate).slice(0, 10);
  if (offer.executionDays !== undefined) body.executionDays = offer.executionDays;
  const { data } = await asWrite(apiClient.httpPost(`/api/requests/${requestId}/offers`, body), () =>
    translate("تعذر إرسال العرض"),
  );
  const json = asJsonMap(data);
  const offerId = requireInt(json, "offerId");
  lastOfferPendingApproval = json.pendingApproval === true;
  return offerId;
}

/**
 * Uploads one attachment of an offer as the part "file", under the file's own name. Its HTTP
 * failure passes unchanged.
 */
export async function uploadOfferFile(offerId: number, path: string): Promise<void> {
  const blob = localFileBlob(path);
  if (!blob) throw new Error(translate("تعذر رفع المرفقات"));
  const form = new MultipartForm().addFile("file", multipartFileFromPath(blob, localFileName(path)));
  await apiClient.httpPost(`/api/offers/${offerId}/files`, form);
}

/** Changes an open offer; the note always goes, also when empty. */
export async function updateOffer(
  offerId: number,
  {
    offeredPrice,
    partnerNote,
    executionDays,
  }: { offeredPrice?: number; partnerNote: string; executionDays?: number },
): Promise<void> {
  const body: JsonMap = {};
  if (offeredPrice !== undefined) body.offeredPrice = offeredPrice;
  body.partnerNote = partnerNote;
  if (executionDays !== undefined) body.executionDays = executionDays;
  await asWrite(apiClient.httpPut(`/api/offers/${offerId}`, body), () => translate("تعذر تعديل العرض"));
}

/** How the offer stands against the other offers on its request. */
export async function fetchOfferAnalysis(offerId: number): Promise<OfferAnalysis> {
  const { data } = await apiClient.httpGet(`/api/offers/${offerId}/analysis`);
  return OfferAnalysis.fromJson(requireMap(asJsonMap(data), "analysis"));
}

/** The insights of a period in days, or of all time; the answer as it came, which the caller caches. */
export async function fetchOfferInsights(days: InsightsPeriod): Promise<JsonMap> {
  const { data } = await apiClient.httpGet("/api/offers/insights", days === undefined ? undefined : { days });
  return asJsonMap(data);
}
