import { partnerApiBaseUrl } from "../api/base-url";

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

/** A full address stays as it is; a path of the back end is joined to its base URL. */
export function resolveMediaUrl(path: string): string {
  if (path.startsWith("http")) return path;
  const base = partnerApiBaseUrl().replace(/\/+$/, "");
  // The back end sends paths with and without a leading slash; either way one separator.
  return `${base}/${path.replace(/^\/+/, "")}`;
}
