import {
  dateToJson,
  type FieldsOf,
  intFromTextForm,
  type JsonMap,
  lenientDate,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalStrictDate,
  optionalText,
  optionalTruncatedInt,
  requireInt,
  requireNumber,
  requireText,
  strictDate,
} from "@core/models/json";

/** The states of an offer, as its "status_id" gives them. */
export const OfferStatus = { accepted: 2, cancelledByProvider: 6, notChosen: 7, pending: 9 } as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

/** The provider's price offer, as a list item, on its detail page and as a request's own offer. */
export class Offer {
  declare readonly offerId: number;
  declare readonly requestId: number;
  /** None: priced after a site inspection. */
  declare readonly offeredPrice?: number;
  declare readonly partnerNote?: string;
  declare readonly proposedDate?: Date;
  declare readonly deliveryDate?: Date;
  declare readonly isSiteVisitRequest: boolean;
  /** One of `OfferStatus`. */
  declare readonly statusId: number;
  declare readonly approvalStatus?: string;
  declare readonly statusNameAr: string;
  declare readonly seen: boolean;
  declare readonly seenAt?: Date;
  declare readonly executionDays?: number;
  declare readonly viewCount: number;
  declare readonly createdAt: Date;
  declare readonly requestNo: string;
  declare readonly requestDetails: string;
  declare readonly customerName: string;
  declare readonly attachmentCount: number;
  declare readonly servicesSummary?: string;
  declare readonly orderTypeNameAr?: string;
  declare readonly specialtyNames?: string;
  declare readonly areaNameAr?: string;

  constructor(fields: FieldsOf<Offer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Offer {
    // Read for their types only; the list shows the Arabic names.
    for (const key of discardedTexts) optionalText(json, key);
    optionalNumber(json, "distance_km");
    return new Offer({
      offerId: requireInt(json, "offer_id"),
      requestId: requireInt(json, "request_id"),
      offeredPrice: optionalNumber(json, "offered_price"),
      partnerNote: optionalText(json, "partner_note"),
      proposedDate: optionalStrictDate(json, "proposed_date"),
      deliveryDate: lenientDate(json, "delivery_date"),
      isSiteVisitRequest: optionalBool(json, "is_site_visit_request") ?? false,
      statusId: requireInt(json, "status_id"),
      approvalStatus: optionalText(json, "approval_status"),
      statusNameAr: optionalText(json, "status_name_ar") ?? "",
      seen: optionalBool(json, "seen") ?? false,
      seenAt: lenientDate(json, "seen_at") ?? lenientDate(json, "viewed_at"),
      executionDays: optionalTruncatedInt(json, "execution_days"),
      viewCount: optionalInt(json, "view_count") ?? 0,
      createdAt: strictDate(json, "created_at"),
      requestNo: optionalText(json, "request_no") ?? "",
      requestDetails: optionalText(json, "request_details") ?? "",
      customerName: optionalText(json, "customer_name") ?? "",
      attachmentCount: optionalInt(json, "attachment_count") ?? 0,
      servicesSummary: optionalText(json, "services_summary"),
      orderTypeNameAr: optionalText(json, "order_type_name_ar"),
      specialtyNames: optionalText(json, "specialty_names"),
      areaNameAr: optionalText(json, "area_name_ar"),
    });
  }

  /** The cached form: the list's names and the execution days are left out on purpose. */
  toJson(): JsonMap {
    return {
      offer_id: this.offerId,
      request_id: this.requestId,
      offered_price: this.offeredPrice ?? null,
      partner_note: this.partnerNote ?? null,
      proposed_date: dateToJson(this.proposedDate),
      delivery_date: dateToJson(this.deliveryDate),
      is_site_visit_request: this.isSiteVisitRequest,
      status_id: this.statusId,
      approval_status: this.approvalStatus ?? null,
      status_name_ar: this.statusNameAr,
      seen: this.seen,
      seen_at: dateToJson(this.seenAt),
      view_count: this.viewCount,
      created_at: dateToJson(this.createdAt),
      request_no: this.requestNo,
      request_details: this.requestDetails,
      customer_name: this.customerName,
      attachment_count: this.attachmentCount,
      services_summary: this.servicesSummary ?? null,
    };
  }
}

const discardedTexts = [
  "order_type_name_en",
  "order_type_name_in",
  "specialty_names_en",
  "specialty_names_in",
  "governorate_name_ar",
  "governorate_name_en",
  "governorate_name_in",
  "area_name_en",
  "area_name_in",
] as const;

export class OfferStats {
  constructor(
    readonly sent: number,
    readonly accepted: number,
    readonly pending: number,
    readonly rejected: number,
    readonly ongoing: number,
  ) {}

  static fromJson(json: JsonMap): OfferStats {
    const count = (key: string) => optionalTruncatedInt(json, key) ?? 0;
    return new OfferStats(
      count("sent"),
      count("accepted"),
      count("pending"),
      count("rejected"),
      count("ongoing"),
    );
  }
}

/** One priced catalogue service of an offer or a contract. */
export class OfferServiceLine {
  declare readonly offerServiceId: number;
  declare readonly serviceName: string;
  declare readonly unitPrice: number;
  declare readonly unitNameAr: string;
  declare readonly estimatedQuantity?: number;
  declare readonly finalQuantity?: number;

  constructor(fields: FieldsOf<OfferServiceLine>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OfferServiceLine {
    optionalNumber(json, "final_amount");
    return new OfferServiceLine({
      offerServiceId: requireInt(json, "offer_service_id"),
      serviceName: optionalText(json, "service_name") ?? "",
      unitPrice: requireNumber(json, "unit_price"),
      unitNameAr: optionalText(json, "unit_name_ar") ?? "",
      estimatedQuantity: optionalNumber(json, "estimated_quantity"),
      finalQuantity: optionalNumber(json, "final_quantity"),
    });
  }
}

export interface PagedOffers {
  offers: Offer[];
  totalCount: number;
}

export const OfferSort = {
  dateDesc: "date_desc",
  dateAsc: "date_asc",
  priceDesc: "price_desc",
  priceAsc: "price_asc",
} as const;
export type OfferSort = (typeof OfferSort)[keyof typeof OfferSort];

/** A team member's offer that the company manager has not approved yet. */
export function isAwaitingManagerApproval(offer: Offer): boolean {
  return offer.statusId === OfferStatus.pending && offer.approvalStatus === "pending";
}

/** One attachment of an offer. */
export class OfferFile {
  constructor(
    readonly filePath: string,
    readonly fileType?: string,
    readonly fileSizeBytes?: number,
  ) {}

  static fromJson(json: JsonMap): OfferFile {
    // Required, though nothing shows it.
    requireInt(json, "file_id");
    return new OfferFile(
      requireText(json, "file_path"),
      optionalText(json, "file_type"),
      // The back end sends the size as a number or as a text of digits.
      intFromTextForm(json.file_size_bytes),
    );
  }
}

/** What reading one offer gives: the offer, its files and its priced lines. */
export interface OfferDetailParts {
  offer: Offer;
  attachments: OfferFile[];
  services: OfferServiceLine[];
}

/** A catalogue service put into a new offer, with the quantity priced (none when the field holds no number). */
export class OfferItemInput {
  constructor(
    readonly partnerServiceId: number,
    readonly estimatedQuantity?: number,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { partnerServiceId: this.partnerServiceId };
    if (this.estimatedQuantity !== undefined) json.estimatedQuantity = this.estimatedQuantity;
    return json;
  }
}

/** What a new offer carries; what is left out is not sent. */
export interface NewOffer {
  offeredPrice?: number;
  /** Sent only when not empty. */
  partnerNote: string;
  isSiteVisitRequest: boolean;
  /** Sent only when not empty. */
  services?: readonly OfferItemInput[];
  offersContract: boolean;
  specialtyId?: number;
  /** A calendar day: sent as its local year, month and day. */
  deliveryDate?: Date;
  executionDays?: number;
}
