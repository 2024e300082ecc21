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
