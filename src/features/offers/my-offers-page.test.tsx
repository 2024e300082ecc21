/*
 * Runs the offers list inside the whole app against a scripted backend. openOffers starts at the
 * home page and then opens the list, and the tests read the result from the data-offer-card marks,
 * the recorded requests and the stored cache. Most scenarios follow one pattern: wait for the
 * first load, note the request count or the cache, replace the backend's answer, act, then
 * compare. The answer has to be replaced before the action, because the request that follows takes
 * whatever answer is set by then.
 */
import { navigateToNamed } from "@core/routes";
import { readCachedEntity } from "@core/storage/entity-cache";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { type AnswerTable, openApp } from "../../test-support/harness";
import { offerDetailAnswers, offerJson, signedIn } from "../../test-support/offer-pages";
import { Offer } from "./models";

const list = "GET /api/offers" as const;

/**
 * The total is the length of the array, so an answer claims to be the whole list: mixed gives
 * totalCount 4.
 */
const offersAnswer = (offers: unknown[]) => ({ body: { offers, totalCount: offers.length } });

/** The home page first, whose controller the list is, then the list. */
async function openOffers(answers: AnswerTable, plain: Record<string, unknown> = {}) {
  // Later spreads win: a test's answers replace those of the empty home page, and its plain
  // entries are laid over the signed-in store, which is how a test seeds a cache.
  const app = await openApp({
    routes: ["/home"],
    store: { ...signedIn, plain: { ...signedIn.plain, ...plain } },
    backend: { ...emptyHomeAnswers, ...answers },
  });
  // The promise of navigateToNamed delivers the opened page's result, so it is dropped here:
  // awaiting it would wait for the list to close.
  act(() => void navigateToNamed("/offers"));
  await app.waitForRoute("/offers");
  return app;
}

const cards = () =>
  [...document.querySelectorAll("[data-offer-card]")].map((c) => c.getAttribute("data-offer-card"));
/**
 * The cast hides a null for an id without a card; reading textContent from it then throws and
 * fails the test.
 */
const card = (id: number) => document.querySelector(`[data-offer-card="${id}"]`) as HTMLElement;

/**
 * The pending tab shows offers 1 and 2, the accepted tab offer 3. One answer holding all four
 * therefore proves that the page filters the rows itself.
 */
const mixed = [
  offerJson(1, { view_count: 1, seen_at: "2025-03-01T09:00:00Z" }),
  offerJson(2, {
    is_site_visit_request: true,
    offered_price: null,
    approval_status: "pending",
    view_count: 3,
  }),
  offerJson(3, { status_id: 2 }),
  offerJson(4, { status_id: 7 }),
];

describe("MyOffersPage", () => {
  it("the pending tab of all the offers loaded: only those pending, their cards and the badge", async () => {
    await openOffers({
      [list]: offersAnswer(mixed),
      "GET /api/offers/stats": { body: { pending: 12 } },
    });
    await screen.findByText("تسريب مياه 1");
    expect(cards()).toEqual(["1", "2"]);
    // The badge comes from the stats answer, not from the two rows on screen.
    expect(document.querySelector("[data-pending-badge]")?.textContent).toBe("12");
    expect(card(1).textContent).toContain("شاهد العميل عرضك مرة واحدة");
    expect(card(1).textContent).toContain("٣ أيام · أُرسل ساعة");
    expect(within(card(1)).getByText("35 د.ك")).toBeInTheDocument();
    expect(within(card(1)).getByText("بانتظار القرار")).toBeInTheDocument();
    expect(within(card(2)).getByText("بانتظار اعتماد المدير")).toBeInTheDocument();
    expect(within(card(2)).getByText("بعد المعاينة")).toBeInTheDocument();
    expect(card(2).textContent).toContain("معاينة مطلوبة · أُرسل");
    // A site visit takes the place of the days in the card's line, so no day count may appear
    // beside it.
    expect(card(2).textContent).not.toContain("أيام");
    expect(card(2).textContent).toContain("شاهد العميل عرضك ٣ مرات");
  });

  it("the pending tab's empty state, with the way to the requests, though other offers exist", async () => {
    const app = await openOffers({ [list]: offersAnswer([offerJson(3, { status_id: 2 })]) });
    await screen.findByText("لم تقدّم عروضًا بعد");
    expect(document.querySelector("[data-pending-badge]")).toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "تصفّح الطلبات" })));
    await app.waitForRoute("/home");
  });

  it("a tab sends its status, drops the spinner on the answer and writes no cache", async () => {
    const app = await openOffers({ [list]: offersAnswer(mixed) });
    await screen.findByText("تسريب مياه 1");
    // Kept for the comparison at the end: with a status set the query is no longer the default
    // one, so load must not write the cache.
    const cached = readCachedEntity("offers");
    app.backend.answer(list, offersAnswer([mixed[2]]));
    act(() => fireEvent.click(screen.getByRole("tab", { name: "مقبولة" })));
    await vi.waitFor(() => expect(cards()).toEqual(["3"]));
    // The status goes out as a string, and an empty search text sends no parameter at all.
    expect(app.backend.requestsTo(list).at(-1)?.query).toEqual({
      page: "1",
      sort: "date_desc",
      statusId: "2",
    });
    expect(screen.getByRole("tab", { name: "مقبولة" })).toHaveAttribute("aria-selected", "true");
    expect(readCachedEntity("offers")).toEqual(cached);
  });

  it("a seeded cache shows its cards at once, and the refresh replaces them", async () => {
    // Passing through fromJson and toJson gives the seeded item the same shape the controller
    // writes to the cache and reads back.
    const cachedOffer = Offer.fromJson(offerJson(5, { request_details: "من الذاكرة" })).toJson();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await openOffers(
      {
        // The answer is held until the test releases it, so the checks in between see the cached
        // page alone.
        [list]: async () => {
          await answered;
          return offersAnswer([offerJson(6)]);
        },
      },
      { entity_offers: { items: [cachedOffer], totalCount: 1 } },
    );
    expect(screen.getByText("من الذاكرة")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    answer();
    await screen.findByText("تسريب مياه 6");
    expect(screen.queryByText("من الذاكرة")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("searching my offers", () => {
  it("three letters typed within 400 ms send one request, its parameters in order", async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so the polling of findBy
    // and waitFor does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openOffers({ [list]: offersAnswer(mixed) });
    await screen.findByText("تسريب مياه 1");
    act(() => fireEvent.click(screen.getByRole("button", { name: "بحث" })));
    const box = screen.getByRole("searchbox", { name: "ابحث في عروضي" });
    const before = app.backend.requestsTo(list).length;
    for (const text of ["ت", "تس", "تسر"]) {
      act(() => fireEvent.change(box, { target: { value: text } }));
      await app.advance(150);
    }
    // The letters came at about 0, 150 and 300 ms and it is now 450, past 400 ms from the first
    // one. Still nothing was sent, because each letter restarts the delay.
    expect(app.backend.requestsTo(list)).toHaveLength(before);
    await app.advance(400);
    const sent = app.backend.requestsTo(list).slice(before);
    expect(sent).toHaveLength(1);
    // Compared as pairs because toEqual on an object would ignore the order of the parameters.
    expect(Object.entries(sent[0].query)).toEqual([
      ["page", "1"],
      ["sort", "date_desc"],
      ["search", "تسر"],
    ]);
  });

  it("spaces send no search and write no cache; cancelling clears the text and reloads", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openOffers({ [list]: offersAnswer(mixed) });
    await screen.findByText("تسريب مياه 1");
    const cached = readCachedEntity("offers");
    app.backend.answer(list, offersAnswer([mixed[0]]));
    act(() => fireEvent.click(screen.getByRole("button", { name: "بحث" })));
    // Three spaces are trimmed to an empty search for the request, but the field's raw length is
    // 3, so the query does not count as the default and is not cached.
    act(() => fireEvent.change(screen.getByRole("searchbox"), { target: { value: "   " } }));
    await app.advance(450);
    await vi.waitFor(() => expect(cards()).toEqual(["1"]));
    expect(app.backend.requestsTo(list).at(-1)?.query).toEqual({ page: "1", sort: "date_desc" });
    expect(readCachedEntity("offers")).toEqual(cached);

    act(() => fireEvent.click(screen.getByRole("button", { name: "إلغاء" })));
    expect(screen.queryByRole("searchbox")).toBeNull();
    // The cleared text makes the query the default again, so its page of one offer replaces the
    // cached one.
    await vi.waitFor(() =>
      expect((readCachedEntity("offers") as { items: unknown[] }).items).toHaveLength(1),
    );
  });
});

describe("from my offers to an offer", () => {
  it("a withdrawal comes back to the list with a fresh first page and the success text", async () => {
    const success = vi.spyOn(snackbars, "showSuccessSnack").mockImplementation(() => undefined);
    const app = await openOffers({
      [list]: offersAnswer(mixed),
      ...offerDetailAnswers(mixed[0]),
      "DELETE /api/offers/1": { body: { ok: true } },
    });
    await screen.findByText("تسريب مياه 1");
    const loads = app.backend.requestsTo(list).length;
    app.backend.answer(list, offersAnswer(mixed.slice(1)));
    act(() => fireEvent.click(card(1).closest("[role=button]") as HTMLElement));
    await app.waitForRoute("/offers/detail");
    await screen.findByRole("button", { name: "سحب العرض" });
    act(() => fireEvent.click(screen.getByRole("button", { name: "سحب العرض" })));
    const sheet = await screen.findByRole("dialog");
    // A double tap on the confirmation.
    const confirm = within(sheet).getByRole("button", { name: "تأكيد السحب" });
    // Both clicks come with no wait between them, so the second arrives before the deletion is
    // answered; only one DELETE may go out.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await app.waitForRoute("/offers");
    expect(app.backend.requestsTo("DELETE /api/offers/1")).toHaveLength(1);
    expect(success).toHaveBeenCalledWith("تم سحب العرض");
    await vi.waitFor(() => expect(cards()).toEqual(["2"]));
    // Exactly one more read: the detail page closed with true, and the list reloaded once.
    expect(app.backend.requestsTo(list)).toHaveLength(loads + 1);
  });

  it("an offer's page that closes without true leaves the list as it was", async () => {
    const app = await openOffers({ [list]: offersAnswer(mixed), ...offerDetailAnswers(mixed[0]) });
    await screen.findByText("تسريب مياه 1");
    const loads = app.backend.requestsTo(list).length;
    act(() => fireEvent.click(card(1).closest("[role=button]") as HTMLElement));
    await app.waitForRoute("/offers/detail");
    app.back();
    await app.waitForRoute("/offers");
    // Leaves time for an unwanted reload to be sent; an immediate count could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(app.backend.requestsTo(list)).toHaveLength(loads);
  });
});
