import { apiClient } from "@core/api/api-client";
import { ActiveRequestSummary, asJsonMap, requireInt, requireMapList } from "@core/models";
import { type PagedRequests, RequestListItem, type RequestSort } from "./models";

/** One page of the requests matched to the provider; the server picks the page size. */
export async function fetchIncomingRequests(
  page: number,
  sort: RequestSort,
  specialtyId?: number,
): Promise<PagedRequests> {
  const query: Record<string, string | number> = { page, sortBy: sort };
  if (specialtyId !== undefined) query.specialtyId = specialtyId;
  const { data } = await apiClient.httpGet("/api/requests", query);
  const json = asJsonMap(data);
  return {
    requests: requireMapList(json, "requests", RequestListItem.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

/** The requests in progress; only the work hub reads them, and shows nothing of them. */
export async function fetchActiveRequests(): Promise<ActiveRequestSummary[]> {
  const { data } = await apiClient.httpGet("/api/requests/active");
  return requireMapList(asJsonMap(data), "requests", ActiveRequestSummary.fromJson);
}
