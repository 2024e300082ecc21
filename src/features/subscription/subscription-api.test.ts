/*
 * Checks the subscription calls and their models against a fake back end and a fresh store. The
 * main thread is the order inside a fetch: the envelope is checked, the raw value is kept, and
 * then the models are built, so a value can be kept and still fail to parse. The cache tests then
 * read those raw values back through the same builders. The rest covers which fields are required,
 * how counts are rounded or refused, and what a purchase sends and lets through.
 */
import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  CurrentSubscription,
  SubscriptionRecord,
  SubscriptionRecordStats,
  SubscriptionStats,
} from "./models";
import {
  downloadSubscriptionInvoice,
  fetchSubscription,
  fetchSubscriptionHistory,
  fetchSubscriptionPlans,
  fetchSubscriptionRecordStats,
  purchaseSubscription,
  readCachedSubscriptionBundle,
} from "./subscription-api";

/**
 * Despite its name, this is the smallest subscription map that parses: both dates are required and
 * the other fields have defaults. It also supplies the dates of the history entries below.
 */
const plan = { start_date: "2025-01-01T00:00:00Z", expiry_date: "2025-02-01T00:00:00Z" };

// The fetches write to the cache, so each test needs its own store; a value left by an earlier
// test would break the checks that nothing is kept.
beforeEach(async () => {
  await freshStore();
});
afterEach(closeFakeBackend);

describe("CurrentSubscription", () => {
  // With 12 used of 10, the difference of -2 is raised to 0. A missing count is taken as 0 used,
  // leaving all 10, and a null limit means no limit, so there is no number to give.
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
    // Bundles are dropped after checking, yet a bad one still fails the whole subscription: this
    // one lacks expires_at. The next case adds that date and passes, since is_frozen is never
    // read.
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
    // The empty map records that the back end answered with no subscription, which differs from
    // nothing kept. The fetch does not await its write, so this also requires the value to be
    // readable as soon as the fetch settles.
    expect(readCachedEntity("sub_status")).toEqual({});
  });

  it("keeps the raw map even when it does not parse", async () => {
    // Both required dates are missing, so building fails, but only after the map has been kept.
    const broken = { plan_name_ar: "الباقة" };
    openFakeBackend({ "GET /api/subscription": { body: { subscription: broken } } });
    await expect(fetchSubscription()).rejects.toThrow();
    expect(readCachedEntity("sub_status")).toEqual(broken);
  });
});

describe("SubscriptionRecord", () => {
  const record = { partner_subscription_id: 3, plan_id: 7, ...plan };
  // The comparison is strict: the text "1" does not count as the number 1, and a missing status
  // gives an inactive entry instead of an error.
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
    // The history is the one left out. The kept empty status alone must not pass for a complete
    // bundle.
    await freshStore({}, { entity_sub_status: {}, entity_sub_plans: plans });
    expect(readCachedSubscriptionBundle()).toBeUndefined();
  });

  it("reads a kept empty status as no subscription, beside the kept history and plans", async () => {
    await freshStore({}, { entity_sub_status: {}, entity_sub_history: history, entity_sub_plans: plans });
    const bundle = readCachedSubscriptionBundle();
    // A map without keys is read as no subscription. The reader wraps that result in an object, so
    // its check for failed values does not mistake it for one and the bundle survives.
    expect(bundle?.subscription).toBeUndefined();
    expect(bundle?.history.map((r) => r.active)).toEqual([true]);
    expect(bundle?.plans.map((p) => [p.planId, p.priceKwd])).toEqual([[7, 15]]);
  });

  it("counts a kept value that no longer builds as nothing kept, and drops it", async () => {
    // The history entry has no ids or dates and cannot be built. That discards the whole bundle,
    // but removes just the history from the cache; the plans stay as they were.
    await freshStore({}, { entity_sub_status: plan, entity_sub_history: [{}], entity_sub_plans: plans });
    expect(readCachedSubscriptionBundle()).toBeUndefined();
    expect(readCachedEntity("sub_history")).toBeUndefined();
    expect(readCachedEntity("sub_plans")).toEqual(plans);
  });

  // The three fetches fill the cache one by one, and the bundle becomes readable once all are
  // done.
  it("is what the reads kept: the history and the plans as they came", async () => {
    openFakeBackend({
      "GET /api/subscription": { body: { subscription: null } },
      "GET /api/subscription/history": { body: { history } },
      "GET /api/subscription/plans": { body: { plans } },
    });
    await fetchSubscription();
    expect((await fetchSubscriptionHistory()).map((r) => r.planId)).toEqual([7]);
    expect((await fetchSubscriptionPlans()).map((p) => p.name)).toEqual(["الباقة"]);
    expect(readCachedEntity("sub_history")).toEqual(history);
    expect(readCachedSubscriptionBundle()?.plans).toHaveLength(1);
  });

  // The list check comes before the write, so an answer of the wrong shape cannot replace a good
  // kept history.
  it("a history that is not a list fails before anything is kept", async () => {
    openFakeBackend({ "GET /api/subscription/history": { body: { history: {} } } });
    await expect(fetchSubscriptionHistory()).rejects.toThrow(/history/);
    expect(readCachedEntity("sub_history")).toBeUndefined();
  });
});

describe("purchaseSubscription", () => {
  it("sends the plan id alone and reads the new subscription; its failure passes as it came", async () => {
    const backend = openFakeBackend({ "POST /api/subscription/purchase": { body: { subscription: plan } } });
    expect((await purchaseSubscription(7)).expiryDate.toISOString()).toBe("2025-02-01T00:00:00.000Z");
    // The exact match means that any extra field in the request, such as a payment method, would
    // fail here.
    expect(backend.requests[0].body).toEqual({ planId: 7 });
    openFakeBackend({
      "POST /api/subscription/purchase": { status: 402, body: { error: "PAYMENT_FAILED" } },
    });
    // The status and body must reach the caller unchanged, because the controller picks its error
    // text from the code in body.error.
    await expect(purchaseSubscription(7)).rejects.toMatchObject({
      status: 402,
      body: { error: "PAYMENT_FAILED" },
    });
    // A successful answer without a subscription is also a failure: there would be no new plan to
    // show.
    openFakeBackend({ "POST /api/subscription/purchase": { body: {} } });
    await expect(purchaseSubscription(7)).rejects.toThrow(/subscription/);
  });
});

describe("statistics", () => {
  // 2.7 becomes 2 and 3.2 becomes 3, while money keeps its fraction at 12.5. Missing counts become
  // 0, and a missing start stays undefined.
  it("over all periods takes the whole part of any number", () => {
    const stats = SubscriptionStats.fromJson({
      subscriptionsCount: 2.7,
      acceptedValueKwd: 12.5,
      perSubscription: [{ accepted: 3.2, start: "2025-01-01T00:00:00Z" }, {}],
    });
    expect([stats.subscriptionsCount, stats.offersSent, stats.acceptedValueKwd, stats.since]).toEqual([
      2,
      0,
      12.5,
      undefined,
    ]);
    expect(stats.perSubscription.map((e) => [e.accepted, e.plan, e.start?.getUTCFullYear()])).toEqual([
      [3, "", 2025],
      [0, "", undefined],
    ]);
  });

  // The same kind of fraction is refused here: 2.5 requests throw a TypeError. The weekly list is
  // checked more loosely, so its 1.5 does not fail the answer.
  it('of one period needs whole counts and reads the "stats" map', async () => {
    expect(() => SubscriptionRecordStats.fromJson({ requestsReceived: 2.5 })).toThrow(TypeError);
    openFakeBackend({
      "GET /api/subscription/history/3/stats": { body: { stats: { offersSent: 4, weekly: [1.5, 2] } } },
    });
    expect(await fetchSubscriptionRecordStats(3)).toMatchObject({ offersSent: 4, offersAccepted: 0 });
  });

  it("the invoice comes as bytes", async () => {
    const backend = openFakeBackend({
      "GET /api/subscription/history/3/invoice": { body: new Uint8Array([37, 80, 68, 70]).buffer },
    });
    expect(await downloadSubscriptionInvoice(3)).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The request must ask for bytes, since the result is built by wrapping the answer's
    // ArrayBuffer.
    expect(backend.requests[0].asBytes).toBe(true);
  });
});
