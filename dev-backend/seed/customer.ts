// Client mode: what each provider posted as a customer, the offers other providers sent on it,
// and its customer addresses. The shapes mirror the customer interface's answers key by key.
import { OrderTypeIds } from "./lookups";
import { PartnerIds } from "./partners";

/**
 * The ids have gaps, so they must not be used as positions in a list. 4 and 5 are the same numbers
 * the contracts use for a request in progress and one that is done.
 */
export const CustomerRequestStatus = {
  awaitingOffers: 1,
  inProgress: 4,
  completed: 5,
  cancelled: 6,
  closed: 11,
} as const;

/**
 * Keyed by the literal ids of CustomerRequestStatus. A status added there needs an entry here, and
 * the compiler does not ask for it, because a number-keyed record accepts missing keys.
 */
export const CustomerRequestStatusNames: Record<number, [ar: string, en: string]> = {
  1: ["بانتظار العروض", "Awaiting offers"],
  4: ["قيد التنفيذ", "In progress"],
  5: ["مكتمل", "Completed"],
  6: ["ملغي", "Cancelled"],
  11: ["مغلق", "Closed"],
};

/**
 * In the seed a request still awaiting offers has only unanswered ones, while one under way has a
 * single accepted offer and the rest not chosen.
 */
export const ReceivedOfferStatus = { accepted: 2, notChosen: 7, awaitingAnswer: 9 } as const;

export interface CustomerRequestRecord {
  requestId: number;
  /** The provider who posted it as a customer. */
  partnerId: number;
  requestNo: string;
  /**
   * May be empty, as on the cancelled request 9071, but is not null.
   */
  requestDetails: string;
  statusId: number;
  orderTypeId: number;
  /**
   * Ids from the specialties list in the lookups, as orderTypeId is from its order types. Request
   * 9101 pairs construction (2) with building works (11).
   */
  specialtyIds: number[];
  /**
   * Points into the addresses list. Null when the request has no address, as with the company's
   * 9102.
   */
  addressId: number | null;
  createdAt: string;
  /** The provider whose offer was accepted. */
  executorName: string | null;
}

/**
 * Tied to its request by requestId alone. To find whose offers these are, go through the request's
 * partnerId.
 */
export interface ReceivedOfferRecord {
  offerId: number;
  requestId: number;
  partnerName: string;
  /**
   * Null when the provider names no price yet: offer 83 asks to see the site first. The number may
   * also be a unit price that only partnerNote explains: offer 81 asks 12.5 a square metre, about
   * 375 for the 6 x 5 metres of request 9101, against a flat 420 in offer 82.
   */
  offeredPrice: number | null;
  partnerNote: string | null;
  /**
   * Null for a provider without a rating, which is not the same as a rating of 0.
   */
  partnerRate: number | null;
  statusId: number;
}

export interface CustomerAddressRecord {
  addressId: number;
  partnerId: number;
  /**
   * Numbered as in areasByCountry: 202 is the second area of governorate 2, Salmiya, which is the
   * place named in request 9080.
   */
  areaId: number;
  /**
   * This and the next three fields may be null, but the coordinates are required.
   */
  addressLabel: string | null;
  block: string | null;
  street: string | null;
  houseBuildingNo: string | null;
  latitude: number;
  longitude: number;
}

/**
 * Three flat lists joined by id, not nested: an offer names its request, and a request names its
 * address. Removing a record leaves the ids that point at it behind.
 */
export interface CustomerData {
  requests: CustomerRequestRecord[];
  offers: ReceivedOfferRecord[];
  addresses: CustomerAddressRecord[];
}

const HOUR = 3_600_000;

/**
 * Each call builds new lists and objects, so changing one result does not affect the next. An
 * executorName repeats the partnerName of the accepted offer as plain text (requests 9095 and
 * 9080), so edit both together.
 */
export function seedCustomerData(now: number): CustomerData {
  // Takes hours; days are written as 24 * n, so at(24 * 21) is three weeks ago.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const { individual, company } = PartnerIds;
  const { awaitingOffers, inProgress, completed, cancelled } = CustomerRequestStatus;
  const { accepted, notChosen, awaitingAnswer } = ReceivedOfferStatus;
  return {
    requests: [
      {
        requestId: 9101,
        partnerId: individual,
        requestNo: "CR-9101",
        requestDetails:
          "تركيب مظلة سيارات في حوش البيت بمساحة تقريبية 6 × 5 أمتار، مع هيكل حديد مجلفن وقماش مقاوم للشمس.",
        statusId: awaitingOffers,
        orderTypeId: 2,
        specialtyIds: [11],
        addressId: 7001,
        createdAt: at(20),
        executorName: null,
      },
      {
        requestId: 9095,
        partnerId: individual,
        requestNo: "CR-9095",
        requestDetails: "تنظيف شامل لشقة من ثلاث غرف بعد الصيانة.",
        statusId: inProgress,
        orderTypeId: 4,
        specialtyIds: [9],
        addressId: 7001,
        createdAt: at(24 * 6),
        executorName: "شركة لمعة للتنظيف",
      },
      {
        requestId: 9080,
        partnerId: individual,
        requestNo: "CR-9080",
        requestDetails: "توريد 40 كيس إسمنت مقاوم إلى موقع في السالمية.",
        statusId: completed,
        orderTypeId: OrderTypeIds.supply,
        specialtyIds: [12],
        addressId: 7002,
        createdAt: at(24 * 21),
        executorName: "مؤسسة البناء الحديث",
      },
      {
        requestId: 9071,
        partnerId: individual,
        requestNo: "CR-9071",
        requestDetails: "",
        statusId: cancelled,
        orderTypeId: 4,
        specialtyIds: [10],
        addressId: 7001,
        createdAt: at(24 * 40),
        executorName: null,
      },
      {
        requestId: 9102,
        partnerId: company,
        requestNo: "CR-9102",
        requestDetails: "صيانة مكيفات مكتب الشركة، أربع وحدات سبليت.",
        statusId: awaitingOffers,
        orderTypeId: 1,
        specialtyIds: [3],
        addressId: null,
        createdAt: at(3),
        executorName: null,
      },
    ],
    offers: [
      {
        offerId: 81,
        requestId: 9101,
        partnerName: "ورشة الخليج للحدادة",
        offeredPrice: 12.5,
        partnerNote: "السعر للمتر المربع، ويشمل التركيب والنقل.",
        partnerRate: 4,
        statusId: awaitingAnswer,
      },
      {
        offerId: 82,
        requestId: 9101,
        partnerName: "مظلات الريان",
        offeredPrice: 420,
        partnerNote: "ضمان سنتين على الهيكل والقماش، التنفيذ خلال 5 أيام.",
        partnerRate: 4.7,
        statusId: awaitingAnswer,
      },
      {
        offerId: 83,
        requestId: 9101,
        partnerName: "سالم العنزي",
        offeredPrice: null,
        partnerNote: "أحتاج معاينة الموقع قبل تحديد السعر.",
        partnerRate: null,
        statusId: awaitingAnswer,
      },
      {
        offerId: 74,
        requestId: 9095,
        partnerName: "شركة لمعة للتنظيف",
        offeredPrice: 35,
        partnerNote: null,
        partnerRate: 4.9,
        statusId: accepted,
      },
      {
        offerId: 75,
        requestId: 9095,
        partnerName: "نظافة بلس",
        offeredPrice: 42.75,
        partnerNote: "فريق من ثلاثة عمال.",
        partnerRate: 3.8,
        statusId: notChosen,
      },
      {
        offerId: 66,
        requestId: 9080,
        partnerName: "مؤسسة البناء الحديث",
        offeredPrice: 68,
        partnerNote: null,
        partnerRate: 4.5,
        statusId: accepted,
      },
    ],
    addresses: [
      {
        addressId: 7001,
        partnerId: individual,
        areaId: 201,
        addressLabel: "المنزل",
        block: "3",
        street: "12",
        houseBuildingNo: "18",
        latitude: 29.3375,
        longitude: 48.0257,
      },
      {
        addressId: 7002,
        partnerId: individual,
        areaId: 202,
        addressLabel: null,
        block: "8",
        street: null,
        houseBuildingNo: null,
        latitude: 29.3339,
        longitude: 48.0762,
      },
    ],
  };
}
