import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, type JsonMap, PartnerService, requireInt, requireMapList } from "@core/models";
import { translate } from "@platform/i18n";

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

/**
 * Adds a service to the catalogue; gives its id. A service priced after inspection says so with
 * "priceType"; the description goes only when not empty.
 */
export async function createService({
  specialtyId,
  serviceName,
  basePrice,
  unitId,
  description,
  afterInspection = false,
}: {
  specialtyId: number;
  serviceName: string;
  basePrice: number;
  unitId: number;
  description: string;
  afterInspection?: boolean;
}): Promise<number> {
  const body: JsonMap = { specialtyId, serviceName, basePrice, unitId };
  if (afterInspection) body.priceType = "AfterInspection";
  if (description !== "") body.description = description;
  const { data } = await asWrite(apiClient.httpPost("/api/services", body), () =>
    translate("تعذر إضافة الخدمة"),
  );
  return requireInt(asJsonMap(data), "partnerServiceId");
}
