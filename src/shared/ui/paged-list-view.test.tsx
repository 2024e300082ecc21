/*
 * Checks the window arithmetic with plain numbers, then mounts a real paged list over canned
 * answers and reads the drawn rows back from the DOM. Scrolling and row growth both happen in
 * animation frames, so a test first moves the list, waits for the frame that follows the scroll,
 * and then lets further frames pass until the band is full. Heights come from a mocked
 * `clientHeight` or from hand-fed resize entries; otherwise the arithmetic rests on the default 96
 * px a row.
 */
import { type PageAnswer, PagedList } from "@core/paging/paged-list";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { listWindow, unmeasuredRowHeight } from "./list-window";
import { PagedListView } from "./paged-list-view";

describe("listWindow", () => {
  // One hundred rows of 10 px make 1000 px. With top 500, height 50 and overscan 20 the band is
  // 480 to 570: row 47 ends exactly at 480 and stays out, so rows 48 to 56 are drawn, with 480 px
  // before and 430 px after them.
  const tens = Array.from({ length: 100 }, () => 10);
  it.each([
    ["the top", tens, 0, 50, 0, { start: 0, end: 5, before: 0, after: 950 }],
    ["the middle, widened", tens, 500, 50, 20, { start: 48, end: 57, before: 480, after: 430 }],
    ["a band cutting rows", tens, 505, 10, 0, { start: 50, end: 52, before: 500, after: 480 }],
    ["past the end", tens, 5000, 50, 0, { start: 99, end: 100, before: 990, after: 0 }],
    [
      "rows of mixed heights",
      [100, 10, 10, 300, 10],
      115,
      10,
      0,
      { start: 2, end: 4, before: 110, after: 10 },
    ],
    ["no rows", [], 0, 50, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])("at %s", (_, heights, top, height, overscan, expected) => {
    expect(listWindow(heights, top, height, overscan)).toEqual(expected);
  });

  it("an unmeasured row counts as the mean of those measured", () => {
    // With nothing measured the estimate stands, which also avoids a division by zero; once there
    // are heights the estimate has no weight, so 60 and 120 give 90.
    expect(unmeasuredRowHeight([], 96)).toBe(96);
    expect(unmeasuredRowHeight([60, 120], 96)).toBe(90);
  });
});

interface Row {
  id: number;
}

function listOf(answer: () => Promise<PageAnswer<Row>>) {
  return new PagedList<Row, undefined>(
    { closed: false },
    { fetch: answer, idOf: (r) => r.id, filters: undefined },
  );
}

/** A scroll as the browser makes it: the event, then the frame the list follows it in. */
async function scrollTo(scroller: HTMLElement, top: number) {
  // Setting the offset comes first because the view reads `scrollTop` in the frame, not in the
  // event. The frame awaited here is requested after the view's own, so the band has already been
  // followed when it resolves.
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
  await act(() => new Promise((frame) => requestAnimationFrame(frame)));
}

/** The frames after a drawing, until a list that draws a few new rows at a time has drawn them all. */
async function settle() {
  // A long list takes in at most two undrawn rows per drawing, so twenty frames leave room for
  // about forty, more than the bands in these tests need.
  for (let i = 0; i < 20; i++) await act(() => new Promise((frame) => requestAnimationFrame(frame)));
}

const view = (list: PagedList<Row, undefined>) => (
  <PagedListView
    list={list}
    row={(r) => <div>row {r.id}</div>}
    skeleton={<div>loading</div>}
    empty={<div>nothing yet</div>}
    error={<div>could not load</div>}
  />
);

describe("PagedListView", () => {
  it("shows the skeleton, then the rows, the empty slot, and the error slot for an empty failed list", async () => {
    let next: () => Promise<PageAnswer<Row>> = async () => ({ items: [{ id: 1 }], totalCount: 1 });
    // The wrapper looks up `next` at each call, so assigning it later changes what the following
    // refresh gets.
    const list = listOf(() => next());
    render(view(list));
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(() => list.refresh());
    expect(screen.getByText("row 1")).toBeInTheDocument();
    next = async () => ({ items: [], totalCount: 0 });
    await act(() => list.refresh());
    expect(screen.getByText("nothing yet")).toBeInTheDocument();
    // The refresh before this one left the list empty. The error slot needs that as well as the
    // failure, since loaded rows would stay on screen.
    next = () => Promise.reject(new Error("offline"));
    await act(() => list.refresh());
    expect(screen.getByText("could not load")).toBeInTheDocument();
  });

  it("a long list draws only the rows near the viewport and tells the size of the whole", async () => {
    const list = listOf(async () => ({ items: Array.from({ length: 500 }, (_, i) => ({ id: i + 1 })) }));
    render(view(list));
    await act(() => list.refresh());
    await settle();
    const drawn = screen.getAllByRole("listitem");
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toHaveAttribute("aria-setsize", "500");
    expect(screen.queryByText("row 500")).toBeNull();
  });

  it("follows the scroll of a long list, and stands where it stood when drawn again", async () => {
    // A height of 0 is taken as a hidden scroller, and the view then neither stores the offset nor
    // moves the band.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const list = listOf(async () => ({ items: Array.from({ length: 500 }, (_, i) => ({ id: i + 1 })) }));
    await list.refresh();
    // Looked up afresh at each call, because the second render builds a new scroller element.
    const scroller = () => screen.getByRole("list").closest<HTMLElement>("[style*='overflow-y']");
    const first = render(view(list));
    const shown = scroller();
    if (!shown) throw new Error("no scroller");
    await scrollTo(shown, 20_000);
    await settle();
    // About 96 px a row until rows are measured.
    expect(screen.getByText("row 210")).toBeInTheDocument();
    expect(screen.queryByText("row 1")).toBeNull();

    first.unmount();
    render(view(list));
    // The offset is kept per list object, outside the component, and a layout effect puts it back,
    // so it holds right after the render without waiting for a frame.
    expect(scroller()?.scrollTop).toBe(20_000);
    await settle();
    expect(screen.getByText("row 210")).toBeInTheDocument();
  });

  it("a move of the band draws only the rows coming into it, not those already drawn", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const list = listOf(async () => ({ items: Array.from({ length: 500 }, (_, i) => ({ id: i + 1 })) }));
    await list.refresh();
    const drawnIds: number[] = [];
    const row = (r: Row) => {
      drawnIds.push(r.id);
      return <div>row {r.id}</div>;
    };
    render(<PagedListView list={list} row={row} empty={<div>nothing yet</div>} />);
    await settle();
    const before = screen.getAllByRole("listitem").length;
    const scroller = screen.getByRole("list").closest<HTMLElement>("[style*='overflow-y']");
    if (!scroller) throw new Error("no scroller");
    // Forgets the rows built by the first drawings, so that only those built because of the scroll
    // are counted.
    drawnIds.length = 0;
    await scrollTo(scroller, 960);
    await settle();
    const after = screen.getAllByRole("listitem").map((el) => Number(el.dataset.rowKey));
    // At the top there is no room for overscan above. With a 600 px view the band grows from rows
    // 1 to 11 at offset 0 to rows 6 to 21 at offset 960.
    expect(after.length).toBeGreaterThan(before);
    // Each row drawn for the move is new to the band, and each new one is drawn.
    expect(new Set(drawnIds).size).toBe(drawnIds.length);
    // Rows 10 and 11 lie in both bands and stay mounted with unchanged props, so the row builder
    // does not run for them again.
    expect(drawnIds.length).toBeLessThan(after.length);
    expect(drawnIds.every((id) => after.includes(id))).toBe(true);
  });

  it("draws rows that all change a few at a time, from the top of the view, until the band is full", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const list = listOf(async () => ({ items: Array.from({ length: 500 }, (_, i) => ({ id: i + 1 })) }));
    await list.refresh();
    const shown = (rows: Row[]) => (
      <PagedListView list={list} rows={rows} row={(r) => <div>row {r.id}</div>} empty={<div>none</div>} />
    );
    const { rerender } = render(shown(list.items.value.slice()));
    await settle();
    const full = screen.getAllByRole("listitem").length;
    // A search keeps only rows from far down: none of those now in the band was drawn before.
    const kept = list.items.value.filter((r) => r.id > 250);
    rerender(shown(kept));
    const keys = () => screen.getAllByRole("listitem").map((el) => Number(el.dataset.rowKey));
    // Read before any growth frame has run: none of the kept rows was in the last drawing, so the
    // budget of two is spent on the first two in view.
    expect(keys()).toEqual([251, 252]);
    await settle();
    expect(keys()).toHaveLength(full);
    expect(keys()[0]).toBe(251);
  });

  it("a short list's load draws the rows in view first, then all the others below them", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const list = listOf(async () => ({ items: Array.from({ length: 45 }, (_, i) => ({ id: i + 1 })) }));
    render(view(list));
    await act(() => list.refresh());
    const keys = () => screen.getAllByRole("listitem").map((el) => Number(el.dataset.rowKey));
    const first = keys();
    // About 96 px a row until rows are measured: the view's rows and a few beyond, in each of the
    // drawings the load makes before its first frame.
    expect(first.length).toBeGreaterThanOrEqual(7);
    // With a 600 px view plus one 96 px step, 8 rows count as in view, and 2 more make 10 in one
    // drawing; the limit leaves room for a second drawing.
    expect(first.length).toBeLessThan(25);
    expect(first).toEqual(first.map((_, i) => i + 1));
    await settle();
    expect(keys()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });
});

describe("PagedListView row measurements", () => {
  // Resize observers as the browser runs them, called here by hand for the rows.
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  class FakeResizeObserver {
    private readonly own: (typeof observers)[number];
    constructor(callback: ResizeObserverCallback) {
      this.own = { callback, targets: new Set() };
      observers.push(this.own);
    }
    observe(el: Element) {
      this.own.targets.add(el);
    }
    unobserve(el: Element) {
      this.own.targets.delete(el);
    }
    disconnect() {
      this.own.targets.clear();
    }
  }
  function measureRows(height: number) {
    // The view also has an observer for its scroller and content; only the one for rows watches
    // elements with a row key.
    const rows = observers.find((o) =>
      [...o.targets].some((el) => el instanceof HTMLElement && el.dataset.rowKey),
    );
    if (!rows) throw new Error("no row observer");
    const entries = [...rows.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: height }] }));
    act(() => rows.callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
  }
  // The space below is the height of the spacer after the last drawn row. When the last child is
  // itself a row there is no spacer, hence 0.
  const spaceBelow = () => {
    const last = screen.getByRole("list").lastElementChild as HTMLElement;
    return last.dataset.rowKey === undefined ? Number.parseFloat(last.style.height) : 0;
  };

  it.each([
    ["at rest, at once", false],
    ["while it scrolls, once the scroll has settled", true],
  ])("a long list draws its rows' measured heights %s", async (_, scrolling) => {
    // Both cases share this array, and the search for the row observer takes the first match, so
    // records of the earlier case must go.
    observers.length = 0;
    // Must come before the render, since the view creates its row observer while it first draws.
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const list = listOf(async () => ({ items: Array.from({ length: 500 }, (_, i) => ({ id: i + 1 })) }));
    await list.refresh();
    render(view(list));
    const scroller = screen.getByRole("list").closest<HTMLElement>("[style*='overflow-y']");
    if (!scroller) throw new Error("no scroller");
    // The fake observer reports nothing by itself, so this first scroll is what gives the band its
    // 600 px height.
    await scrollTo(scroller, 10);
    await settle();
    const estimated = spaceBelow();
    // A move within the band's step: the band stays.
    if (scrolling) await scrollTo(scroller, 20);
    // Rows half as high as taken: those not drawn are taken as high as the measured ones.
    measureRows(48);
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    // A measurement during a scroll is held until 150 ms after the last scroll event; 300 ms
    // outlasts that.
    if (scrolling) await act(() => new Promise((done) => setTimeout(done, 300)));
    // Before, 489 undrawn rows at 96 px make 46,944 px. Afterwards the mean of the measured rows
    // is 48 px, so even 489 rows take only 23,472 px, under the limit of about 28,166.
    expect(spaceBelow()).toBeLessThan(estimated * 0.6);
    vi.unstubAllGlobals();
  });
});
