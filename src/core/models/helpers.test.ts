/*
 * Covers the paging test, the first-match search and the joining of media paths to the base
 * address. The last group goes through real storage, because the base address depends on a stored
 * host override.
 */
import { builtInPartnerBaseUrl } from "@core/api/base-url";
import { StoreKeys } from "@core/storage/store-keys";
import { initStorage, writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { firstWhereOrNull, hasMorePages, resolveMediaUrl } from "./helpers";

describe("hasMorePages", () => {
  // The last row holds more items than the total, which must also count as finished.
  it.each([
    [20, 20, false],
    [20, 21, true],
    [0, 0, false],
    [0, 1, true],
    [25, 20, false],
  ])("%i of %i: %s", (loaded, total, expected) => {
    expect(hasMorePages(loaded, total)).toBe(expected);
  });
});

describe("firstWhereOrNull", () => {
  it("gives the first match in order and stops there", () => {
    // Records which items were tested: 6 also matches, but must not be reached once 4 is found.
    const seen: number[] = [];
    const found = firstWhereOrNull([1, 4, 6, 8], (n) => {
      seen.push(n);
      return n % 2 === 0;
    });
    expect(found).toBe(4);
    expect(seen).toEqual([1, 4]);
  });

  it("gives null for no match and for an empty sequence", () => {
    expect(firstWhereOrNull([1, 3], (n) => n > 5)).toBeNull();
    expect(firstWhereOrNull(new Set<number>(), () => true)).toBeNull();
  });
});

describe("resolveMediaUrl", () => {
  // Clearing comes before `initStorage`, so no host override from an earlier test is there when
  // storage starts.
  beforeEach(async () => {
    localStorage.clear();
    await initStorage();
  });
  afterEach(() => localStorage.clear());

  it("keeps full addresses", () => {
    expect(resolveMediaUrl("https://cdn.example.com/a.jpg")).toBe("https://cdn.example.com/a.jpg");
    expect(resolveMediaUrl("http://x/a.jpg")).toBe("http://x/a.jpg");
  });

  it("puts a path with a leading slash right after the base, as it comes", () => {
    const base = builtInPartnerBaseUrl();
    // The sums below rely on this: with a slash at the end of the base, one slash of the path
    // would be dropped.
    expect(base.endsWith("/")).toBe(false);
    for (const path of ["/uploads/a.jpg", "//uploads/a.jpg", "/uploads//a b.jpg"]) {
      expect(resolveMediaUrl(path)).toBe(base + path);
    }
  });

  it("adds the one slash a path without it would lack", () => {
    expect(resolveMediaUrl("uploads/a.jpg")).toBe(`${builtInPartnerBaseUrl()}/uploads/a.jpg`);
  });

  it("follows the stored host override, with one slash after one that ends in it", async () => {
    // A bare host gets a scheme and port, while the full address below is taken as it is, its
    // final slash included.
    await writeStored(StoreKeys.customApiHost, "10.0.2.2");
    expect(resolveMediaUrl("/uploads/a.jpg")).toBe("http://10.0.2.2:3002/uploads/a.jpg");
    await writeStored(StoreKeys.customApiHost, "https://api.example.com/");
    expect(resolveMediaUrl("/uploads/a.jpg")).toBe("https://api.example.com/uploads/a.jpg");
    expect(resolveMediaUrl("uploads/a.jpg")).toBe("https://api.example.com/uploads/a.jpg");
  });
});
