/*
 * Checks how SurplusListing.fromJson reads loose or missing fields, and what query
 * fetchMySurplusListings sends. Each test starts from a fresh store, and the fake back end is
 * closed after it, so no canned answer reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { SurplusListing } from "./models";
import { fetchMySurplusListings } from "./surplus-api";

const listing = {
  listing_id: 7,
  title: "بلاط",
  price: 12.5,
  expires_at: "2025-04-01T00:00:00Z",
  created_at: "2025-03-01T00:00:00Z",
  category_id: 2,
};
/**
 * Keys in `extra` win over the base listing, and a key given as undefined still replaces the base
 * value; the created_at case below relies on that.
 */
const build = (extra: Record<string, unknown>) => SurplusListing.fromJson({ ...listing, ...extra });

beforeEach(async () => {
  await freshStore();
});
afterEach(closeFakeBackend);

describe("SurplusListing", () => {
  it("takes its state from either key and counts only literal trues", () => {
    expect([
      build({ state: "sold", status: "active" }).status,
      build({ state: null, status: "expired" }).status,
      build({}).status,
    ]).toEqual(["sold", "expired", "active"]);
    expect([true, "true", 1].map((v) => build({ is_negotiable: v, is_mine: v }).negotiable)).toEqual([
      true,
      false,
      false,
    ]);
    // A fractional count is cut, not rounded (7.9 gives 7), a missing count reads as 0 and a
    // missing condition as "new".
    expect([build({ views_count: 7.9 }).views, build({}).reveals, build({}).condition]).toEqual([
      7,
      0,
      "new",
    ]);
    expect(() => build({ created_at: undefined })).toThrow();
  });
});

describe("fetchMySurplusListings", () => {
  it("always sends the ended flag as a text", async () => {
    const backend = openFakeBackend({ "GET /api/surplus/mine": { body: { listings: [listing] } } });
    expect(await fetchMySurplusListings(false)).toHaveLength(1);
    expect(await fetchMySurplusListings(true)).toHaveLength(1);
    expect(backend.requests.map((r) => r.query)).toEqual([{ ended: "false" }, { ended: "true" }]);
  });
});
