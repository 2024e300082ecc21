import {
  type FieldsOf,
  type JsonMap,
  lenientDate,
  optionalNumber,
  optionalText,
  optionalTruncatedInt,
  requireInt,
  requireMapList,
  requireText,
} from "@core/models/json";

/** One thing that counts for or against an offer, as the back end words it. */
export class OfferAnalysisReason {
  constructor(
    /** "price", "speed", "details", "profile", and for strengths "interest"; "" when absent. */
    readonly key: string,
    readonly title: string,
    readonly body: string,
    /** "high", "medium" or "low". */
    readonly impact?: string,
  ) {}

  static fromJson(json: JsonMap): OfferAnalysisReason {
    return new OfferAnalysisReason(
      optionalText(json, "key") ?? "",
      requireText(json, "title"),
      requireText(json, "body"),
      optionalText(json, "impact"),
    );
  }
}

/** How one offer stands against the other offers on its request; the back end computes it all. */
export class OfferAnalysis {
  declare readonly requestId?: number;
  declare readonly requestDetails?: string;
  /** 2 accepted, 7 not chosen, anything else still open. */
  declare readonly statusId: number;
  declare readonly price?: number;
  declare readonly marketLow?: number;
  declare readonly marketHigh?: number;
  declare readonly marketAvg?: number;
  declare readonly othersCount: number;
  declare readonly viewCount: number;
  declare readonly responseMinutes?: number;
  declare readonly offersBefore: number;
  declare readonly seenAt?: Date;
  /** Signed, in whole percent. */
  declare readonly priceDiff?: number;
  declare readonly reasons: readonly OfferAnalysisReason[];
  declare readonly strengths: readonly OfferAnalysisReason[];

  constructor(fields: FieldsOf<OfferAnalysis>) {
    Object.assign(this, fields);
  }

  /** The map under "analysis"; its keys are camelCase. */
  static fromJson(json: JsonMap): OfferAnalysis {
    // Required, though nothing shows them.
    requireInt(json, "offerId");
    requireText(json, "requestNo");
    return new OfferAnalysis({
      requestId: optionalTruncatedInt(json, "requestId"),
      requestDetails: optionalText(json, "requestDetails"),
      statusId: requireInt(json, "statusId"),
      price: optionalNumber(json, "price"),
      marketLow: optionalNumber(json, "marketLow"),
      marketHigh: optionalNumber(json, "marketHigh"),
      marketAvg: optionalNumber(json, "marketAvg"),
      othersCount: requireInt(json, "othersCount"),
      viewCount: optionalTruncatedInt(json, "viewCount") ?? 0,
      responseMinutes: optionalTruncatedInt(json, "responseMinutes"),
      offersBefore: optionalTruncatedInt(json, "offersBefore") ?? 0,
      seenAt: lenientDate(json, "seenAt"),
      priceDiff: optionalTruncatedInt(json, "priceDiff"),
      reasons: requireMapList(json, "reasons", OfferAnalysisReason.fromJson),
      strengths: requireMapList(json, "strengths", OfferAnalysisReason.fromJson),
    });
  }
}
