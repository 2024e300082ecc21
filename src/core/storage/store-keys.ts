import { intOrUndefined, textOrUndefined } from "@core/models/json-values";
import { readSecure, readStored, removeStored, secureStorageIsDurable, writeSecure } from "@platform/storage";

export const StoreKeys = {
  sessionToken: "session_token",
  partnerId: "partner_id",
  partnerName: "partner_name",
  partnerImage: "partner_image",
  onboardingSeen: "onboarding_seen",
  appLocale: "app_locale",
  customApiHost: "custom_api_host",
  deviceUid: "device_uid",
  serviceTree: "service_tree_v1",
  /** Followed by an entry's name (`EntityCacheNames`): the entity cache, emptied at logout. */
  entityPrefix: "entity_",
  /** Followed by a lookup's name (`LookupCacheNames`): its list; that key and the suffix: its fetch time. */
  lookupPrefix: "lookup_",
  lookupStampSuffix: "_at",
} as const;

/** The entries of the entity cache. */
export const EntityCacheNames = {
  offers: "offers",
  contracts: "contracts",
  chatThreads: "chat_threads",
  /** The reviews list's first page with the default query, as the back end sent it. */
  reviewsFirstPage: "reviews_p1",
  /** The catalogue's first page, as the services list last showed it. */
  services: "services",
  /** The last "subscription" object read (an empty map: none), the history and the plans. */
  subscriptionStatus: "sub_status",
  subscriptionHistory: "sub_history",
  subscriptionPlans: "sub_plans",
  verification: "verification",
  /** The portfolio's first page. */
  projects: "projects",
} as const;

/** The lookup lists kept for a day. */
export const LookupCacheNames = {
  specialties: "specialties_v3",
  countries: "countries_v2",
  partnerTypes: "partner_types",
  units: "units",
  /** The portfolio's areas, each with its three names. */
  projectAreas: "areas",
} as const;

/**
 * The session token lives in the encrypted storage. A token that an earlier version left in the
 * plain store is moved there on first read; the plain copy goes only once the encrypted one is
 * written, and stays where there is no encrypted store that outlives the page.
 */
export function readSessionToken(): string | undefined {
  const token = readSecure(StoreKeys.sessionToken);
  if (token !== undefined) return token;
  const legacy = textOrUndefined(readStored(StoreKeys.sessionToken));
  if (legacy === undefined) return undefined;
  if (secureStorageIsDurable() && moveTried !== legacy) {
    moveTried = legacy;
    void moveLegacyToken(legacy);
  }
  return legacy;
}

// One try per token and run: a store that refused keeps the session on its plain copy until the next start.
let moveTried: string | undefined;

async function moveLegacyToken(token: string): Promise<void> {
  try {
    await writeSecure(StoreKeys.sessionToken, token);
    await removeStored(StoreKeys.sessionToken);
  } catch {
    // Not moved: the plain copy keeps the provider signed in.
  }
}

export function readPartnerId(): number | undefined {
  return intOrUndefined(readStored(StoreKeys.partnerId));
}

export function customApiHost(): string | undefined {
  try {
    return textOrUndefined(readStored(StoreKeys.customApiHost));
  } catch {
    return undefined;
  }
}

export function isOnboardingSeen(): boolean {
  return readStored(StoreKeys.onboardingSeen) === true;
}

export function cachedPartnerName(): string | undefined {
  return textOrUndefined(readStored(StoreKeys.partnerName));
}

export function cachedPartnerImage(): string | undefined {
  return textOrUndefined(readStored(StoreKeys.partnerImage));
}
