import { partnerApiBaseUrl } from "@core/api/base-url";

/** A paged list has more while it holds fewer items than the total. */
export function hasMorePages(loaded: number, totalCount: number): boolean {
  return loaded < totalCount;
}

/** The first item that passes the test, in order, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) {
    if (test(item)) return item;
  }
  return null;
}

/**
 * A full address stays as it is; a back-end path is put after the base URL as it comes ("/x" gives
 * base + "/x"). Only where that would lose or double the slash between them (a path without one,
 * an override ending in one) is the join made with exactly one.
 */
export function resolveMediaUrl(path: string): string {
  if (path.startsWith("http")) return path;
  const base = partnerApiBaseUrl();
  const baseSlash = base.endsWith("/");
  const pathSlash = path.startsWith("/");
  if (baseSlash === pathSlash) return baseSlash ? `${base}${path.slice(1)}` : `${base}/${path}`;
  return `${base}${path}`;
}
