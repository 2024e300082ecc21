import { localizedName } from "@core/i18n/translations";
import {
  type FieldsOf,
  type JsonMap,
  optionalInt,
  optionalMapList,
  optionalNumber,
  optionalText,
  requireInt,
  requireMap,
} from "@core/models";

/** The request statuses client mode tells apart. */
export const ClientRequestStatus = {
  /** Open: it takes offers and one may be accepted. */
  awaitingOffers: 1,
} as const;

/** The statuses of an offer on the provider's own request. */
export const ReceivedOfferStatus = { accepted: 2, awaitingAnswer: 9 } as const;

/** A request the provider posted as a customer, as the customer interface lists it. */
export class ClientRequestSummary {
  declare readonly requestId: number;
  declare readonly requestNo: string;
  declare readonly requestDetails?: string;
  declare readonly statusId: number;
  declare readonly statusNameAr: string;
  declare readonly statusNameEn?: string;
  declare readonly orderTypeNameAr: string;
  declare readonly orderTypeNameEn?: string;
  declare readonly orderTypeNameIn?: string;
  /** The provider carrying it out, once one was chosen. */
  declare readonly partnerName?: string;

  constructor(fields: FieldsOf<ClientRequestSummary, "orderTypeName" | "statusName">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ClientRequestSummary {
    return new ClientRequestSummary({
      requestId: requireInt(json, "request_id"),
      requestNo: optionalText(json, "request_no") ?? "",
      requestDetails: optionalText(json, "request_details"),
      statusId: optionalInt(json, "status_id") ?? 0,
      statusNameAr: optionalText(json, "status_name_ar") ?? "",
      statusNameEn: optionalText(json, "status_name_en"),
      orderTypeNameAr: optionalText(json, "order_type_name_ar") ?? "",
      orderTypeNameEn: optionalText(json, "order_type_name_en"),
      orderTypeNameIn: optionalText(json, "order_type_name_in"),
      partnerName: optionalText(json, "partner_name"),
    });
  }

  get orderTypeName(): string {
    return localizedName(this.orderTypeNameAr, { en: this.orderTypeNameEn, in: this.orderTypeNameIn });
  }

  /** The status has no Hindi name: Hindi shows the English one. */
  get statusName(): string {
    return localizedName(this.statusNameAr, { en: this.statusNameEn });
  }
}

/** An offer another provider made on the provider's own request. */
export class ReceivedOffer {
  declare readonly offerId: number;
  declare readonly partnerName: string;
  declare readonly offeredPrice?: number;
  declare readonly partnerNote?: string;
  declare readonly partnerRate?: number;
  declare readonly statusId: number;

  constructor(fields: FieldsOf<ReceivedOffer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReceivedOffer {
    return new ReceivedOffer({
      offerId: requireInt(json, "offer_id"),
      partnerName: optionalText(json, "partner_name") ?? "",
      offeredPrice: optionalNumber(json, "offered_price"),
      partnerNote: optionalText(json, "partner_note"),
      partnerRate: optionalNumber(json, "partner_rate"),
      statusId: optionalInt(json, "status_id") ?? 0,
    });
  }
}

/** One request with the offers it received, in the answer's order. */
export class ClientRequestDetail {
  constructor(
    readonly request: ClientRequestSummary,
    readonly offers: readonly ReceivedOffer[],
  ) {}

  static fromJson(json: JsonMap): ClientRequestDetail {
    return new ClientRequestDetail(
      ClientRequestSummary.fromJson(requireMap(json, "request")),
      optionalMapList(json, "offers", ReceivedOffer.fromJson),
    );
  }
}

/** A customer address of the provider. */
export class Address {
  declare readonly addressId: number;
  declare readonly addressLabel?: string;
  declare readonly areaNameAr: string;
  declare readonly areaNameEn?: string;

  constructor(fields: FieldsOf<Address, "areaName">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Address {
    return new Address({
      addressId: requireInt(json, "address_id"),
      addressLabel: optionalText(json, "address_label"),
      areaNameAr: optionalText(json, "area_name_ar") ?? "",
      areaNameEn: optionalText(json, "area_name_en"),
    });
  }

  get areaName(): string {
    return localizedName(this.areaNameAr, { en: this.areaNameEn });
  }
}
