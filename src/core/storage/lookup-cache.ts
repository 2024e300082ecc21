/*
 * Serves a lookup list from the plain store while its time stamp is under a day old, and otherwise
 * fetches it and stores both again.
 */
import { type JsonMap, mapEach, textOrUndefined } from "@core/models/json";
import { localIsoString, parseDateOrNull } from "@core/models/parse-date";
import { readStored, writeStored } from "@platform/storage";
import { StoreKeys } from "./store-keys";

const DAY_MS = 86_400_000;

/** A lookup list kept for 24 hours under "lookup_" + name, stamped under the same key + "_at". */
export async function cachedLookup<T>(
  name: string,
  fetch: () => Promise<T[]>,
  fromJson: (json: JsonMap) => T,
  toJson: (item: T) => JsonMap,
): Promise<T[]> {
  const key = StoreKeys.lookupPrefix + name;
  const stampKey = key + StoreKeys.lookupStampSuffix;
  const list = readStored(key);
  const at = textOrUndefined(readStored(stampKey));
  if (Array.isArray(list) && at !== undefined) {
    const stamp = parseDateOrNull(at);
    // At exactly 24 hours the difference equals DAY_MS, so the list is fetched again.
    if (stamp && Date.now() - stamp.getTime() < DAY_MS) {
      return mapEach(list, (item) => fromJson({ ...item }), `an item of lookup ${name}`);
    }
  }
  // A failed fetch rejects here, before either write, so the stored list and stamp stay as they
  // were.
  const items = await fetch();
  await writeStored(key, items.map(toJson));
  await writeStored(stampKey, localIsoString(new Date()));
  return items;
}
