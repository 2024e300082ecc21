/*
 * Reads portfolio projects and catalogue services out of decoded answers and writes them back as
 * plain maps. Each `fromJson` runs the checked readers first and calls the constructor last, so a
 * bad value throws before an object exists. The `toJson` methods use the same keys and put null
 * where an optional value is undefined, which the readers turn back into undefined. A service
 * builds its photos through `MediaFile`, and a project's area name is chosen at display time by a
 * separate function.
 */
import { localizedName } from "@core/i18n/translations";
import {
  dateToJson,
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalMapList,
  optionalNumber,
  optionalStrictDate,
  optionalText,
  requireInt,
  requireNumber,
  requireText,
} from "./json";

/** A stored photo of a catalogue service. */
export class MediaFile {
  /**
   * Path and type are both texts, so swapping these two arguments would still compile.
   */
  constructor(
    readonly fileId: number,
    readonly filePath: string,
    readonly fileType: string,
  ) {}

  /**
   * Handed to `optionalMapList` as a bare function, so it must name the class: `this` would be
   * undefined there.
   */
  static fromJson(json: JsonMap): MediaFile {
    return new MediaFile(
      requireInt(json, "file_id"),
      requireText(json, "file_path"),
      optionalText(json, "file_type") ?? "image",
    );
  }

  toJson(): JsonMap {
    return { file_id: this.fileId, file_path: this.filePath, file_type: this.fileType };
  }
}

/** A project of the provider's portfolio. */
export class Project {
  declare readonly projectId: number;
  declare readonly projectTitle: string;
  declare readonly projectDescription?: string;
  declare readonly coverImage?: string;
  declare readonly projectDate?: Date;
  declare readonly viewsCount: number;
  declare readonly imagesCount: number;
  declare readonly areaId?: number;
  declare readonly areaNameAr?: string;
  declare readonly areaNameEn?: string;
  declare readonly areaNameIn?: string;
  declare readonly latitude?: number;
  declare readonly longitude?: number;

  /**
   * Copies the given values as they are, without a check; the checking is done in `fromJson`.
   */
  constructor(fields: FieldsOf<Project>) {
    Object.assign(this, fields);
  }

  /**
   * Only the id is required. An absent title becomes "" and absent counts 0, while the other
   * fields stay undefined. A value that is present but mistyped still throws, as does a date text
   * that does not parse.
   */
  static fromJson(json: JsonMap): Project {
    return new Project({
      projectId: requireInt(json, "project_id"),
      projectTitle: optionalText(json, "project_title") ?? "",
      projectDescription: optionalText(json, "project_description"),
      coverImage: optionalText(json, "cover_image"),
      projectDate: optionalStrictDate(json, "project_date"),
      viewsCount: optionalInt(json, "views_count") ?? 0,
      imagesCount: optionalInt(json, "images_count") ?? 0,
      areaId: optionalInt(json, "area_id"),
      areaNameAr: optionalText(json, "area_name_ar"),
      areaNameEn: optionalText(json, "area_name_en"),
      areaNameIn: optionalText(json, "area_name_in"),
      latitude: optionalNumber(json, "latitude"),
      longitude: optionalNumber(json, "longitude"),
    });
  }

  /** The cached form keeps the Arabic area name only. */
  toJson(): JsonMap {
    // A project rebuilt from this map has no English or Hindi area name, even if the first one had
    // them.
    return {
      project_id: this.projectId,
      project_title: this.projectTitle,
      project_description: this.projectDescription ?? null,
      cover_image: this.coverImage ?? null,
      project_date: dateToJson(this.projectDate),
      views_count: this.viewsCount,
      images_count: this.imagesCount,
      area_id: this.areaId ?? null,
      area_name_ar: this.areaNameAr ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}

/** A service or item of the provider's catalogue. */
export class PartnerService {
  declare readonly partnerServiceId: number;
  declare readonly serviceName: string;
  /** 0 when the answer names none. */
  declare readonly specialtyId: number;
  declare readonly specialtyNameAr?: string;
  /** Kuwaiti dinars; 0 or less means priced after an inspection. */
  declare readonly basePrice: number;
  declare readonly unitId: number;
  declare readonly unitNameAr: string;
  declare readonly description?: string;
  declare readonly isAvailable: boolean;
  declare readonly photos: readonly MediaFile[];

  /**
   * The photo list is assigned by reference, not copied, so the object shares it with whoever
   * passed it in.
   */
  constructor(fields: FieldsOf<PartnerService>) {
    Object.assign(this, fields);
  }

  /**
   * Stricter than a project: name, price and unit must be there too. The defaults use `??`, so a
   * given false for `is_available` stays false, and a missing `photos` gives an empty list. A
   * single malformed photo makes the whole service fail.
   */
  static fromJson(json: JsonMap): PartnerService {
    return new PartnerService({
      partnerServiceId: requireInt(json, "partner_service_id"),
      serviceName: requireText(json, "service_name"),
      specialtyId: optionalInt(json, "specialty_id") ?? 0,
      specialtyNameAr: optionalText(json, "specialty_name_ar"),
      basePrice: requireNumber(json, "base_price"),
      unitId: requireInt(json, "unit_id"),
      unitNameAr: requireText(json, "unit_name_ar"),
      description: optionalText(json, "description"),
      isAvailable: optionalBool(json, "is_available") ?? true,
      photos: optionalMapList(json, "photos", MediaFile.fromJson),
    });
  }

  /**
   * An unnamed specialty is written as 0, not null, and reads back as 0. Photos are turned into
   * maps one by one, so the result holds no class instances.
   */
  toJson(): JsonMap {
    return {
      partner_service_id: this.partnerServiceId,
      service_name: this.serviceName,
      specialty_id: this.specialtyId,
      specialty_name_ar: this.specialtyNameAr ?? null,
      base_price: this.basePrice,
      unit_id: this.unitId,
      unit_name_ar: this.unitNameAr,
      description: this.description ?? null,
      is_available: this.isAvailable,
      photos: this.photos.map((photo) => photo.toJson()),
    };
  }
}

/** A project's area in the app's language; none when the project names no Arabic area. */
export function projectAreaName(project: Project): string | undefined {
  // Tests for undefined alone, so an empty Arabic name still goes on to `localizedName`.
  if (project.areaNameAr === undefined) return undefined;
  return localizedName(project.areaNameAr, { en: project.areaNameEn, in: project.areaNameIn });
}
