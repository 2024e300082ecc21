import { apiClient } from "@core/api/api-client";
import { asJsonList, asJsonMap, mapEach, optionalMap } from "@core/models";
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import {
  type CachedSubscriptionBundle,
  CurrentSubscription,
  SubscriptionPlan,
  SubscriptionRecord,
} from "./models";

const STATUS_CACHE = "sub_status";
const HISTORY_CACHE = "sub_history";
const PLANS_CACHE = "sub_plans";

/** The current plan, or none; the raw map (an empty one for none) is kept before it is read. */
export async function fetchSubscription(): Promise<CurrentSubscription | undefined> {
  const { data } = await apiClient.httpGet("/api/subscription");
  const subscription = optionalMap(asJsonMap(data), "subscription");
  writeCachedEntity(STATUS_CACHE, subscription ?? {}).catch(() => undefined);
  return subscription === undefined ? undefined : CurrentSubscription.fromJson(subscription);
}

/**
 * The subscription as last read, only when its status, history and plans are all kept; a kept
 * value that does not build fails the read.
 */
export function readCachedSubscriptionBundle(): CachedSubscriptionBundle | undefined {
  const status = readCachedEntity(STATUS_CACHE);
  const history = readCachedEntity(HISTORY_CACHE);
  const plans = readCachedEntity(PLANS_CACHE);
  if (status === undefined || history === undefined || plans === undefined) return undefined;
  const current = asJsonMap(status, `the cached ${STATUS_CACHE}`);
  return {
    subscription: Object.keys(current).length === 0 ? undefined : CurrentSubscription.fromJson(current),
    history: mapEach(asJsonList(history, `the cached ${HISTORY_CACHE}`), SubscriptionRecord.fromJson),
    plans: mapEach(asJsonList(plans, `the cached ${PLANS_CACHE}`), SubscriptionPlan.fromJson),
  };
}
