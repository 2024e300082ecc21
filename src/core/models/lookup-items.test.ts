/*
 * Checks that the lookup models turn a JSON map into typed objects, refuse wrongly typed values,
 * and write themselves back to an equal map. Parsers are passed as plain functions to shared
 * helpers together with a valid map and, for required keys, a map of wrongly typed values. Display
 * names depend on the locale kept in storage, so those tests write a locale first and read the
 * name afterwards. The country tests go furthest, because several of its values come from
 * alternative keys or lookup tables.
 */
import { StoreKeys } from "@core/storage/store-keys";
import { initStorage, writeStored } from "@platform/storage";
import { beforeEach, describe, expect, it } from "vitest";
import { countryWith, expectDefaults, expectRequired, withKey } from "../../test-support/model-cases";
import {
  Country,
  OrderType,
  PartnerType,
  ServiceArea,
  ServiceCategory,
  ServiceTree,
  ServiceTreeOrderType,
  Specialty,
  Unit,
} from "./lookup-items";

// Some tests below store a locale, which would otherwise carry over into the names read by the
// next test. Clearing comes first so that initStorage starts from an empty localStorage.
beforeEach(async () => {
  localStorage.clear();
  await initStorage();
});

/**
 * These three maps hold just the keys their parsers require. Tests spread them and add or override
 * optional keys, so a new optional key here would break the checks on defaults.
 */
const specialty = { specialty_id: 3, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" };
const category = { category_id: 1, order_type_id: 2, name_ar: "صيانة", name_en: "Maintenance" };
const country = { country_id: 1, country_name_ar: "الكويت", country_name_en: "Kuwait", phone_code: "+965" };

describe("Specialty", () => {
  it("needs its id and two names; the rest is optional", () => {
    expectRequired(Specialty.fromJson, specialty, {
      specialty_id: "3",
      specialty_name_ar: 3,
      specialty_name_en: [],
    });
    expectDefaults(Specialty.fromJson, specialty, [
      ["order_type_ids", "orderTypeIds", []],
      ["icon_path", "iconPath", undefined],
      ["specialty_name_in", "specialtyNameIn", undefined],
    ]);
  });

  // One bad element fails the whole list: "2" is neither converted to 2 nor dropped to leave [1].
  it("fails when an order type id is not an integer", () => {
    expect(() => Specialty.fromJson({ ...specialty, order_type_ids: [1, "2"] })).toThrow(TypeError);
  });

  it("round-trips with null for absent texts", () => {
    const full = Specialty.fromJson({
      ...specialty,
      specialty_name_in: "प्लंबिंग",
      icon_path: "/i.svg",
      order_type_ids: [1, 2],
    });
    expect(Specialty.fromJson(full.toJson())).toEqual(full);
    // Absent texts are written as null but an absent list as [], because the model itself holds an
    // empty list by then.
    expect(Specialty.fromJson(specialty).toJson()).toEqual({
      ...specialty,
      specialty_name_in: null,
      icon_path: null,
      order_type_ids: [],
    });
  });
});

describe("localized names", () => {
  it.each([
    ["ar", "سباكة"],
    ["en", "Plumbing"],
    ["hi", "प्लंबिंग"],
  ])("in %s", async (locale, expected) => {
    await writeStored(StoreKeys.appLocale, locale);
    expect(Specialty.fromJson({ ...specialty, specialty_name_in: "प्लंबिंग" }).name).toBe(expected);
  });

  it("fall back from Hindi to English and give an area without Arabic names an empty name", async () => {
    await writeStored(StoreKeys.appLocale, "hi");
    // The fixture has no country_name_in, so the Hindi locale finds nothing and takes the English
    // "Kuwait".
    expect(Country.fromJson(country).name).toBe("Kuwait");
    await writeStored(StoreKeys.appLocale, "ar");
    const area = ServiceArea.fromJson({ area_id: 1, governorate_id: 2, area_name_en: "Salmiya" });
    expect(area.areaNameAr).toBe("");
    expect(area.governorateNameAr).toBe("");
    // The fallback does not run from Arabic to English: the area has areaNameEn "Salmiya", yet its
    // name stays empty.
    expect(area.name).toBe("");
  });
});

describe("OrderType", () => {
  it("defaults its Arabic name and is equal by id alone", () => {
    expectRequired(OrderType.fromJson, { order_type_id: 1 }, { order_type_id: "1" });
    expectDefaults(OrderType.fromJson, { order_type_id: 1 }, [
      ["name_ar", "nameAr", ""],
      ["name_en", "nameEn", undefined],
    ]);
    const a = OrderType.fromJson({ order_type_id: 1, name_ar: "صيانة" });
    const b = OrderType.fromJson({ order_type_id: 1, name_ar: "توريد", name_en: "Supply" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(OrderType.fromJson({ order_type_id: 2 }))).toBe(false);
    // A plain object with the same id is not equal, since equals also asks for an OrderType
    // instance.
    expect(a.equals({ orderTypeId: 1 })).toBe(false);
  });
});

describe("ServiceTree", () => {
  const treeJson = {
    types: [{ order_type_id: 2, name_ar: "صيانة", name_en: "Maintenance" }],
    categories: [{ ...category, has_specialties: true, specialties: [specialty] }],
  };

  it("builds its types, categories and their specialties", () => {
    const tree = ServiceTree.fromJson(treeJson);
    expect(tree.types[0]).toBeInstanceOf(ServiceTreeOrderType);
    expect(tree.categories[0].hasSpecialties).toBe(true);
    expect(tree.categories[0].specialties[0]).toBeInstanceOf(Specialty);
  });

  it("fails without either list or with a bad entry", () => {
    expectRequired(ServiceTree.fromJson, treeJson, { types: {}, categories: "x" });
    // The entry lacks name_en. OrderType would accept that, but the tree's own order type requires
    // both names.
    expect(() => ServiceTree.fromJson({ ...treeJson, types: [{ order_type_id: 2, name_ar: "x" }] })).toThrow(
      TypeError,
    );
    // The wrong value sits three levels down, in a specialty of a category, and still fails the
    // whole tree.
    const badSpecialty = { ...category, specialties: [{ ...specialty, order_type_ids: ["1"] }] };
    expect(() => ServiceTree.fromJson({ ...treeJson, categories: [badSpecialty] })).toThrow(TypeError);
  });

  // Truthy values such as "true" and 1 must not count as true here, and unlike a required boolean
  // they do not throw either.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("a category with has_specialties %j has %s", (value, expected) => {
    expect(ServiceCategory.fromJson(withKey(category, "has_specialties", value)).hasSpecialties).toBe(
      expected,
    );
  });

  it("a category needs its ids and names", () => {
    expectRequired(ServiceCategory.fromJson, category, {
      category_id: "1",
      order_type_id: "2",
      name_ar: 1,
      name_en: 1,
    });
    expectDefaults(ServiceCategory.fromJson, category, [
      ["specialties", "specialties", []],
      ["behavior_code", "behaviorCode", undefined],
    ]);
  });
});

describe("PartnerType and Unit", () => {
  it("need all their values and round-trip", () => {
    const type = { partner_type_id: 1, type_name_ar: "شركة", type_name_en: "Company", commercial: true };
    expectRequired(PartnerType.fromJson, type, {
      partner_type_id: "1",
      type_name_ar: 1,
      type_name_en: 1,
      commercial: "true",
    });
    expect(PartnerType.fromJson(type).toJson()).toEqual(type);
    const unit = { unit_id: 2, unit_name_ar: "متر", unit_name_en: "Metre" };
    // 2.5 is a number but not an integer, so it is refused as an id just as a text would be.
    expectRequired(Unit.fromJson, unit, { unit_id: 2.5, unit_name_ar: 1, unit_name_en: 1 });
    expect(Unit.fromJson(unit).toJson()).toEqual(unit);
  });
});

describe("ServiceArea", () => {
  it("needs the area and governorate ids", () => {
    expectRequired(
      ServiceArea.fromJson,
      { area_id: 1, governorate_id: 2 },
      { area_id: "1", governorate_id: "2" },
    );
  });
});

describe("Country", () => {
  it("needs its id, names and a text phone code", () => {
    expectRequired(Country.fromJson, country, {
      country_id: "1",
      country_name_ar: 1,
      country_name_en: 1,
      phone_code: 965,
    });
  });

  // Each plus sign goes, not just the first, and then the blanks around the digits: "++44" gives
  // "44".
  it.each([
    ["+965", "965"],
    [" +962 ", "962"],
    ["++44", "44"],
  ])("phone code %j becomes %j", (code, expected) => {
    expect(Country.fromJson({ ...country, phone_code: code }).phoneCode).toBe(expected);
  });

  // Two steps are tested together: the first key that is neither null nor undefined is chosen,
  // then its value is used if it is at least 1. Otherwise the dial code table decides, and a code
  // outside it keeps the value read. So 0 with "+965" gives 8 from the table, while 0 with "+44"
  // stays 0. The text "8.0" does not read as an integer, which is why "+20" answers with its 10.
  it.each([
    ["the text 8", { phone_digits: "8" }, "+44", 8],
    ["0 with a known code", { phone_digits: 0 }, "+965", 8],
    ["no key, unknown code", {}, "+44", undefined],
    ["0 with an unknown code", { phone_digits: 0 }, "+44", 0],
    ["a later key", { phone_length: 10 }, "+44", 10],
    ["null counts as missing", { phone_digits: null, digits: 7 }, "+44", 7],
    ["the first present key wins", { phone_dights: 11, phoneDigits: 5 }, "+44", 11],
    ["blanks around +962", {}, " +962 ", 9],
    ["the text 8.5", { phone_digits: "8.5" }, "+44", undefined],
    ["the text 8.0 with a known code", { phone_digits: "8.0" }, "+20", 10],
    ["a word", { phone_digits: "ten" }, "+44", undefined],
    ["a negative value, unknown code", { phone_digits: -2 }, "+44", -2],
    ["a list holding a number", { phone_digits: [8] }, "+44", undefined],
  ])("digits: %s", (_, keys, code, expected) => {
    expect(Country.fromJson({ ...country, ...keys, phone_code: code }).phoneDigits).toBe(expected);
  });

  it("takes its country code and flag from the first present key", () => {
    // country_code is null and is passed over, then iso_code wins over code because it comes
    // earlier in the key order.
    const c = Country.fromJson({
      ...country,
      country_code: null,
      iso_code: "KW",
      code: "XX",
      flag: "/f/kw.png",
    });
    expect(c.countryCode).toBe("KW");
    expect(c.flagUrl).toBe("/f/kw.png");
    expect(Country.fromJson({ ...country, flag_url: "/a.png", flag: "/b.png" }).flagUrl).toBe("/a.png");
    // A present key of the wrong type throws; it is not skipped in favour of a later key.
    expect(() => Country.fromJson({ ...country, code: 965 })).toThrow(TypeError);
  });

  // The written map uses the first key name of each group and the cleaned dial code "965". Its 8
  // digits came from the table and are now an explicit value, so parsing again gives the same
  // object.
  it("rebuilds from its write-back map with the same values", () => {
    const built = Country.fromJson({ ...country, iso_code: "KW", flag: "/kw.png", country_name_in: "कुवैत" });
    const json = built.toJson();
    expect(json).toMatchObject({
      phone_code: "965",
      country_code: "KW",
      flag_url: "/kw.png",
      phone_digits: 8,
    });
    expect(Country.fromJson(json)).toEqual(built);
    // 0 must survive as 0. Were it written as null, the second parse would give undefined, because
    // 44 is not in the table.
    const zero = Country.fromJson({ ...country, phone_code: "+44", phone_digits: 0 });
    expect(Country.fromJson(zero.toJson())).toEqual(zero);
  });
});

describe("Country.isoCode", () => {
  // The rows follow the order of the sources: the country's own code if it has two letters, then
  // the dial code, then a keyword in the English name. "KWT" has three letters, so the dial code
  // 966 decides and gives "SA".
  it.each([
    { json: { country_code: " kw " }, iso: "KW", why: "its own code, trimmed and upper-cased" },
    { json: { phone_code: "+965" }, iso: "KW", why: "the dial code with a plus" },
    { json: { phone_code: "1" }, iso: "US", why: "a one-digit dial code" },
    {
      json: { country_code: "KWT", phone_code: "966" },
      iso: "SA",
      why: "a three-letter code falls to the dial code",
    },
    {
      json: { country_name_en: "State of QaTaR" },
      iso: "QA",
      why: "a keyword of the English name, any case",
    },
    { json: { country_name_en: "The UAE" }, iso: "AE", why: "the second keyword of the Emirates" },
    { json: {}, iso: "", why: "nothing usable" },
  ])("$why", ({ json, iso }) => {
    expect(countryWith(json).isoCode).toBe(iso);
  });
});

// "K1" has the right length but a digit in it, so no flag can be built and the globe appears.
describe("Country.flagEmoji", () => {
  it.each([
    { json: { country_code: "KW" }, emoji: "🇰🇼" },
    { json: {}, emoji: "🌐" },
    { json: { country_code: "K1" }, emoji: "🌐" },
  ])("$json gives $emoji", ({ json, emoji }) => {
    expect(countryWith(json).flagEmoji).toBe(emoji);
  });
});
