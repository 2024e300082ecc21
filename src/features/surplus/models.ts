import { partnerApiBaseUrl } from "@core/api/base-url";
import {
  type FieldsOf,
  type JsonMap,
  optionalInt,
  optionalMapList,
  optionalNumber,
  optionalText,
  requireInt,
  requireNumber,
  requireText,
  strictDate,
} from "@core/models/json";
import { translate, translateWithParams } from "@platform/i18n";

/** A stored photo of a listing. */
export class ListingPhoto {
  constructor(
    readonly fileId: number,
    readonly filePath: string,
  ) {}

  static fromJson(json: JsonMap): ListingPhoto {
    return new ListingPhoto(requireInt(json, "file_id"), requireText(json, "file_path"));
  }
}

const truncated = (json: JsonMap, key: string): number => Math.trunc(optionalNumber(json, key) ?? 0);

/** One listing of the surplus materials market. */
export class SurplusListing {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly description?: string;
  declare readonly quantityText?: string;
  /** "new" or "used". */
  declare readonly condition: string;
  /** Kuwaiti dinars. */
  declare readonly price: number;
  declare readonly negotiable: boolean;
  declare readonly views: number;
  /** How many buyers revealed the phone. */
  declare readonly reveals: number;
  declare readonly expiresAt: Date;
  /** "active", "sold", "expired" or "hidden". */
  declare readonly status: string;
  declare readonly categoryId: number;
  declare readonly categoryName?: string;
  declare readonly areaId?: number;
  declare readonly areaName?: string;
  declare readonly ownerType?: string;
  declare readonly ownerName?: string;
  declare readonly ownerVerified: boolean;
  declare readonly isMine: boolean;
  declare readonly coverPath?: string;
  declare readonly photos: readonly ListingPhoto[];
  declare readonly shareUrl?: string;

  constructor(fields: FieldsOf<SurplusListing>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): SurplusListing {
    // Required of every listing, though no page shows it.
    strictDate(json, "created_at");
    return new SurplusListing({
      id: requireInt(json, "listing_id"),
      title: requireText(json, "title"),
      description: optionalText(json, "description"),
      quantityText: optionalText(json, "quantity_text"),
      condition: optionalText(json, "condition_code") ?? "new",
      price: requireNumber(json, "price"),
      negotiable: json.is_negotiable === true,
      views: truncated(json, "views_count"),
      reveals: truncated(json, "reveals_count"),
      expiresAt: strictDate(json, "expires_at"),
      status: optionalText(json, "state") ?? optionalText(json, "status") ?? "active",
      categoryId: requireInt(json, "category_id"),
      categoryName: optionalText(json, "category_name_ar"),
      areaId: optionalInt(json, "area_id"),
      areaName: optionalText(json, "area_name_ar"),
      ownerType: optionalText(json, "owner_type"),
      ownerName: optionalText(json, "owner_name"),
      ownerVerified: json.owner_is_verified === true,
      isMine: json.is_mine === true,
      coverPath: optionalText(json, "cover_path"),
      photos: optionalMapList(json, "photos", ListingPhoto.fromJson),
      shareUrl: optionalText(json, "share_url"),
    });
  }
}

/** A material category; every page shows its Arabic name. */
export class SurplusCategory {
  constructor(
    readonly id: number,
    readonly nameAr: string,
  ) {}

  static fromJson(json: JsonMap): SurplusCategory {
    // An entry without its English name is malformed, though no page shows it.
    requireText(json, "name_en");
    return new SurplusCategory(requireInt(json, "category_id"), requireText(json, "name_ar"));
  }
}

/** An area of the lookup with its governorate. */
export class AreaWithGovernorate {
  constructor(
    readonly areaId: number,
    readonly areaNameAr: string,
    readonly governorateId: number,
    readonly governorateNameAr: string,
  ) {}

  static fromJson(json: JsonMap): AreaWithGovernorate {
    return new AreaWithGovernorate(
      requireInt(json, "area_id"),
      requireText(json, "area_name_ar"),
      requireInt(json, "governorate_id"),
      requireText(json, "governorate_name_ar"),
    );
  }
}

/** A governorate as the surplus pages offer it. */
export interface SurplusGovernorate {
  readonly id: number;
  readonly nameAr: string;
}

/** The governorates of an area list, each once, in the order they first appear. */
export function governoratesOfAreas(areas: readonly AreaWithGovernorate[]): SurplusGovernorate[] {
  const seen = new Map<number, SurplusGovernorate>();
  for (const area of areas) {
    if (!seen.has(area.governorateId))
      seen.set(area.governorateId, { id: area.governorateId, nameAr: area.governorateNameAr });
  }
  return [...seen.values()];
}

/** A listing's price: exactly three decimals, no grouping. */
export function surplusPriceText(price: number): string {
  return price.toFixed(3);
}

export function surplusConditionLabel(condition: string): string {
  return translate(condition === "new" ? "جديدة" : "مستعملة");
}

const DAY_MS = 86_400_000;
const RENEW_WITHIN_MS = 48 * 3_600_000;

/** Whole days from now to the expiry, cut toward zero. */
export function surplusDaysLeft(listing: SurplusListing, now = Date.now()): number {
  return Math.trunc((listing.expiresAt.getTime() - now) / DAY_MS);
}

/** A full address as it is; a back-end path right after the base address, as it comes. */
export function listingPhotoUrl(path: string): string {
  return path.startsWith("http") ? path : `${partnerApiBaseUrl()}${path}`;
}

export function surplusCoverUrl(listing: SurplusListing): string | undefined {
  return listing.coverPath === undefined ? undefined : listingPhotoUrl(listing.coverPath);
}

/** An own listing's state in words. */
export function surplusStatusLabel(listing: SurplusListing, now = Date.now()): string {
  switch (listing.status) {
    case "sold":
      return translate("تم البيع");
    case "expired":
      return translate("انتهى الإعلان");
    case "hidden":
      return translate("مخفي للمراجعة");
  }
  const days = surplusDaysLeft(listing, now);
  if (days < 1) return translate("ينتهي اليوم");
  if (days === 1) return translate("ينتهي غدًا");
  return translateWithParams("ينتهي بعد @p0 يومًا", { p0: days });
}

/** An active listing may be renewed from 48 hours before its expiry, and after it. */
export function canRenewSurplusListing(listing: SurplusListing, now = Date.now()): boolean {
  return listing.status === "active" && listing.expiresAt.getTime() - now <= RENEW_WITHIN_MS;
}

/** One page of the market. */
export interface PagedSurplusListings {
  listings: SurplusListing[];
  totalCount: number;
}
