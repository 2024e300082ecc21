import { type JsonMap, optionalText } from "./json";

/** The governorate and area names that requests and areas carry alike (Arabic "" when absent). */
export function placeNamesFromJson(json: JsonMap) {
  return {
    governorateNameAr: optionalText(json, "governorate_name_ar") ?? "",
    governorateNameEn: optionalText(json, "governorate_name_en"),
    governorateNameIn: optionalText(json, "governorate_name_in"),
    areaNameAr: optionalText(json, "area_name_ar") ?? "",
    areaNameEn: optionalText(json, "area_name_en"),
    areaNameIn: optionalText(json, "area_name_in"),
  };
}
