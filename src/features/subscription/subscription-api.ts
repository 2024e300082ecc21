import { apiClient } from "@core/api/api-client";
import { asJsonList, asJsonMap, mapEach, optionalMap, requireList, requireMap } from "@core/models";
import { readCachedBuilt, readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import type { RequestSettings } from "@platform/http";
import {
  type CachedSubscriptionBundle,
  CurrentSubscription,
  SubscriptionPlan,
  SubscriptionRecord,
  SubscriptionRecordStats,
  SubscriptionStats,
} from "./models";

const SUBSCRIPTION = "/api/subscription";
const { subscriptionStatus, subscriptionHistory, subscriptionPlans } = EntityCacheNames;

function keep(name: string, value: unknown): void {
  writeCachedEntity(name, value).catch(() => undefined);
}

/** The current plan, or none; the raw map (an empty one for none) is kept before it is read. */
export async function fetchSubscription(
  settings?: RequestSettings,
): Promise<CurrentSubscription | undefined> {
  const { data } = await apiClient.httpGet(SUBSCRIPTION, undefined, settings);
  const subscription = optionalMap(asJsonMap(data), "subscription");
  keep(subscriptionStatus, subscription ?? {});
  return subscription === undefined ? undefined : CurrentSubscription.fromJson(subscription);
}

/** Every period, newest as the back end orders them; the list is kept as it came. */
export async function fetchSubscriptionHistory(): Promise<SubscriptionRecord[]> {
  const { data } = await apiClient.httpGet(`${SUBSCRIPTION}/history`);
  const history = requireList(asJsonMap(data), "history");
  keep(subscriptionHistory, history);
  return mapEach(history, SubscriptionRecord.fromJson, "an entry of the history");
}

export async function fetchSubscriptionPlans(): Promise<SubscriptionPlan[]> {
  const { data } = await apiClient.httpGet(`${SUBSCRIPTION}/plans`);
  const plans = requireList(asJsonMap(data), "plans");
  keep(subscriptionPlans, plans);
  return mapEach(plans, SubscriptionPlan.fromJson, "a plan");
}

/**
 * Buys the plan; the payment is the back end's, so only the plan goes. A failure passes as it
 * came: its answer's "error" code says what went wrong. Nothing is cached.
 */
export async function purchaseSubscription(planId: number): Promise<CurrentSubscription> {
  const { data } = await apiClient.httpPost(`${SUBSCRIPTION}/purchase`, { planId });
  return CurrentSubscription.fromJson(requireMap(asJsonMap(data), "subscription"));
}

/** The invoice of a period, a PDF document. */
export async function downloadSubscriptionInvoice(subscriptionId: number): Promise<Uint8Array> {
  const { data } = await apiClient.httpGet<ArrayBuffer>(
    `${SUBSCRIPTION}/history/${subscriptionId}/invoice`,
    undefined,
    { responseType: "bytes" },
  );
  return new Uint8Array(data);
}

export async function fetchSubscriptionStats(): Promise<SubscriptionStats> {
  const { data } = await apiClient.httpGet(`${SUBSCRIPTION}/stats`);
  return SubscriptionStats.fromJson(asJsonMap(data));
}

export async function fetchSubscriptionRecordStats(subscriptionId: number): Promise<SubscriptionRecordStats> {
  const { data } = await apiClient.httpGet(`${SUBSCRIPTION}/history/${subscriptionId}/stats`);
  return SubscriptionRecordStats.fromJson(requireMap(asJsonMap(data), "stats"));
}

/**
 * The subscription as last read, only when its status, history and plans are all kept. A kept
 * value that no longer builds counts as nothing kept: the caller loads fresh.
 */
export function readCachedSubscriptionBundle(): CachedSubscriptionBundle | undefined {
  if (
    [subscriptionStatus, subscriptionHistory, subscriptionPlans].some(
      (n) => readCachedEntity(n) === undefined,
    )
  ) {
    return undefined;
  }
  const status = readCachedBuilt(subscriptionStatus, (entry) => {
    const current = asJsonMap(entry, `the cached ${subscriptionStatus}`);
    return {
      subscription: Object.keys(current).length === 0 ? undefined : CurrentSubscription.fromJson(current),
    };
  });
  const history = readCachedBuilt(subscriptionHistory, (entry) =>
    mapEach(asJsonList(entry, `the cached ${subscriptionHistory}`), SubscriptionRecord.fromJson),
  );
  const plans = readCachedBuilt(subscriptionPlans, (entry) =>
    mapEach(asJsonList(entry, `the cached ${subscriptionPlans}`), SubscriptionPlan.fromJson),
  );
  if (!status || !history || !plans) return undefined;
  return { subscription: status.subscription, history, plans };
}
