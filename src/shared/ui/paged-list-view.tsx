import type { PagedList } from "@core/paging/paged-list";
import { observer } from "@platform/reactive";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { growingWindow, listWindow, unmeasuredRowHeight } from "@shared/ui/list-window";
import { AppColors } from "@shared/ui/theme/colors";
import {
  type CSSProperties,
  type ReactNode,
  type RefCallback,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/** From this many rows on, only the rows near the viewport are drawn. */
export const WINDOWED_FROM_ROWS = 50;
// Drawn beyond each edge of the viewport, at the least.
const MIN_OVERSCAN_PX = 400;
// Beyond that, this part of the viewport's height: every row drawn costs its share of each frame's
// paint, so the band holds no more than a fast scroll needs to find its rows ready.
const OVERSCAN_OF_VIEWPORT = 0.5;
// The band follows the scroll in steps this small, so that each draws a row or two, not a screenful.
const BAND_STEP_PX = 96;
// Rows measured while the list scrolls are drawn with the band's next move, or this long after the
// last scroll: a drawing of their own would lay out and paint the whole band once more for each row
// that comes in.
const SCROLL_SETTLED_MS = 150;
// At most this many rows not drawn before come in with one drawing of a long list: a search or a
// filter that changes every row draws them over a few frames (they enter one after another anyway).
const NEW_ROWS_PER_DRAWING = 2;

export interface PagedListViewProps<T, F> {
  list: PagedList<T, F>;
  /**
   * The loaded items to draw, in their order: a view over `list.items` that filters or orders
   * them on the device. All loaded items when none is given.
   */
  rows?: readonly T[];
  /** Drawn above the rows, scrolling with them, while there are rows. */
  header?: ReactNode;
  /** One row; the view gives it its place, its entrance and the gap before it. */
  row: (item: T, index: number) => ReactNode;
  /** What a pull does; the list's own refresh when none is given. */
  onRefresh?: () => Promise<unknown>;
  /** Shown while a load that replaces the list runs; a centred spinner when none is given. */
  skeleton?: ReactNode;
  /** Shown for an empty list. */
  empty: ReactNode;
  /**
   * Shown in place of the empty slot while nothing is loaded and the last load failed (a failed
   * first load is no empty list); the empty slot when none is given.
   */
  error?: ReactNode;
  /** Around the rows. */
  padding?: CSSProperties["padding"];
  /** Between two rows. */
  gap?: number;
  /** A row's height until it is measured. */
  estimatedRowHeight?: number;
}

/**
 * A paged list on screen: pull to refresh, the skeleton, empty and error slots, the next page
 * asked for near the end, and for long lists only the rows near the viewport (measured as they
 * draw, so rows may differ in height). Its scroll position survives the page being hidden.
 */
export const PagedListView = observer(function PagedListView<T, F>({
  list,
  rows,
  header,
  row,
  onRefresh,
  skeleton,
  empty,
  error,
  padding,
  gap = 0,
  estimatedRowHeight = 96,
}: PagedListViewProps<T, F>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const wasHidden = useRef(false);
  const memory = memoryOf(list);
  const heights = memory.heights;
  // Rows drawn before enter without their animation when they come back into view.
  const appeared = useRef(new Set<string>()).current;
  // The visible band in the rows' own coordinates, updated when it has moved enough to matter.
  const [band, setBand] = useState({ top: memory.scrollOffset, height: 0 });
  // The band as last set: a scroll within the step asks for no drawing at all (a state set to
  // what it already is can still draw the list once more).
  const lastBand = useRef(band);
  lastBand.current = band;
  const [, setMeasuredCount] = useState(0);
  // Sizes as the resize observers last saw them, so that a scroll reads no layout but scrollTop.
  const sizes = useRef({ known: false, stale: false, viewport: 0, content: 0, rowsTop: 0 }).current;

  const items = rows ?? list.items.value;
  const loading = list.loading.value;
  // With no row drawn (a filter on the device keeps none) the end is not near: no page is asked for.
  const drawsRows = useRef(false);
  drawsRows.current = !loading && items.length > 0;
  const windowed = items.length >= WINDOWED_FROM_ROWS;

  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    if (!sizes.known || sizes.stale) {
      sizes.stale = false;
      // No resize observer to keep them, or rows drawn since they last looked: read them now.
      sizes.viewport = scroller.clientHeight;
      sizes.content = scroller.scrollHeight;
      sizes.rowsTop = rowsRef.current?.offsetTop ?? 0;
    }
    const height = sizes.viewport;
    // Hidden without a layout (no height), a scroller may forget its offset: back to it once shown.
    if (height === 0) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      if (scroller.scrollTop !== memory.scrollOffset) scroller.scrollTop = memory.scrollOffset;
    }
    const scrollTop = scroller.scrollTop;
    memory.scrollOffset = scrollTop;
    const top = scrollTop - sizes.rowsTop;
    const last = lastBand.current;
    if (last.height !== height || Math.abs(last.top - top) >= BAND_STEP_PX) {
      lastBand.current = { top, height };
      setBand(lastBand.current);
    }
    if (!drawsRows.current) return;
    list.onScroll({ pixels: scrollTop, maxScrollExtent: sizes.content - height });
  }, [list, memory, sizes]);

  // A scroll reads nothing in its event: the band is followed once in the next frame.
  const frame = useRef(0);
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);
  const onScroll = useCallback(() => {
    lastScrollAt.current = performance.now();
    if (typeof requestAnimationFrame === "undefined") return follow();
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      follow();
    });
  }, [follow]);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Drawn again (the page came back, its tab was chosen again), the list stands where it stood.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && memory.scrollOffset > 0) scroller.scrollTop = memory.scrollOffset;
  }, [memory]);

  // The height the last drawing gave a row not measured yet.
  const assumedHeight = useRef(estimatedRowHeight + gap);
  const measuredLater = useRef<ReturnType<typeof setTimeout>>(undefined);
  const rowObserver = useMemo(() => {
    if (typeof ResizeObserver === "undefined") return null;
    const drawMeasured = () => {
      const sinceScroll = performance.now() - lastScrollAt.current;
      if (sinceScroll >= SCROLL_SETTLED_MS) {
        // In a transition: a key typed before it is drawn does not draw it in its own task.
        startTransition(() => setMeasuredCount((n) => n + 1));
      } else if (measuredLater.current === undefined) {
        measuredLater.current = setTimeout(() => {
          measuredLater.current = undefined;
          drawMeasured();
        }, SCROLL_SETTLED_MS - sinceScroll);
      }
    };
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        const height = borderBoxHeight(entry);
        if (key === undefined || height === 0) continue;
        const assumed = heights.get(key) ?? assumedHeight.current;
        heights.set(key, height);
        // A row as high as it was taken to be changes no place: nothing to draw again.
        if (Math.abs(assumed - height) >= 1) changed = true;
      }
      if (changed) drawMeasured();
    });
  }, [heights]);
  useEffect(
    () => () => {
      rowObserver?.disconnect();
      clearTimeout(measuredLater.current);
      measuredLater.current = undefined;
    },
    [rowObserver],
  );
  const measure = useCallback<RefCallback<HTMLDivElement>>(
    (el) => {
      if (!el || !rowObserver) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  // The scroller's size (hidden, shown again, a new viewport) and its content's (rows measured,
  // a page added, the header changing): kept for the scroll, which then reads no layout.
  // The content joins the observer as it is drawn, without drawing the list again.
  const content = useRef<HTMLDivElement | null>(null);
  const sizeObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      // Called after layout: these reads cost nothing.
      sizes.viewport = scroller.clientHeight;
      sizes.content = scroller.scrollHeight;
      sizes.rowsTop = rowsRef.current?.offsetTop ?? 0;
      sizes.known = true;
      sizes.stale = false;
      follow();
    });
    observer.observe(scroller);
    if (content.current) observer.observe(content.current);
    sizeObserver.current = observer;
    return () => {
      observer.disconnect();
      sizeObserver.current = null;
      sizes.known = false;
    };
  }, [follow, sizes]);
  const observeContent = useCallback<RefCallback<HTMLDivElement>>((el) => {
    if (!el) return;
    content.current = el;
    sizeObserver.current?.observe(el);
    return () => {
      sizeObserver.current?.unobserve(el);
      if (content.current === el) content.current = null;
    };
  }, []);

  // New rows: the band is checked before they paint, and a page that does not reach the end of
  // the viewport asks for the next one without a scroll.
  useLayoutEffect(() => {
    if (loading || items.length === 0) return;
    // The rows just drawn are not laid out yet: the resize observers follow once they are (a
    // read now would lay them out inside this task, and a hidden tab's rows with them), and the
    // next scroll reads them again. Only with no observer to follow is the band read now.
    sizes.stale = true;
    if (!sizes.known && typeof ResizeObserver === "undefined") follow();
  }, [items.length, loading, follow, sizes]);

  // Rows enter with their animation when the rows change (a load, a page added, a filter); rows
  // that only come into the band as it follows the scroll are in place at once.
  const lastItems = useRef<readonly T[] | null>(null);
  const entrance = useRef({ inPlace: false }).current;
  entrance.inPlace = lastItems.current === items;
  const drawn: string[] = [];
  // A change of many rows draws a few at a time, those in view first, the rest in the next frames.
  const lastDrawn = useRef<ReadonlySet<string>>(new Set());
  const growing = useRef(false);
  const [, setGrowth] = useState(0);
  const growthFrame = useRef(0);
  useEffect(() => {
    lastItems.current = items;
    for (const key of drawn) appeared.add(key);
    lastDrawn.current = new Set(drawn);
    if (!growing.current || growthFrame.current) return;
    if (typeof requestAnimationFrame === "undefined") return setGrowth((n) => n + 1);
    growthFrame.current = requestAnimationFrame(() => {
      growthFrame.current = 0;
      // A transition: a key typed meanwhile is not held up by the rows still to come (work of
      // an ordinary update would be drawn in the key's own task).
      startTransition(() => setGrowth((n) => n + 1));
    });
  });
  useEffect(
    () => () => {
      if (growthFrame.current) cancelAnimationFrame(growthFrame.current);
    },
    [],
  );

  let body: ReactNode;
  if (loading) {
    appeared.clear();
    body = skeleton ?? (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
      </div>
    );
  } else if (items.length === 0) {
    const failed = list.error.value !== undefined && error !== undefined && list.items.length === 0;
    body = <div style={{ minHeight: "calc(100% + 1px)" }}>{failed ? error : empty}</div>;
  } else {
    const keys = items.map((item) => String(list.idOf(item)));
    let range = { start: 0, end: items.length, before: 0, after: 0 };
    const fallback = unmeasuredRowHeight(heights.values(), estimatedRowHeight + gap);
    assumedHeight.current = fallback;
    const height = band.height || window.innerHeight;
    const rowHeights = keys.map((key) => heights.get(key) ?? fallback);
    // The band is followed in steps: what is in view may lie a step beyond it.
    const inView = listWindow(rowHeights, band.top, height, BAND_STEP_PX);
    const wasDrawn = (index: number) => lastDrawn.current.has(keys[index]);
    if (windowed) {
      const full = listWindow(rowHeights, band.top, height, overscanFor(height));
      const grown = growingWindow(rowHeights, full, inView, wasDrawn, NEW_ROWS_PER_DRAWING);
      range = grown.window;
      growing.current = !grown.complete;
    } else {
      // A short list draws all its rows, but a load's first drawing only those in view and a few
      // more: the others follow a few at a time in the next frames, below the view (or above it).
      let newInView = 0;
      for (let i = inView.start; i < inView.end; i++) if (!wasDrawn(i)) newInView += 1;
      const grown = growingWindow(rowHeights, range, inView, wasDrawn, newInView + NEW_ROWS_PER_DRAWING);
      range = grown.window;
      growing.current = !grown.complete;
    }
    const setSize = Math.max(list.totalCount.value, items.length);
    body = (
      // Taller than the scroller by a pixel, so that a short list can be pulled too.
      <div ref={observeContent} style={{ padding, minHeight: "calc(100% + 1px)" }}>
        {header}
        <div ref={rowsRef} role="list">
          {range.before > 0 ? <div aria-hidden style={{ height: range.before }} /> : null}
          {items.slice(range.start, range.end).map((item, i) => {
            const index = range.start + i;
            const key = keys[index];
            drawn.push(key);
            return (
              <ListRow
                key={key}
                rowKey={key}
                item={item}
                index={index}
                setSize={setSize}
                gap={gap}
                row={row}
                appeared={appeared}
                entrance={entrance}
                measure={measure}
              />
            );
          })}
          {range.after > 0 ? <div aria-hidden style={{ height: range.after }} /> : null}
        </div>
        {list.loadingMore.value ? (
          <div style={{ display: "flex", justifyContent: "center", padding: "16px 0" }}>
            <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <PullToRefresh
      onRefresh={onRefresh ?? (() => list.refresh())}
      onScroll={onScroll}
      scrollerRef={scrollerRef}
      composited
    >
      {body}
    </PullToRefresh>
  );
}) as <T, F>(props: PagedListViewProps<T, F>) => ReactNode;

interface ListRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  setSize: number;
  gap: number;
  row: (item: T, index: number) => ReactNode;
  appeared: ReadonlySet<string>;
  /** Read as the row is first drawn: drawn as the band moved, it has no entrance. */
  entrance: { readonly inPlace: boolean };
  measure: RefCallback<HTMLDivElement>;
}

/**
 * One drawn row, drawn again only when its item, place or the list's row builder changes: a move
 * of the band or a row's measurement leaves the other rows as they are.
 */
const ListRow = observer(function ListRow<T>({
  rowKey,
  item,
  index,
  setSize,
  gap,
  row,
  appeared,
  entrance,
  measure,
}: ListRowProps<T>) {
  // Read once: a row that stays drawn does not enter again.
  const [seen] = useState(() => entrance.inPlace || appeared.has(rowKey));
  const content = row(item, index);
  return (
    <div
      ref={measure}
      data-row-key={rowKey}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      // A row's paint and layout stay its own: a row coming in or going out repaints no other.
      style={{ paddingTop: index > 0 ? gap : 0, contain: "layout paint" }}
    >
      {/* A row in place at once needs no entrance around it. */}
      {seen ? (
        content
      ) : (
        <StaggeredEntrance index={index} appeared={false}>
          {content}
        </StaggeredEntrance>
      )}
    </div>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
}

// What a list's view keeps beyond its own life (a tab drawn again, a page shown again): where it
// stood and its rows' measured heights. It goes with the list.
interface ViewMemory {
  scrollOffset: number;
  heights: Map<string, number>;
}
const memories = new WeakMap<object, ViewMemory>();

function memoryOf(list: object): ViewMemory {
  let memory = memories.get(list);
  if (!memory) {
    memory = { scrollOffset: 0, heights: new Map() };
    memories.set(list, memory);
  }
  return memory;
}

function overscanFor(viewportHeight: number): number {
  return Math.max(viewportHeight * OVERSCAN_OF_VIEWPORT, MIN_OVERSCAN_PX);
}
