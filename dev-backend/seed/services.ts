/*
 * Seeds the priced catalogue of the three providers and shapes its entries for the API.
 * `seedServices` turns each compact row into a full record, filling in availability and the photos
 * kept in a separate table under the same service id. `serviceJson` then writes a record with
 * snake-case keys and looks up the names of its specialty and unit, so a record stores only their
 * ids.
 */
import { specialtyById, units } from "./lookups";
import { PartnerIds } from "./partners";

/** An entry of a provider's priced catalogue. */
export interface ServiceRecord {
  partnerServiceId: number;
  partnerId: number;
  serviceName: string;
  specialtyId: number;
  /** 0: priced after an inspection. */
  basePrice: number;
  unitId: number;
  description: string | null;
  isAvailable: boolean;
  photos: { fileId: number; filePath: string }[];
}

/**
 * Read by position: specialty, price and unit are all numbers, so swapping two of them in a row
 * still compiles. Only the last place may be left out.
 */
type Seed = [
  id: number,
  partnerId: number,
  name: string,
  specialty: number,
  price: number,
  unit: number,
  description: string | null,
  available?: boolean,
];

const rows: Seed[] = [
  [301, PartnerIds.individual, "تغيير خلاط مغسلة", 1, 8, 3, "يشمل الفك والتركيب، دون سعر الخلاط."],
  [302, PartnerIds.individual, "كشف تسريب مياه", 1, 15, 6, "فحص بالأجهزة وتحديد مكان التسريب."],
  [303, PartnerIds.individual, "تمديد نقطة كهرباء", 2, 12.5, 3, null],
  [304, PartnerIds.individual, "تركيب لوحة توزيع", 2, 0, 10, "السعر بعد المعاينة حسب عدد الخطوط."],
  [305, PartnerIds.individual, "تنظيف مكيف سبليت", 3, 7, 3, "غسيل الوحدة الداخلية والخارجية."],
  [306, PartnerIds.individual, "تعبئة فريون", 3, 10, 3, null, false],
  [
    307,
    PartnerIds.individual,
    "صيانة شاملة لسخانات المياه المركزية مع تغيير الصمامات والعوازل التالفة",
    1,
    25,
    6,
    "فحص السخان وتنظيف الترسبات وتغيير الصمامات والعوازل، مع تقرير بحالة الخزان بعد الصيانة.",
  ],
  [311, PartnerIds.company, "صباغة جدران داخلية", 5, 1.75, 1, "دهان مطفي مع معجون طبقتين."],
  [312, PartnerIds.company, "تبليط بورسلان", 6, 4.5, 1, "التركيب فقط، المواد على العميل."],
  [313, PartnerIds.company, "جبس بورد سقف", 7, 6, 1, null],
  [314, PartnerIds.company, "بناء جدار بلوك", 11, 0, 10, "يسعّر بعد زيارة الموقع."],
  [321, PartnerIds.supplier, "إسمنت بورتلاندي", 12, 1.35, 7, "كيس 50 كغ."],
  [322, PartnerIds.supplier, "رمل أحمر", 12, 9, 8, null],
  [323, PartnerIds.supplier, "طابوق أسمنتي 20 سم", 12, 0.28, 3, null],
  [324, PartnerIds.supplier, "مغسلة سيراميك", 13, 18, 3, "مقاس 60 سم مع القاعدة."],
  [325, PartnerIds.supplier, "كرسي حمام معلق", 13, 42, 3, null],
  [
    326,
    PartnerIds.supplier,
    "بلاط بورسلان إيطالي لامع مقاس ستين في مئة وعشرين سم",
    12,
    0,
    1,
    "يسعّر حسب الكمية والمقاس.",
  ],
];

/**
 * Keyed by `partnerServiceId`; a service without an entry gets an empty list. The file ids are
 * unique across services.
 */
const seededPhotos: Record<number, ServiceRecord["photos"]> = {
  301: [{ fileId: 9002, filePath: "/uploads/kitchen-1.jpg" }],
  307: [
    { fileId: 9003, filePath: "/uploads/tiles-1.jpg" },
    { fileId: 9004, filePath: "/uploads/kitchen-1.jpg" },
  ],
  312: [{ fileId: 9001, filePath: "/uploads/tiles-1.jpg" }],
  321: [{ fileId: 9005, filePath: "/uploads/tiles-1.jpg" }],
};

export function seedServices(): ServiceRecord[] {
  // Leaving out the last place gives undefined, which the default turns into true; row 306 is the
  // one marked false. A record's photos are the very array of the table above, not a copy, so
  // replace them rather than change them in place.
  return rows.map(
    ([
      partnerServiceId,
      partnerId,
      serviceName,
      specialtyId,
      basePrice,
      unitId,
      description,
      isAvailable = true,
    ]) => ({
      partnerServiceId,
      partnerId,
      serviceName,
      specialtyId,
      basePrice,
      unitId,
      description,
      isAvailable,
      photos: seededPhotos[partnerServiceId] ?? [],
    }),
  );
}

/**
 * An unknown unit id gives an empty name. The specialty's name is read straight from the lookup's
 * result, so each `specialtyId` must be a known one.
 */
export function serviceJson(s: ServiceRecord) {
  return {
    partner_service_id: s.partnerServiceId,
    service_name: s.serviceName,
    specialty_id: s.specialtyId,
    specialty_name_ar: specialtyById(s.specialtyId).specialty_name_ar,
    base_price: s.basePrice,
    unit_id: s.unitId,
    unit_name_ar: units.find((u) => u.unit_id === s.unitId)?.unit_name_ar ?? "",
    description: s.description,
    is_available: s.isAvailable,
    photos: s.photos.map((p) => ({ file_id: p.fileId, file_path: p.filePath, file_type: "image" })),
  };
}
