import { apiClient } from "@core/api/api-client";
import { asJsonMap, optionalMap } from "@core/models";
import { writeCachedEntity } from "@core/storage/entity-cache";
import { CurrentSubscription } from "./models";

const STATUS_CACHE = "sub_status";

/** The current plan, or none; the raw map (an empty one for none) is kept before it is read. */
export async function fetchSubscription(): Promise<CurrentSubscription | undefined> {
  const { data } = await apiClient.httpGet("/api/subscription");
  const subscription = optionalMap(asJsonMap(data), "subscription");
  writeCachedEntity(STATUS_CACHE, subscription ?? {}).catch(() => undefined);
  return subscription === undefined ? undefined : CurrentSubscription.fromJson(subscription);
}
