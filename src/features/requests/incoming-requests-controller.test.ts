/*
 * Runs the real controller against a fake backend and checks two things: the state it exposes and
 * the queries it sent to the list route. `openList` opens the app, registers the controller and
 * waits for its first load, so each test starts with one list request already recorded. Tests then
 * swap an answer on the backend, call the controller and compare `asked()` with the expected
 * queries. That count tells the filters applied on the device, which send nothing, from those the
 * server applies, which load the list again.
 */
import { connectRealtime } from "@core/realtime/realtime-service";
import { putController } from "@platform/controllers";
import { autorun } from "@platform/reactive";
import * as snackbars from "@shared/ui/snackbars";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer, RecordedRequest } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { requestItem, requestPage } from "../../test-support/incoming-requests";
import { IncomingRequestsController } from "./incoming-requests-controller";
import { IncomingChip, RequestSort } from "./models";

/**
 * The backend's field names; the tests read the id back from the model as `specialtyId`.
 */
const specialty = (id: number) => ({
  specialty_id: id,
  specialty_name_ar: `تخصص ${id}`,
  specialty_name_en: `S${id}`,
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** 45 requests, 20 a page, ids 1 to 45 in the server's order. */
const pagedRequests = (request: RecordedRequest): FakeAnswer => {
  // Query values arrive as strings, hence the `Number`. Page 1 gives ids 1 to 20, page 2 gives 21
  // to 40 and page 3 the last five, 41 to 45; the total of 45 comes with each page.
  const page = Number(request.query.page);
  return { body: requestPage(range((page - 1) * 20 + 1, page < 3 ? 20 : 5), 45) };
};

/**
 * The routes the controller needs for its first load. A test that wants one of them to differ
 * spreads this table and overrides that route.
 */
const answers = (requests: FakeAnswer = pagedRequests): AnswerTable => ({
  "GET /api/requests": requests,
  "GET /api/requests/my-specialties": { body: { specialties: [specialty(1), specialty(2)] } },
});

/**
 * Registering the controller starts the first load without a call from the test. `asked` reads the
 * recorded requests anew at each call, so it can be compared before and after a step.
 */
async function openList(table: AnswerTable = answers(), { settle = true } = {}) {
  const app = await openApp({ routes: ["/login"], backend: table });
  const controller = putController(IncomingRequestsController, new IncomingRequestsController());
  if (settle) await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  const asked = () => app.backend.requestsTo("GET /api/requests").map((r) => r.query);
  return { app, controller, asked };
}

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);
/**
 * 2,000 - 1,850 leaves 150 px, inside the 200 px at which the next page is asked for.
 */
const nearEnd = { pixels: 1_850, maxScrollExtent: 2_000 };

describe("loading", () => {
  it("shows the first page newest first with the provider's specialties", async () => {
    const { controller, asked } = await openList();
    // No specialty is chosen, so the query carries only the page and the order.
    expect(asked()).toEqual([{ page: "1", sortBy: "newest" }]);
    expect([controller.requests.length, controller.totalCount.value, controller.page]).toEqual([20, 45, 1]);
    expect(controller.mySpecialties.value.map((s) => s.specialtyId)).toEqual([1, 2]);
    expect(controller.lookupsLoaded).toBe(true);
  });

  it("keeps the list on a failure and says so, unless silent; the specialties come with the next load", async () => {
    // The spy still calls the real snackbar; it only records the calls.
    const error = vi.spyOn(snackbars, "showErrorSnack");
    // Only the specialties fail here; the list route answers as usual.
    const { app, controller } = await openList({
      ...answers(),
      "GET /api/requests/my-specialties": { status: 500 },
    });
    expect(error).toHaveBeenCalledWith("تعذر تحميل الطلبات");
    // The requests did arrive, but the specialties load alongside them and their failure fails the
    // whole refresh. `lookupsLoaded` stays false, which is what makes the next load ask for them
    // again.
    expect([controller.requests.length, controller.lookupsLoaded]).toEqual([0, false]);

    app.backend.answer("GET /api/requests/my-specialties", { body: { specialties: [specialty(3)] } });
    await controller.load();
    expect([controller.requests.length, controller.mySpecialties.length]).toEqual([20, 1]);

    // Forgets the message of the first load, so that the count below covers only the two network
    // failures.
    error.mockClear();
    app.backend.answer("GET /api/requests", { fail: "network" });
    // Not awaited yet: `loading` has to be read while the request is still under way, when a load
    // that is not silent would show true.
    const silent = controller.load({ silent: true });
    expect(controller.loading.value).toBe(false);
    await silent;
    await controller.load();
    // Two loads failed, but only the one that was not silent speaks. The 20 requests loaded before
    // stay in both cases.
    expect(error).toHaveBeenCalledTimes(1);
    expect([controller.requests.length, controller.loading.value]).toEqual([20, false]);
    // One failed and one successful fetch. The two later loads skip the specialties because
    // `lookupsLoaded` is true by then.
    expect(app.backend.requestsTo("GET /api/requests/my-specialties")).toHaveLength(2);
  });

  it("asks for the next page within 200 px of the end, once at a time, until all are loaded", async () => {
    const { controller, asked } = await openList();
    // 300 px are left, so nothing is asked for yet.
    controller.onScroll({ pixels: 1_700, maxScrollExtent: 2_000 });
    expect(controller.loadingMore.value).toBe(false);
    controller.onScroll(nearEnd);
    // The second call comes while page 2 is still loading and must not send a request of its own;
    // the page list below would otherwise hold one more entry.
    controller.onScroll(nearEnd);
    expect(controller.loadingMore.value).toBe(true);
    await vi.waitFor(() => expect(controller.loadingMore.value).toBe(false));
    controller.onScroll(nearEnd);
    await vi.waitFor(() => expect(controller.requests.length).toBe(45));
    // All 45 of 45 are loaded (20 + 20 + 5), so even a scroll at the end sends nothing.
    controller.onScroll(nearEnd);
    expect(asked().map((q) => q.page)).toEqual(["1", "2", "3"]);
    expect(controller.hasMore).toBe(false);
  });

  it("retries a failed page at the next scroll, and asks for none after an empty list", async () => {
    const { app, controller, asked } = await openList();
    app.backend.answer("GET /api/requests", { status: 500 });
    await controller.loadMore();
    // The page number moves on only with a page that arrived. It is still 1 after the failure, so
    // the next call asks for page 2 again and no requests are skipped.
    expect([controller.page, controller.requests.length]).toEqual([1, 20]);
    app.backend.answer("GET /api/requests", pagedRequests);
    await controller.loadMore();
    expect(asked().map((q) => q.page)).toEqual(["1", "2", "2"]);

    app.backend.answer("GET /api/requests", { body: { requests: [], totalCount: 0 } });
    await controller.load();
    // A list too short to scroll is 0 px from its end, which counts as near. Only the total of 0
    // keeps a further page from being asked for; the four requests are the three above and the
    // reload.
    controller.onScroll({ pixels: 0, maxScrollExtent: 0 });
    expect(asked()).toHaveLength(4);
  });

  it("drops a further page that arrives after a newer load started", async () => {
    // Replaced by the real release once the backend is asked for page 2; until then calling it
    // does nothing.
    let releasePage2 = () => {};
    const { app, controller } = await openList();
    app.backend.answer("GET /api/requests", (request) =>
      request.query.page === "2"
        ? new Promise((resolve) => {
            // Ids 101 to 120 appear nowhere else, so a late page that slipped into the list would
            // show in the comparison below.
            releasePage2 = () => resolve({ body: requestPage(range(101, 20), 45) });
          })
        : { body: requestPage(range(1, 20), 45) },
    );
    const more = controller.loadMore();
    // Page 2 must have been asked for before it is released. Released earlier, the empty function
    // would run and the promise would stay pending.
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/requests")).toHaveLength(2));
    // The order matters: the reload starts while page 2 is still held back, which makes page 2 the
    // outdated answer.
    const reload = controller.load();
    releasePage2();
    // Waits for both, so the check runs after the late page had its chance to be added.
    await Promise.all([more, reload]);
    expect(ids(controller.requests.value)).toEqual(range(1, 20));
    expect(controller.page).toBe(1);
  });

  it('loads again on "offer:accepted", with the placeholders', async () => {
    const { app, controller, asked } = await openList();
    connectRealtime("tok");
    app.emitRealtime("offer:accepted", { offerId: 1 });
    // Read right after the event: this load is not silent, so the placeholders show at once.
    expect(controller.loading.value).toBe(true);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(asked()).toHaveLength(2);
  });

  it("opens a request's page and reloads silently on return", async () => {
    // The detail finds its request: a failing load would show a snackbar that the back closes first.
    const detail = {
      request: { request_id: 3, request_no: "3", status_id: 1, created_at: "2025-01-05T10:00:00Z" },
      attachments: [],
    };
    const { app, controller, asked } = await openList({
      ...answers(),
      "GET /api/requests/3": { body: detail },
    });
    // `autorun` records the value once at the start and again at each change. A single `false` at
    // the end proves that the reload on return never showed the placeholders.
    const placeholders: boolean[] = [];
    const watch = autorun(() => placeholders.push(controller.loading.value));
    act(() => controller.openRequest(controller.requests.value[2]));
    // A second tap before the page has opened; the stack below must hold the detail page just
    // once.
    act(() => controller.openRequest(controller.requests.value[2]));
    await app.waitForRoute("/requests/detail");
    expect(app.stackRoutes()).toEqual(["/login", "/requests/detail"]);
    // Index 2 of the first page is the request with id 3, and that id is the page's argument.
    expect(app.stackEntries().at(-1)).toEqual({ route: "/requests/detail", args: 3 });
    app.back();
    await app.waitForRoute("/login");
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    watch();
    expect(placeholders).toEqual([false]);
  });
});

describe("the filters on the device", () => {
  // Requests 1 and 4 have no own offer, 2 has one with a price and 3 has one without. Area "حولي"
  // occurs twice and request 4 has none, which the cases for chips, areas and area options rely
  // on.
  const loaded = [
    requestItem(1, { request_details: "تسريب  مياه", area_name_ar: "حولي", specialty_names: "سباكة" }),
    requestItem(2, {
      request_details: "Fix the LED panel",
      area_name_ar: "السالمية",
      attachment_count: 2,
      has_my_offer: true,
      my_offer_price: 35,
    }),
    requestItem(3, {
      area_name_ar: "حولي",
      category_name_ar: "صيانة المنازل",
      attachment_count: 5,
      has_my_offer: true,
    }),
    requestItem(4, { request_details: "تكييف 12 طن", area_name_ar: "", attachment_count: 1 }),
  ];

  // The server's list is empty and the items are put in by hand, so what the tests see depends on
  // the filters on the device alone.
  async function filtered() {
    const { controller, asked } = await openList({
      ...answers(),
      "GET /api/requests": { body: { requests: [], totalCount: 4 } },
    });
    act(() => {
      controller.requests.value = loaded;
    });
    return { controller, asked };
  }

  // Each case is a name, the change to make and the ids left, in order. By attachments, 5, 2 and 1
  // give requests 3, 2, 4, and request 1 comes last. Either kind of eastern digits becomes "12",
  // which the details of request 4 contain.
  it.each<[string, (c: IncomingRequestsController) => void, number[]]>([
    ["no filter", () => {}, [1, 2, 3, 4]],
    ["the chip new", (c) => (c.chip.value = IncomingChip.fresh), [1, 4]],
    ["the chip my offers", (c) => (c.chip.value = IncomingChip.mine), [2, 3]],
    ["the chip inspections", (c) => (c.chip.value = IncomingChip.visits), [3]],
    ["an area", (c) => (c.areaFilter.value = "حولي"), [1, 3]],
    ["attachments only", (c) => (c.attachmentsOnly.value = true), [2, 3, 4]],
    ["the most attachments first", (c) => (c.sortByAttachments.value = true), [3, 2, 4, 1]],
    ["a search of spaces", (c) => (c.searchText.value = "   "), [1, 2, 3, 4]],
    ["a search in capitals, trimmed", (c) => (c.searchText.value = "  led PANEL "), [2]],
    ["a search by area", (c) => (c.searchText.value = "السالمية"), [2]],
    ["a search by category", (c) => (c.searchText.value = "المنازل"), [3]],
    ["a search by specialty", (c) => (c.searchText.value = "سباكة"), [1]],
    ["a search in Arabic-Indic digits", (c) => (c.searchText.value = "١٢"), [4]],
    ["a search in Persian digits", (c) => (c.searchText.value = "۱۲ طن"), [4]],
    [
      "a chip with a search that the open field hides",
      (c) => {
        // Must come first, because opening the field empties the search text. The chip then leaves
        // 2 and 3, and the area "حولي" only 3: the chip still counts while its row is hidden.
        c.openSearch();
        c.chip.value = IncomingChip.mine;
        c.searchText.value = "حولي";
      },
      [3],
    ],
  ])("%s", async (_case, apply, expected) => {
    const { controller, asked } = await filtered();
    act(() => apply(controller));
    expect(ids(controller.visibleRequests)).toEqual(expected);
    // Just the first load: a filter on the device sends no request.
    expect(asked()).toHaveLength(1);
  });

  it("offers the areas of the loaded requests once each, sorted, and counts only the sheet's filters", async () => {
    const { controller } = await filtered();
    // Request 4 has an empty area name, which is left out.
    expect(controller.areaOptions).toEqual(["السالمية", "حولي"]);
    act(() => {
      controller.chip.value = IncomingChip.mine;
      controller.searchText.value = "x";
    });
    expect(controller.hasActiveFilters).toBe(false);
    for (const apply of [
      (c: IncomingRequestsController) => (c.areaFilter.value = "حولي"),
      (c: IncomingRequestsController) => (c.attachmentsOnly.value = true),
      (c: IncomingRequestsController) => (c.sortByAttachments.value = true),
      (c: IncomingRequestsController) => c.applyServerFilters(RequestSort.nearest, undefined),
      (c: IncomingRequestsController) => c.applyServerFilters(RequestSort.newest, 2),
    ]) {
      // Starts each round without filters, so every one of the five has to turn the flag on by
      // itself.
      act(() => controller.resetFilters());
      act(() => apply(controller));
      // Can be read at once, since a new order or specialty is set before its load begins.
      expect(controller.hasActiveFilters).toBe(true);
    }
  });
});

describe("the sheet's filters", () => {
  it("reloads for a new order or specialty, and not for an area or the attachments", async () => {
    const { controller, asked } = await openList();
    // Order and specialty equal the current ones, so the call changes the device's filters and
    // returns before loading.
    act(() => controller.applyFilters("حولي", true, false, RequestSort.newest, undefined));
    expect(asked()).toHaveLength(1);
    expect([controller.areaFilter.value, controller.attachmentsOnly.value]).toEqual(["حولي", true]);

    act(() => controller.applyFilters(undefined, false, true, RequestSort.newest, undefined));
    expect([asked().length, controller.sortByAttachments.value]).toEqual([1, true]);

    act(() => controller.applyFilters(undefined, false, false, RequestSort.nearest, 2));
    expect(controller.loading.value).toBe(true);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(asked().at(-1)).toEqual({ page: "1", sortBy: "nearest", specialtyId: "2" });
    // A further page must carry the same order and specialty as the first, or the list would mix
    // two queries.
    controller.onScroll(nearEnd);
    await vi.waitFor(() =>
      expect(asked().at(-1)).toEqual({ page: "2", sortBy: "nearest", specialtyId: "2" }),
    );
  });

  it("clears every filter of the sheet, loading again only when the server's query changes", async () => {
    const { controller, asked } = await openList();
    act(() => {
      controller.chip.value = IncomingChip.fresh;
      controller.searchText.value = "ماء";
      controller.applyFilters("حولي", true, true, RequestSort.newest, undefined);
    });
    // The order was newest with no specialty all along, so the reset finds the server's query
    // unchanged and sends nothing.
    act(() => controller.resetFilters());
    expect(asked()).toHaveLength(1);
    expect([
      controller.areaFilter.value,
      controller.attachmentsOnly.value,
      controller.sortByAttachments.value,
    ]).toEqual([undefined, false, false]);
    expect([controller.chip.value, controller.searchText.value]).toEqual([IncomingChip.fresh, "ماء"]);

    act(() => controller.applyServerFilters(RequestSort.nearest, undefined));
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // This time the order was nearest, so going back to newest loads again: the third request.
    act(() => controller.clearSearchAndFilters());
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(asked().map((q) => q.sortBy)).toEqual(["newest", "nearest", "newest"]);
    expect([controller.chip.value, controller.searchText.value, controller.sort]).toEqual([
      IncomingChip.all,
      "",
      RequestSort.newest,
    ]);
  });

  it("puts back the order of the list on screen when loading another fails", async () => {
    const { app, controller, asked } = await openList();
    // Only the order by distance fails; the newest order still answers, so the page asked for
    // afterwards can load.
    app.backend.answer("GET /api/requests", (request) =>
      request.query.sortBy === "nearest" ? { status: 500 } : pagedRequests(request),
    );
    act(() => controller.applyServerFilters(RequestSort.nearest, undefined));
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // The list still holds the newest requests, so the order has to match them again. Left at
    // nearest, the next scroll would ask for page 2 of another order.
    expect([controller.sort, controller.requests.length]).toEqual([RequestSort.newest, 20]);
    controller.onScroll(nearEnd);
    await vi.waitFor(() => expect(asked().at(-1)).toEqual({ page: "2", sortBy: "newest" }));
  });
});
