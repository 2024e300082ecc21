/*
 * Runs `MyOffersController` against a stubbed `apiClient.httpGet` and the real entity cache calls,
 * covering the first load, paging, tabs, search and failures. One case before that checks how
 * `Offer` is read and written back in its cached form. Registering the controller starts its first
 * load, so each test sets up its cache and stub before calling `start`. What the controller asked
 * for is then read from the stub's recorded calls.
 */
import { apiClient } from "@core/api/api-client";
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { putController, resetControllers } from "@platform/controllers";
import { HttpFailure } from "@platform/http";
import { setFieldText } from "@shared/ui/fields/text-field-controller";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { Offer } from "./models";
import { MyOffersController } from "./my-offers-controller";

/**
 * A pending offer with the required fields and a few optional ones. The request id is 500 above
 * the offer id, so a mix-up of the two shows, and 2.7 days shows the truncation.
 */
const offerJson = (id: number, extra: Record<string, unknown> = {}) => ({
  offer_id: id,
  request_id: 500 + id,
  status_id: 9,
  created_at: "2025-01-05T10:00:00Z",
  offered_price: 25,
  execution_days: 2.7,
  area_name_ar: "حولي",
  ...extra,
});

/**
 * Gives the same full list whatever page or filter is asked for; use `pagedBackend` where the page
 * matters.
 */
function offersBackend(offers: unknown[]) {
  return vi.spyOn(apiClient, "httpGet").mockImplementation(async (path) => {
    if (path === "/api/offers/stats") return { status: 200, data: { pending: 3, sent: 5.9 } };
    return { status: 200, data: { offers, totalCount: offers.length } };
  });
}

/** /api/offers over `count` offers, 20 to a page; the list fails while `down.list` is set. */
function pagedBackend(count: number, down = { list: false }) {
  // Pages count from 1: with 45 offers, page 3 slices from 40 to 60 and yields the last 5.
  const all = Array.from({ length: count }, (_, i) => offerJson(i + 1));
  return vi.spyOn(apiClient, "httpGet").mockImplementation(async (path, query) => {
    if (path === "/api/offers/stats") return { status: 200, data: { pending: count } };
    // `down` is read on every call, so a test can switch the failure on and off after the
    // controller has started. The stats keep answering meanwhile.
    if (down.list) throw new HttpFailure({ path, kind: "timeout" });
    const page = Number(query?.page);
    return { status: 200, data: { offers: all.slice((page - 1) * 20, page * 20), totalCount: count } };
  });
}

/**
 * Leaves out the stats requests, so counts and the last call do not depend on when those are made.
 */
const listCalls = (get: ReturnType<typeof pagedBackend>) =>
  get.mock.calls.filter(([path]) => path === "/api/offers").map(([, query]) => query);

function start() {
  const controller = new MyOffersController();
  putController(MyOffersController, controller);
  return controller;
}

// Without a fresh store, an "offers" entry cached by one test would be the first page shown in the
// next, and a start with the spinner could not be tested.
beforeEach(async () => {
  await freshStore();
  resetControllers();
});
afterEach(() => resetControllers());

describe("Offer", () => {
  it("reads the price as a real and the days as whole, and caches without the list's names", () => {
    // A null `seen_at` counts as absent, so the time is taken from `viewed_at`.
    const offer = Offer.fromJson(offerJson(1, { seen_at: null, viewed_at: "2025-01-06T08:00:00Z" }));
    expect(offer).toMatchObject({ offeredPrice: 25, executionDays: 2, viewCount: 0, areaNameAr: "حولي" });
    expect(offer.seenAt?.toISOString()).toBe("2025-01-06T08:00:00.000Z");
    const back = Offer.fromJson(offer.toJson());
    // Absent optional values are written as null and not dropped, so the number of keys is the
    // same for every offer.
    expect(Object.keys(offer.toJson())).toHaveLength(19);
    expect(back).toMatchObject({ offerId: 1, requestId: 501, offeredPrice: 25, statusId: 9 });
    expect([back.executionDays, back.areaNameAr]).toEqual([undefined, undefined]);
    // An unreadable creation date rejects the whole offer, while an unreadable delivery date is
    // only left out.
    expect(() => Offer.fromJson(offerJson(1, { created_at: "soon" }))).toThrow();
    expect(Offer.fromJson(offerJson(1, { delivery_date: "soon" })).deliveryDate).toBeUndefined();
  });
});

describe("MyOffersController", () => {
  it("shows the cached first page at once and refreshes it without the spinner", async () => {
    // The cached offer has another id than the two the back end sends, so the assertions can tell
    // which source filled the list.
    await writeCachedEntity("offers", { items: [Offer.fromJson(offerJson(1)).toJson()], totalCount: 1 });
    const get = offersBackend([offerJson(2), offerJson(3)]);
    const controller = start();
    // Nothing has been awaited since `start`, so the stub's answer cannot have arrived yet and the
    // list can come only from the cache.
    expect(controller.loading.value).toBe(false);
    expect(controller.offers.value.map((o) => o.offerId)).toEqual([1]);
    // Two offers, not three: the refresh replaces the cached page and does not append to it.
    await vi.waitFor(() => expect(controller.offers.length).toBe(2));
    expect(controller.loading.value).toBe(false);
    // The first read may join an identical one on its way (the work hub's count).
    expect(get).toHaveBeenCalledWith("/api/offers", { page: 1, sort: "date_desc" }, { shareInFlight: true });
    expect(controller.stats.value?.pending).toBe(3);
    expect(readCachedEntity("offers")).toMatchObject({ totalCount: 2 });
  });

  it("reload sends the trimmed search, caches only the default query, and keeps the list on failure", async () => {
    const get = offersBackend([offerJson(1)]);
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const controller = start();
    expect(controller.loading.value).toBe(true);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // A marker in place of the first load's entry; any later write to the cache would replace it.
    await writeCachedEntity("offers", "untouched");

    // The blanks trim to nothing, so the request carries no `search`, yet the cache entry must
    // stay as it was.
    setFieldText(controller.searchField, "  ");
    await controller.reload();
    expect(get).toHaveBeenLastCalledWith("/api/offers", { page: 1, sort: "date_desc" }, undefined);
    expect(readCachedEntity("offers")).toBe("untouched");

    // From here every path fails, the stats included, and the offer already loaded must survive.
    get.mockRejectedValue(new HttpFailure({ path: "/api/offers", kind: "network" }));
    await controller.reload();
    expect(error).toHaveBeenCalledWith("تعذر تحميل العروض");
    expect(controller.offers.length).toBe(1);
    expect(controller.loading.value).toBe(false);
  });

  it("with 20 of 45 loaded, pages within 200 px of the end once, and not past the total", async () => {
    const get = pagedBackend(45);
    const controller = start();
    await vi.waitFor(() => expect(controller.offers.length).toBe(20));
    // At 799 there are 201 px left, one too many to load. At 800 exactly 200 are left and page 2
    // is requested; the call at 900 arrives while that request is under way and must not repeat
    // it.
    controller.onScroll({ pixels: 799, maxScrollExtent: 1000 });
    controller.onScroll({ pixels: 800, maxScrollExtent: 1000 });
    controller.onScroll({ pixels: 900, maxScrollExtent: 1000 });
    await vi.waitFor(() => expect(controller.offers.length).toBe(40));
    controller.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    await vi.waitFor(() => expect(controller.offers.length).toBe(45));
    expect(controller.hasMore).toBe(false);
    controller.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    // A repeated request would show up here as a duplicate page, and a read past the total as a 4.
    expect(listCalls(get).map((q) => q?.page)).toEqual([1, 2, 3]);
    // Further pages are not cached: the cache keeps the first.
    expect(readCachedEntity("offers")).toMatchObject({ totalCount: 45 });
    expect((readCachedEntity("offers") as { items: unknown[] }).items).toHaveLength(20);
  });

  it("a tab sends its status; when its load fails the tab of the list shown comes back", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const down = { list: false };
    const get = pagedBackend(3, down);
    const controller = start();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // Set only after the first load, so that there is a list and a tab to go back to.
    down.list = true;
    await controller.selectStatus(2);
    expect(error).toHaveBeenCalledWith("تعذر تحميل العروض");
    expect([controller.statusId, controller.offers.length, controller.loading.value]).toEqual([
      undefined,
      3,
      false,
    ]);
    // The same tab now loads, and the marker shows that a list filtered by status is not cached.
    await writeCachedEntity("offers", "untouched");
    down.list = false;
    await controller.selectStatus(2);
    expect(controller.statusId).toBe(2);
    expect(listCalls(get).at(-1)).toEqual({ page: 1, sort: "date_desc", statusId: 2 });
    expect(readCachedEntity("offers")).toBe("untouched");
  });

  it("a search loads once, 400 ms after the last change, with the field's text", async () => {
    const get = pagedBackend(1);
    const controller = start();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // The clock is faked after the first load has settled but before the search, so the search
    // delay is set on the faked clock.
    vi.useFakeTimers();
    try {
      // The second change comes at 300 ms and restarts the wait. After the loop 600 ms have
      // passed, only 300 of them since the last change, so there is still one list call; 100 more
      // complete the 400.
      for (const text of ["با", "باب"]) {
        setFieldText(controller.searchField, text);
        controller.onSearchChanged(text);
        vi.advanceTimersByTime(300);
      }
      expect(listCalls(get)).toHaveLength(1);
      vi.advanceTimersByTime(100);
      expect(listCalls(get).at(-1)).toEqual({ page: 1, sort: "date_desc", search: "باب" });
      expect(listCalls(get)).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
