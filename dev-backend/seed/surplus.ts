/*
 * Builds the listings of the surplus market from compact tuples and shapes them as snake_case
 * JSON. seedSurplus joins three tuple lists, fills in the remaining fields by arithmetic and sorts
 * the result newest first. surplusJson then looks up the category and area names and marks the
 * viewer's own listings. A partner id of 0 stands for a customer's listing in the tuples and in
 * the records.
 */
import { areasByCountry, KUWAIT_ID } from "./lookups";
import { PartnerIds } from "./partners";

/** A listing of surplus building materials. */
export interface SurplusRecord {
  listingId: number;
  partnerId: number;
  /** The seller as buyers see them; listings of customers of the marketplace carry no partner. */
  ownerType: "partner" | "customer";
  ownerName: string;
  ownerVerified: boolean;
  title: string;
  description: string | null;
  quantityText: string | null;
  condition: "new" | "used";
  price: number;
  isNegotiable: boolean;
  phone: string;
  viewsCount: number;
  revealsCount: number;
  /**
   * Copied from the tuple, not worked out from expiresAt, so the two have to be kept consistent by
   * hand. A sold listing may still have time left: 703 has five days.
   */
  state: "active" | "sold" | "expired" | "hidden";
  categoryId: number;
  areaId: number | null;
  createdAt: string;
  expiresAt: string;
  photos: { fileId: number; filePath: string }[];
}

/**
 * Looked up by category_id, not by position, so the order can change but the ids used in the
 * tuples cannot.
 */
export const surplusCategories = [
  { category_id: 1, name_ar: "بلاط وسيراميك", name_en: "Tiles and ceramics" },
  { category_id: 2, name_ar: "سباكة", name_en: "Plumbing" },
  { category_id: 3, name_ar: "كهرباء", name_en: "Electrical" },
  { category_id: 4, name_ar: "إسمنت وخرسانة", name_en: "Cement and concrete" },
  { category_id: 5, name_ar: "حديد", name_en: "Steel" },
  { category_id: 6, name_ar: "أبواب ونوافذ", name_en: "Doors and windows" },
  { category_id: 7, name_ar: "دهانات", name_en: "Paints" },
];

export const surplusReportReasons = [
  "inappropriate_images",
  "not_building_material",
  "misleading",
  "duplicate_or_fraud",
  "other",
];

/** How long a listing stays up: two weeks. */
export const LISTING_LIFETIME_MS = 14 * 24 * 3_600_000;
const HOUR = 3_600_000;

const pictures = ["/uploads/tiles-1.jpg", "/uploads/kitchen-1.jpg", "/uploads/avatar-1.png"];

/**
 * Read by position, so this order must match the destructuring in seedSurplus. Swapping two
 * numbers in a tuple, such as categoryId and areaId, would still compile.
 */
type Seed = [
  id: number,
  partnerId: number,
  title: string,
  quantity: string | null,
  condition: "new" | "used",
  price: number,
  state: SurplusRecord["state"],
  categoryId: number,
  areaId: number | null,
  /** Hours until it expires (negative: expired that long ago). */
  expiresInHours: number,
  photoCount: number,
];

// The individual craftsman's listings show every state of my listings: one ending today, one
// tomorrow (both renewable), one in a week, one hidden for review, an expired and a sold one.
const own: Seed[] = [
  [701, PartnerIds.individual, "مواسير PPR مقاس 25", "40 ماسورة", "new", 60, "active", 2, 202, 10, 2],
  [702, PartnerIds.individual, "أفياش وقواطع متبقية", "صندوق", "new", 25.5, "active", 3, 105, 30, 1],
  [704, PartnerIds.individual, "خلاط مغسلة", "3 قطع", "new", 18, "active", 2, 201, 7 * 24, 0],
  [705, PartnerIds.individual, "لفة أسلاك 4 ملم", "لفة", "new", 35, "hidden", 3, 105, 9 * 24, 1],
  [706, PartnerIds.individual, "سيراميك جدران", "12 م²", "used", 40, "expired", 1, 202, -3 * 24, 1],
  [703, PartnerIds.individual, "سخان 50 لتر", "1", "used", 20, "sold", 2, 201, 5 * 24, 1],
];

const others: Seed[] = [
  [711, PartnerIds.company, "بلاط بورسلان 60×60", "35 متر مربع", "new", 140, "active", 1, 403, 9 * 24, 3],
  [721, PartnerIds.supplier, "إسمنت مقاوم", "80 كيس", "new", 96, "active", 4, 301, 13 * 24, 1],
  [722, PartnerIds.supplier, "طابوق أحمر", "1,500 حبة", "new", 210, "active", 4, 502, 10 * 24, 2],
  [723, PartnerIds.supplier, "حديد تسليح 12 ملم", "2 طن", "used", 380, "active", 5, 601, 6 * 24, 1],
  [724, PartnerIds.supplier, "أبواب خشب داخلية", "6 أبواب", "used", 90, "expired", 6, 206, -10 * 24, 1],
];

// Enough further listings of other sellers for a second page of the market.
const fillerTitles = [
  "دهان داخلي أبيض",
  "بلاط أرضيات",
  "أنابيب صرف",
  "ألواح جبس",
  "نوافذ ألمنيوم",
  "رمل ناعم",
];
/**
 * Parallel to fillerTitles: index 0 pairs the paint title with 7, Paints. Reordering or extending
 * one list means doing the same to the other.
 */
const fillerCategories = [7, 1, 2, 4, 6, 4];
const fillerAreas = [101, 202, 301, 403, 502, 601, 105, 206];
/**
 * Computed from the index alone, so the values are the same on each run. For i = 4: listing 804,
 * partner 0, quantity (4 + 2) * 5 = 30, used, price 12.5 + 29 = 41.5, category 6, no area, expiry
 * in 7 * 24 = 168 hours, one photo.
 */
const fillers: Seed[] = Array.from({ length: 24 }, (_, i) => [
  800 + i,
  i % 3 === 0 ? PartnerIds.company : 0,
  `${fillerTitles[i % fillerTitles.length]} ${i + 1}`,
  i % 2 === 0 ? `${(i + 2) * 5} قطعة` : null,
  i % 4 === 0 ? "used" : "new",
  12.5 + i * 7.25,
  "active",
  fillerCategories[i % fillerCategories.length],
  i % 5 === 4 ? null : fillerAreas[i % fillerAreas.length],
  (3 + (i % 11)) * 24,
  i % 3,
]);

const customerNames = ["أم فهد", "سالم العتيبي", "نورة المطيري"];

/**
 * Creation is counted back from expiry: a listing with 10 hours left was created 326 hours ago, as
 * the lifetime is 336. A tuple with more than 336 hours left would get a creation date in the
 * future. With one lifetime for all, newest first also means last to expire first.
 */
export function seedSurplus(now: number): SurplusRecord[] {
  // Runs on across the listings in joined order, before the sort, which keeps file ids unique.
  // Listing 701 gets 7000 and 7001, 702 gets 7002. Adding a photo to an early tuple shifts the
  // later ids.
  let photoId = 7000;
  // The index i counts over the joined list, not within each part. Filler 801 sits at 6 + 5 + 1 =
  // 12, so it gets customer name 0 and, being even, a description.
  return [...own, ...others, ...fillers]
    .map(
      (
        [
          listingId,
          partnerId,
          title,
          quantityText,
          condition,
          price,
          state,
          categoryId,
          areaId,
          hours,
          photoCount,
        ],
        i,
      ) => {
        // Any id other than 0 counts as a partner, so a new partner also needs an entry in the
        // name table below.
        const isPartner = partnerId !== 0;
        // Phone and counters follow from the listing id: 701 gives 5000000 + 25937, so +965
        // 65025937, with 12 * 1 + 3 = 15 views and 1 reveal.
        return {
          listingId,
          partnerId,
          ownerType: isPartner ? ("partner" as const) : ("customer" as const),
          ownerName: isPartner
            ? (
                { 1: "أحمد الكندري", 2: "شركة البناء الحديث", 3: "مؤسسة مواد الخليج" } as Record<
                  number,
                  string
                >
              )[partnerId]
            : customerNames[i % customerNames.length],
          ownerVerified: isPartner && partnerId !== PartnerIds.supplier,
          title,
          description: i % 2 === 0 ? "بحالة ممتازة، الاستلام من الموقع. يرجى الاتصال قبل الحضور." : null,
          quantityText,
          condition,
          price,
          isNegotiable: price > 50,
          phone: `+965 6${String(5000000 + listingId * 37).slice(0, 7)}`,
          viewsCount: 12 * (listingId % 7) + 3,
          revealsCount: listingId % 4,
          state,
          categoryId,
          areaId,
          createdAt: new Date(now + hours * HOUR - LISTING_LIFETIME_MS).toISOString(),
          expiresAt: new Date(now + hours * HOUR).toISOString(),
          photos: Array.from({ length: photoCount }, (_, k) => ({
            fileId: photoId++,
            filePath: pictures[(listingId + k) % pictures.length],
          })),
        };
      },
    )
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * Searches the Kuwait areas only. The result is undefined when the id is not among them or the
 * country has no list.
 */
export function surplusAreaOf(areaId: number | null) {
  return areasByCountry[KUWAIT_ID]?.find((a) => a.area_id === areaId);
}

/**
 * The answer depends on the viewer only through is_mine. viewerId must be a real partner id,
 * because 0 would match every customer listing. The phone number is left out, so a caller that
 * needs it has to read it from the record. The first photo serves as the cover, null without
 * photos.
 */
export function surplusJson(s: SurplusRecord, viewerId: number) {
  // An unknown category id is not an error: the name goes out as null.
  const category = surplusCategories.find((c) => c.category_id === s.categoryId);
  return {
    listing_id: s.listingId,
    title: s.title,
    description: s.description,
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
    category_name_ar: category?.name_ar ?? null,
    area_id: s.areaId,
    area_name_ar: surplusAreaOf(s.areaId)?.area_name_ar ?? null,
    owner_type: s.ownerType,
    owner_name: s.ownerName,
    owner_is_verified: s.ownerVerified,
    is_mine: s.partnerId === viewerId,
    cover_path: s.photos[0]?.filePath ?? null,
    photos: s.photos.map((p) => ({ file_id: p.fileId, file_path: p.filePath })),
    share_url: `https://market.example/surplus/${s.listingId}`,
  };
}
