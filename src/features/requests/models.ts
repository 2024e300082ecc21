import { localizedName } from "@core/i18n/translations";
import {
  type FieldsOf,
  type JsonMap,
  optionalInt,
  optionalNumber,
  optionalText,
  parseOptionalDate,
  requireInt,
  requireText,
  strictDate,
} from "@core/models/json";
import { roundHalfAwayFromZero } from "@core/models/number-text";
import { listSeparator } from "@shared/ui/format";

/** The names a request carries in three languages; `ServiceRequest` and `RequestListItem` both do. */
export interface RequestNames {
  readonly orderTypeNameAr: string;
  readonly orderTypeNameEn?: string;
  readonly orderTypeNameIn?: string;
  readonly categoryNameAr?: string;
  readonly categoryNameEn?: string;
  readonly categoryNameIn?: string;
  readonly areaNameAr: string;
  readonly areaNameEn?: string;
  readonly areaNameIn?: string;
  /** Names joined by commas. */
  readonly specialtyNames?: string;
  readonly specialtyNamesEn?: string;
  readonly specialtyNamesIn?: string;
}

export function requestOrderTypeName(request: RequestNames): string {
  return localizedName(request.orderTypeNameAr, { en: request.orderTypeNameEn, in: request.orderTypeNameIn });
}

/** "" when the request names no category. */
export function requestCategoryName(request: RequestNames): string {
  return localizedName(request.categoryNameAr ?? "", {
    en: request.categoryNameEn,
    in: request.categoryNameIn,
  });
}

export function requestAreaName(request: RequestNames): string {
  return localizedName(request.areaNameAr, { en: request.areaNameEn, in: request.areaNameIn });
}

/** The specialty names in the app's language, split at Arabic or Latin commas, blanks dropped. */
export function requestSpecialtyNames(request: RequestNames): string[] {
  const text = localizedName(request.specialtyNames ?? "", {
    en: request.specialtyNamesEn,
    in: request.specialtyNamesIn,
  });
  return text
    .split(/[،,]/)
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

/** Order types the card draws with their own icon; any other id is a service. */
export const OrderTypeIds = { supply: 5, rental: 6 } as const;

/** One card of the incoming-requests list. */
export class RequestListItem implements RequestNames {
  declare readonly id: number;
  declare readonly details: string;
  declare readonly orderTypeId: number;
  declare readonly orderTypeNameAr: string;
  declare readonly orderTypeNameEn?: string;
  declare readonly orderTypeNameIn?: string;
  declare readonly categoryNameAr?: string;
  declare readonly categoryNameEn?: string;
  declare readonly categoryNameIn?: string;
  declare readonly createdAt: Date;
  declare readonly areaNameAr: string;
  declare readonly areaNameEn?: string;
  declare readonly areaNameIn?: string;
  declare readonly attachmentCount: number;
  declare readonly specialtyNames?: string;
  declare readonly specialtyNamesEn?: string;
  declare readonly specialtyNamesIn?: string;
  declare readonly distanceKm?: number;
  /** None with an own offer: it is priced after a site inspection. */
  declare readonly myOfferPrice?: number;
  declare readonly hasMyOffer: boolean;

  constructor(fields: FieldsOf<RequestListItem, "awaitsInspection">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RequestListItem {
    // Read only so that a malformed request fails the page.
    requireInt(json, "status_id");
    requireText(json, "request_no");
    return new RequestListItem({
      id: requireInt(json, "request_id"),
      details: optionalText(json, "request_details") ?? "",
      orderTypeId: requireInt(json, "order_type_id"),
      orderTypeNameAr: optionalText(json, "order_type_name_ar") ?? "",
      orderTypeNameEn: optionalText(json, "order_type_name_en"),
      orderTypeNameIn: optionalText(json, "order_type_name_in"),
      categoryNameAr: optionalText(json, "category_name_ar"),
      categoryNameEn: optionalText(json, "category_name_en"),
      categoryNameIn: optionalText(json, "category_name_in"),
      createdAt: strictDate(json, "created_at"),
      areaNameAr: optionalText(json, "area_name_ar") ?? "",
      areaNameEn: optionalText(json, "area_name_en"),
      areaNameIn: optionalText(json, "area_name_in"),
      attachmentCount: optionalInt(json, "attachment_count") ?? 0,
      specialtyNames: optionalText(json, "specialty_names"),
      specialtyNamesEn: optionalText(json, "specialty_names_en"),
      specialtyNamesIn: optionalText(json, "specialty_names_in"),
      distanceKm: optionalNumber(json, "distance_km"),
      myOfferPrice: optionalNumber(json, "my_offer_price"),
      // Only the boolean true: 1 or "true" from an older back end mean nothing.
      hasMyOffer: json.has_my_offer === true,
    });
  }

  /** An own offer still to be priced after a site inspection. */
  get awaitsInspection(): boolean {
    return this.hasMyOffer && this.myOfferPrice === undefined;
  }
}

/** One page of the incoming requests. */
export interface PagedRequests {
  requests: RequestListItem[];
  /** How many requests the whole list has with the same query. */
  totalCount: number;
}

/** The server's order of the list, as sent in "sortBy". */
export const RequestSort = {
  newest: "newest",
  oldest: "oldest",
  priceHigh: "price_high",
  priceLow: "price_low",
  nearest: "nearest",
} as const;
export type RequestSort = (typeof RequestSort)[keyof typeof RequestSort];

/** The tab's quick filter, applied on the device. */
export const IncomingChip = { all: "all", fresh: "fresh", mine: "mine", visits: "visits" } as const;
export type IncomingChip = (typeof IncomingChip)[keyof typeof IncomingChip];

/** The chips in bar order, each with its (Arabic) label and the items it keeps. */
export const incomingChips: readonly {
  chip: IncomingChip;
  label: string;
  keeps: (item: RequestListItem) => boolean;
}[] = [
  { chip: IncomingChip.all, label: "الكل", keeps: () => true },
  { chip: IncomingChip.fresh, label: "جديدة", keeps: (item) => !item.hasMyOffer },
  { chip: IncomingChip.mine, label: "عروضي", keeps: (item) => item.hasMyOffer },
  { chip: IncomingChip.visits, label: "معاينات", keeps: (item) => item.awaitsInspection },
];

export function chipKeeps(chip: IncomingChip, item: RequestListItem): boolean {
  return incomingChips.find((c) => c.chip === chip)?.keeps(item) ?? true;
}

const HOUR_MS = 3_600_000;

/**
 * New: no own offer yet and fewer than 24 whole hours old (a creation time ahead of the clock
 * counts as new).
 */
export function isNewRequest(item: RequestListItem, now: Date = new Date()): boolean {
  if (item.hasMyOffer) return false;
  return Math.trunc((now.getTime() - item.createdAt.getTime()) / HOUR_MS) < 24;
}

/** Kilometres: one decimal below 10, the nearest whole number (halves up) from 10 on. */
export function distanceText(km: number): string {
  if (km < 10) return km.toFixed(1);
  return String(roundHalfAwayFromZero(km));
}

/** The card's title: its specialties, else its category, else its order type. */
export function requestCardTitle(item: RequestListItem): string {
  const specialties = requestSpecialtyNames(item);
  if (specialties.length > 0) return specialties.join(listSeparator());
  return requestCategoryName(item) || requestOrderTypeName(item);
}

/** What the card's badge says of the provider's part in a request, when it says anything. */
export type RequestCardBadge = "inspectionPending" | "offerSent" | "new";

export function requestCardBadge(
  item: RequestListItem,
  now: Date = new Date(),
): RequestCardBadge | undefined {
  if (item.awaitsInspection) return "inspectionPending";
  if (item.hasMyOffer) return "offerSent";
  return isNewRequest(item, now) ? "new" : undefined;
}

/** The details on one line: trimmed, every line break a space. */
export function requestCardDetails(item: RequestListItem): string {
  return item.details.trim().replace(/\r\n|\r|\n/g, " ");
}

/** The end of a suspension of offers: a year from 9000 on means until further notice. */
export function suspensionEndsNever(until: Date): boolean {
  return until.getFullYear() >= 9000;
}

/** The local calendar day as year/month/day, month and day with two digits. */
export function suspensionDateText(until: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${until.getFullYear()}/${two(until.getMonth() + 1)}/${two(until.getDate())}`;
}

// The request detail's records: a request's timeline and its site inspection.

/** One event of a request's timeline; the key's display is the timeline sheet's. */
export class RequestTimelineEvent {
  constructor(
    readonly event: string,
    readonly createdAt: Date,
    readonly note?: string,
  ) {}

  static fromJson(json: JsonMap): RequestTimelineEvent {
    // Read for their types; the timeline shows no actor and no status names.
    for (const key of ["actor_type", "to_status_name_ar", "to_status_name_en", "to_status_name_in"]) {
      optionalText(json, key);
    }
    return new RequestTimelineEvent(
      optionalText(json, "event") ?? "",
      strictDate(json, "created_at"),
      optionalText(json, "note"),
    );
  }
}

/** The states of a site inspection that hold the request in the inspection phase. */
export const InspectionStatus = { requested: "requested", approved: "approved" } as const;

/** The site inspection of a request; the detail reads only its state. */
export class SiteInspection {
  constructor(readonly status: string) {}

  static fromJson(json: JsonMap): SiteInspection {
    requireInt(json, "inspection_id");
    parseOptionalDate(json.proposed_at);
    parseOptionalDate(json.scheduled_at);
    optionalText(json, "note");
    return new SiteInspection(optionalText(json, "status") ?? InspectionStatus.requested);
  }

  /** Requested or approved: no price offer until it is done or cancelled. */
  get isActive(): boolean {
    return this.status === InspectionStatus.requested || this.status === InspectionStatus.approved;
  }
}

// The detail's texts of a request, beside the names above.

interface GovernorateNames {
  readonly governorateNameAr: string;
  readonly governorateNameEn?: string;
  readonly governorateNameIn?: string;
}

export function requestGovernorateName(request: GovernorateNames): string {
  return localizedName(request.governorateNameAr, {
    en: request.governorateNameEn,
    in: request.governorateNameIn,
  });
}

const PREVIEW_LENGTH = 40;

/** One line that stands for the request: its first line of details, else its specialties or order type. */
export function requestPreviewText(request: RequestNames & { readonly requestDetails: string }): string {
  const firstLine = request.requestDetails.trim().split("\n")[0];
  if (firstLine !== "") {
    const characters = Array.from(firstLine);
    return characters.length <= PREVIEW_LENGTH
      ? firstLine
      : `${characters.slice(0, PREVIEW_LENGTH).join("")}…`;
  }
  const specialties = requestSpecialtyNames(request);
  return specialties.length > 0 ? specialties.join(listSeparator()) : requestOrderTypeName(request);
}
