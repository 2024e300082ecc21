import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, type JsonMap, PartnerService, requireInt, requireMapList } from "@core/models";
import { cacheEntityList, readCachedPage } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { localFileBlob, localFileName } from "@platform/device";
import { MultipartForm, multipartFileFromPath } from "@platform/http";
import { translate } from "@platform/i18n";

/** One page of the provider's catalogue; the back end picks the page size. */
export interface PagedServices {
  items: PartnerService[];
  /** Entries in the whole catalogue. */
  totalCount: number;
}

const SERVICES = "/api/services";

export async function fetchServices(page: number): Promise<PagedServices> {
  const { data } = await apiClient.httpGet(SERVICES, { page });
  const json = asJsonMap(data);
  return {
    items: requireMapList(json, "services", PartnerService.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

/** The first page as the list last showed it; none when nothing (or nothing readable) is kept. */
export function readCachedServices(): PagedServices | undefined {
  return readCachedPage(EntityCacheNames.services, PartnerService.fromJson);
}

export function cacheServices(page: PagedServices): Promise<void> {
  return cacheEntityList(EntityCacheNames.services, page.items, page.totalCount, (s) => s.toJson());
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
  const { data } = await asWrite(apiClient.httpPost(SERVICES, body), () => translate("تعذر إضافة الخدمة"));
  return requireInt(asJsonMap(data), "partnerServiceId");
}

export interface ServiceUpdate {
  specialtyId: number;
  serviceName: string;
  basePrice: number;
  unitId: number;
  /** Sent also when empty: an empty text clears it. */
  description: string;
  isAvailable: boolean;
  afterInspection: boolean;
}

export async function updateService(
  serviceId: number,
  { specialtyId, serviceName, basePrice, unitId, description, isAvailable, afterInspection }: ServiceUpdate,
): Promise<void> {
  const body: JsonMap = { specialtyId, serviceName, basePrice, unitId, description, isAvailable };
  if (afterInspection) body.priceType = "AfterInspection";
  await asWrite(apiClient.httpPut(`${SERVICES}/${serviceId}`, body), () => translate("تعذر تعديل الخدمة"));
}

export async function deleteService(serviceId: number): Promise<void> {
  await asWrite(apiClient.httpDelete(`${SERVICES}/${serviceId}`), () => translate("تعذر حذف الخدمة"));
}

/** Uploads one photo as the part "file"; a local file that cannot be read fails before any request. */
export async function uploadServicePhoto(serviceId: number, filePath: string): Promise<void> {
  const blob = localFileBlob(filePath);
  if (!blob) throw new Error(`No local file at ${filePath}`);
  const form = new MultipartForm().addFile("file", multipartFileFromPath(blob, localFileName(filePath)));
  await asWrite(apiClient.httpPost(`${SERVICES}/${serviceId}/files`, form), () =>
    translate("تعذر رفع الصورة"),
  );
}

export async function deleteServicePhoto(serviceId: number, fileId: number): Promise<void> {
  await asWrite(apiClient.httpDelete(`${SERVICES}/${serviceId}/files/${fileId}`), () =>
    translate("تعذر حذف الصورة"),
  );
}
