/*
 * Turns the JSON maps of lookup lists, such as specialties, countries and units, into read-only
 * model objects. Each model is built through its static fromJson, where required keys throw a
 * TypeError on a wrong type and optional ones fall back to a default, so an error in a nested
 * entry fails the whole parse. Names are kept in each language and chosen by getters when read.
 * Models with a toJson write the same key names that fromJson reads, so a written map can be
 * parsed again.
 */
import { localizedName } from "@core/i18n/translations";
import { flagEmojiOf, isoCodeOf } from "./country-codes";
import {
  type FieldsOf,
  intFromTextForm,
  type JsonMap,
  optionalIntList,
  optionalMapList,
  optionalText,
  requireBool,
  requireInt,
  requireMapList,
  requireText,
} from "./json";
import { placeNamesFromJson } from "./place-names";

/** A specialty (a trade) with the order types it belongs to. */
export class Specialty {
  /**
   * `declare` gives these fields a type but no initial value; they are filled by Object.assign in
   * the constructor. The compiler therefore does not check that each one is set, and the type of
   * the constructor's argument has to ensure it.
   */
  declare readonly specialtyId: number;
  declare readonly specialtyNameAr: string;
  declare readonly specialtyNameEn: string;
  declare readonly specialtyNameIn?: string;
  declare readonly iconPath?: string;
  declare readonly orderTypeIds: readonly number[];

  /**
   * "name" is named apart from the fields because it is a getter without a setter: Object.assign
   * would throw a TypeError on trying to set it.
   */
  constructor(fields: FieldsOf<Specialty, "name">) {
    Object.assign(this, fields);
  }

  /**
   * Creates the object through the class name, not `this`, so the function can be handed over
   * unbound, as ServiceCategory does with its list of specialties.
   */
  static fromJson(json: JsonMap): Specialty {
    return new Specialty({
      specialtyId: requireInt(json, "specialty_id"),
      specialtyNameAr: requireText(json, "specialty_name_ar"),
      specialtyNameEn: requireText(json, "specialty_name_en"),
      specialtyNameIn: optionalText(json, "specialty_name_in"),
      iconPath: optionalText(json, "icon_path"),
      orderTypeIds: optionalIntList(json, "order_type_ids"),
    });
  }

  /**
   * Worked out on each read and not stored, so an existing object follows a change of locale.
   */
  get name(): string {
    return localizedName(this.specialtyNameAr, { en: this.specialtyNameEn, in: this.specialtyNameIn });
  }

  /**
   * Absent texts become null because JSON.stringify would drop undefined keys. The list is copied,
   * so changing the written map leaves the model as it was.
   */
  toJson(): JsonMap {
    return {
      specialty_id: this.specialtyId,
      specialty_name_ar: this.specialtyNameAr,
      specialty_name_en: this.specialtyNameEn,
      specialty_name_in: this.specialtyNameIn ?? null,
      icon_path: this.iconPath ?? null,
      order_type_ids: [...this.orderTypeIds],
    };
  }
}

/** An order type of the client-mode request form; equal by id alone. */
export class OrderType {
  constructor(
    readonly orderTypeId: number,
    readonly nameAr: string,
    readonly nameEn?: string,
    readonly nameIn?: string,
  ) {}

  /**
   * Only the id is required. A missing Arabic name becomes "", while the other names stay
   * undefined.
   */
  static fromJson(json: JsonMap): OrderType {
    return new OrderType(
      requireInt(json, "order_type_id"),
      optionalText(json, "name_ar") ?? "",
      optionalText(json, "name_en"),
      optionalText(json, "name_in"),
    );
  }

  /**
   * Names are ignored, so two objects with id 1 and different names are equal. A
   * ServiceTreeOrderType with the same id is not, as it is another class.
   */
  equals(other: unknown): boolean {
    return other instanceof OrderType && other.orderTypeId === this.orderTypeId;
  }

  /** Agrees with `equals`, for keyed collections. */
  get hashCode(): number {
    // JavaScript's own Map and Set call neither this nor `equals` and compare objects by identity,
    // so key them by the id itself.
    return this.orderTypeId;
  }
}

/** An order type of the service tree. */
export class ServiceTreeOrderType {
  constructor(
    readonly orderTypeId: number,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly nameIn?: string,
  ) {}

  /**
   * Stricter than OrderType: the Arabic and English names must both be there, and one entry
   * without them fails the whole tree.
   */
  static fromJson(json: JsonMap): ServiceTreeOrderType {
    return new ServiceTreeOrderType(
      requireInt(json, "order_type_id"),
      requireText(json, "name_ar"),
      requireText(json, "name_en"),
      optionalText(json, "name_in"),
    );
  }

  get name(): string {
    return localizedName(this.nameAr, { en: this.nameEn, in: this.nameIn });
  }
}

/** A category of the service tree with its specialties. */
export class ServiceCategory {
  declare readonly categoryId: number;
  declare readonly orderTypeId: number;
  declare readonly behaviorCode?: string;
  declare readonly nameAr: string;
  declare readonly nameEn: string;
  declare readonly nameIn?: string;
  declare readonly providerDescAr?: string;
  declare readonly providerDescEn?: string;
  declare readonly iconKey?: string;
  declare readonly hasSpecialties: boolean;
  declare readonly specialties: readonly Specialty[];

  constructor(fields: FieldsOf<ServiceCategory, "name">) {
    Object.assign(this, fields);
  }

  /**
   * hasSpecialties and specialties are read independently. A category can have the flag set and an
   * empty list, or list entries without the flag, so neither may be derived from the other.
   */
  static fromJson(json: JsonMap): ServiceCategory {
    return new ServiceCategory({
      categoryId: requireInt(json, "category_id"),
      orderTypeId: requireInt(json, "order_type_id"),
      behaviorCode: optionalText(json, "behavior_code"),
      nameAr: requireText(json, "name_ar"),
      nameEn: requireText(json, "name_en"),
      nameIn: optionalText(json, "name_in"),
      providerDescAr: optionalText(json, "provider_desc_ar"),
      providerDescEn: optionalText(json, "provider_desc_en"),
      iconKey: optionalText(json, "icon_key"),
      // Only the boolean true counts; any other value means no specialties.
      hasSpecialties: json.has_specialties === true,
      specialties: optionalMapList(json, "specialties", Specialty.fromJson),
    });
  }

  get name(): string {
    return localizedName(this.nameAr, { en: this.nameEn, in: this.nameIn });
  }
}

/** The whole catalogue of order types and their categories. */
export class ServiceTree {
  constructor(
    readonly types: readonly ServiceTreeOrderType[],
    readonly categories: readonly ServiceCategory[],
  ) {}

  /**
   * Both lists must be present. They stay flat: a category refers to its type through orderTypeId,
   * and that link is not checked here.
   */
  static fromJson(json: JsonMap): ServiceTree {
    return new ServiceTree(
      requireMapList(json, "types", ServiceTreeOrderType.fromJson),
      requireMapList(json, "categories", ServiceCategory.fromJson),
    );
  }
}

/** An account type offered at registration. */
export class PartnerType {
  constructor(
    readonly partnerTypeId: number,
    readonly typeNameAr: string,
    readonly typeNameEn: string,
    /** True for a company type. */
    readonly commercial: boolean,
  ) {}

  /**
   * All four values are required, so toJson needs no null for an absent one. `commercial` must be
   * a real boolean; the text "true" throws.
   */
  static fromJson(json: JsonMap): PartnerType {
    return new PartnerType(
      requireInt(json, "partner_type_id"),
      requireText(json, "type_name_ar"),
      requireText(json, "type_name_en"),
      requireBool(json, "commercial"),
    );
  }

  toJson(): JsonMap {
    return {
      partner_type_id: this.partnerTypeId,
      type_name_ar: this.typeNameAr,
      type_name_en: this.typeNameEn,
      commercial: this.commercial,
    };
  }
}

/**
 * The order is the precedence, and the spellings are matched exactly as the keys arrive. With
 * phone_dights 11 and phoneDigits 5, the result is 11.
 */
const DIGIT_KEYS = ["phone_digits", "phone_dights", "phone_length", "digits", "phoneDigits"] as const;

/** National phone number lengths by dial code, for countries whose answer gives none. */
const DIGITS_BY_DIAL_CODE: ReadonlyMap<string, number> = new Map([
  ["966", 9],
  ["965", 8],
  ["971", 9],
  ["20", 10],
  ["973", 8],
  ["974", 8],
  ["968", 8],
  ["962", 9],
]);

/**
 * Present means neither undefined nor null. 0, false and an empty text count as present and stop
 * the search.
 */
function firstPresentKey(json: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((key) => json[key] !== undefined && json[key] !== null);
}

/**
 * The key is chosen before its type is checked, so a number under the first present key throws
 * even if a later key holds a text.
 */
function firstPresentText(json: JsonMap, keys: readonly string[]): string | undefined {
  const key = firstPresentKey(json, keys);
  return key === undefined ? undefined : optionalText(json, key);
}

/**
 * Expects phoneCode already without "+", as the table's keys are. A value that does not read as an
 * integer is treated like a missing one: "ten" with code 965 gives 8 from the table, and with code
 * 44 undefined.
 */
function phoneDigitsOf(json: JsonMap, phoneCode: string): number | undefined {
  const key = firstPresentKey(json, DIGIT_KEYS);
  const digits = key === undefined ? undefined : intFromTextForm(json[key]);
  // A length of at least 1 beats the table: 10 given for code 965 stays 10, not 8. Lower values go
  // on to the table first.
  if (digits !== undefined && digits >= 1) return digits;
  // A code outside the table keeps what the answer gave (nothing, or a value below 1).
  return DIGITS_BY_DIAL_CODE.get(phoneCode) ?? digits;
}

/** A country with its dial code (without "+"), national number length and flag. */
export class Country {
  declare readonly countryId: number;
  declare readonly countryNameAr: string;
  declare readonly countryNameEn: string;
  declare readonly countryNameIn?: string;
  declare readonly phoneCode: string;
  declare readonly countryCode?: string;
  declare readonly flagUrl?: string;
  /** Above 0: the exact number of digits of a national phone number. */
  declare readonly phoneDigits?: number;

  constructor(fields: FieldsOf<Country, "name" | "isoCode" | "flagEmoji">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Country {
    // Cleaned before the object is built because phoneDigitsOf looks up the same text. Trimming
    // last also removes blanks that stood behind the plus: "+ 965" becomes " 965" and then "965".
    const phoneCode = requireText(json, "phone_code").replaceAll("+", "").trim();
    return new Country({
      countryId: requireInt(json, "country_id"),
      countryNameAr: requireText(json, "country_name_ar"),
      countryNameEn: requireText(json, "country_name_en"),
      countryNameIn: optionalText(json, "country_name_in"),
      phoneCode,
      countryCode: firstPresentText(json, ["country_code", "iso_code", "code"]),
      flagUrl: firstPresentText(json, ["flag_url", "flag"]),
      phoneDigits: phoneDigitsOf(json, phoneCode),
    });
  }

  get name(): string {
    return localizedName(this.countryNameAr, { en: this.countryNameEn, in: this.countryNameIn });
  }

  /** The two-letter ISO code in capitals, or "" when nothing names one. */
  get isoCode(): string {
    // Tries the three sources in this order, so a usable country code beats the dial code, and the
    // English name is the last resort.
    return isoCodeOf(this.countryCode, this.phoneCode, this.countryNameEn);
  }

  /** The flag emoji of `isoCode`, or a globe without a usable one. */
  get flagEmoji(): string {
    return flagEmojiOf(this.isoCode);
  }

  /**
   * Writes the resolved values under the first key of each group, so "iso_code" comes back as
   * "country_code". `??` replaces only an absent value, which keeps a phoneDigits of 0.
   */
  toJson(): JsonMap {
    return {
      country_id: this.countryId,
      country_name_ar: this.countryNameAr,
      country_name_en: this.countryNameEn,
      country_name_in: this.countryNameIn ?? null,
      phone_code: this.phoneCode,
      country_code: this.countryCode ?? null,
      flag_url: this.flagUrl ?? null,
      phone_digits: this.phoneDigits ?? null,
    };
  }
}

/** An area of a country with its governorate. */
export class ServiceArea {
  declare readonly areaId: number;
  declare readonly governorateId: number;
  declare readonly governorateNameAr: string;
  declare readonly governorateNameEn?: string;
  declare readonly governorateNameIn?: string;
  declare readonly areaNameAr: string;
  declare readonly areaNameEn?: string;
  declare readonly areaNameIn?: string;

  constructor(fields: FieldsOf<ServiceArea, "name">) {
    Object.assign(this, fields);
  }

  /**
   * Only the two ids are required. The spread supplies the area and governorate names, where a
   * missing Arabic name is "" and not undefined.
   */
  static fromJson(json: JsonMap): ServiceArea {
    return new ServiceArea({
      areaId: requireInt(json, "area_id"),
      governorateId: requireInt(json, "governorate_id"),
      ...placeNamesFromJson(json),
    });
  }

  get name(): string {
    return localizedName(this.areaNameAr, { en: this.areaNameEn, in: this.areaNameIn });
  }
}

/** A unit of measure of the catalogue and of offers (Arabic and English names only). */
export class Unit {
  constructor(
    readonly unitId: number,
    readonly unitNameAr: string,
    readonly unitNameEn: string,
  ) {}

  /**
   * All three values are required, and the id must be a whole number: 2.5 throws.
   */
  static fromJson(json: JsonMap): Unit {
    return new Unit(
      requireInt(json, "unit_id"),
      requireText(json, "unit_name_ar"),
      requireText(json, "unit_name_en"),
    );
  }

  toJson(): JsonMap {
    return { unit_id: this.unitId, unit_name_ar: this.unitNameAr, unit_name_en: this.unitNameEn };
  }
}
