import { apiClient, asWrite } from "@core/api/api-client";
import { localFileForm } from "@core/api/uploads";
import {
  asJsonList,
  asJsonMap,
  type JsonMap,
  mapEach,
  requireInt,
  requireMap,
  requireMapList,
  requireNumber,
  requireText,
} from "@core/models";
import { localFileName } from "@platform/device";
import { translate } from "@platform/i18n";
import { AreaWithGovernorate, type PagedSurplusListings, SurplusCategory, SurplusListing } from "./models";

const listingPath = (id: number) => `/api/surplus/${id}`;

/** The provider's own listings: the live ones, or with `ended` the sold and expired ones. */
export async function fetchMySurplusListings(ended: boolean): Promise<SurplusListing[]> {
  const { data } = await apiClient.httpGet("/api/surplus/mine", { ended: ended ? "true" : "false" });
  return requireMapList(asJsonMap(data), "listings", SurplusListing.fromJson);
}

/** One listing; a refusal becomes the page's text. */
export async function fetchSurplusListing(id: number): Promise<SurplusListing> {
  const { data } = await asWrite(apiClient.httpGet(listingPath(id)), () => translate("تعذر تحميل الإعلان"));
  return SurplusListing.fromJson(requireMap(asJsonMap(data), "listing"));
}

export async function fetchSurplusCategories(): Promise<SurplusCategory[]> {
  const { data } = await apiClient.httpGet("/api/surplus/categories");
  return requireMapList(asJsonMap(data), "categories", SurplusCategory.fromJson);
}

export async function fetchAreasWithGovernorates(): Promise<AreaWithGovernorate[]> {
  const { data } = await apiClient.httpGet("/api/auth/lookups/areas", { countryId: 1 });
  return mapEach(asJsonList(data), AreaWithGovernorate.fromJson, "an area");
}

/** The seller's phone; the back end counts the reveal. */
export async function revealSurplusPhone(id: number): Promise<string> {
  const { data } = await asWrite(apiClient.httpPost(`${listingPath(id)}/reveal`), () =>
    translate("تعذر إظهار الرقم"),
  );
  return requireText(asJsonMap(data), "phone");
}

export async function postSurplusAction(
  id: number,
  action: "sold" | "renew",
  fallback: string,
): Promise<void> {
  await asWrite(apiClient.httpPost(`${listingPath(id)}/${action}`), () => fallback);
}

export function markSurplusListingSold(id: number): Promise<void> {
  return postSurplusAction(id, "sold", translate("تعذر إنهاء الإعلان"));
}

export function renewSurplusListing(id: number): Promise<void> {
  return postSurplusAction(id, "renew", translate("تعذر تجديد الإعلان"));
}

export async function reportSurplusListing(id: number, reason: string): Promise<void> {
  await asWrite(apiClient.httpPost(`${listingPath(id)}/report`, { reason }), () =>
    translate("تعذر إرسال البلاغ"),
  );
}

/** What the listing form sends. */
export interface SurplusListingFields {
  title: string;
  description: string;
  categoryId: number;
  quantityText: string;
  condition: string;
  /** As typed, trimmed, "," read as ".". */
  price: string;
  isNegotiable: boolean;
  areaId?: number;
  phone: string;
}

/** The body of a create or an edit, keys in a fixed order; an empty optional text is left out. */
export function surplusListingBody(fields: SurplusListingFields): JsonMap {
  const body: JsonMap = { title: fields.title };
  if (fields.description !== "") body.description = fields.description;
  body.categoryId = fields.categoryId;
  if (fields.quantityText !== "") body.quantityText = fields.quantityText;
  body.condition = fields.condition;
  // Sent as the text typed, so that no digit is lost or added on the way.
  body.price = fields.price.trim().replaceAll(",", ".");
  body.isNegotiable = fields.isNegotiable;
  if (fields.areaId !== undefined) body.areaId = fields.areaId;
  body.phone = fields.phone.trim();
  return body;
}

export async function createSurplusListing(fields: SurplusListingFields): Promise<number> {
  const { data } = await asWrite(apiClient.httpPost("/api/surplus", surplusListingBody(fields)), () =>
    translate("تعذر نشر الإعلان"),
  );
  return requireInt(asJsonMap(data), "listingId");
}

export async function updateSurplusListing(id: number, fields: SurplusListingFields): Promise<void> {
  await asWrite(apiClient.httpPut(listingPath(id), surplusListingBody(fields)), () =>
    translate("تعذر حفظ التعديل"),
  );
}

const photoTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

/** A photo's content type from the extension of its path (or its picked file's name); JPEG by default. */
export function surplusPhotoContentType(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot < 0 ? undefined : photoTypes[name.slice(dot + 1).toLowerCase()]) ?? "image/jpeg";
}

/** Uploads one photo as the part "file"; a file that cannot be read fails before any request. */
export async function uploadSurplusPhoto(id: number, path: string): Promise<void> {
  const form = localFileForm("file", path, surplusPhotoContentType(localFileName(path)));
  await asWrite(apiClient.httpPost(`${listingPath(id)}/files`, form), () => translate("تعذر رفع الصورة"));
}

/** Removes a stored photo; the form that sends it goes on whatever the answer. */
export async function deleteSurplusPhoto(id: number, fileId: number): Promise<void> {
  await apiClient.httpDelete(`${listingPath(id)}/files/${fileId}`);
}

export async function fetchSurplusMarket(
  query: string,
  categoryId: number | undefined,
  areaId: number | undefined,
  governorateId: number | undefined,
  page: number,
  sort: string,
): Promise<PagedSurplusListings> {
  const params: Record<string, string | number> = {};
  if (query !== "") params.q = query;
  if (categoryId !== undefined) params.categoryId = categoryId;
  if (areaId !== undefined) params.areaId = areaId;
  if (governorateId !== undefined) params.governorateId = governorateId;
  params.sort = sort;
  params.page = page;
  const { data } = await apiClient.httpGet("/api/surplus", params);
  const json = asJsonMap(data);
  const totalCount = Math.trunc(requireNumber(json, "totalCount"));
  return { totalCount, listings: requireMapList(json, "listings", SurplusListing.fromJson) };
}

export async function createSurplusAlert(keyword: string, categoryId: number | undefined): Promise<void> {
  const body: JsonMap = { keyword };
  if (categoryId !== undefined) body.categoryId = categoryId;
  await asWrite(apiClient.httpPost("/api/surplus/alerts", body), () => translate("تعذر حفظ التنبيه"));
}
