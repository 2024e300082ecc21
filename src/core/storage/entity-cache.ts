import { asJsonMap, type JsonMap, mapEach, requireInt, requireList } from "@core/models/json";
import { readStored, removeStored, storedKeys, writeStored } from "@platform/storage";
import { StoreKeys } from "./store-keys";

const ENTITY_PREFIX = StoreKeys.entityPrefix;

export function isEntityCacheKey(key: string): boolean {
  return key.startsWith(ENTITY_PREFIX);
}

export function writeCachedEntity(name: string, value: unknown): Promise<void> {
  return writeStored(ENTITY_PREFIX + name, value);
}

export function readCachedEntity(name: string): unknown {
  return readStored(ENTITY_PREFIX + name);
}

export function removeCachedEntity(name: string): Promise<void> {
  return removeStored(ENTITY_PREFIX + name);
}

export function cacheEntityList<T>(
  name: string,
  items: readonly T[],
  totalCount: number,
  toJson: (item: T) => JsonMap,
): Promise<void> {
  return writeCachedEntity(name, { items: items.map(toJson), totalCount });
}

/**
 * A cached entry built by `build`, or undefined when nothing is stored. An entry that no longer
 * builds (an older version wrote it, or the back end's earlier answer was malformed) counts as
 * absent and is dropped, so the page loads fresh instead of failing on it until logout.
 */
export function readCachedBuilt<T>(name: string, build: (entry: unknown) => T): T | undefined {
  const entry = readCachedEntity(name);
  if (entry === undefined) return undefined;
  try {
    return build(entry);
  } catch {
    removeCachedEntity(name).catch(() => undefined);
    return undefined;
  }
}

/** The cached first page, or undefined; a malformed entry counts as none. */
export function readCachedPage<T>(
  name: string,
  fromJson: (json: JsonMap) => T,
): { items: T[]; totalCount: number } | undefined {
  return readCachedBuilt(name, (entry) => {
    const page = asJsonMap(entry, `the cached page ${name}`);
    const totalCount = requireInt(page, "totalCount");
    const items = mapEach(requireList(page, "items"), (item) => fromJson({ ...item }), `an item of ${name}`);
    return { items, totalCount };
  });
}

export async function clearEntityCache(): Promise<void> {
  const keys = storedKeys().filter(isEntityCacheKey);
  for (const key of keys) await removeStored(key);
}
