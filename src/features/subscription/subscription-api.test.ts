import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { CurrentSubscription } from "./models";
import { fetchSubscription } from "./subscription-api";

const plan = { start_date: "2025-01-01T00:00:00Z", expiry_date: "2025-02-01T00:00:00Z" };

beforeEach(async () => {
  await freshStore();
});
afterEach(closeFakeBackend);

describe("CurrentSubscription", () => {
  it.each([
    [{ max_leads_per_month: 10, offers_used_this_period: 4 }, 6],
    [{ max_leads_per_month: 10, offers_used_this_period: 12 }, 0],
    [{ max_leads_per_month: 10 }, 10],
    [{ max_leads_per_month: null, offers_used_this_period: 4 }, undefined],
  ])("%j leaves %s offers", (extra, left) => {
    expect(CurrentSubscription.fromJson({ ...plan, ...extra }).offersLeft).toBe(left);
  });

  it("fails without a start date or with a bundle that has no end", () => {
    expect(() => CurrentSubscription.fromJson({ ...plan, start_date: undefined })).toThrow();
    expect(() => CurrentSubscription.fromJson({ ...plan, bundles: [{ is_frozen: 1 }] })).toThrow();
    expect(() =>
      CurrentSubscription.fromJson({ ...plan, bundles: [{ expires_at: plan.expiry_date, is_frozen: 1 }] }),
    ).not.toThrow();
  });
});

describe("fetchSubscription", () => {
  it("gives none for a null subscription and keeps an empty map for it", async () => {
    openFakeBackend({ "GET /api/subscription": { body: { subscription: null } } });
    expect(await fetchSubscription()).toBeUndefined();
    expect(readCachedEntity("sub_status")).toEqual({});
  });

  it("keeps the raw map even when it does not parse", async () => {
    const broken = { plan_name_ar: "الباقة" };
    openFakeBackend({ "GET /api/subscription": { body: { subscription: broken } } });
    await expect(fetchSubscription()).rejects.toThrow();
    expect(readCachedEntity("sub_status")).toEqual(broken);
  });
});
