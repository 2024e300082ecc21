import { apiClient } from "@core/api/api-client";
import { asJsonMap, PartnerService, requireInt, requireMapList } from "@core/models";

/** One page of the provider's catalogue; the back end picks the page size. */
export interface PagedServices {
  items: PartnerService[];
  /** Entries in the whole catalogue. */
  totalCount: number;
}

export async function fetchServices(page: number): Promise<PagedServices> {
  const { data } = await apiClient.httpGet("/api/services", { page });
  const json = asJsonMap(data);
  return {
    items: requireMapList(json, "services", PartnerService.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}
