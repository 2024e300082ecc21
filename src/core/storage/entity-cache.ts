import { readStored, removeStored, storedKeys, writeStored } from "@platform/storage";

type JsonMap = Record<string, unknown>;

const ENTITY_PREFIX = "entity_";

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

/** The cached first page, or undefined; a malformed entry fails like a malformed answer. */
export function readCachedPage<T>(
  name: string,
  fromJson: (json: JsonMap) => T,
): { items: T[]; totalCount: number } | undefined {
  const entry = readCachedEntity(name);
  if (entry === undefined) return undefined;
  if (!isMap(entry) || !Array.isArray(entry.items)) throw new TypeError(`cached page ${name} is malformed`);
  const total = entry.totalCount;
  if (typeof total !== "number" || !Number.isInteger(total)) {
    throw new TypeError(`cached page ${name} has no totalCount`);
  }
  const items = entry.items.map((item) => {
    if (!isMap(item)) throw new TypeError(`cached page ${name} holds a non-map item`);
    return fromJson({ ...item });
  });
  return { items, totalCount: total };
}

export async function clearEntityCache(): Promise<void> {
  const keys = storedKeys().filter(isEntityCacheKey);
  for (const key of keys) await removeStored(key);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
