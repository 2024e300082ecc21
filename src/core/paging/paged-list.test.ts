/*
 * Pins down how a paged list behaves when answers arrive late, out of order, repeated or not at
 * all. Most timing tests use a fetch that records its calls and lets the test settle them in any
 * order; the others answer at once. A load ends as "shown", "failed" or "dropped", and the tests
 * compare that outcome with the rows, totals, flags and filters left on the list. The list's owner
 * is a plain object whose `closed` flag a test can flip while a load is running.
 */
import { autorun } from "@platform/reactive";
import { describe, expect, it, vi } from "vitest";
import { type LoadOutcome, type PageAnswer, PagedList } from "./paged-list";

interface Row {
  id: number;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row, string>) => list.items.value.map((r) => r.id);

/** A fetch whose answers the test hands out, in any order. */
function deferredFetch() {
  // Indexed by the order of the calls, not by page: `calls[3]` is the fourth fetch, whatever page
  // it asked for. Each entry is pushed as soon as the fetch is called, so a test can answer right
  // after `refresh()` without waiting.
  const calls: { page: number; filters: string; answer: (a: PageAnswer<Row>) => void; fail: () => void }[] =
    [];
  const fetch = vi.fn(
    (page: number, filters: string) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => {
        calls.push({ page, filters, answer: resolve, fail: () => reject(new Error("offline")) });
      }),
  );
  return { fetch, calls };
}

function listOver(fetch: (page: number, filters: string) => Promise<PageAnswer<Row>>) {
  // The list is given this same object, so setting `closed` later reaches it.
  const owner = { closed: false };
  const list = new PagedList<Row, string>(owner, { fetch, idOf: (r) => r.id, filters: "all" });
  return { list, owner };
}

describe("PagedList", () => {
  // The second refresh is answered first and shows rows 1 and 2; the first refresh's answer then
  // arrives later but is older, so row 9 must not replace them.
  it("the newest answer wins, for refreshes and for a page asked of a list since replaced", async () => {
    const { fetch, calls } = deferredFetch();
    const { list } = listOver(fetch);
    const first = list.refresh();
    const second = list.refresh();
    calls[1].answer({ items: rows(1, 2), totalCount: 4 });
    expect(await second).toBe("shown");
    calls[0].answer({ items: rows(9), totalCount: 1 });
    expect(await first).toBe("dropped");
    expect([ids(list), list.totalCount.value, list.loading.value]).toEqual([[1, 2], 4, false]);

    // The page asked for here is `calls[2]`, and the refresh after it is `calls[3]`. Once the
    // refresh has shown row 5, rows 3 and 4 would extend a list that is gone, so they are dropped,
    // and `page` and `loadingMore` must not be left changed by them.
    const more = list.loadMore();
    const third = list.refresh();
    calls[3].answer({ items: rows(5), totalCount: 1 });
    await third;
    calls[2].answer({ items: rows(3, 4), totalCount: 4 });
    expect(await more).toBe("dropped");
    expect([ids(list), list.page, list.loadingMore.value]).toEqual([[5], 1, false]);
  });

  it("lists an id once, moves on past a page of repeats and stops at an empty page", async () => {
    // The back end's list moved between pages: page 2 starts with the end of page 1, and new
    // rows arriving before page 3 push it back onto rows already listed.
    const pages: Record<number, PageAnswer<Row>> = {
      1: { items: rows(1, 2, 2, 3), totalCount: 9 },
      2: { items: rows(3, 4, 5), totalCount: 9 },
      3: { items: rows(4, 5), totalCount: 9 },
      4: { items: rows(6, 7), totalCount: 9 },
      5: { items: [], totalCount: 9 },
    };
    const fetch = vi.fn(async (page: number) => pages[page]);
    const { list } = listOver(fetch);
    await list.refresh();
    // The repeat of 2 lies inside a single page, so duplicates are removed within an answer as
    // well as between answers.
    expect(ids(list)).toEqual([1, 2, 3]);
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    await list.loadMore();
    // Page 3 adds no row, yet the page number has to advance to 3; otherwise the next call would
    // ask for the same repeats again. With 5 of 9 rows loaded there is still more.
    expect([ids(list).length, list.page, list.hasMore]).toEqual([5, 3, true]);
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await list.loadMore();
    // Only 7 of 9 rows are loaded, but the empty page ends the list, so the total alone does not
    // decide. The scroll to the very end below must not start a sixth fetch.
    expect([ids(list).length, list.page, list.hasMore]).toEqual([7, 5, false]);
    list.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  // An answer may carry a total, a flag or neither. With neither, the list assumes there is no
  // more, and an empty page outweighs a total of 5.
  it.each<[string, PageAnswer<Row>, boolean]>([
    ["a total above the loaded count", { items: rows(1), totalCount: 2 }, true],
    ["a total reached", { items: rows(1), totalCount: 1 }, false],
    ["a back end that says there is more", { items: rows(1), hasMore: true }, true],
    ["a back end that says nothing", { items: rows(1) }, false],
    ["an empty first page over a total", { items: [], totalCount: 5 }, false],
  ])("hasMore after %s", async (_, answer, more) => {
    const { list } = listOver(async () => answer);
    await list.refresh();
    expect(list.hasMore).toBe(more);
  });

  it("asks for the next page within 200 px of the end, one at a time", async () => {
    const { fetch, calls } = deferredFetch();
    const { list } = listOver(fetch);
    void list.refresh();
    calls[0].answer({ items: rows(1), totalCount: 3 });
    // The answer reaches the list through promises, so its effect is not visible on the line after
    // `answer`.
    await vi.waitFor(() => expect(list.loading.value).toBe(false));
    // At 799 the end is 201 px away and nothing is asked; at 800 it is exactly 200 px, which
    // counts as near. The scroll to 1000 comes while page 2 is still pending and must not ask
    // again.
    list.onScroll({ pixels: 799, maxScrollExtent: 1000 });
    expect(fetch).toHaveBeenCalledTimes(1);
    list.onScroll({ pixels: 800, maxScrollExtent: 1000 });
    list.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(calls[1]).toMatchObject({ page: 2, filters: "all" });
  });

  it("changes its fields in one action per answer", async () => {
    const { list } = listOver(async (page) => ({ items: rows(page * 10, page * 10 + 1), totalCount: 9 }));
    const seen: unknown[][] = [];
    // `autorun` records a row on its first run and after each change it observes. Had rows, total
    // and flag been set one by one, states in between such as `[2, 0, true, false]` would appear.
    const stop = autorun(() =>
      seen.push([list.items.length, list.totalCount.value, list.loading.value, list.loadingMore.value]),
    );
    await list.refresh();
    await list.loadMore();
    stop();
    // The first row already has `loading` true before `refresh` is called, so a new list starts as
    // loading and the refresh adds no row of its own.
    expect(seen).toEqual([
      [0, 0, true, false],
      [2, 9, false, false],
      [2, 9, false, true],
      [4, 9, false, false],
    ]);
  });

  // Closing turns even a failure into "dropped" and leaves no error behind. A refresh started
  // after closing still calls the fetch, but its answer changes nothing.
  it("does nothing with an answer once its owner has closed", async () => {
    const { fetch, calls } = deferredFetch();
    const { list, owner } = listOver(fetch);
    const load = list.refresh();
    owner.closed = true;
    calls[0].fail();
    expect(await load).toBe("dropped");
    expect(list.error.value).toBeUndefined();
    const late = list.refresh();
    calls[1].answer({ items: rows(1), totalCount: 1 });
    expect(await late).toBe("dropped");
    expect(list.items.length).toBe(0);
  });

  it("a failed load keeps the list, notes the error and puts back the filters of the list shown", async () => {
    const { fetch, calls } = deferredFetch();
    const { list } = listOver(fetch);
    void list.refresh();
    calls[0].answer({ items: rows(1, 2), totalCount: 2 });
    await vi.waitFor(() => expect(list.loading.value).toBe(false));

    const outcome: Promise<LoadOutcome> = list.setFilters("unread");
    // The chosen filters change at once, while `shownFilters` follows only when an answer is
    // shown. That is how a failure can put "all" back, the filters the visible rows belong to.
    expect([list.filters.value, list.loading.value]).toEqual(["unread", true]);
    calls[1].fail();
    expect(await outcome).toBe("failed");
    expect([list.filters.value, list.shownFilters.value, ids(list)]).toEqual(["all", "all", [1, 2]]);
    expect(list.error.value).toBeInstanceOf(Error);
    expect(list.loading.value).toBe(false);

    // A later success replaces the rows and clears the error that the failed load left.
    void list.setFilters("unread");
    calls[2].answer({ items: rows(2), totalCount: 1 });
    await vi.waitFor(() => expect(list.shownFilters.value).toBe("unread"));
    expect([ids(list), list.error.value]).toEqual([[2], undefined]);
  });

  it("a silent refresh keeps the list on screen, a cached page shows at once", async () => {
    const { fetch, calls } = deferredFetch();
    const { list } = listOver(fetch);
    // A cached page ends the loading state without a fetch, so `calls[0]` below belongs to the
    // silent refresh.
    list.showCached({ items: rows(7), totalCount: 1 });
    expect([ids(list), list.loading.value]).toEqual([[7], false]);
    void list.refresh({ silent: true });
    expect(list.loading.value).toBe(false);
    calls[0].answer({ items: rows(8), totalCount: 1 });
    await vi.waitFor(() => expect(ids(list)).toEqual([8]));
  });

  it("shows a call made alongside the first page only when both succeed", async () => {
    const { list } = listOver(async () => ({ items: rows(1), totalCount: 1 }));
    let count = 0;
    // The promise resolves to a function, not to a value: the list runs it when it shows the page,
    // which sets the count to 5 along with the rows.
    expect(await list.refresh({ alongside: Promise.resolve(() => (count = 5)) })).toBe("shown");
    expect(count).toBe(5);
    // The page itself succeeds here; the rejected companion alone makes the load "failed".
    const failing = list.refresh({ alongside: Promise.reject(new Error("count failed")) });
    expect(await failing).toBe("failed");
    expect(ids(list)).toEqual([1]);
  });

  it("opens a row once while its open runs; another row opens meanwhile", async () => {
    const { list } = listOver(async () => ({ items: [] }));
    let close = () => {};
    // Each run replaces `close` with the resolver of its own promise, so the first row counts as
    // open until `close()` is called.
    const open = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const [a, b] = rows(1, 2);
    list.openItem(a, open);
    list.openItem(a, open);
    list.openItem(b, async () => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    close();
    // The row is released a moment after its promise settles. A try made too early is ignored by
    // the list, so repeating it cannot push the count past 2.
    await vi.waitFor(() => {
      list.openItem(a, open);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  it("removing items takes them out of the total; replacing keeps the place", async () => {
    const { list } = listOver(async () => ({ items: rows(1, 2, 3), totalCount: 10 }));
    await list.refresh();
    expect(list.replaceItem({ id: 2 })).toBe(true);
    expect(list.removeItem(1)).toBe(true);
    expect(list.removeItem(1)).toBe(false);
    // The total goes from 10 to 9 for the one row removed; the second removal of id 1 finds
    // nothing and leaves it alone.
    expect([ids(list), list.totalCount.value]).toEqual([[2, 3], 9]);
    list.removeAll();
    // Clearing takes off only the 2 rows still loaded, giving 7, not 0: the rows never fetched
    // still exist at the back end.
    expect([ids(list), list.totalCount.value]).toEqual([[], 7]);
  });
});
