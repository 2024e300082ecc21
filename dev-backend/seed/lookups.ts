// Reference lists as the marketplace publishes them. The shapes mirror the app's readers key by key.

export interface CountryJson {
  country_id: number;
  country_name_ar: string;
  country_name_en: string;
  /**
   * The _in fields hold the Hindi name, here and in the other lists.
   */
  country_name_in: string;
  /**
   * Includes the plus sign, as in "+965".
   */
  phone_code: string;
  /**
   * Upper case, while the keys of flagDrawings are lower case, so KW has to become kw before a
   * drawing is looked up.
   */
  country_code: string;
  /**
   * Length of the national number without phone_code: 8 digits for Kuwait, 9 for Saudi Arabia.
   */
  phone_digits: number;
}

/**
 * The governorate's names are repeated on each of its areas, so a reader can group areas without a
 * separate governorate list.
 */
export interface AreaJson {
  area_id: number;
  governorate_id: number;
  governorate_name_ar: string;
  governorate_name_en: string;
  governorate_name_in: string;
  area_name_ar: string;
  area_name_en: string;
  area_name_in: string;
}

export interface SpecialtyJson {
  specialty_id: number;
  specialty_name_ar: string;
  specialty_name_en: string;
  specialty_name_in: string;
  /**
   * Holds an icon name such as "droplets" in these lists, not a file path.
   */
  icon_path: string | null;
  /**
   * A specialty can belong to several order types: plumbing has both maintenance and construction.
   */
  order_type_ids: number[];
}

export interface OrderTypeJson {
  order_type_id: number;
  order_type_code: string;
  name_ar: string;
  name_en: string;
  name_in: string;
}

export interface ServiceCategoryJson {
  category_id: number;
  order_type_id: number;
  /**
   * One of "execution", "specialties" or "direct", chosen in category().
   */
  behavior_code: string;
  name_ar: string;
  name_en: string;
  name_in: string;
  provider_desc_ar: string;
  provider_desc_en: string;
  icon_key: string;
  /**
   * Derived from the length of the specialties list in category(), so the two cannot disagree
   * there.
   */
  has_specialties: boolean;
  /**
   * Whole specialty records, not ids, so a reader needs no second lookup.
   */
  specialties: SpecialtyJson[];
}

export interface PartnerTypeJson {
  partner_type_id: number;
  type_name_ar: string;
  type_name_en: string;
  /**
   * False only for the individual craftsman; companies and suppliers are commercial.
   */
  commercial: boolean;
}

export interface UnitJson {
  unit_id: number;
  unit_name_ar: string;
  unit_name_en: string;
}

/**
 * The only country with an entry in areasByCountry. Looking up another country's id there gives
 * undefined, which a caller has to handle.
 */
export const KUWAIT_ID = 1;

export const countries: CountryJson[] = [
  {
    country_id: KUWAIT_ID,
    country_name_ar: "الكويت",
    country_name_en: "Kuwait",
    country_name_in: "कुवैत",
    phone_code: "+965",
    country_code: "KW",
    phone_digits: 8,
  },
  {
    country_id: 2,
    country_name_ar: "السعودية",
    country_name_en: "Saudi Arabia",
    country_name_in: "सऊदी अरब",
    phone_code: "+966",
    country_code: "SA",
    phone_digits: 9,
  },
  {
    country_id: 3,
    country_name_ar: "الإمارات",
    country_name_en: "United Arab Emirates",
    country_name_in: "संयुक्त अरब अमीरात",
    phone_code: "+971",
    country_code: "AE",
    phone_digits: 9,
  },
  {
    country_id: 4,
    country_name_ar: "قطر",
    country_name_en: "Qatar",
    country_name_in: "क़तर",
    phone_code: "+974",
    country_code: "QA",
    phone_digits: 8,
  },
  {
    country_id: 5,
    country_name_ar: "البحرين",
    country_name_en: "Bahrain",
    country_name_in: "बहरीन",
    phone_code: "+973",
    country_code: "BH",
    phone_digits: 8,
  },
  {
    country_id: 6,
    country_name_ar: "عُمان",
    country_name_en: "Oman",
    country_name_in: "ओमान",
    phone_code: "+968",
    country_code: "OM",
    phone_digits: 8,
  },
];

/**
 * The order matters, because names are read by position: 0 is Arabic, 1 is English, and 2 is
 * Hindi, which ends up in the _in fields.
 */
type Names = [ar: string, en: string, hi: string];

/**
 * The order of the areas is part of the data, since an area's id comes from its place: Salmiya,
 * second in governorate 2, is 2 * 100 + 1 + 1 = 202. Add new areas at the end of a list. Inserting
 * one earlier renumbers those after it, and the customer addresses that use 201 and 202 would
 * point elsewhere. A governorate has room for 100 areas; the 101st of governorate 1 would get 201,
 * which is already taken.
 */
const kuwaitGovernorates: { id: number; names: Names; areas: Names[] }[] = [
  {
    id: 1,
    names: ["العاصمة", "Capital", "अल-आसिमा (राजधानी)"],
    areas: [
      ["مدينة الكويت", "Kuwait City", "कुवैत सिटी"],
      ["الشرق", "Sharq", "शर्क़"],
      ["الدسمة", "Dasma", "दसमा"],
      ["الشويخ", "Shuwaikh", "शुवैख़"],
      ["كيفان", "Kaifan", "कैफ़ान"],
      ["الروضة", "Rawda", "रौदा"],
      ["العديلية", "Adailiya", "अदैलिया"],
      ["المنصورية", "Mansouriya", "मंसूरिया"],
      ["الفيحاء", "Faiha", "फ़ैहा"],
      ["الصليبيخات", "Sulaibikhat", "सुलैबीख़ात"],
    ],
  },
  {
    id: 2,
    names: ["حولي", "Hawalli", "हवल्ली"],
    areas: [
      ["حولي", "Hawalli", "हवल्ली"],
      ["السالمية", "Salmiya", "सालमिया"],
      ["الجابرية", "Jabriya", "जाबिरिया"],
      ["الرميثية", "Rumaithiya", "रुमैथिया"],
      ["مشرف", "Mishref", "मिशरिफ़"],
      ["بيان", "Bayan", "बयान"],
      ["سلوى", "Salwa", "सलवा"],
      ["الشعب", "Shaab", "शाब"],
    ],
  },
  {
    id: 3,
    names: ["الفروانية", "Farwaniya", "फ़रवानिया"],
    areas: [
      ["الفروانية", "Farwaniya", "फ़रवानिया"],
      ["خيطان", "Khaitan", "ख़ैतान"],
      ["جليب الشيوخ", "Jleeb Al-Shuyoukh", "जलीब अल-शुयूख़"],
      ["العارضية", "Ardiya", "अरदिया"],
      ["الرابية", "Rabiya", "राबिया"],
      ["العمرية", "Omariya", "उमरिया"],
      ["الأندلس", "Andalous", "अंदलुस"],
      ["عبدالله المبارك", "Abdullah Al-Mubarak", "अब्दुल्ला अल-मुबारक"],
    ],
  },
  {
    id: 4,
    names: ["الأحمدي", "Ahmadi", "अहमदी"],
    areas: [
      ["الأحمدي", "Ahmadi", "अहमदी"],
      ["الفحيحيل", "Fahaheel", "फ़हाहील"],
      ["المنقف", "Mangaf", "मंगफ़"],
      ["الفنطاس", "Fintas", "फ़िंतास"],
      ["أبو حليفة", "Abu Halifa", "अबू हलीफ़ा"],
      ["المهبولة", "Mahboula", "महबूला"],
      ["الصباحية", "Sabahiya", "सबाहिया"],
      ["الرقة", "Riqqa", "रिक़्क़ा"],
    ],
  },
  {
    id: 5,
    names: ["الجهراء", "Jahra", "जहरा"],
    areas: [
      ["الجهراء", "Jahra", "जहरा"],
      ["القصر", "Qasr", "क़स्र"],
      ["العيون", "Oyoun", "उयून"],
      ["النعيم", "Naeem", "नईम"],
      ["الواحة", "Waha", "वाहा"],
      ["سعد العبدالله", "Saad Al-Abdullah", "साद अल-अब्दुल्ला"],
      ["تيماء", "Taima", "तैमा"],
    ],
  },
  {
    id: 6,
    names: ["مبارك الكبير", "Mubarak Al-Kabeer", "मुबारक अल-कबीर"],
    areas: [
      ["مبارك الكبير", "Mubarak Al-Kabeer", "मुबारक अल-कबीर"],
      ["صباح السالم", "Sabah Al-Salem", "सबाह अल-सालिम"],
      ["العدان", "Adan", "अदान"],
      ["القرين", "Qurain", "क़ुरैन"],
      ["القصور", "Qusour", "क़ुसूर"],
      ["المسيلة", "Messila", "मसीला"],
      ["أبو فطيرة", "Abu Fatira", "अबू फ़तीरा"],
      ["الفنيطيس", "Funaitees", "फ़ुनैतीस"],
    ],
  },
];

/** Areas by country; an area's id is its governorate's id times 100 plus its place in the list. */
export const areasByCountry: Record<number, AreaJson[]> = {
  [KUWAIT_ID]: kuwaitGovernorates.flatMap((gov) =>
    gov.areas.map(([ar, en, hi], i) => ({
      area_id: gov.id * 100 + i + 1,
      governorate_id: gov.id,
      governorate_name_ar: gov.names[0],
      governorate_name_en: gov.names[1],
      governorate_name_in: gov.names[2],
      area_name_ar: ar,
      area_name_en: en,
      area_name_in: hi,
    })),
  ),
};

// Supply is 5, as the requests and the app's cards number it (6, rental, has no specialties here).
export const OrderTypeIds = { maintenance: 1, construction: 2, supply: 5, homeServices: 4 } as const;

/**
 * Find an entry by order_type_id, not by position: supply is third in the list but has id 5.
 */
export const orderTypes: OrderTypeJson[] = [
  {
    order_type_id: 1,
    order_type_code: "maintenance",
    name_ar: "صيانة",
    name_en: "Maintenance",
    name_in: "मरम्मत",
  },
  {
    order_type_id: 2,
    order_type_code: "construction",
    name_ar: "إنشاءات ومقاولات",
    name_en: "Construction",
    name_in: "निर्माण",
  },
  {
    order_type_id: OrderTypeIds.supply,
    order_type_code: "supply",
    name_ar: "توريد مواد",
    name_en: "Supply of materials",
    name_in: "सामग्री की आपूर्ति",
  },
  {
    order_type_id: 4,
    order_type_code: "home_services",
    name_ar: "خدمات منزلية",
    name_en: "Home services",
    name_in: "घरेलू सेवाएँ",
  },
];

/**
 * Spreads the names tuple over the three language fields, so each row of the table below stays on
 * a line or so.
 */
function specialty(id: number, names: Names, icon: string, orderTypeIds: number[]): SpecialtyJson {
  return {
    specialty_id: id,
    specialty_name_ar: names[0],
    specialty_name_en: names[1],
    specialty_name_in: names[2],
    icon_path: icon,
    order_type_ids: orderTypeIds,
  };
}

/**
 * Has to stay above specialties and serviceTree. Both are built while the module loads and read
 * these constants, and a const read before its own line has run throws a ReferenceError.
 */
const { maintenance, construction, supply, homeServices } = OrderTypeIds;

/**
 * The ids are referred to from the categories below and from the customer requests, so renumbering
 * a row means changing those as well. An id that is still in use by a category cannot be removed
 * without breaking the load, because specialtyById throws for it.
 */
export const specialties: SpecialtyJson[] = [
  specialty(1, ["سباكة", "Plumbing", "प्लंबिंग"], "droplets", [maintenance, construction]),
  specialty(2, ["كهرباء", "Electrical", "बिजली का काम"], "zap", [maintenance, construction]),
  specialty(3, ["تكييف وتبريد", "Air conditioning", "एसी और कूलिंग"], "snowflake", [maintenance]),
  specialty(4, ["نجارة", "Carpentry", "बढ़ईगिरी"], "hammer", [maintenance, construction]),
  specialty(5, ["صباغة", "Painting", "पेंटिंग"], "paint-roller", [maintenance, construction]),
  specialty(6, ["تبليط وسيراميك", "Tiling", "टाइल का काम"], "grid", [maintenance, construction]),
  specialty(7, ["أعمال الجبس", "Gypsum works", "जिप्सम का काम"], "layers", [construction]),
  specialty(8, ["ألمنيوم وزجاج", "Aluminium and glass", "एल्यूमिनियम और शीशा"], "square", [
    maintenance,
    construction,
  ]),
  specialty(9, ["تنظيف", "Cleaning", "सफ़ाई"], "sparkles", [homeServices]),
  specialty(10, ["مكافحة حشرات", "Pest control", "कीट नियंत्रण"], "bug", [homeServices]),
  specialty(11, ["أعمال البناء", "Building works", "भवन निर्माण"], "building", [construction]),
  specialty(12, ["مواد بناء", "Building materials", "निर्माण सामग्री"], "package", [supply]),
  specialty(13, ["أدوات صحية", "Sanitary ware", "सैनिटरी सामान"], "bath", [supply]),
  specialty(14, ["أدوات كهربائية", "Electrical supplies", "बिजली का सामान"], "plug", [supply]),
];

/**
 * Returns the record from the list itself, not a copy. Plumbing in categories 1 and 3 is therefore
 * one object, and changing it in one place changes it in both and in specialties.
 */
export function specialtyById(id: number): SpecialtyJson {
  const found = specialties.find((s) => s.specialty_id === id);
  // Categories are built at load time, so a wrong id in serviceTree stops the module from loading
  // instead of leaving a hole in the answer.
  if (!found) throw new Error(`unknown specialty ${id}`);
  return found;
}

/**
 * Builds one category with its specialties resolved from ids, in the order given: category 3 lists
 * building works (11) before plumbing (1). An empty list is allowed and gives has_specialties
 * false.
 */
function category(
  id: number,
  orderTypeId: number,
  names: Names,
  desc: [ar: string, en: string],
  iconKey: string,
  specialtyIds: number[],
): ServiceCategoryJson {
  // The construction test comes first, so it wins over the specialties: categories 3 and 4 are
  // both "execution", although 3 has five specialties and 4 has none. Category 5, home services
  // with two, is "specialties". A category outside construction with an empty list would be
  // "direct"; none of those below is.
  return {
    category_id: id,
    order_type_id: orderTypeId,
    // Construction is carried out on site: its providers show past projects.
    behavior_code:
      orderTypeId === construction ? "execution" : specialtyIds.length > 0 ? "specialties" : "direct",
    name_ar: names[0],
    name_en: names[1],
    name_in: names[2],
    provider_desc_ar: desc[0],
    provider_desc_en: desc[1],
    icon_key: iconKey,
    has_specialties: specialtyIds.length > 0,
    specialties: specialtyIds.map(specialtyById),
  };
}

/**
 * Types and categories sit side by side, linked by order_type_id, instead of categories being
 * nested in their type. It is built once at load, and later calls share the same objects.
 */
export const serviceTree: {
  /**
   * The code is left out here; a reader that needs it takes orderTypes instead. The entries are
   * new objects, so a name changed later in orderTypes does not show up here.
   */
  types: Omit<OrderTypeJson, "order_type_code">[];
  categories: ServiceCategoryJson[];
} = {
  types: orderTypes.map(({ order_type_id, name_ar, name_en, name_in }) => ({
    order_type_id,
    name_ar,
    name_en,
    name_in,
  })),
  categories: [
    category(
      1,
      maintenance,
      ["صيانة المنازل", "Home maintenance", "घर की मरम्मत"],
      ["إصلاح الأعطال اليومية في البيوت والمكاتب", "Everyday repairs in homes and offices"],
      "wrench",
      [1, 2, 3, 4, 8],
    ),
    category(
      2,
      maintenance,
      ["التشطيبات", "Finishing works", "फ़िनिशिंग का काम"],
      ["صباغة وتبليط وجبس للمساحات الداخلية", "Painting, tiling and gypsum for interiors"],
      "paint-roller",
      [5, 6, 7],
    ),
    category(
      3,
      construction,
      ["البناء والمقاولات", "Building and contracting", "भवन निर्माण और ठेकेदारी"],
      ["تنفيذ المباني والملاحق والترميم", "Buildings, annexes and renovation"],
      "building",
      [11, 1, 2, 6, 7],
    ),
    category(
      4,
      construction,
      ["الهدم وإزالة المخلفات", "Demolition and debris removal", "तोड़फोड़ और मलबा हटाना"],
      ["هدم جزئي ونقل مخلفات البناء", "Partial demolition and removal of building waste"],
      "hammer",
      [],
    ),
    category(
      5,
      homeServices,
      ["النظافة والمكافحة", "Cleaning and pest control", "सफ़ाई और कीट नियंत्रण"],
      ["تنظيف شامل ومكافحة الحشرات والقوارض", "Deep cleaning, insect and rodent control"],
      "sparkles",
      [9, 10],
    ),
    category(
      6,
      supply,
      ["توريد مواد البناء", "Supply of building materials", "निर्माण सामग्री की आपूर्ति"],
      ["بيع وتوصيل المواد والأدوات إلى الموقع", "Selling and delivering materials to the site"],
      "truck",
      [12, 13, 14],
    ),
  ],
};

export const partnerTypes: PartnerTypeJson[] = [
  { partner_type_id: 1, type_name_ar: "فرد / حرفي", type_name_en: "Individual craftsman", commercial: false },
  { partner_type_id: 2, type_name_ar: "شركة", type_name_en: "Company", commercial: true },
  { partner_type_id: 3, type_name_ar: "مورد مواد", type_name_en: "Materials supplier", commercial: true },
];

/**
 * Contract lines carry the Arabic unit name as text and no unit_id, so renaming a unit here leaves
 * existing lines as they are.
 */
export const units: UnitJson[] = [
  { unit_id: 1, unit_name_ar: "متر مربع", unit_name_en: "Square metre" },
  { unit_id: 2, unit_name_ar: "متر طولي", unit_name_en: "Linear metre" },
  { unit_id: 3, unit_name_ar: "قطعة", unit_name_en: "Piece" },
  { unit_id: 4, unit_name_ar: "ساعة", unit_name_en: "Hour" },
  { unit_id: 5, unit_name_ar: "يوم", unit_name_en: "Day" },
  { unit_id: 6, unit_name_ar: "زيارة", unit_name_en: "Visit" },
  { unit_id: 7, unit_name_ar: "كيس", unit_name_en: "Bag" },
  { unit_id: 8, unit_name_ar: "طن", unit_name_en: "Ton" },
  { unit_id: 9, unit_name_ar: "لتر", unit_name_en: "Litre" },
  { unit_id: 10, unit_name_ar: "مقطوعية", unit_name_en: "Lump sum" },
];
