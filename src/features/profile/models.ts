import {
  type FieldsOf,
  isExactlyTrue,
  type JsonMap,
  lenientDate,
  optionalBool,
  optionalInt,
  optionalIntList,
  optionalNumber,
  optionalText,
  optionalTextList,
  requireInt,
  requireIntList,
} from "@core/models/json";

/** The provider's own profile as "/api/profile" gives it; never stored or sent back. */
export class PartnerProfile {
  declare readonly partnerId: number;
  declare readonly partnerName: string;
  declare readonly phoneNumber: string;
  declare readonly emailAddress?: string;
  declare readonly partnerImage?: string;
  declare readonly partnerTypeNameAr: string;
  declare readonly commercial: boolean;
  declare readonly partnerRate: number;
  declare readonly ratesCount: number;
  declare readonly orderTypeCodes: readonly string[];
  /** The master switch of the provider's push notifications. */
  declare readonly notificationsEnabled: boolean;
  declare readonly bio?: string;
  declare readonly suspendedUntil?: Date;

  constructor(fields: FieldsOf<PartnerProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PartnerProfile {
    optionalIntList(json, "order_type_ids");
    return new PartnerProfile({
      partnerId: requireInt(json, "partner_id"),
      partnerName: optionalText(json, "partner_name") ?? "",
      phoneNumber: optionalText(json, "phone_number") ?? "",
      emailAddress: optionalText(json, "email_address"),
      partnerImage: optionalText(json, "partner_image"),
      partnerTypeNameAr: optionalText(json, "partner_type_name_ar") ?? "",
      commercial: optionalBool(json, "commercial") ?? false,
      partnerRate: optionalNumber(json, "partner_rate") ?? 0,
      ratesCount: optionalInt(json, "rates_count") ?? 0,
      orderTypeCodes: optionalTextList(json, "order_type_codes"),
      notificationsEnabled: optionalBool(json, "notifications_enabled") ?? true,
      bio: optionalText(json, "bio"),
      suspendedUntil: lenientDate(json, "suspended_until"),
    });
  }

  /** The same profile with a new avatar, as an upload returns it. */
  withPartnerImage(partnerImage: string | undefined): PartnerProfile {
    return new PartnerProfile({ ...this, partnerImage });
  }
}

/** The code of the order type that is the supply of materials. */
export const SUPPLY_ORDER_TYPE_CODE = "supply";

/** A provider that serves only the supply of materials (and no other order type). */
export function isSupplierOnly(profile: PartnerProfile): boolean {
  return profile.orderTypeCodes.length === 1 && profile.orderTypeCodes[0] === SUPPLY_ORDER_TYPE_CODE;
}

/** The provider's chosen categories and specialties, as "/api/profile/categories" gives them. */
export interface ProfileCategories {
  readonly categoryIds: readonly number[];
  readonly specialtyIds: readonly number[];
}

/** Both lists are required. */
export function profileCategoriesFromJson(json: JsonMap): ProfileCategories {
  return {
    categoryIds: requireIntList(json, "categoryIds"),
    specialtyIds: requireIntList(json, "specialtyIds"),
  };
}

/** The kinds of notification the provider can turn off one by one, in the order they are sent. */
export const NotificationPrefKeys = ["requests", "replies", "messages", "promo"] as const;
export type NotificationPrefKey = (typeof NotificationPrefKeys)[number];
export type NotificationPrefs = Readonly<Record<NotificationPrefKey, boolean>>;

/** What the page shows before the back end answers. */
export const defaultNotificationPrefs: NotificationPrefs = {
  requests: true,
  replies: true,
  messages: true,
  promo: false,
};

/** Only the JSON value true counts as on; a key the answer lacks is off, whatever its default. */
export function notificationPrefsFromJson(json: JsonMap): NotificationPrefs {
  const prefs = {} as Record<NotificationPrefKey, boolean>;
  for (const key of NotificationPrefKeys) prefs[key] = isExactlyTrue(json, key);
  return prefs;
}
