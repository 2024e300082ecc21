import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { CurrentSubscription, SubscriptionRecord } from "./models";
import { fetchSubscription, readCachedSubscriptionBundle } from "./subscription-api";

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

describe("SubscriptionRecord", () => {
  const record = { partner_subscription_id: 3, plan_id: 7, ...plan };
  it.each([
    [1, true],
    [2, false],
    ["1", false],
    [undefined, false],
  ])("status_id %j marks it active: %s", (statusId, active) => {
    expect(SubscriptionRecord.fromJson({ ...record, status_id: statusId }).active).toBe(active);
  });
});

describe("readCachedSubscriptionBundle", () => {
  const history = [{ partner_subscription_id: 3, plan_id: 7, status_id: 1, ...plan }];
  const plans = [{ plan_id: 7, plan_name_ar: "الباقة", price_kwd: 15 }];

  it("gives nothing unless the status, the history and the plans are all kept", async () => {
    await freshStore({}, { entity_sub_status: {}, entity_sub_plans: plans });
    expect(readCachedSubscriptionBundle()).toBeUndefined();
  });

  it("reads a kept empty status as no subscription, beside the kept history and plans", async () => {
    await freshStore({}, { entity_sub_status: {}, entity_sub_history: history, entity_sub_plans: plans });
    const bundle = readCachedSubscriptionBundle();
    expect(bundle?.subscription).toBeUndefined();
    expect(bundle?.history.map((r) => r.active)).toEqual([true]);
    expect(bundle?.plans.map((p) => [p.planId, p.priceKwd])).toEqual([[7, 15]]);
  });

  it("fails on a kept value that does not build", async () => {
    await freshStore({}, { entity_sub_status: plan, entity_sub_history: [{}], entity_sub_plans: plans });
    expect(() => readCachedSubscriptionBundle()).toThrow();
  });
});
