import { localizedName } from "@core/i18n/translations";

// The texts that stand for a request, for the detail's `ServiceRequest` and the list's items alike:
// each takes only the fields it reads.

interface OrderTypeNames {
  readonly orderTypeNameAr: string;
  readonly orderTypeNameEn?: string;
  readonly orderTypeNameIn?: string;
}

interface CategoryNames {
  readonly categoryNameAr?: string;
  readonly categoryNameEn?: string;
  /** Only the list's items carry it. */
  readonly categoryNameIn?: string;
}

interface AreaNames {
  readonly areaNameAr: string;
  readonly areaNameEn?: string;
  readonly areaNameIn?: string;
}

interface GovernorateNames {
  readonly governorateNameAr: string;
  readonly governorateNameEn?: string;
  readonly governorateNameIn?: string;
}

interface SpecialtyNames {
  readonly specialtyNames?: string;
  readonly specialtyNamesEn?: string;
  readonly specialtyNamesIn?: string;
}

interface Details {
  readonly requestDetails: string;
}

export function requestOrderTypeName(item: OrderTypeNames): string {
  return localizedName(item.orderTypeNameAr, { en: item.orderTypeNameEn, in: item.orderTypeNameIn });
}

export function requestCategoryName(item: CategoryNames): string {
  return localizedName(item.categoryNameAr ?? "", { en: item.categoryNameEn, in: item.categoryNameIn });
}

export function requestAreaName(item: AreaNames): string {
  return localizedName(item.areaNameAr, { en: item.areaNameEn, in: item.areaNameIn });
}

export function requestGovernorateName(item: GovernorateNames): string {
  return localizedName(item.governorateNameAr, { en: item.governorateNameEn, in: item.governorateNameIn });
}

/** The specialty names in the chosen language, split at Arabic and Latin commas, blanks dropped. */
export function requestSpecialtyNames(item: SpecialtyNames): string[] {
  const names = localizedName(item.specialtyNames ?? "", {
    en: item.specialtyNamesEn,
    in: item.specialtyNamesIn,
  });
  return names
    .split(/[،,]/)
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

const PREVIEW_LENGTH = 40;

/** One line that stands for the request: its first line of details, else its specialties or order type. */
export function requestPreviewText(item: Details & SpecialtyNames & OrderTypeNames): string {
  const firstLine = item.requestDetails.trim().split("\n")[0];
  if (firstLine !== "") {
    const characters = Array.from(firstLine);
    return characters.length <= PREVIEW_LENGTH
      ? firstLine
      : `${characters.slice(0, PREVIEW_LENGTH).join("")}…`;
  }
  const specialties = requestSpecialtyNames(item);
  return specialties.length > 0 ? specialties.join("، ") : requestOrderTypeName(item);
}
