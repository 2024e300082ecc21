/*
 * Supplies three seeded provider accounts and turns an account into the profile answer.
 * seedPartners builds the records; profileJson takes one, renames its fields to snake case and
 * resolves its type and order type ids through the lookup tables. An id the tables do not know
 * does not stop the answer: an unknown partner type gives an empty name and a false commercial
 * flag, and an unknown order type is left out of the codes.
 */
import { KUWAIT_ID, OrderTypeIds, orderTypes, partnerTypes } from "./lookups";

/** A provider's account as the back end keeps it; the profile answer is built from it. */
export interface PartnerRecord {
  partnerId: number;
  partnerName: string;
  phoneNumber: string;
  countryId: number;
  emailAddress: string | null;
  partnerImage: string | null;
  partnerTypeId: number;
  /**
   * Stored beside ratesCount, not computed here; the supplier, with no ratings yet, has 0 in both.
   */
  partnerRate: number;
  ratesCount: number;
  orderTypeIds: number[];
  specialtyIds: number[];
  notificationsEnabled: boolean;
  bio: string | null;
  suspendedUntil: string | null;
  /** Chosen at registration; a seeded partner's are the categories that offer its specialties. */
  categoryIds?: number[];
  areaId?: number;
  /**
   * May be absent as well as null, so readers must expect both; the seeded partners leave it out.
   */
  location?: { latitude: number; longitude: number } | null;
}

/**
 * The poll, project and request phase seeds point at partners through these ids, so a changed
 * value must still match a record below.
 */
export const PartnerIds = { individual: 1, company: 2, supplier: 3 } as const;

/**
 * Builds new objects and arrays on each call, so changing one result does not touch the next.
 */
export function seedPartners(): PartnerRecord[] {
  return [
    {
      partnerId: PartnerIds.individual,
      partnerName: "أحمد الكندري",
      phoneNumber: "99001122",
      countryId: KUWAIT_ID,
      emailAddress: "ahmad.k@example.com",
      partnerImage: "/uploads/avatar-1.png",
      partnerTypeId: 1,
      partnerRate: 4.6,
      ratesCount: 23,
      orderTypeIds: [OrderTypeIds.maintenance],
      specialtyIds: [1, 2, 3],
      notificationsEnabled: true,
      bio: "فني سباكة وكهرباء بخبرة 12 سنة في حولي والعاصمة.",
      suspendedUntil: null,
    },
    {
      partnerId: PartnerIds.company,
      partnerName: "شركة الديرة للمقاولات",
      phoneNumber: "55667788",
      countryId: KUWAIT_ID,
      emailAddress: "info@aldeera.example.com",
      partnerImage: null,
      partnerTypeId: 2,
      partnerRate: 4,
      ratesCount: 8,
      orderTypeIds: [OrderTypeIds.maintenance, OrderTypeIds.construction],
      specialtyIds: [5, 6, 7, 11],
      notificationsEnabled: true,
      bio: null,
      suspendedUntil: null,
    },
    {
      partnerId: PartnerIds.supplier,
      partnerName: "مؤسسة الساحل لمواد البناء",
      phoneNumber: "66778899",
      countryId: KUWAIT_ID,
      emailAddress: null,
      partnerImage: null,
      partnerTypeId: 3,
      partnerRate: 0,
      ratesCount: 0,
      orderTypeIds: [OrderTypeIds.supply],
      specialtyIds: [12, 13],
      notificationsEnabled: false,
      bio: null,
      suspendedUntil: null,
    },
  ];
}

/** The map under "profile" of GET /api/profile. */
export function profileJson(partner: PartnerRecord) {
  const type = partnerTypes.find((t) => t.partner_type_id === partner.partnerTypeId);
  // order_type_codes may be shorter than order_type_ids, because the empty array makes flatMap add
  // nothing for an unknown id. Do not pair the two by index.
  return {
    partner_id: partner.partnerId,
    partner_name: partner.partnerName,
    phone_number: partner.phoneNumber,
    email_address: partner.emailAddress,
    partner_image: partner.partnerImage,
    partner_type_name_ar: type?.type_name_ar ?? "",
    commercial: type?.commercial ?? false,
    partner_rate: partner.partnerRate,
    rates_count: partner.ratesCount,
    order_type_ids: partner.orderTypeIds,
    order_type_codes: partner.orderTypeIds.flatMap(
      (id) => orderTypes.find((t) => t.order_type_id === id)?.order_type_code ?? [],
    ),
    notifications_enabled: partner.notificationsEnabled,
    bio: partner.bio,
    suspended_until: partner.suspendedUntil,
  };
}
