import { areasByCountry, KUWAIT_ID } from "./lookups";
import { PartnerIds } from "./partners";

/** A listing of surplus building materials. */
export interface SurplusRecord {
  listingId: number;
  partnerId: number;
  title: string;
  quantityText: string | null;
  condition: "new" | "used";
  price: number;
  isNegotiable: boolean;
  viewsCount: number;
  revealsCount: number;
  state: "active" | "sold" | "expired";
  categoryId: number;
  categoryNameAr: string;
  areaId: number;
  createdAt: string;
  expiresAt: string;
}

const DAY = 24 * 3_600_000;

type Seed = [
  id: number,
  partnerId: number,
  title: string,
  quantity: string | null,
  condition: "new" | "used",
  price: number,
  state: SurplusRecord["state"],
  category: [number, string],
  areaId: number,
  ageDays: number,
];

const rows: Seed[] = [
  [701, PartnerIds.individual, "مواسير PPR مقاس 25", "40 ماسورة", "new", 60, "active", [2, "سباكة"], 202, 3],
  [702, PartnerIds.individual, "أفياش وقواطع متبقية", "صندوق", "new", 25, "active", [3, "كهرباء"], 105, 8],
  [703, PartnerIds.individual, "سخان 50 لتر", "1", "used", 20, "sold", [2, "سباكة"], 201, 20],
  [
    711,
    PartnerIds.company,
    "بلاط بورسلان 60×60",
    "35 متر مربع",
    "new",
    140,
    "active",
    [1, "بلاط وسيراميك"],
    403,
    5,
  ],
  [721, PartnerIds.supplier, "إسمنت مقاوم", "80 كيس", "new", 96, "active", [4, "إسمنت وخرسانة"], 301, 1],
  [722, PartnerIds.supplier, "طابوق أحمر", "1,500 حبة", "new", 210, "active", [4, "إسمنت وخرسانة"], 502, 4],
  [723, PartnerIds.supplier, "حديد تسليح 12 ملم", "2 طن", "used", 380, "active", [5, "حديد"], 601, 6],
  [
    724,
    PartnerIds.supplier,
    "أبواب خشب داخلية",
    "6 أبواب",
    "used",
    90,
    "expired",
    [6, "أبواب ونوافذ"],
    206,
    40,
  ],
];

export function seedSurplus(now: number): SurplusRecord[] {
  return rows.map(
    ([
      listingId,
      partnerId,
      title,
      quantityText,
      condition,
      price,
      state,
      [categoryId, categoryNameAr],
      areaId,
      ageDays,
    ]) => ({
      listingId,
      partnerId,
      title,
      quantityText,
      condition,
      price,
      isNegotiable: price > 100,
      viewsCount: 12 * (listingId % 7) + 3,
      revealsCount: listingId % 4,
      state,
      categoryId,
      categoryNameAr,
      areaId,
      createdAt: new Date(now - ageDays * DAY).toISOString(),
      expiresAt: new Date(now + (30 - ageDays) * DAY).toISOString(),
    }),
  );
}

export function surplusJson(s: SurplusRecord, viewerId: number) {
  const area = areasByCountry[KUWAIT_ID]?.find((a) => a.area_id === s.areaId);
  return {
    listing_id: s.listingId,
    title: s.title,
    description: null,
    quantity_text: s.quantityText,
    condition_code: s.condition,
    price: s.price,
    is_negotiable: s.isNegotiable,
    views_count: s.viewsCount,
    reveals_count: s.revealsCount,
    created_at: s.createdAt,
    expires_at: s.expiresAt,
    state: s.state,
    category_id: s.categoryId,
    category_name_ar: s.categoryNameAr,
    area_id: s.areaId,
    area_name_ar: area?.area_name_ar ?? null,
    owner_type: "partner",
    owner_name: null,
    owner_is_verified: false,
    is_mine: s.partnerId === viewerId,
    cover_path: null,
    photos: [],
    share_url: null,
  };
}
