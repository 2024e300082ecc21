// The checks that registration and the profile's categories share: which categories and
// specialties a provider may choose, within the limit of its account type.
import { serviceTree } from "../seed/lookups";
import type { PartnerRecord } from "../seed/partners";
import { appSettings } from "./config";

export const ChoiceMessages = {
  badCategories: "اختر تصنيفًا واحدًا على الأقل",
  unknownCategory: "تصنيف غير معروف",
  badSpecialties: "التخصصات غير صحيحة",
  specialtyOutside: "تخصص لا يتبع التصنيفات المختارة",
  missingSpecialty: "اختر تخصصًا واحدًا على الأقل لكل تصنيف",
  tooMany: (max: number) => `أقصى عدد تخصصات مسموح به ${max}`,
} as const;

export interface ServiceChoice {
  categoryIds: number[];
  specialtyIds: number[];
}

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isInteger(v));

export function maxSpecialties(commercial: boolean): number {
  return commercial ? appSettings.max_specialties_company : appSettings.max_specialties_individual;
}

/** The choice when it is valid, else the message that says why not. */
export function checkServiceChoice(
  categoryIds: unknown,
  specialtyIds: unknown,
  commercial: boolean,
): ServiceChoice | string {
  if (!isIdList(categoryIds) || categoryIds.length === 0) return ChoiceMessages.badCategories;
  if (!isIdList(specialtyIds)) return ChoiceMessages.badSpecialties;
  const categories = [...new Set(categoryIds)].map((id) =>
    serviceTree.categories.find((c) => c.category_id === id),
  );
  if (categories.some((c) => c === undefined)) return ChoiceMessages.unknownCategory;
  const chosen = categories.filter((c) => c !== undefined);
  const specialties = [...new Set(specialtyIds)];
  const offered = new Set(chosen.flatMap((c) => c.specialties.map((s) => s.specialty_id)));
  if (specialties.some((id) => !offered.has(id))) return ChoiceMessages.specialtyOutside;
  const bare = chosen.find(
    (c) => c.has_specialties && !c.specialties.some((s) => specialties.includes(s.specialty_id)),
  );
  if (bare) return ChoiceMessages.missingSpecialty;
  const max = maxSpecialties(commercial);
  if (specialties.length > max) return ChoiceMessages.tooMany(max);
  return { categoryIds: chosen.map((c) => c.category_id), specialtyIds: specialties };
}

/** The order types the chosen categories belong to, each once, in the categories' order. */
export function orderTypesOf(categoryIds: readonly number[]): number[] {
  const ids = categoryIds.flatMap(
    (id) => serviceTree.categories.find((c) => c.category_id === id)?.order_type_id ?? [],
  );
  return [...new Set(ids)];
}

/** A seeded partner chose no categories: the ones that offer its specialties stand in. */
export function categoryIdsOf(partner: PartnerRecord): number[] {
  if (partner.categoryIds) return partner.categoryIds;
  return serviceTree.categories
    .filter((c) => c.specialties.some((s) => partner.specialtyIds.includes(s.specialty_id)))
    .filter((c) => partner.orderTypeIds.includes(c.order_type_id))
    .map((c) => c.category_id);
}
