/*
 * Turns the area map of an answer into a typed object and back, checking each key on the way in
 * and working out the display name on demand.
 */
import { localizedName } from "@core/i18n/translations";
import { type FieldsOf, type JsonMap, optionalText, requireInt, requireText } from "./json";

/** An area of the project form and of the area picker. */
export class Area {
  declare readonly areaId: number;
  declare readonly areaNameAr: string;
  declare readonly areaNameEn: string;
  declare readonly areaNameIn?: string;

  /**
   * `FieldsOf` drops methods but not getters, so "name" is excluded by hand: it has no setter, and
   * `Object.assign` would throw on it.
   */
  constructor(fields: FieldsOf<Area, "name">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Area {
    return new Area({
      areaId: requireInt(json, "area_id"),
      areaNameAr: requireText(json, "area_name_ar"),
      areaNameEn: requireText(json, "area_name_en"),
      areaNameIn: optionalText(json, "area_name_in"),
    });
  }

  /** The name in the app's language. */
  get name(): string {
    return localizedName(this.areaNameAr, { en: this.areaNameEn, in: this.areaNameIn });
  }

  toJson(): JsonMap {
    return {
      area_id: this.areaId,
      area_name_ar: this.areaNameAr,
      area_name_en: this.areaNameEn,
      area_name_in: this.areaNameIn ?? null,
    };
  }
}
