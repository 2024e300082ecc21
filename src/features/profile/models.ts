import {
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalIntList,
  optionalList,
  optionalNumber,
  optionalText,
  parseOptionalDate,
  requireInt,
} from "@core/models";

function optionalTextList(json: JsonMap, key: string): string[] {
  return (optionalList(json, key) ?? []).map((item) => {
    if (typeof item !== "string") throw new TypeError(`an element of "${key}" must be a text`);
    return item;
  });
}

/** The provider's own profile as "/api/profile" gives it; never stored or sent back. */
export class PartnerProfile {
  declare readonly partnerId: number;
  declare readonly partnerName: string;
  declare readonly phoneNumber: string;
  declare readonly emailAddress: string | null;
  declare readonly partnerImage: string | null;
  declare readonly partnerTypeNameAr: string;
  declare readonly commercial: boolean;
  declare readonly partnerRate: number;
  declare readonly ratesCount: number;
  declare readonly orderTypeCodes: readonly string[];
  /** The master switch of the provider's push notifications. */
  declare readonly notificationsEnabled: boolean;
  declare readonly bio: string | null;
  declare readonly suspendedUntil: Date | null;

  constructor(fields: FieldsOf<PartnerProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PartnerProfile {
    optionalIntList(json, "order_type_ids");
    return new PartnerProfile({
      partnerId: requireInt(json, "partner_id"),
      partnerName: optionalText(json, "partner_name") ?? "",
      phoneNumber: optionalText(json, "phone_number") ?? "",
      emailAddress: optionalText(json, "email_address") ?? null,
      partnerImage: optionalText(json, "partner_image") ?? null,
      partnerTypeNameAr: optionalText(json, "partner_type_name_ar") ?? "",
      commercial: optionalBool(json, "commercial") ?? false,
      partnerRate: optionalNumber(json, "partner_rate") ?? 0,
      ratesCount: optionalInt(json, "rates_count") ?? 0,
      orderTypeCodes: optionalTextList(json, "order_type_codes"),
      notificationsEnabled: optionalBool(json, "notifications_enabled") ?? true,
      bio: optionalText(json, "bio") ?? null,
      suspendedUntil: parseOptionalDate(json.suspended_until),
    });
  }
}
